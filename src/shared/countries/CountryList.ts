import { makeAutoObservable, runInAction } from 'mobx';
import { failureText } from '../api/failureText';
import { defineFactory } from '../../context/factories';
import { CountryService } from './CountryService';

export { COUNTRIES_ASSET } from './CountryService';

/** The country names of the contact and company forms' pick list, in file order. */
export class CountryList {
  /** The name it is registered under before its code has loaded (at start-up, by a route). */
  static readonly key = 'CountryList';

  countries: string[] = [];
  isLoading = false;
  errorMessage = '';

  constructor(private readonly service: CountryService) {
    makeAutoObservable<CountryList, 'service'>(this, { service: false });
  }

  onInit(): void {
    void this.loadCountries();
  }

  async loadCountries(): Promise<void> {
    this.isLoading = true;
    const result = await this.service.countryNames();
    runInAction(() => {
      this.isLoading = false;
      if (result.kind === 'success') {
        this.countries = result.data;
        // A successful read clears the failure a retry was asked for.
        this.errorMessage = '';
        return;
      }
      this.errorMessage = failureText(result);
    });
  }
}

defineFactory(CountryList, (ctx) => new CountryList(new CountryService(ctx.http)));
