import { makeAutoObservable } from 'mobx';
import { session } from '../../shared/api/session';
import { defineFactory } from '../../context/factories';

/** The account tab's state; it lives for the whole run, so the tab can come and go. */
export class AccountController {
  /** While true the account tab shows only a progress indicator. */
  isLoading = false;

  constructor() {
    makeAutoObservable(this);
  }

  /** The signed-in user's name, from the session cache. */
  get userName(): string {
    return session.userName;
  }

  /** The signed-in user's e-mail, from the session cache. */
  get userEmail(): string {
    return session.userEmail;
  }
}

defineFactory(AccountController, () => new AccountController());
