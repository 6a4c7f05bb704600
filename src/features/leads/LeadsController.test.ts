import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse } from '../../platform/HttpClient';
import { ApiService } from '../../shared/api/ApiService';
import { LeadService } from './LeadService';
import { GatedHttp } from '../../test/GatedHttp';
import { makeHarness, type Harness } from '../../test/harness';
import { COUNTRIES_ASSET } from '../../shared/countries/CountryList';
import { LeadsController, type LeadPickers } from './LeadsController';

const base = 'https://crm.test/api/v1/records/?';
const leadsUrl = (page: number, search = '') =>
  `${base}page=${page}&page_size=10&ordering=-createdAt&all=false&limited=true${search}`;
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const page = (ids: number[], next: string | null = null) => ({
  totalData: 40,
  count: 40,
  next,
  previous: null,
  results: ids.map((id) => ({ id, name: `Lead ${id}`, email: `l${id}@x.io` })),
});

let h: Harness;
let gated: GatedHttp;
let leads: LeadsController;
let companies: { companyName: string }[];
let contacts: { name: string }[];
let contactLoads: number;

function newController(): LeadsController {
  return new LeadsController({
    service: new LeadService(new ApiService(gated, async () => undefined)),
    http: gated,
    companies: () => ({ companies, errorMessage: '', ensureCompaniesLoaded: async () => undefined }),
    contacts: () => ({
      contacts,
      getContactData: async () => {
        contactLoads++;
        return true;
      },
    }),
  });
}

beforeEach(() => {
  h = makeHarness();
  gated = new GatedHttp(h.http);
  companies = [];
  contacts = [];
  contactLoads = 0;
  leads = newController();
});

afterEach(() => {
  vi.useRealTimers();
});

const urls = () => h.http.requests.map((r) => r.url);
const ids = () => leads.leads.map((lead) => lead.id);

describe('LeadsController.fetchLeads', () => {
  it.each([
    ['', ''],
    ['new york', '&search=new+york'],
    ['a&b=c/ü', '&search=a%26b%3Dc%2F%C3%BC'],
    ["o'brien (x)*", '&search=o%27brien+%28x%29%2A'],
  ])('asks for the first page with search %j', async (term, query) => {
    leads.setSearchQuery(term);
    h.http.on('GET', leadsUrl(1, query), page([1]));
    await leads.fetchLeads();
    expect(urls()).toEqual([leadsUrl(1, query)]);
    expect(h.http.requests[0]?.headers.Authorization).toMatch(/^Bearer /);
  });

  it.each([
    ['10 leads and no next', range(1, 10), null, true],
    ['9 leads and a next', range(1, 9), `${base}page=2`, true],
    ['9 leads and a null next', range(1, 9), null, false],
    ['9 leads and an empty next', range(1, 9), '', false],
  ])('after %s sets hasMore to %s', async (_name, leadIds, next, hasMore) => {
    h.http.on('GET', leadsUrl(1), page(leadIds, next));
    await leads.fetchLeads();
    expect(leads.hasMore).toBe(hasMore);
    expect(leads.leads).toHaveLength(leadIds.length);
  });

  it('appends the next page, and stops asking once there are no more', async () => {
    h.http.on('GET', leadsUrl(1), page(range(1, 10)));
    h.http.on('GET', leadsUrl(2), page(range(11, 3)));
    await leads.fetchLeads();
    await leads.fetchLeads({ loadMore: true });
    expect(ids()).toEqual(range(1, 13));
    expect([leads.currentPage, leads.hasMore]).toEqual([2, false]);
    await leads.fetchLeads({ loadMore: true });
    expect(urls()).toEqual([leadsUrl(1), leadsUrl(2)]);
  });

  it.each([
    ['a 500', () => jsonResponse(500, { detail: 'boom' }), 'Failed to load leads'],
    ['a 401', () => jsonResponse(401, { detail: 'expired' }), 'Failed to load leads'],
    [
      'a page without totalData',
      () => jsonResponse(200, { ...page([11]), totalData: undefined }),
      /^Error fetching leads: TypeError: "totalData"/,
    ],
    [
      'a lead with text partners_count',
      () => jsonResponse(200, { ...page([11]), results: [{ id: 11, partners_count: '3' }] }),
      /^Error fetching leads: TypeError: "results\.0\.partners_count"/,
    ],
    [
      'a body that is not JSON',
      () => ({ ...jsonResponse(200, {}), bodyBytes: new TextEncoder().encode('<html>') }),
      'Error fetching leads: SyntaxError: response body is not JSON',
    ],
    ['no connection', () => new Error('offline'), 'Error fetching leads: Error: offline'],
  ])('a load-more answered by %s keeps the list and the page number', async (_name, reply, message) => {
    h.http.on('GET', leadsUrl(1), page(range(1, 10)));
    await leads.fetchLeads();
    h.http.on('GET', leadsUrl(2), reply());
    await leads.fetchLeads({ loadMore: true });
    expect(ids()).toEqual(range(1, 10));
    expect(leads.errorMessage).toMatch(message);
    expect([leads.currentPage, leads.isLoading, leads.isLoadingMore]).toEqual([1, false, false]);
    // The next attempt asks for the same page again, and a success clears the error.
    h.http.on('GET', leadsUrl(2), page([11]));
    await leads.fetchLeads({ loadMore: true });
    expect(ids()).toEqual(range(1, 11));
    expect(leads.errorMessage).toBe('');
  });

  it('refuses a first page while one runs, and a next page while one runs', async () => {
    h.http.on('GET', leadsUrl(1), page(range(1, 10)));
    const release = gated.hold(leadsUrl(1));
    const first = leads.fetchLeads();
    expect(leads.isLoading).toBe(true);
    await leads.fetchLeads();
    await vi.waitFor(() => expect(urls()).toHaveLength(1));
    release();
    await first;

    h.http.on('GET', leadsUrl(2), page(range(11, 10)));
    const releaseMore = gated.hold(leadsUrl(2));
    const more = leads.fetchLeads({ loadMore: true });
    expect(leads.isLoadingMore).toBe(true);
    await leads.fetchLeads({ loadMore: true });
    releaseMore();
    await more;
    expect(urls()).toEqual([leadsUrl(1), leadsUrl(2)]);
    expect(leads.leads).toHaveLength(20);
  });

  it('asks for the next page when the list is scrolled to its very end', async () => {
    leads.onInit();
    h.http.on('GET', leadsUrl(1), page(range(1, 10)));
    h.http.on('GET', leadsUrl(2), page(range(11, 2)));
    await vi.waitFor(() => expect(leads.leads).toHaveLength(10));
    leads.scrollController.update(300, 600);
    leads.scrollController.update(600, 600);
    await vi.waitFor(() => expect(leads.leads).toHaveLength(12));
    leads.scrollController.update(800, 800);
    expect(urls()).toEqual([leadsUrl(1), leadsUrl(2)]);
    leads.onClose();
  });

  it.each([
    [7, 7],
    [3, undefined],
    [0, undefined],
  ])('getLeadById(%i) finds %s', async (id, found) => {
    h.http.on('GET', leadsUrl(1), page([5, 7, 7, 9]));
    await leads.fetchLeads();
    expect(leads.getLeadById(id)?.id).toBe(found);
    if (found !== undefined) expect(leads.getLeadById(id)).toBe(leads.leads[1]);
  });
});

describe('LeadsController search', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('as the home screen first finds it: loads at once, and again 350 ms after the first clear', async () => {
    h.http.always('GET', leadsUrl(1), page([1]));
    leads.onInit();
    leads.toggleSearch();
    leads.clearSearch();
    await vi.advanceTimersByTimeAsync(349);
    expect(urls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(urls()).toEqual([leadsUrl(1), leadsUrl(1)]);
    // A later clear of an empty search changes nothing and loads nothing.
    leads.clearSearch();
    await vi.advanceTimersByTimeAsync(1000);
    expect(urls()).toHaveLength(2);
    leads.onClose();
  });

  it('the delayed reload is refused while the first load still runs', async () => {
    h.http.always('GET', leadsUrl(1), page([1]));
    const release = gated.hold(leadsUrl(1));
    leads.onInit();
    leads.clearSearch();
    await vi.advanceTimersByTimeAsync(400);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(urls()).toEqual([leadsUrl(1)]);
    expect(ids()).toEqual([1]);
    leads.onClose();
  });

  it('waits for typing to pause, then asks once for the last text', async () => {
    h.http.always('GET', leadsUrl(1), page([1]));
    h.http.on('GET', leadsUrl(1, '&search=acm'), page([4]));
    leads.onInit();
    await vi.advanceTimersByTimeAsync(0);
    for (const text of ['a', 'ac', 'acm']) {
      leads.onSearchChanged(text);
      await vi.advanceTimersByTimeAsync(200);
    }
    await vi.advanceTimersByTimeAsync(150);
    expect(urls()).toEqual([leadsUrl(1), leadsUrl(1, '&search=acm')]);
    expect([leads.searchQuery, ids()]).toEqual(['acm', [4]]);
    expect(leads.currentPage).toBe(1);
    leads.onClose();
  });

  it('a first page that comes back after the search changed is dropped for the new search', async () => {
    h.http.on('GET', leadsUrl(1), page([1]));
    h.http.on('GET', leadsUrl(1, '&search=b'), page([2]));
    const release = gated.hold(leadsUrl(1));
    leads.onInit();
    leads.onSearchChanged('b');
    await vi.advanceTimersByTimeAsync(400);
    // The search's own load was refused: the first one still runs.
    expect(urls()).toEqual([leadsUrl(1)]);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(urls()).toEqual([leadsUrl(1), leadsUrl(1, '&search=b')]);
    expect(ids()).toEqual([2]);
    expect(leads.isLoading).toBe(false);
    leads.onClose();
  });

  it('a next page that comes back after a new search never lands in it', async () => {
    h.http.on('GET', leadsUrl(1), page(range(1, 10)));
    h.http.on('GET', leadsUrl(2), page(range(11, 10)));
    h.http.on('GET', leadsUrl(1, '&search=z'), page([99]));
    leads.onInit();
    await vi.advanceTimersByTimeAsync(0);
    const release = gated.hold(leadsUrl(2));
    void leads.fetchLeads({ loadMore: true });
    leads.onSearchChanged('z');
    await vi.advanceTimersByTimeAsync(350);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(ids()).toEqual([99]);
    expect([leads.currentPage, leads.isLoadingMore, leads.errorMessage]).toEqual([1, false, '']);
    leads.onClose();
  });

  it('closing cancels a pending search reload', async () => {
    h.http.always('GET', leadsUrl(1), page([1]));
    leads.onInit();
    leads.onSearchChanged('x');
    leads.onClose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(urls()).toEqual([leadsUrl(1)]);
  });
});

describe('the lead form', () => {
  const typed = (field: keyof LeadsController, text: string) => {
    const controller = leads[field];
    if (!(controller && typeof controller === 'object' && 'onChanged' in controller))
      throw new Error(String(field));
    controller.onChanged(text);
    return controller.error;
  };

  it.each([
    ['firstNameController', '', 'Please enter first name'],
    ['firstNameController', '   ', 'Please enter first name'],
    ['firstNameController', 'Ana', null],
    ['lastNameController', ' \t', 'Please enter last name'],
    ['lastNameController', 'Lima', null],
    ['companyNameController', '  ', 'Please enter company name'],
    ['companyNameController', '<b>Acme</b>', null],
    ['emailController', '', 'Please enter email'],
    ['emailController', '   ', 'Please enter email'],
    ['emailController', 'ana@example', 'Enter a valid email'],
    ['emailController', 'an a@example.com', 'Enter a valid email'],
    ['emailController', 'ana@ex@ample.com', 'Enter a valid email'],
    ['emailController', '  ana@example.com  ', null],
    ['emailController', 'ana@例え.jp', null],
    ['phoneController', '', null],
    ['phoneController', '+1 (555) 010-99', null],
    ['phoneController', '12345', 'Enter a valid phone number'],
    ['phoneController', '1234567', null],
    ['phoneController', '123456789012345', null],
    ['phoneController', '1234567890123456', 'Enter a valid phone number'],
    ['jobTitleController', '', null],
    ['websiteController', 'javascript:alert(1)', null],
  ] as const)('%s with %j shows %j', (field, text, error) => {
    expect(typed(field, text)).toBe(error);
  });

  it.each([
    ['a1+b(2)-3 x', '1+(2)-3 '],
    ['+44 20 7946 0958', '+44 20 7946 0958'],
    ['٠١٢ 555\u200f0101', ' 5550101'],
    ['📞 555-0101', ' 555-0101'],
  ])('the phone field keeps only phone characters of %j', (text, kept) => {
    leads.phoneController.onChanged(text);
    expect(leads.phoneController.text).toBe(kept);
  });

  it('shows no check before the field is touched', () => {
    expect(leads.formFields.map((field) => field.error)).toEqual(Array(11).fill(null));
    expect(leads.formFields).toHaveLength(11);
  });

  it('prefills from a lead only over empty name and e-mail fields, trimming all but those', async () => {
    h.http.on('GET', leadsUrl(1), {
      ...page([]),
      results: [
        {
          id: 7,
          name: ' Ana ',
          last_name: 'Lima',
          email: 'ana@x.io',
          corporate_phone: ' 555 0101 ',
          seniority: ' CTO ',
          company: ' Acme ',
          country: ' Portugal ',
        },
      ],
    });
    await leads.fetchLeads();
    const lead = leads.getLeadById(7);
    if (!lead) throw new Error('lead 7 not loaded');
    leads.linkedinController.onChanged('in/ana');
    leads.selectedCompanyName = 'Old Co';
    leads.setSelectedContactsByNames(['Bo']);
    expect(leads.canPrefill).toBe(true);
    leads.prefillFromLead(lead);
    expect(leads.formFields.map((field) => field.text)).toEqual([
      ' Ana ',
      'Lima',
      'ana@x.io',
      '555 0101',
      'CTO',
      'Acme',
      'Portugal',
      'in/ana',
      '',
      '',
      '',
    ]);
    expect([leads.selectedCompanyName, [...leads.selectedContactNames]]).toEqual([null, []]);
    // A fill is not the user's edit: no check shows yet.
    expect(leads.emailController.error).toBeNull();
    expect(leads.canPrefill).toBe(false);
  });
});

describe('the lead form put back', () => {
  it('a discard puts back the texts, the company and the contacts the form opened with', () => {
    leads.firstNameController.onChanged('Ana');
    leads.countryController.setText('Portugal');
    leads.setSelectedContactsByNames(['Bo', 'Cy']);
    const opened = leads.formValues();
    leads.firstNameController.onChanged('Changed');
    leads.websiteController.onChanged('acme.example');
    leads.selectedCompanyName = 'Acme';
    leads.setSelectedContactsByNames(['Di']);
    expect(leads.formValues()).not.toEqual(opened);
    leads.restoreForm(opened);
    expect(leads.formValues()).toEqual(opened);
    expect([leads.firstNameController.text, leads.websiteController.text, leads.selectedCompanyName]).toEqual(
      ['Ana', '', null],
    );
    expect([...leads.selectedContactNames]).toEqual(['Bo', 'Cy']);
  });
});

describe('the lead form pickers', () => {
  function pickers(answers: { one?: string; many?: string[] } = {}) {
    const calls: unknown[][] = [];
    const context: LeadPickers = {
      pickOne: async (...args) => {
        calls.push(['one', ...args]);
        return answers.one;
      },
      pickMany: async (...args) => {
        calls.push(['many', ...args]);
        return answers.many;
      },
      tell: async (text) => {
        calls.push(['tell', text]);
      },
    };
    return { calls, context };
  }

  it('the company pick offers the loaded companies and shows the one chosen', async () => {
    companies = [{ companyName: 'Acme' }, { companyName: 'Beta' }];
    const { calls, context } = pickers({ one: 'Beta' });
    await leads.pickCompany(context);
    expect(calls).toEqual([['one', 'Select Company', ['Acme', 'Beta']]]);
    expect(leads.selectedCompanyName).toBe('Beta');
    await leads.pickCompany(pickers().context);
    expect(leads.selectedCompanyName).toBe('Beta');
  });

  it('the company and contact picks say so when there is nothing to pick', async () => {
    const { calls, context } = pickers();
    await leads.pickCompany(context);
    await leads.pickContactMulti(context);
    expect(calls).toEqual([
      ['tell', 'No companies found'],
      ['tell', 'No contacts found'],
    ]);
  });

  it('the contacts pick reloads the contacts, offers their names as they are and keeps the choice', async () => {
    contacts = [{ name: 'Bo' }, { name: ' Cy ' }, { name: 'Bo' }, { name: '' }];
    leads.setSelectedContactsByNames(['Cy']);
    const { calls, context } = pickers({ many: ['Bo', ' Cy '] });
    await leads.pickContactMulti(context);
    expect(contactLoads).toBe(1);
    expect(calls).toEqual([['many', 'Select Contact', ['Bo', ' Cy ', 'Bo', ''], ['Cy']]]);
    expect([...leads.selectedContactNames]).toEqual(['Bo', ' Cy ']);
    // Closed without "Done": the choice stays.
    await leads.pickContactMulti(pickers().context);
    expect([...leads.selectedContactNames]).toEqual(['Bo', ' Cy ']);
    leads.removeSelectedContact('Bo');
    leads.removeSelectedContact(' Cy ');
    expect([...leads.selectedContactNames]).toEqual([]);
  });

  it('the country pick reads the country file once and writes the choice into the field', async () => {
    h.http.on('GET', COUNTRIES_ASSET, ['Chile', 'Portugal']);
    const { calls, context } = pickers({ one: 'Portugal' });
    await leads.pickCountry(context);
    await leads.pickCountry(context);
    expect(urls()).toEqual([COUNTRIES_ASSET]);
    expect(calls).toEqual([
      ['one', 'Select Country', ['Chile', 'Portugal'], true],
      ['one', 'Select Country', ['Chile', 'Portugal'], true],
    ]);
    expect(leads.countryController.text).toBe('Portugal');
  });

  it.each([
    ['a missing file', () => jsonResponse(404, {})],
    ['a file that is not a list of names', () => jsonResponse(200, ['Chile', 3])],
    ['no connection', () => new Error('offline')],
  ])('the country pick opens nothing after %s, and reads again next time', async (_name, reply) => {
    h.http.on('GET', COUNTRIES_ASSET, reply());
    const { calls, context } = pickers();
    await leads.pickCountry(context);
    expect(calls).toEqual([]);
    expect(leads.countryCache).toBeNull();
    h.http.on('GET', COUNTRIES_ASSET, ['Chile']);
    await leads.pickCountry(context);
    expect(calls).toHaveLength(1);
  });
});
