/*
 * Runs the home controller against a fake server, address book and store, and checks what its
 * start, its address-book sync and its user-detail load leave behind. The controllers and services
 * are the real ones; answers are registered on the harness first, then a method is called and the
 * requests, lists, session and messages are compared. Several of those methods return nothing to
 * wait for, so the tests flush pending work before looking.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastType } from '../../core/Messenger';
import { textResponse } from '../../platform/HttpClient';
import { ApiPath } from '../../shared/api/ApiPath';
import { PrefKeys, SharedPref } from '../../shared/api/SharedPref';
import { session } from '../../shared/api/session';
import { entry } from '../../test/FakeAddressBook';
import { flush, makeHarness, type Harness } from '../../test/harness';
import { CompaniesController } from './CompaniesController';
import { CompanyService } from './CompanyService';
import { ContactService } from './ContactService';
import { HomeController } from './HomeController';

const contactsUrl = (page: number) =>
  `https://crm.test/api/v1/contacts/?page=${page}&page_size=10&search=&ordering=-createdAt&all=false`;
const companiesUrl = 'https://crm.test/api/v1/companies/?&page=1&page_size=10&ordering=-createdAt&all=false';
const SYNC_URL = 'https://crm.test/api/v1/contacts/create_mobile_contact/';

let h: Harness;
let home: HomeController;
let companies: CompaniesController;

// The companies controller is built here and handed to home through its factory function, so a
// test can look at the very list that home's start loads.
beforeEach(() => {
  h = makeHarness();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  companies = new CompaniesController(new CompanyService(h.api));
  home = new HomeController({
    contactService: new ContactService(h.api),
    companyService: new CompanyService(h.api),
    messenger: h.messenger,
    addressBook: h.ports.addressBook,
    refreshToken: async () => true,
    companiesController: () => companies,
  });
});

/**
 * Requests in the order they were sent, so a comparison with this list also checks their sequence.
 */
const urls = () => h.http.requests.map((r) => `${r.method} ${r.url}`);
/**
 * A message that isn't a toast is reduced to its form, so an unexpected sheet or dialog still
 * breaks a comparison instead of being filtered out.
 */
const toasts = () => h.messenger.history.map((m) => (m.form === 'toast' ? [m.text, m.type] : m.form));

describe('HomeController start', () => {
  it('starts busy and runs its first loads side by side: the address book, the contacts, the companies, the industries, the user', async () => {
    await SharedPref.saveString(PrefKeys.userAccessTokenKey, 'tok');
    h.ports.addressBook.entries = [entry('Ana Lima', ['1'])];
    h.http.on('POST', SYNC_URL, { success: true });
    // The two answers for page 1 stand for the server before and after the upload: the first load
    // gets "Old" alone, and the reload that follows the POST gets "Ana Lima" as well.
    h.http.on('GET', contactsUrl(1), { results: [{ id: 1, name: 'Old' }] });
    h.http.always('GET', contactsUrl(1), { results: [{ id: 2, name: 'Ana Lima' }, { id: 1, name: 'Old' }] });
    h.http.on('GET', companiesUrl, { results: [{ id: 5, company_name: 'Acme' }] });
    h.http.on('GET', ApiPath.getIndustriesRecords, { results: [{ industry: 'Retail' }] });
    h.http.on('GET', ApiPath.userSelfDetail, { full_name: 'Ann Lee' });
    // Busy before anything was asked for: the pager starts in its loading state, so an empty list
    // isn't taken for a finished one.
    expect(home).toMatchObject({ isLoading: true, contacts: [], deviceContacts: [], isProfileActive: true });
    home.onInit();
    // Home's start has already asked for the companies, and this start runs right after it; the
    // expected requests still hold a single companies GET.
    companies.onInit();
    // onInit drops the promises of its loads, so there is nothing to await but the queue itself.
    await flush();
    expect(urls()).toEqual([
      `GET ${contactsUrl(1)}`,
      `GET ${companiesUrl}`,
      `GET ${ApiPath.getIndustriesRecords}`,
      `GET ${ApiPath.userSelfDetail}`,
      // The permission and the read come first, so the upload follows the others.
      `POST ${SYNC_URL}`,
      // The upload has made a contact of the entry: the list shows it from its first page.
      `GET ${contactsUrl(1)}`,
    ]);
    expect(home.contacts.map((c) => c.name)).toEqual(['Ana Lima', 'Old']);
    expect(home.deviceContacts.map((c) => c.displayName)).toEqual(['Ana Lima']);
    expect(companies.companies.map((c) => c.companyName)).toEqual(['Acme']);
    expect(home.industryNameList).toEqual(['Retail']);
    expect(session.userName).toBe('Ann Lee');
    expect(toasts()).toEqual([['1 contact sent.', ToastType.success]]);
    expect(home.isLoading).toBe(false);
    home.onClose();
  });

  it('a refused permission says why and clears the list’s busy flag', async () => {
    h.ports.addressBook.state = 'prompt';
    h.ports.addressBook.answer = 'denied';
    h.http.always('GET', '*', {});
    // Called directly rather than through onInit, which keeps the other loads out. The busy flag
    // is true from construction and the test loads no page itself, so it can fall only through the
    // callbacks home gave to the sync.
    void home.sync._askPermissions();
    await flush();
    expect(home.isLoading).toBe(false);
    expect(toasts()).toEqual([['Access to contact data denied', ToastType.failed]]);
  });

  it('the sync icon reads the book again without asking, and the list shows what the upload made', async () => {
    await SharedPref.saveString(PrefKeys.userAccessTokenKey, 'tok');
    h.ports.addressBook.entries = [entry('Ben', [], ['ben@x.test'])];
    // An empty object with status 201 counts as sent, just as the 200 with a success flag does in
    // the start test.
    h.http.on('POST', SYNC_URL, {}, 201);
    h.http.on('GET', contactsUrl(1), { results: [{ id: 9, name: 'Ben' }] });
    home.refreshContacts();
    await flush();
    expect(h.ports.addressBook.dialogs).toBe(0);
    expect(home.contacts.map((c) => c.name)).toEqual(['Ben']);
    expect(toasts()).toEqual([['1 contact sent.', ToastType.success]]);
  });
});

describe('HomeController.getUserSelfDetail', () => {
  it('stores the form id, e-mail and full name, falling back to "name"', async () => {
    h.http.on('GET', ApiPath.userSelfDetail, { form_id: 'F-9', email: 'me@x.co', full_name: 'Ann Lee' });
    h.http.on('GET', ApiPath.userSelfDetail, { form_id: null, email: '', full_name: null, name: 'Ann' });
    await home.getUserSelfDetail();
    expect(session).toMatchObject({ formId: 'F-9', userEmail: 'me@x.co', userName: 'Ann Lee' });
    await home.getUserSelfDetail();
    expect(await SharedPref.readString(PrefKeys.userFormIdKey)).toBe('F-9');
    expect(await SharedPref.readString(PrefKeys.userEmailKey)).toBe('me@x.co');
    expect(await SharedPref.readString(PrefKeys.userNameKey)).toBe('Ann');
    expect(session.userName).toBe('Ann');
  });

  // The first row carries a perfectly readable e-mail, so the 500 alone must keep it out. The
  // checks for an empty e-mail and an empty store rely on the session and the store being blank
  // when a test begins.
  it.each([
    ['another status', { email: 'x@y.co' }, 500],
    ['a value that is not text', { email: 5 }, 200],
    ['a body that is not JSON', textResponse(200, 'nope'), 200],
  ])('changes nothing and shows nothing on %s', async (_name, reply, status) => {
    h.http.on('GET', ApiPath.userSelfDetail, reply, status);
    await home.getUserSelfDetail();
    expect(session.userEmail).toBe('');
    expect(h.store.data.size).toBe(0);
    expect(h.messenger.history).toEqual([]);
  });

  // The unreadable e-mail sits between two good values: "F-1" is stored, while "Ann" is never
  // reached. As getUserSelfDetail returns early on anything but a success, such an answer still
  // has to arrive as one, holding what was read so far.
  it('keeps what comes before a value that is not text, and nothing after it', async () => {
    h.http.on('GET', ApiPath.userSelfDetail, { form_id: 'F-1', email: ['a@b.co'], full_name: 'Ann' });
    await home.getUserSelfDetail();
    expect(session).toMatchObject({ formId: 'F-1', userEmail: '', userName: '' });
    expect([...h.store.data.keys()]).toEqual([PrefKeys.userFormIdKey]);
  });
});
