/*
 * Tests how tab taps and search actions reach the three lists' searches. The setup function swaps
 * those lists for fakes that append a text to one shared array, so a test can check which calls
 * were made and in what order. Overrides replace single lookups to imitate a list that is absent
 * or throws.
 */
import { describe, expect, it } from 'vitest';
import { BottomNavController, type TabSearches } from './BottomNavController';

function setup(overrides: Partial<TabSearches> = {}) {
  const calls: string[] = [];
  const searches: TabSearches = {
    contacts: () => ({
      openSearch: () => calls.push('contacts.open'),
      closeSearch: () => calls.push('contacts.close'),
      clearSearch: () => calls.push('contacts.clear'),
    }),
    deals: () => ({
      // Records the argument because deals uses one method to open and close, while the leads
      // toggle takes none and only hides.
      toggleSearch: (open) => calls.push(`deals.toggle(${open})`),
      clearSearch: () => calls.push('deals.clear'),
    }),
    leads: () => ({
      toggleSearch: () => calls.push('leads.toggle'),
      clearSearch: () => calls.push('leads.clear'),
      openSearch: () => calls.push('leads.open'),
    }),
    ...overrides,
  };
  return { calls, nav: new BottomNavController(searches) };
}

describe('BottomNavController', () => {
  it('starts on the contacts tab', () => {
    expect(new BottomNavController().currentIndex).toBe(0);
  });

  // Calls run contacts, deals, leads, with the tapped list left out: index 1 is leads, so only
  // contacts and deals appear. Index 3 has no list search of its own and resets all three.
  it.each([
    [0, ['deals.toggle(false)', 'deals.clear', 'leads.toggle', 'leads.clear']],
    [1, ['contacts.close', 'contacts.clear', 'deals.toggle(false)', 'deals.clear']],
    [2, ['contacts.close', 'contacts.clear', 'leads.toggle', 'leads.clear']],
    [
      3,
      [
        'contacts.close',
        'contacts.clear',
        'deals.toggle(false)',
        'deals.clear',
        'leads.toggle',
        'leads.clear',
      ],
    ],
  ])('a tap on %i closes and empties the other lists’ searches, then selects it', (index, expected) => {
    const { calls, nav } = setup();
    nav.onItemTapped(index);
    expect(calls).toEqual(expected);
    expect(nav.currentIndex).toBe(index);
  });

  it('closes the searches again when the shown tab is tapped', () => {
    const { calls, nav } = setup();
    nav.onItemTapped(0);
    nav.onItemTapped(0);
    // Two taps on tab 0 give two clears, so a repeated tap is not skipped as unchanged.
    expect(calls.filter((c) => c === 'deals.clear')).toHaveLength(2);
  });

  // The throwing deals lookup comes before the leads one and the tab change, and must stop
  // neither.
  it('ignores a list that is missing or whose lookup fails', () => {
    const { calls, nav } = setup({
      deals: () => {
        throw new Error('DealsController is not registered');
      },
      leads: () => undefined,
      contacts: () => undefined,
    });
    nav.onItemTapped(3);
    expect(calls).toEqual([]);
    expect(nav.currentIndex).toBe(3);
  });

  it('opens the contacts search on the contacts list, and the leads search', () => {
    const { calls, nav } = setup();
    // Starts from the companies list, so the final 0 shows that opening the search switched back
    // to contacts.
    nav.showContactsList(1);
    nav.openContactsSearch();
    nav.openLeadsSearch();
    expect(calls).toEqual(['contacts.open', 'leads.open']);
    expect(nav.contactsList).toBe(0);
  });

  it('opens the deals search from the app bar, and ignores a missing deals list', () => {
    const { calls, nav } = setup();
    nav.openDealsSearch();
    expect(calls).toEqual(['deals.toggle(true)']);
    const missing = setup({
      deals: () => {
        throw new Error('not registered');
      },
    });
    expect(() => missing.nav.openDealsSearch()).not.toThrow();
  });
});
