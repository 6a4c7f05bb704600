import type { HttpClient } from '../../platform/HttpClient';
import { acceptsOk, request, type ApiResult } from '../api/ApiResult';

/** The packaged country list, relative to the app's base URL. */
export const COUNTRIES_ASSET = `${import.meta.env.BASE_URL}assets/files/countries.json`;

/** Reads the country names packaged with the app (no session: it is one of the app's own files). */
export class CountryService {
  constructor(private readonly http: HttpClient) {}

  /** The names in file order; only 200 is an answer, and only an array of texts is readable. */
  countryNames(): Promise<ApiResult<string[]>> {
    return request(() => this.http.send({ method: 'GET', url: COUNTRIES_ASSET, headers: {} }), {
      read: readNames,
      accepts: acceptsOk,
    });
  }
}

function readNames(value: unknown): string[] {
  if (!Array.isArray(value) || !value.every((name) => typeof name === 'string')) {
    throw new TypeError('the country list must be an array of texts');
  }
  return value;
}
