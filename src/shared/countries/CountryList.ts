import { makeAutoObservable, runInAction } from 'mobx';
import type { HttpClient } from '../../platform/HttpClient';
import { acceptsOk, request } from '../api/ApiResult';
import { defineFactory } from '../../context/factories';

/** The packaged country list, relative to the app's base URL. */
export const COUNTRIES_ASSET = `${import.meta.env.BASE_URL}assets/files/countries.json`;

/** The country names of the contact and company forms' pick list, in file order. */
export class CountryList {
  /** The name it is registered under before its code has loaded (at start-up, by a route). */
  static readonly key = 'CountryList';

  countries: string[] = [];
  isLoading = false;
  errorMessage = '';

  constructor(private readonly http: HttpClient) {
    makeAutoObservable<CountryList, 'http'>(this, { http: false });
  }

  onInit(): void {
    void this.loadCountries();
  }

  async loadCountries(): Promise<void> {
    this.isLoading = true;
    const result = await request(() => this.http.send({ method: 'GET', url: COUNTRIES_ASSET, headers: {} }), {
      read: readNames,
      accepts: acceptsOk,
    });
    runInAction(() => {
      this.isLoading = false;
      if (result.kind === 'success') {
        this.countries = result.data;
        // A successful read clears the failure a retry was asked for.
        this.errorMessage = '';
        return;
      }
      const error =
        result.kind === 'refusal' ? new Error(`Unable to load asset: ${COUNTRIES_ASSET}`) : result.error;
      this.errorMessage = String(error);
    });
  }
}

function readNames(value: unknown): string[] {
  if (!Array.isArray(value) || !value.every((name) => typeof name === 'string')) {
    throw new TypeError('the country list must be an array of texts');
  }
  return value;
}

defineFactory(CountryList, (ctx) => new CountryList(ctx.http));
