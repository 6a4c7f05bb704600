/*
 * Walks one fresh instance through its whole life in order: the starting state, both toggles, then
 * a key it does not know. Each step builds on the state the previous one left.
 */
import { describe, expect, it } from 'vitest';
import { ProfileToggles } from './ProfileToggles';

describe('ProfileToggles', () => {
  it('starts active with every badge grey, and flips them; an unknown badge key changes nothing', () => {
    const flags = new ProfileToggles();
    expect(flags.isProfileActive).toBe(true);
    // Spreading the map compares keys, values and insertion order together.
    expect([...flags.verifiedFields]).toEqual([
      ['email', false],
      ['phone', false],
      ['companyName', false],
      ['companyDomain', false],
      ['companyEmail', false],
    ]);
    flags.toggleActiveProfile();
    expect(flags.isProfileActive).toBe(false);
    flags.toggleVerified('email');
    expect(flags.verifiedFields.get('email')).toBe(true);
    flags.toggleVerified('email');
    expect(flags.verifiedFields.get('email')).toBe(false);
    // An unknown key must not be added either, so the size stays at 5.
    flags.toggleVerified('linkedin');
    expect(flags.verifiedFields.has('linkedin')).toBe(false);
    expect(flags.verifiedFields.size).toBe(5);
  });
});
