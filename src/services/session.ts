import { observable } from 'mobx';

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
export async function loadSessionCache(read: (key: string) => Promise<string>): Promise<void> {
  session.accessToken = await read('userAccessTokenKey');
  session.userName = await read('userNameKey');
  session.userEmail = await read('userEmailKey');
  session.formId = await read('userFormIdKey');
}
