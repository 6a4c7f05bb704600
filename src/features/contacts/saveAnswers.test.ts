import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastType } from '../../core/Messenger';
import { CompanyData } from './CompanyModel';
import { ContactData } from './ContactModel';
import type { JsonMap } from '../../shared/json/jsonReaders';
import { jsonResponse, textResponse, type HttpResponse } from '../../platform/HttpClient';
import { ApiService } from '../../shared/api/ApiService';
import { CompanyService } from './CompanyService';
import { ContactService } from './ContactService';
import { PrefKeys, SharedPref } from '../../shared/api/SharedPref';
import { makeHarness, type Harness } from '../../test/harness';
import { AddCompanyController } from './AddCompanyController';
import { AddContactController } from './AddContactController';
import {
  holdsSent,
  LOST_ANSWER_FOUND_TEXT,
  LOST_ANSWER_UNSURE_TEXT,
  UNREADABLE_SAVE_TEXT,
} from '../../shared/forms/saveRecord';
import { EDIT_NEEDS_CONNECTION_TEXT } from '../../shared/outbox/Outbox';

const API = 'https://crm.test/api/v1';
/**
 * Taken from the service itself, so the tests follow if the address of the first page changes.
 */
const contactsPage = ContactService.pageUrl(1, 10);
const companiesPage = CompanyService.pageUrl(1, 10);

let h: Harness;
/**
 * Counts list reloads for both kinds of form, starting again at 0 for each test.
 */
let reloads: number;
/** Ids of the records the lists hold before a save. */
let known: number[];

/**
 * One way to save, described so that the same tests can run over it whatever the form's fields are
 * called.
 */
interface SavePath {
  name: string;
  method: 'POST' | 'PUT';
  url: string;
  /** The first page of its list, for a create. */
  page: string;
  /** Opens the form (filled, or loaded for an edit) and gives Save, a read of what the form holds, and the stored copy of a body. */
  open: () => { save: () => Promise<void>; held: () => unknown[]; stored: (sent: JsonMap) => JsonMap };
  saved: string;
  /** The words for a save that got no answer, where no lost record is looked for. */
  failed: string;
}

/**
 * The record an edit starts from; its id, 42, is the one in the address of the contact edit below.
 */
const contact = {
  id: 42,
  name: 'Ann',
  title: 'Buyer',
  email: 'ann@acme.test',
  corporate_phone: '555',
  country: 'Peru',
};
const company = { id: 8, company_name: 'Acme', website: 'https://acme.test', company_country: 'Norway' };

function contactForm(): AddContactController {
  return new AddContactController({
    service: new ContactService(new ApiService(h.http, async () => undefined)),
    navigator: h.navigator,
    messenger: h.messenger,
    // Reads `known` when called, so a test can still set the ids after opening the form, as long
    // as it does so before saving.
    contactList: () => ({
      contacts: known.map((id) => ContactData.fromJson({ id })),
      deviceContacts: [],
      getContactData: async () => {
        reloads++;
        return true;
      },
      replaceContact: () => true,
    }),
    companyList: () => undefined,
  });
}

function companyForm(): AddCompanyController {
  return new AddCompanyController({
    service: new CompanyService(new ApiService(h.http, async () => undefined)),
    navigator: h.navigator,
    messenger: h.messenger,
    contactForm: contactForm(),
    companyList: () => ({
      companies: known.map((id) => ({ id })),
      // Counts the call and loads nothing, so list traffic never mixes with the requests of the
      // save.
      refreshCompanies: async () => {
        reloads++;
      },
      replaceCompany: () => false,
    }),
  });
}

/**
 * Returns a function, so the form is built when a test opens it, after the harness is ready, and
 * not while the table of paths is put together.
 */
const openContact = (edit: boolean) => () => {
  const form = contactForm();
  if (edit) form.prefillFromModel(ContactData.fromJson(contact));
  // Save checks the sections that are open, so the basic one is opened to bring its fields into
  // the check.
  form.form.setOpen('basic', true);
  // The spaces are deliberate: after a failed save the field must still hold exactly what was
  // typed.
  form.nameController.onChanged(' Bob ');
  form.emailController.onChanged('bob@acme.test');
  form.phoneController.onChanged('555 0101');
  form.designationController.onChanged('Engineer');
  form.departmentController.onChanged('R&D');
  form.setCountry('Chile');
  return {
    save: () => form.validateAndSaveAddContact(),
    held: () => [form.nameController.text, form.phoneController.text, form.selectedCountry],
    // The sent values win over the fixture's, and the id set last wins over both: the stored copy
    // of any contact is number 77.
    stored: (sent: JsonMap) => ({ ...contact, ...sent, id: 77, created_on: '2026-12-20T10:00:00Z' }),
  };
};

/**
 * Works like the contact version, but its stored copy renames three keys, so finding a lost
 * company depends on the mapping from body keys to record keys. Its id is 78.
 */
const openCompany = (edit: boolean) => () => {
  const form = companyForm();
  if (edit) form.prefillFromModel(CompanyData.fromJson(company));
  form.companyNameController.onChanged('Globex ');
  form.companyDomainController.onChanged('globex.test');
  form.companyEmailController.onChanged('hi@globex.test');
  form.companyPhoneController.onChanged('555 0200');
  form.setCountry('Peru');
  return {
    save: () => form.validateAndSaveAddCompany(),
    held: () => [form.companyNameController.text, form.companyDomainController.text, form.selectedCountry],
    // The record keeps "email", "phone" and "technology" under its own names.
    stored: ({ email, phone, technology, ...rest }: JsonMap) => ({
      ...rest,
      company_email: email,
      contact_number: phone,
      technologies: technology,
      id: 78,
    }),
  };
};

/**
 * The "failed" texts of the edits speak of creating as well: create and edit share one such text
 * per kind of record.
 */
const paths: SavePath[] = [
  {
    name: 'contact create',
    method: 'POST',
    url: `${API}/contacts/`,
    page: contactsPage,
    open: openContact(false),
    saved: 'Contact created successfully',
    failed: 'Something went wrong while creating contact',
  },
  {
    name: 'contact edit',
    method: 'PUT',
    url: `${API}/contacts/42/`,
    page: contactsPage,
    open: openContact(true),
    saved: 'Contact updated successfully',
    failed: 'Something went wrong while creating contact',
  },
  {
    name: 'company create',
    method: 'POST',
    url: `${API}/companies/`,
    page: companiesPage,
    open: openCompany(false),
    saved: 'Company created successfully',
    failed: 'Something went wrong while creating company',
  },
  {
    name: 'company edit',
    method: 'PUT',
    url: `${API}/companies/8/`,
    page: companiesPage,
    open: openCompany(true),
    saved: 'Company updated successfully',
    failed: 'Something went wrong while creating company',
  },
];

/**
 * All of these have a success status, so the status alone can't tell a save; the body has to be
 * read. The last one has 7 under both name keys, which makes it wrong for contacts and companies
 * alike.
 */
const answers: [string, HttpResponse][] = [
  [
    'a Wi-Fi portal page with 200',
    textResponse(200, '<!doctype html><html><body>Accept the terms</body></html>'),
  ],
  ['an empty 201', textResponse(201, '')],
  ['a 200 that is not JSON', textResponse(200, 'OK')],
  ['an empty object', jsonResponse(201, {})],
  ['JSON of another shape', jsonResponse(200, { ok: true })],
  ['a JSON array', jsonResponse(201, [{ id: 1 }])],
  ['a page instead of the record', jsonResponse(200, { count: 1, results: [{ id: 1 }] })],
  ['a record with a value of the wrong type', jsonResponse(201, { id: 5, name: 7, company_name: 7 })],
];

/**
 * Pairs the text with its type, so a failure shown in the colours of a success is caught.
 */
const toasts = () => h.messenger.history.map((m) => (m.form === 'toast' ? [m.text, m.type] : m.form));

beforeEach(async () => {
  h = makeHarness();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The requests are made as a signed-in user, so a token is stored before any form is opened.
  await SharedPref.saveString(PrefKeys.userAccessTokenKey, 'A-token');
  reloads = 0;
  known = [];
  // Two pages are stacked so that closing the form is visible: the stack shrinks to "/home". The
  // company paths use the same two names, as only the going back counts.
  void h.navigator.toNamed('/home');
  void h.navigator.toNamed('/add-new-contact');
});

describe.each(paths)('$name', (path) => {
  it.each(answers)('%s is no save: every value stays and the form says so', async (_name, answer) => {
    const form = path.open();
    // Taken before the save, because an edit and a create start from different values and the rule
    // is only that nothing changes.
    const before = form.held();
    h.http.on(path.method, path.url, answer);
    await form.save();
    expect(toasts()).toEqual([[UNREADABLE_SAVE_TEXT, ToastType.failed]]);
    expect(form.held()).toEqual(before);
    expect(h.stackNames()).toEqual(['/home', '/add-new-contact']);
    // One request and no reload: an answer that arrived but can't be read doesn't start the search
    // for a lost record.
    expect([h.http.requests.length, reloads]).toEqual([1, 0]);
  });

  it('the stored record is a save', async () => {
    const form = path.open();
    // Builds the answer from the body that was really sent, so it matches whatever the form puts
    // in it.
    h.http.on(path.method, path.url, (request: { body?: unknown }) =>
      jsonResponse(201, form.stored(JSON.parse(String(request.body)) as JsonMap)),
    );
    if (path.method === 'POST') h.http.on('GET', path.page, { results: [] });
    await form.save();
    expect(toasts()).toEqual([[path.saved, ToastType.success]]);
    expect(h.stackNames()).toEqual(['/home']);
  });
});

describe.each(paths.filter((path) => path.method === 'POST'))('$name without an answer', (path) => {
  // A rejected fetch, which is how a request without any response ends.
  const lose = () => h.http.on('POST', path.url, new TypeError('Failed to fetch'));
  // The create is the first request, so its body is at index 0. It exists only once the save has
  // begun, which is why this is called inside the answer for the page.
  const sentBody = () => JSON.parse(String(h.http.requests[0]?.body)) as JsonMap;

  it('finds the record as sent on the first page: saved, said so, the form closes and the list reloads', async () => {
    const form = path.open();
    lose();
    h.http.on('GET', path.page, () =>
      jsonResponse(200, {
        results: [form.stored(sentBody()), { id: 3, name: 'Other', company_name: 'Other' }],
      }),
    );
    await form.save();
    // The order matters: the page is asked for only after the create got no answer, and the create
    // is not sent twice.
    expect(h.http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `POST ${path.url}`,
      `GET ${path.page}`,
    ]);
    expect(toasts()).toEqual([[LOST_ANSWER_FOUND_TEXT, ToastType.success]]);
    expect(h.stackNames()).toEqual(['/home']);
    expect(reloads).toBe(1);
  });

  it('an equal record the list held before the save is an older one: the save may not have arrived', async () => {
    const form = path.open();
    lose();
    h.http.on('GET', path.page, () => jsonResponse(200, { results: [form.stored(sentBody())] }));
    // Holds the ids of both stored copies, 77 for a contact and 78 for a company, so one line
    // serves both paths. The page returns the same match as in the test before; only these ids
    // turn it from found into unsure.
    known = [77, 78];
    await form.save();
    expect(toasts()).toEqual([[LOST_ANSWER_UNSURE_TEXT, ToastType.failed]]);
    expect(h.stackNames()).toEqual(['/home', '/add-new-contact']);
  });

  // Three ways for the search to end without a match: a readable page without the record, no page,
  // and a page that isn't JSON. None may be reported as a save or as a certain failure.
  it.each([
    [
      'the page lacks it',
      () => jsonResponse(200, { results: [{ id: 3, name: 'Other', company_name: 'Other' }] }),
    ],
    ['the page cannot be loaded', () => new TypeError('Failed to fetch')],
    ['the page is a portal page', () => textResponse(200, '<html></html>')],
  ])('%s: every value stays and the form says the save may not have arrived', async (_name, page) => {
    const form = path.open();
    const before = form.held();
    lose();
    h.http.on('GET', path.page, page);
    await form.save();
    expect(toasts()).toEqual([[LOST_ANSWER_UNSURE_TEXT, ToastType.failed]]);
    expect(form.held()).toEqual(before);
    expect(h.stackNames()).toEqual(['/home', '/add-new-contact']);
    expect(reloads).toBe(0);
  });
});

describe.each(paths.filter((path) => path.method === 'PUT'))('$name without an answer', (path) => {
  it('says editing needs a connection, keeps nothing for later, keeps every value and saves on the next tap', async () => {
    const form = path.open();
    const before = form.held();
    h.http.on('PUT', path.url, new TypeError('Failed to fetch'));
    await form.save();
    expect(toasts()).toEqual([[EDIT_NEEDS_CONNECTION_TEXT, ToastType.failed]]);
    expect(form.held()).toEqual(before);
    // The PUT stands alone: an edit doesn't look for its record on the newest page.
    expect(h.http.requests.map((r) => r.method)).toEqual(['PUT']);
    expect(h.stackNames()).toEqual(['/home', '/add-new-contact']);
    h.http.on('PUT', path.url, (request: { body?: unknown }) =>
      jsonResponse(200, form.stored(JSON.parse(String(request.body)) as JsonMap)),
    );
    // Works only if the failed try cleared the submitting flag; while it is set, a tap on Save
    // returns at once.
    await form.save();
    // The message of the first try is still in the history, so just the last one is compared.
    expect(toasts().at(-1)).toEqual([path.saved, ToastType.success]);
    expect(h.stackNames()).toEqual(['/home']);
  });
});

describe('holdsSent', () => {
  // Each row holds a name, the sent body, the record and whether they count as the same. Only keys
  // found on both sides are compared, and at least one is needed: `keywords` against a record with
  // just an id gives false, or any record would match.
  it.each([
    ['the same texts, trimmed', { name: ' Bob ' }, { id: 1, name: 'Bob' }, true],
    ['a text changed', { name: 'Bob', title: 'CTO' }, { id: 1, name: 'Bob', title: 'CEO' }, false],
    ['null and the empty text', { company: null }, { company: '' }, true],
    ['keys the record does not show are not compared', { name: 'Bob', keywords: '' }, { name: 'Bob' }, true],
    ['nothing to compare', { keywords: 'x' }, { id: 1 }, false],
    ['a renamed key', { phone: '555' }, { contact_number: '555' }, true],
    [
      'dates by their instant',
      { closed_date: '2024-03-15T00:00:00Z' },
      { closed_date: '2024-03-15T00:00:00.000Z' },
      true,
    ],
    ['lists item by item', { contacts: ['Ann', 'Bo'] }, { contacts: ['Bo', 'Ann'] }, false],
    ['numbers', { deal_amount: 1500 }, { deal_amount: 1500 }, true],
  ])('%s', (_name, sent, record, same) => {
    // The record comes first, then the body. The mapping is passed for every row but matters only
    // where `phone` is sent: its "555" is compared with `contact_number`.
    expect(holdsSent(record, sent, { phone: 'contact_number' })).toBe(same);
  });
});
