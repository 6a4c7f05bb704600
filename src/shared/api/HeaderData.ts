import { PrefKeys, SharedPref } from './SharedPref';

export type Headers = Record<string, string>;

/** The two header sets of every request. */
export class HeaderData {
  static readonly instance = new HeaderData();

  /** The signed-in set; reads the access token from the store at each call. */
  async headerStrapi(): Promise<Headers> {
    const token = await SharedPref.readString(PrefKeys.userAccessTokenKey);
    return {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
    };
  }

  /** The JSON-only set of requests made without a session. */
  headersFormData(): Headers {
    return { 'Content-type': 'application/json' };
  }
}
