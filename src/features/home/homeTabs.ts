export interface HomeTab {
  label: string;
  icon: string;
  title: string;
}

/** The four tabs: bar label, bar icon and app-bar title. */
export const homeTabs: readonly HomeTab[] = [
  { label: 'Contact', icon: 'assets/svg/contact_tab.svg', title: 'Contacts' },
  { label: 'Leads', icon: 'assets/svg/lead_tab.svg', title: 'Leads' },
  { label: 'Deals', icon: 'assets/svg/deal_tab.svg', title: 'Deals Management' },
  { label: 'Account', icon: 'assets/svg/account_tab.svg', title: 'Account' },
];

/** An index outside the four shows the contacts tab. */
export const tabIndex = (index: number): number => (index >= 0 && index < homeTabs.length ? index : 0);

/** The deal form, opened as a page without a public route in create mode. */
export const ADD_DEAL_PAGE = '/add-new-deal';
