import { observable } from 'mobx';
import { PrefKeys, SharedPref } from './SharedPref';

/** In-memory copies of the signed-in user's session, read by screens without touching the store. */
export const session = observable({
  accessToken: '',
  userName: '',
  userEmail: '',
  formId: '',
});

export function clearSession(): void {
  session.accessToken = '';
  session.userName = '';
  session.userEmail = '';
  session.formId = '';
}

/** Fills the cache from the store (the splash does this at every start). */
export async function loadSessionCache(): Promise<void> {
  session.accessToken = await SharedPref.readString(PrefKeys.userAccessTokenKey);
  session.userName = await SharedPref.readString(PrefKeys.userNameKey);
  session.userEmail = await SharedPref.readString(PrefKeys.userEmailKey);
  session.formId = await SharedPref.readString(PrefKeys.userFormIdKey);
}
