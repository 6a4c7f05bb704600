import { makeAutoObservable, runInAction } from 'mobx';
import type { HttpClient } from '../platform/HttpClient';

/** The packaged country list, relative to the app's base URL. */
export const COUNTRIES_ASSET = `${import.meta.env.BASE_URL}assets/files/countries.json`;

/** The country names of the contact and company forms' pick list, in file order. */
export class CountryController {
  countries: string[] = [];
  isLoading = false;
  errorMessage = '';

  constructor(private readonly http: HttpClient) {
    makeAutoObservable<CountryController, 'http'>(this, { http: false });
  }

  onInit(): void {
    void this.loadCountries();
  }

  async loadCountries(): Promise<void> {
    this.isLoading = true;
    try {
      const response = await this.http.send({ method: 'GET', url: COUNTRIES_ASSET, headers: {} });
      if (response.status !== 200) throw new Error(`Unable to load asset: ${COUNTRIES_ASSET}`);
      const value: unknown = JSON.parse(response.body);
      if (!Array.isArray(value) || !value.every((name) => typeof name === 'string')) {
        throw new TypeError('the country list must be an array of texts');
      }
      const names: string[] = value;
      runInAction(() => {
        this.countries = names;
        // A successful read clears the failure a retry was asked for.
        this.errorMessage = '';
      });
    } catch (error) {
      runInAction(() => (this.errorMessage = String(error)));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}
