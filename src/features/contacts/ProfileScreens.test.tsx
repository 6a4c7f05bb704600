// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider, RouteProvider } from '../../app/AppProvider';
import { CompaniesController } from './CompaniesController';
import { factoryOf } from '../../context/factories';
import { HomeController } from './HomeController';
import { ApiService } from '../../shared/api/ApiService';
import { makeHarness, type Harness } from '../../test/harness';
import CompanyProfileScreen from './CompanyProfileScreen';
import ContactProfileScreen from './ContactProfileScreen';

/**
 * Each record serves a case: 1 is complete, 2 has a name but an empty e-mail, and 3 has an e-mail
 * but no name at all, which the contact screen treats as having no data.
 */
const contacts = [
  { id: 1, name: 'ada', last_name: 'lovelace', email: 'ada@calc.example', mobile_phone: '+44 1' },
  { id: 2, name: 'Grace', email: '' },
  { id: 3, name: '', last_name: '', email: 'nobody@x.example' },
];
/**
 * Company 11 lacks website and e-mail, once as an empty text and once as null. Company 12 has a
 * website and an industry but no name, and that alone makes the screen report no data.
 */
const companies = [
  { id: 10, company_name: 'Acme', website: 'acme.example', company_email: 'hi@acme.example' },
  { id: 11, company_name: 'Bare Co', website: '', company_email: null },
  { id: 12, company_name: '', website: 'nameless.example', industry: 'Retail' },
];

/**
 * Replaced before each test, so navigation, registered controllers and badge flags do not carry
 * over from one test to the next. Within a test it outlives a single render.
 */
let h: Harness;

beforeEach(() => {
  h = makeHarness();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  h.http.always('GET', 'https://crm.test/api/v1/contacts/*', { results: contacts });
  h.http.always('GET', 'https://crm.test/api/v1/companies/*', { results: companies, next: null });
  // Gives any other GET an empty object, so a screen's side requests get an answer without a
  // fixture of their own.
  h.http.always('GET', '*', {});
  // As after start-up: registered lazily, created by the first screen that looks.
  h.registry.lazyPut(ApiService, factoryOf(h, ApiService));
  h.registry.lazyPut(CompaniesController, factoryOf(h, CompaniesController));
  h.registry.lazyPut(HomeController, factoryOf(h, HomeController));
});
afterEach(cleanup);

/**
 * Pushes the route, then renders the screen under the entry that push made current. The entry is
 * read straight after the call without awaiting it, so the navigator has to set it synchronously;
 * the promise is dropped on purpose.
 */
function open(Screen: ComponentType, name: string, args: Record<string, unknown>) {
  void h.navigator.push(name, args);
  const entry = h.navigator.current;
  if (!entry) throw new Error('no page');
  render(
    <AppProvider value={h}>
      <RouteProvider entry={entry}>
        <Screen />
      </RouteProvider>
    </AppProvider>,
  );
}

describe('ContactProfileScreen', () => {
  // An id has to be a whole number: the text "1" and 1.5 are refused as invalid, while 99 is well
  // formed but matches no record. Id 3 is found, yet has nothing to show as a name.
  it.each([
    [{}, 'Invalid contact id'],
    [{ id: '1' }, 'Invalid contact id'],
    [{ id: 1.5 }, 'Invalid contact id'],
    [{ id: 99 }, 'Contact not found'],
    [{ id: 3 }, 'No contact data provided'],
  ])('opened with %j shows %s', async (args, text) => {
    open(ContactProfileScreen, '/contact-profile', args);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows the full name as given, the e-mail with a copy icon, and edits by id', async () => {
    open(ContactProfileScreen, '/contact-profile', { id: 1 });
    expect(await screen.findByText('ada lovelace')).toBeTruthy();
    // The address appears in two places but only one of them carries a copy icon, hence two texts
    // and one button.
    expect(screen.getAllByText('ada@calc.example')).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Copy' })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(h.navigator.current).toMatchObject({ name: '/add-new-contact', args: { id: 1 } });
  });

  it('leaves out the copy icon when there is no e-mail', async () => {
    open(ContactProfileScreen, '/contact-profile', { id: 2 });
    expect(await screen.findByText('Grace')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Copy' })).toBeNull();
  });

  it('turns the header and the Status row to Inactive together', async () => {
    open(ContactProfileScreen, '/contact-profile', { id: 1 });
    // A string name matches the whole accessible name, so "Active" does not also find a button
    // called "Inactive".
    fireEvent.click(await screen.findByRole('button', { name: 'Active' }));
    expect(screen.getByRole('button', { name: 'Inactive' })).toBeTruthy();
    // Two matches are the header button and the Status row; if only one of them followed the
    // toggle, the count would be 1.
    expect(screen.getAllByText('Inactive')).toHaveLength(2);
  });
});

describe('CompanyProfileScreen', () => {
  it.each([
    [{}, 'Invalid company id'],
    [{ id: 99 }, 'Company not found'],
    [{ id: 12 }, 'No company data provided'],
  ])('opened with %j shows %s', async (args, text) => {
    open(CompanyProfileScreen, '/company-profile', args);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('offers open-link and copy on the domain, and copy on the e-mail', async () => {
    open(CompanyProfileScreen, '/company-profile', { id: 10 });
    // The name is on the page twice, and a single-match query would throw on that.
    expect(await screen.findAllByText('Acme')).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Open link' })).toHaveLength(1);
    // One copy button belongs to the domain and one to the e-mail; only the domain can be opened
    // as a link.
    expect(screen.getAllByRole('button', { name: 'Copy' })).toHaveLength(2);
  });

  it('shows a company without website or e-mail with no link or copy icons', async () => {
    open(CompanyProfileScreen, '/company-profile', { id: 11 });
    expect(await screen.findAllByText('Bare Co')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Open link' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Copy' })).toBeNull();
  });

  it('shares the verified flags with every profile', async () => {
    open(CompanyProfileScreen, '/company-profile', { id: 10 });
    await screen.findAllByText('Acme');
    // Filtering on the unpressed state also proves that all four company badges start out
    // unverified.
    const badges = screen.getAllByRole('button', { name: 'Verified', pressed: false });
    expect(badges).toHaveLength(4);
    // Badges come back in document order, so index 3 is the last one; the flag checked after the
    // click confirms that it is the phone badge.
    const phone = badges[3];
    if (!phone) throw new Error('no phone badge');
    fireEvent.click(phone);
    expect(h.registry.find(HomeController).verifiedFields.get('phone')).toBe(true);
    // Unmounts the company page but keeps the harness, so the same HomeController serves the next
    // screen. Without this both pages would be in the document and the badge count below would mix
    // them.
    cleanup();
    open(ContactProfileScreen, '/contact-profile', { id: 1 });
    await screen.findByText('ada lovelace');
    // Exactly one pressed badge: the phone flag set on the company page shows here, and no other
    // flag was changed.
    expect(screen.getAllByRole('button', { name: 'Verified', pressed: true })).toHaveLength(1);
  });
});
