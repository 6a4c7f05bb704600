import { makeAutoObservable } from 'mobx';

/**
 * The wizard's one busy flag: while any step's request is under way every step's button shows its
 * loading state, and no second request starts.
 */
export class WizardBusy {
  isLoading = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Marks the wizard busy; false when it already was, and the caller starts nothing. */
  begin(): boolean {
    if (this.isLoading) return false;
    this.isLoading = true;
    return true;
  }

  end(): void {
    this.isLoading = false;
  }
}

/** A thrown value's own words, without the name of its kind. */
export function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
