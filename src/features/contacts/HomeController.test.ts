import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastType } from '../../core/Messenger';
import { textResponse } from '../../platform/HttpClient';
import { ApiPath } from '../../shared/api/ApiPath';
import { ApiService, type RefreshOutcome } from '../../shared/api/ApiService';
import { CompanyService } from './CompanyService';
import { ContactService } from './ContactService';
import { PrefKeys, SharedPref } from '../../shared/api/SharedPref';
import { session } from '../../shared/api/session';
import { GatedHttp } from '../../test/GatedHttp';
import { flush, makeHarness, type Harness } from '../../test/harness';
import { CompaniesController } from './CompaniesController';
import { HomeController } from './HomeController';

const contactsUrl = (page: number) =>
  `https://crm.test/api/v1/contacts/?page=${page}&page_size=10&search=&ordering=-createdAt&all=false`;
const page = (count: number, firstId = 1) => ({
  totalData: 99,
  count: 99,
  next: null,
  previous: null,
  results: Array.from({ length: count }, (_, i) => ({ id: firstId + i, name: `c${firstId + i}` })),
});

let h: Harness;
let gated: GatedHttp;
let home: HomeController;
let companies: CompaniesController;
/** How the next renewals of the session end. */
let renewal: RefreshOutcome;
let refreshes: number;

beforeEach(() => {
  h = makeHarness();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  gated = new GatedHttp(h.http);
  renewal = { kind: 'renewed' };
  refreshes = 0;
  // One renewal at a time, as the session's own: the client's background start and the list's
  // wait share it.
  let running: Promise<RefreshOutcome> | null = null;
  const api = new ApiService(gated, () => {
    running ??= (async () => {
      refreshes++;
      await new Promise((resolve) => setTimeout(resolve, 0));
      running = null;
      return renewal;
    })();
    return running;
  });
  companies = new CompaniesController(new CompanyService(api));
  home = new HomeController({
    contactService: new ContactService(api),
    companyService: new CompanyService(api),
    messenger: h.messenger,
    addressBook: h.ports.addressBook,
    refreshToken: async () => {
      throw new Error('the contacts list renews through its service');
    },
    companiesController: () => companies,
  });
});

const toasts = () => h.messenger.history.map((m) => (m.form === 'toast' ? [m.text, m.type] : m.form));
const urls = () => h.http.requests.map((r) => r.url);

describe('HomeController start', () => {
  it('starts loading with its starting values and asks for everything in order', async () => {
    h.http.on('GET', contactsUrl(1), page(3));
    h.http.on('GET', 'https://crm.test/api/v1/companies/*', { results: [] });
    h.http.on('GET', ApiPath.getIndustriesRecords, { results: [{ industry: 'Retail' }] });
    h.http.on('GET', ApiPath.userSelfDetail, {});
    expect(home).toMatchObject({ isLoading: true, hasMore: true, currentPage: 1, isProfileActive: true });
    expect([...home.verifiedFields]).toEqual([
      ['email', false],
      ['phone', false],
      ['companyName', false],
      ['companyDomain', false],
      ['companyEmail', false],
    ]);
    home.onInit();
    companies.onInit();
    await flush();
    expect(urls()).toEqual([
      contactsUrl(1),
      'https://crm.test/api/v1/companies/?&page=1&page_size=10&ordering=-createdAt&all=false',
      ApiPath.getIndustriesRecords,
      ApiPath.userSelfDetail,
    ]);
    expect(h.http.requests[0]?.headers.Authorization).toBe('Bearer ');
    expect(home.contacts.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(home.industries).toEqual(['Retail']);
    expect(home.isLoading).toBe(false);
    expect(h.logLines).toContain('Contact API StatusCode => 200');
    expect(h.logLines).toContain('Loaded 3 contacts, hasMore: false');
    expect(h.logLines).toContain('Industries fetched: 1');
  });
});

describe('HomeController paging', () => {
  it('asks for the next page while pages are full, and stops after a short one', async () => {
    h.http.on('GET', contactsUrl(1), page(10, 1));
    h.http.on('GET', contactsUrl(2), page(0));
    expect(await home.getContactData()).toBe(true);
    expect(home.hasMore).toBe(true);
    await home.loadMoreContacts();
    expect(home.contacts).toHaveLength(10);
    expect(home.hasMore).toBe(false);
    expect(home.currentPage).toBe(2);
    await home.loadMoreContacts();
    expect(urls()).toEqual([contactsUrl(1), contactsUrl(2)]);
  });

  it.each([200, 201])('takes a %i answer as a page', async (status) => {
    h.http.on('GET', contactsUrl(1), page(2), status);
    expect(await home.getContactData()).toBe(true);
    expect(home.contacts).toHaveLength(2);
    expect(h.messenger.history).toEqual([]);
  });

  it('appends the next page and treats a page of 9 as the last', async () => {
    h.http.on('GET', contactsUrl(1), page(10, 1));
    h.http.on('GET', contactsUrl(2), page(9, 11));
    await home.getContactData();
    await home.loadMoreContacts();
    expect(home.contacts.map((c) => c.id)).toEqual(Array.from({ length: 19 }, (_, i) => i + 1));
    expect(home.hasMore).toBe(false);
    expect(h.logLines).toContain('Loaded 9 contacts, hasMore: false');
  });

  it('restores the page number after a failed next page, keeping what was loaded', async () => {
    h.http.on('GET', contactsUrl(1), page(10, 1));
    h.http.on('GET', contactsUrl(2), { detail: 'Busy' }, 503);
    h.http.on('GET', contactsUrl(2), page(10, 11));
    await home.getContactData();
    await home.loadMoreContacts();
    expect(home).toMatchObject({ currentPage: 1, hasMore: true, isLoadingMore: false });
    expect(home.contacts).toHaveLength(10);
    expect(toasts()).toEqual([['Busy', ToastType.failed]]);
    await home.loadMoreContacts();
    expect(urls()).toEqual([contactsUrl(1), contactsUrl(2), contactsUrl(2)]);
    expect(home.contacts).toHaveLength(20);
  });

  it('drops a second next-page request while one is on its way (scroll watch and pull-up together)', async () => {
    h.http.on('GET', contactsUrl(1), page(10, 1));
    h.http.on('GET', contactsUrl(2), page(10, 11));
    h.http.always('GET', '*', {});
    home.onInit();
    await flush();
    home.scrollController.update(500, 500);
    await home.loadMoreContacts();
    await flush();
    expect(urls().filter((u) => u.includes('/contacts/'))).toEqual([contactsUrl(1), contactsUrl(2)]);
    expect(home.currentPage).toBe(2);
    expect(home.contacts).toHaveLength(20);
  });

  it('watches the scroll position: only the very end asks, and only while more pages may exist', async () => {
    h.http.on('GET', contactsUrl(1), page(10, 1));
    h.http.on('GET', contactsUrl(2), page(4, 11));
    h.http.always('GET', '*', {});
    home.onInit();
    await flush();
    const contactRequests = () => urls().filter((u) => u.includes('/contacts/')).length;
    home.scrollController.update(480, 500);
    await flush();
    expect(contactRequests()).toBe(1);
    home.scrollController.update(499.5, 500);
    await flush();
    expect(contactRequests()).toBe(2);
    expect(home.hasMore).toBe(false);
    home.scrollController.update(800, 800);
    await flush();
    expect(contactRequests()).toBe(2);
    home.onClose();
  });

  it('drops a next page that a refresh overtook, so the new list is not mixed with the old', async () => {
    h.http.on('GET', contactsUrl(1), page(10, 1));
    h.http.on('GET', contactsUrl(2), page(10, 11));
    h.http.on('GET', contactsUrl(1), page(10, 101));
    await home.getContactData();
    const release = gated.hold(contactsUrl(2));
    const more = home.loadMoreContacts();
    await flush();
    const refreshed = home.getContactData();
    await refreshed;
    release();
    await more;
    expect(home.contacts.map((c) => c.id)).toEqual(Array.from({ length: 10 }, (_, i) => 101 + i));
    expect(home.currentPage).toBe(1);
    expect(home.isLoadingMore).toBe(false);
  });

  it('lets the newest first page decide the list when two are on their way', async () => {
    h.http.on('GET', contactsUrl(1), page(2, 1));
    h.http.on('GET', contactsUrl(1), page(3, 51));
    const release = gated.hold(contactsUrl(1));
    const older = home.getContactData();
    await flush();
    release();
    const newer = home.getContactData();
    await newer;
    expect(home.isLoading).toBe(false);
    await older;
    expect(home.contacts.map((c) => c.id)).toEqual([51, 52, 53]);
  });
});

describe('HomeController failures', () => {
  it.each([
    ['a 500 with a detail', { detail: 'Database is down' }, 500, 'Database is down'],
    ['a 500 with an empty object', {}, 500, 'Failed to fetch contacts'],
    ['a 404 with a null detail', { detail: null }, 404, 'Failed to fetch contacts'],
    [
      'a body that is not JSON',
      textResponse(500, '<html>oops</html>'),
      500,
      'An error occurred while fetching contacts',
    ],
    ['a JSON array body', [], 500, 'An error occurred while fetching contacts'],
    [
      'a record of the wrong type',
      { results: [{ id: 'x' }] },
      200,
      'An error occurred while fetching contacts',
    ],
    ['no connection', new Error('offline'), 0, 'An error occurred while fetching contacts'],
  ])('on %s shows %j, clears the busy flag and keeps the list empty', async (_name, reply, status, text) => {
    h.http.on('GET', contactsUrl(1), reply, status);
    expect(await home.getContactData()).toBe(false);
    expect(toasts()).toEqual([[text, ToastType.failed]]);
    expect(home).toMatchObject({ isLoading: false, contacts: [] });
    expect(refreshes).toBe(0);
  });

  it('logs the failing body and the caught error', async () => {
    h.http.on('GET', contactsUrl(1), { detail: 'Nope', password: 'hunter2' }, 500);
    h.http.on('GET', contactsUrl(1), new Error('offline'));
    await home.getContactData();
    await home.getContactData();
    expect(h.logLines).toContain('Error fetching contacts => {"detail":"Nope"}');
    expect(h.logLines).toContain('Error in getContactData: Error: offline');
  });

  const NO_CONNECTION = 'No connection to the server. Please check your network and try again.';
  it.each([
    ['renews and the repeat loads: no message at all', { kind: 'renewed' }, [page(10)], true, [], ''],
    [
      'renews and the repeat is refused too: its detail',
      { kind: 'renewed' },
      [{ detail: 'Still refused' }],
      false,
      [['Still refused', ToastType.failed]],
      'Still refused',
    ],
    [
      'keeps the session for want of a network: the renewal’s own message, kept by the list',
      { kind: 'kept', text: NO_CONNECTION },
      [],
      false,
      [],
      NO_CONNECTION,
    ],
    [
      'keeps the session without a word: the list’s own text',
      { kind: 'kept', text: null },
      [],
      false,
      [['An error occurred while fetching contacts', ToastType.failed]],
      'An error occurred while fetching contacts',
    ],
    ['signs out: nothing more from the list', { kind: 'signedOut' }, [], false, [], ''],
  ] as const)('a 401 whose renewal %s', async (_name, outcome, repeats, loaded, shown, loadError) => {
    renewal = outcome;
    h.http.on('GET', contactsUrl(1), { detail: 'Token is invalid or expired.' }, 401);
    for (const reply of repeats) h.http.on('GET', contactsUrl(1), reply, 'results' in reply ? 200 : 401);
    expect(await home.getContactData()).toBe(loaded);
    expect(urls()).toEqual(Array(1 + repeats.length).fill(contactsUrl(1)));
    await flush();
    expect(toasts()).toEqual(shown);
    expect(home).toMatchObject({ isLoading: false, loadError });
    expect(home.contacts).toHaveLength(loaded ? 10 : 0);
  });

  it('renews once for a 401 without a detail too, and repeats', async () => {
    h.http.on('GET', contactsUrl(1), {}, 401);
    h.http.on('GET', contactsUrl(1), page(3));
    expect(await home.getContactData()).toBe(true);
    expect(refreshes).toBe(1);
    expect(toasts()).toEqual([]);
  });

  it('repeats a next page with the same page number after a refresh', async () => {
    h.http.on('GET', contactsUrl(1), page(10, 1));
    h.http.on('GET', contactsUrl(2), { detail: 'Token expired' }, 401);
    h.http.on('GET', contactsUrl(2), page(5, 11));
    await home.getContactData();
    await home.loadMoreContacts();
    expect(urls()).toEqual([contactsUrl(1), contactsUrl(2), contactsUrl(2)]);
    expect(home.contacts).toHaveLength(15);
    expect(home.currentPage).toBe(2);
  });

  it('does not repeat a next page refused with 401 once a refresh of the list has overtaken it', async () => {
    h.http.on('GET', contactsUrl(1), page(10, 1));
    h.http.on('GET', contactsUrl(2), { detail: 'Token expired' }, 401);
    h.http.on('GET', contactsUrl(1), page(10, 101));
    await home.getContactData();
    const release = gated.hold(contactsUrl(2));
    const more = home.loadMoreContacts();
    await flush();
    await home.getContactData();
    release();
    await more;
    expect(urls()).toEqual([contactsUrl(1), contactsUrl(2), contactsUrl(1)]);
    expect(home.contacts.map((c) => c.id)).toEqual(Array.from({ length: 10 }, (_, i) => 101 + i));
    expect(home).toMatchObject({ currentPage: 1, isLoadingMore: false });
  });
});

describe('HomeController.loadError', () => {
  it.each([
    ['a 500 with a detail', { detail: 'Database is down' }, 500, 'Database is down'],
    ['a 500 without one', {}, 500, 'Failed to fetch contacts'],
    ['no connection', new Error('offline'), 0, 'An error occurred while fetching contacts'],
  ])(
    'holds the message shown for a failed first page on %s, until a first page starts again',
    async (_name, reply, status, text) => {
      h.http.on('GET', contactsUrl(1), reply, status);
      h.http.on('GET', contactsUrl(1), page(2));
      await home.getContactData();
      expect(home.loadError).toBe(text);
      const again = home.getContactData();
      expect(home.loadError).toBe('');
      await again;
      expect(home).toMatchObject({ loadError: '', isLoading: false });
      expect(home.contacts).toHaveLength(2);
    },
  );

  it('stays empty when only a next page fails, or when a 401 is repeated successfully', async () => {
    h.http.on('GET', contactsUrl(1), { detail: 'Token expired' }, 401);
    h.http.on('GET', contactsUrl(1), page(10));
    h.http.on('GET', contactsUrl(2), { detail: 'Busy' }, 503);
    await home.getContactData();
    expect(home.loadError).toBe('');
    await home.loadMoreContacts();
    expect(toasts()).toEqual([['Busy', ToastType.failed]]);
    expect(home.loadError).toBe('');
  });

  it('reports nothing for a first page that a newer one overtook', async () => {
    h.http.on('GET', contactsUrl(1), { detail: 'Old failure' }, 500);
    h.http.on('GET', contactsUrl(1), page(3));
    const release = gated.hold(contactsUrl(1));
    const older = home.getContactData();
    await flush();
    release();
    await home.getContactData();
    await older;
    expect(home.loadError).toBe('');
    expect(h.messenger.history).toEqual([]);
    expect(home.contacts).toHaveLength(3);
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
  });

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
});

describe('HomeController records and flags', () => {
  it('finds loaded contacts by id only', async () => {
    h.http.on('GET', contactsUrl(1), page(3, 40));
    await home.getContactData();
    expect(home.getApiContactById(41)?.name).toBe('c41');
    expect(home.getApiContactById(7)).toBeUndefined();
  });

  it('flips the shared profile flags; an unknown badge key changes nothing', () => {
    home.toggleActiveProfile();
    expect(home.isProfileActive).toBe(false);
    home.toggleVerified('email');
    expect(home.verifiedFields.get('email')).toBe(true);
    home.toggleVerified('email');
    expect(home.verifiedFields.get('email')).toBe(false);
    home.toggleVerified('linkedin');
    expect(home.verifiedFields.has('linkedin')).toBe(false);
    expect(home.verifiedFields.size).toBe(5);
  });
});

describe('HomeController industries', () => {
  it('keeps the old list and the error text when the load fails', async () => {
    h.http.on('GET', ApiPath.getIndustriesRecords, ['Retail']);
    h.http.on('GET', ApiPath.getIndustriesRecords, { detail: 'x' }, 500);
    await home.fetchIndustries();
    await home.fetchIndustries();
    expect(home.industries).toEqual(['Retail']);
    expect(home.industriesError).toBe('Exception: Failed to load industries');
    expect(home.isIndustriesLoading).toBe(false);
    expect(h.logLines).toContain('Industries fetch error: Exception: Failed to load industries');
  });

  it('loads on demand only while the list is empty and no load runs', async () => {
    h.http.always('GET', ApiPath.getIndustriesRecords, {
      results: [{ industry: 'banking' }, { industry: 'Agri' }],
    });
    await Promise.all([home.ensureIndustriesLoaded(), home.ensureIndustriesLoaded()]);
    await home.ensureIndustriesLoaded();
    expect(h.http.requests).toHaveLength(1);
    expect(home.industryNameList).toEqual(['Agri', 'banking']);
  });
});
