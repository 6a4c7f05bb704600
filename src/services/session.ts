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
