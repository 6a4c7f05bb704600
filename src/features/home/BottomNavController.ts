import { makeAutoObservable } from 'mobx';
import type { ControllerRegistry } from '../../core/ControllerRegistry';
import { HomeController } from '../contacts';
import { DealsController } from '../deals';
import { LeadsController } from '../leads';
import { defineFactory } from '../../context/factories';

/** The deals list's search, as the home screen drives it. */
export interface DealsSearch {
  toggleSearch(open: boolean): void;
  clearSearch(): void;
}

/** The contacts list's search, as the home screen drives it. */
export interface ContactsSearch {
  openSearch(): void;
  closeSearch(): void;
  clearSearch(): void;
}

/** The leads list's search, as the home screen drives it. */
export interface LeadsSearch {
  /** Hides the search. */
  toggleSearch(): void;
  openSearch(): void;
  clearSearch(): void;
}

/**
 * How the tabs reach the two list searches. A lookup may create its
 * controller (which then starts its first load) and may throw when the
 * feature is absent.
 */
export interface TabSearches {
  contacts?(): ContactsSearch | undefined;
  deals(): DealsSearch | undefined;
  leads(): LeadsSearch | undefined;
}

export const CONTACTS_TAB = 0;
export const DEALS_TAB = 2;
export const LEADS_TAB = 1;
/** The Contacts tab's two lists. */
export const CONTACTS_LIST = 0;
export const COMPANIES_LIST = 1;

/** The selected home tab, and the list the Contacts tab shows. */
export class BottomNavController {
  /** The name the home route registers it under before its code has loaded. */
  static readonly key = 'BottomNavController';

  currentIndex = 0;
  contactsList = CONTACTS_LIST;

  constructor(private readonly searches: TabSearches = noSearches) {
    makeAutoObservable<BottomNavController, 'searches'>(this, { searches: false });
  }

  changePage(index: number): void {
    this.currentIndex = index;
  }

  showContactsList(index: number): void {
    this.contactsList = index;
  }

  /**
   * A tap on a bar item. Leaving a list (or tapping any other item, the shown
   * one included) closes and empties that list's search first.
   */
  onItemTapped(index: number): void {
    if (index !== CONTACTS_TAB) {
      ignoringErrors(() => {
        const contacts = this.searches.contacts?.();
        contacts?.closeSearch();
        contacts?.clearSearch();
      });
    }
    if (index !== DEALS_TAB) {
      ignoringErrors(() => {
        const deals = this.searches.deals();
        deals?.toggleSearch(false);
        deals?.clearSearch();
      });
    }
    if (index !== LEADS_TAB) {
      ignoringErrors(() => {
        const leads = this.searches.leads();
        leads?.toggleSearch();
        leads?.clearSearch();
      });
    }
    this.changePage(index);
  }

  /** The contacts tab's search action: the contacts list shows, with its search open. */
  openContactsSearch(): void {
    this.contactsList = CONTACTS_LIST;
    ignoringErrors(() => this.searches.contacts?.()?.openSearch());
  }

  /** The leads tab's search action; nothing happens while the leads list is absent. */
  openLeadsSearch(): void {
    ignoringErrors(() => this.searches.leads()?.openSearch());
  }

  /** The deals tab's search action; nothing happens while the deals list is absent. */
  openDealsSearch(): void {
    ignoringErrors(() => this.searches.deals()?.toggleSearch(true));
  }
}

const noSearches: TabSearches = { deals: () => undefined, leads: () => undefined };

function ignoringErrors(action: () => void): void {
  try {
    action();
  } catch {
    // The list may not exist in this build, or its lookup failed: the tab change goes on.
  }
}

/** The registry lookups of the list controllers; each feature fills in its own. */
export function tabSearchLookups(registry: ControllerRegistry): TabSearches {
  return {
    // The contacts list belongs to the home page: it is never made by a tab change.
    contacts: () => (registry.isRegistered(HomeController) ? registry.find(HomeController).list : undefined),
    deals: () => registry.find(DealsController),
    leads: () => registry.find(LeadsController),
  };
}

defineFactory(BottomNavController, (ctx) => new BottomNavController(tabSearchLookups(ctx.registry)));
