import { makeAutoObservable } from 'mobx';

/** The keys of the "Verified" badges on the profile screens. */
export const VERIFIED_KEYS = ['email', 'phone', 'companyName', 'companyDomain', 'companyEmail'] as const;

/**
 * The profile screens' Active/Inactive state and "Verified" badges: one set for the whole app, shown
 * and flipped by every profile, never sent or stored.
 */
export class ProfileToggles {
  isProfileActive = true;
  verifiedFields = new Map<string, boolean>(VERIFIED_KEYS.map((key) => [key, false]));

  constructor() {
    makeAutoObservable(this);
  }

  toggleActiveProfile(): void {
    this.isProfileActive = !this.isProfileActive;
  }

  /** Flips a badge; a key that is not one of the badges changes nothing. */
  toggleVerified(key: string): void {
    if (!this.verifiedFields.has(key)) return;
    this.verifiedFields.set(key, !(this.verifiedFields.get(key) ?? false));
  }
}
