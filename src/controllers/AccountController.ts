import { makeAutoObservable } from 'mobx';

/** The account tab's state; it lives for the whole run, so the tab can come and go. */
export class AccountController {
  /** While true the account tab shows only a progress indicator. */
  isLoading = false;

  constructor() {
    makeAutoObservable(this);
  }
}
