/*
 * Drives the add-company form through typing, prefill and saving, and checks what it shows, what
 * it sends and what happens afterwards. Each test gets a new form wired to a real company service,
 * a real contact form that holds the chosen contact names, and a stub company list that counts
 * reloads and records replaced ids. A saving test first registers the server's answer, then saves
 * and reads the recorded request, the toasts or the navigation stack. Prefilling from a record
 * with an id turns the save from a POST into a PUT to that record's address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastType } from '../../core/Messenger';
import { CompanyData } from './CompanyModel';
import { textResponse } from '../../platform/HttpClient';
import { ApiService } from '../../shared/api/ApiService';
import { CompanyService } from './CompanyService';
import { ContactService } from './ContactService';
import { PrefKeys, SharedPref } from '../../shared/api/SharedPref';
import { GatedHttp } from '../../test/GatedHttp';
import { makeHarness, type Harness } from '../../test/harness';
import { AddCompanyController } from './AddCompanyController';
import { AddContactController } from './AddContactController';

const CREATE = 'https://crm.test/api/v1/companies/';
/**
 * The 8 is the id of the record below; the two must change together, or the edits find no
 * registered answer.
 */
const UPDATE = 'https://crm.test/api/v1/companies/8/';

/**
 * A stored record as the server returns it. Some keys differ from those sent back: company_email
 * goes out as email, contact_number as phone and technologies as technology. The blanks around the
 * name show that it is trimmed, and the website has no scheme so that an unchanged edit can prove
 * none is added.
 */
const full = {
  id: 8,
  company_name: ' Acme ',
  contact_person: 'Ann Lee, Bob',
  annual_revenue: '$5,000,000',
  created_on: '2024-03-05T10:20:30Z',
  website: 'acme.test',
  company_country: 'Norway',
  industry: 'Retail',
  employees: '51-200',
  technologies: 'IOT',
  company_email: 'info@acme.test',
  contact_number: '555 0100',
};

let h: Harness;
let form: AddCompanyController;
let contacts: AddContactController;
let gated: GatedHttp;
/**
 * What the form asked of the company list: the ids handed over for replacement and the number of
 * full reloads.
 */
let list: { replaced: number[]; reloads: number };

beforeEach(async () => {
  h = makeHarness();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Stored before any save, because the create test expects this token in the Authorization
  // header.
  await SharedPref.saveString(PrefKeys.userAccessTokenKey, 'A-token');
  // Wraps the harness's HTTP object, so a test can hold one request open while h.http still
  // records it.
  gated = new GatedHttp(h.http);
  const api = new ApiService(gated, async () => undefined);
  list = { replaced: [], reloads: 0 };
  // The same instance is passed to the form below; the contact names a test sets here are the ones
  // the form sends.
  contacts = new AddContactController({
    service: new ContactService(api),
    navigator: h.navigator,
    messenger: h.messenger,
    contactList: () => undefined,
    companyList: () => undefined,
  });
  form = new AddCompanyController({
    service: new CompanyService(api),
    navigator: h.navigator,
    messenger: h.messenger,
    contactForm: contacts,
    companyList: () => ({
      refreshCompanies: async () => {
        list.reloads++;
      },
      // Returning true reports the row as replaced, and the edit test then expects no reload.
      replaceCompany: (company) => {
        list.replaced.push(company.id);
        return true;
      },
    }),
  });
  // Two entries on the stack let the tests tell the outcomes apart: a successful save leaves only
  // "/home", a refused one leaves both.
  void h.navigator.toNamed('/home');
  void h.navigator.toNamed('/add-new-company');
});

/**
 * A message that is not a toast appears as its bare form name, so an unexpected one also breaks
 * the comparison.
 */
const toasts = () => h.messenger.history.map((m) => (m.form === 'toast' ? [m.text, m.type] : m.form));

function fillValid(): void {
  form.companyNameController.onChanged('Globex');
  form.companyDomainController.onChanged(' globex.test');
  form.companyEmailController.onChanged('hi@globex.test');
  form.companyPhoneController.onChanged('555 0200');
  form.setCountry('Peru');
}

describe('AddCompanyController prefill', () => {
  it('fills every shown value from a full record, the chosen contacts split at ", "', () => {
    form.prefillFromModel(CompanyData.fromJson(full));
    // The last field stays empty because the stored contacts become chosen names in the contact
    // form, not text in this input.
    expect(
      [
        form.companyNameController,
        form.companyDomainController,
        form.companyEmailController,
        form.companyPhoneController,
        form.annualRevenueController,
        form.technologyController,
        form.contactPersonController,
      ].map((field) => field.text),
    ).toEqual(['Acme', 'acme.test', 'info@acme.test', '555 0100', '$5,000,000', 'IOT', '']);
    expect([form.selectedCountry, form.selectedIndustry, form.editId]).toEqual(['Norway', 'Retail', 8]);
    expect(contacts.selectedContactNames).toEqual(['Ann Lee', 'Bob']);
  });

  it('shows a stored https domain and the stored links once, and an unchanged edit sends them back', async () => {
    const json = {
      ...full,
      website: 'https://acme.example',
      linkedin: 'https://linkedin.com/company/acme',
      facebook: '',
      twitter: 'http://x.com/acme',
    };
    form.prefillFromModel(CompanyData.fromJson(json));
    expect(
      [
        form.companyDomainController,
        form.linkedinController,
        form.facebookController,
        form.twitterController,
      ].map((field) => field.text),
    ).toEqual(['acme.example', 'linkedin.com/company/acme', '', 'http://x.com/acme']);
    h.http.on('PUT', UPDATE, json, 200);
    await form.validateAndSaveAddCompany();
    expect(h.http.bodyOf(0)).toMatchObject({
      website: 'https://acme.example',
      linkedin: 'https://linkedin.com/company/acme',
      twitter: 'http://x.com/acme',
    });
    // A link that was empty and stays empty is left out of the body; only one emptied during the
    // edit is sent as an empty string, as the next test shows.
    expect(h.http.bodyOf(0)).not.toHaveProperty('facebook');
  });

  it('an emptied link of an edit is sent empty, so the stored one goes', async () => {
    form.prefillFromModel(CompanyData.fromJson({ ...full, linkedin: 'https://linkedin.com/company/acme' }));
    form.linkedinController.onChanged('');
    h.http.on('PUT', UPDATE, full, 200);
    await form.validateAndSaveAddCompany();
    expect(h.http.bodyOf(0)).toMatchObject({ linkedin: '' });
  });

  it('a sparse record gives empty texts, and an empty country counts as chosen', () => {
    form.prefillFromModel(CompanyData.fromJson({ id: 3, company_email: null }));
    expect([form.companyEmailController.text, form.companyPhoneController.text]).toEqual(['', '']);
    // The country is an empty string and not null; null is the value that brings up the country
    // error in the validation tests.
    expect([form.selectedCountry, form.selectedIndustry]).toEqual(['', '']);
    expect(contacts.selectedContactNames).toEqual([]);
    expect(form.countryError).toBeNull();
  });
});

describe('AddCompanyController validation', () => {
  it('checks the open sections only: the social links count once their section is open', async () => {
    fillValid();
    // Refused by the link rule, but it counts only while its section is open, so the test opens
    // "social" before saving.
    form.linkedinController.onChanged('javascript:alert(1)');
    h.http.on('POST', CREATE, { id: 1 }, 201);
    form.form.setOpen('social', true);
    await form.validateAndSaveAddCompany();
    expect(h.http.requests).toHaveLength(0);
    expect(form.linkedinController.error).toBe('URL must start with https://');
    expect(toasts()).toEqual([['Please fill all required fields', ToastType.failed]]);

    // A closed outer section hides the inner ones too.
    form.form.setOpen('basic', false);
    await form.validateAndSaveAddCompany();
    // The bad link is still in its field and "social" was not closed; closing "basic" alone lets
    // the save through.
    expect(h.http.requests).toHaveLength(1);
  });

  it.each([
    ['linkedin.com/company/acme', null, 'linkedin.com/company/acme'],
    ['https://linkedin.com/company/acme', null, 'linkedin.com/company/acme'],
    [' HTTPS://linkedin.com/company/acme', null, 'linkedin.com/company/acme'],
    ['http://linkedin.com/company/acme', null, 'http://linkedin.com/company/acme'],
    ['mailto:hi@acme.test', 'URL must start with https://', 'mailto:hi@acme.test'],
  ])('a social link %j: error %j, the field holds %j', (typed, error, shown) => {
    // Typing alone sets both the error and the text, with no save needed. A refused link stays as
    // typed so that the user can correct it.
    form.linkedinController.onChanged(typed);
    expect([form.linkedinController.error, form.linkedinController.text]).toEqual([error, shown]);
  });

  it.each([
    ['', 'Please enter company domain'],
    ['javascript:alert(1)', 'URL must start with https://'],
    ['data:text/html;base64,PHA+', 'URL must start with https://'],
    ['acme.test', null],
    ['HTTP://acme.test', null],
  ])('a domain %j gives %j', (text, error) => {
    // A missing scheme is accepted, and "http" passes in capitals too; a text that starts with
    // another scheme gets the error.
    form.companyDomainController.onChanged(text);
    expect(form.companyDomainController.error).toBe(error);
  });

  it('no country: the country error and nothing sent', async () => {
    fillValid();
    // Cleared after a valid fill, so the country is the only thing that can stop this save.
    form.selectedCountry = null;
    await form.validateAndSaveAddCompany();
    expect([form.countryError, h.http.requests.length, form.isSubmitting]).toEqual([
      'Please select country',
      0,
      false,
    ]);
  });
});

describe('AddCompanyController bodies', () => {
  it('creates with the keys in order, the domain made https from its trimmed text', async () => {
    fillValid();
    form.annualRevenueController.onChanged(' 12 ');
    form.setIndustry('Retail');
    form.technologyController.onChanged('Cloud');
    // With the section open, the link is validated as well as sent.
    form.form.setOpen('social', true);
    form.twitterController.onChanged(' https://x.com/globex ');
    contacts.setSelectedContactNames(['Ann', 'Bob']);
    h.http.on('POST', CREATE, { id: 1 }, 201);
    await form.validateAndSaveAddCompany();
    const [request] = h.http.requests;
    expect([request?.method, request?.url, request?.headers.Authorization]).toEqual([
      'POST',
      CREATE,
      'Bearer A-token',
    ]);
    // Comparing the raw string fixes the order of the keys, which an object comparison would
    // ignore. It also shows that the ids are sent as null on a create and that the two untouched
    // links are missing.
    expect(request?.body).toBe(
      JSON.stringify({
        company_name: 'Globex',
        contact_person: 'Ann, Bob',
        employees: '',
        email: 'hi@globex.test',
        phone: '555 0200',
        annual_revenue: '12',
        industry: 'Retail',
        technology: 'Cloud',
        company_country: 'Peru',
        partner_id: null,
        contact_person_id: null,
        website: 'https://globex.test',
        twitter: 'https://x.com/globex',
      }),
    );
    expect(toasts()).toEqual([['Company created successfully', ToastType.success]]);
    // A create reloads the list once, whereas an edit replaces its row.
    expect([h.stackNames(), list.reloads]).toEqual([['/home'], 1]);
  });

  it.each([
    [' https://a.com', 'a.com', 'https://a.com'],
    ['HTTPS://A.com', 'A.com', 'https://A.com'],
    ['http://a.com ', 'http://a.com ', 'http://a.com'],
    ['acme.example', 'acme.example', 'https://acme.example'],
  ])('the domain %j shows as %j after "https://" and is sent as %j', async (typed, shown, sent) => {
    fillValid();
    form.companyDomainController.onChanged(typed);
    expect(form.companyDomainController.text).toBe(shown);
    h.http.on('POST', CREATE, { id: 1 }, 201);
    await form.validateAndSaveAddCompany();
    expect((h.http.bodyOf(0) as Record<string, unknown>).website).toBe(sent);
  });

  it('an unchanged edit sends the stored values back, the ids left out', async () => {
    form.prefillFromModel(CompanyData.fromJson(full));
    h.http.on('PUT', UPDATE, full, 200);
    await form.validateAndSaveAddCompany();
    expect(h.http.requests[0]?.method).toBe('PUT');
    // The website goes back without a scheme because it was not changed, and the employees value
    // survives from the record.
    expect(h.http.bodyOf(0)).toEqual({
      company_name: 'Acme',
      contact_person: 'Ann Lee, Bob',
      employees: '51-200',
      email: 'info@acme.test',
      phone: '555 0100',
      annual_revenue: '$5,000,000',
      industry: 'Retail',
      technology: 'IOT',
      company_country: 'Norway',
      website: 'acme.test',
    });
    expect(toasts()).toEqual([['Company updated successfully', ToastType.success]]);
    expect([list.replaced, list.reloads]).toEqual([[8], 0]);
  });

  it.each([
    {
      what: 'a stored contact text that does not split cleanly goes back as stored',
      json: { ...full, contact_person: 'Ann,  Bob, Ann' },
      // Nothing is changed, so the stored text must come back exactly; one rebuilt from trimmed,
      // distinct names would be "Ann, Bob".
      change: () => undefined,
      expected: { contact_person: 'Ann,  Bob, Ann' },
    },
    {
      what: 'a removed chip',
      json: full,
      // The changes are functions because the table is built before beforeEach has created the
      // form and the contacts.
      change: () => contacts.removeSelectedContactName('Ann Lee'),
      expected: { contact_person: 'Bob' },
    },
    {
      what: 'a changed domain gets its scheme',
      json: full,
      change: () => form.companyDomainController.onChanged('acme.example'),
      expected: { website: 'https://acme.example' },
    },
    {
      what: 'a changed revenue',
      json: full,
      change: () => form.annualRevenueController.onChanged('$1'),
      expected: { annual_revenue: '$1' },
    },
  ])('edit: $what', async ({ json, change, expected }) => {
    form.prefillFromModel(CompanyData.fromJson(json));
    // Copied before the change, so the final comparison proves that the sent body differs from it
    // in the expected key and nowhere else.
    const unchanged = { ...form.buildBody() };
    change();
    h.http.on('PUT', UPDATE, json, 200);
    await form.validateAndSaveAddCompany();
    expect(h.http.bodyOf(0)).toEqual({ ...unchanged, ...expected });
  });

  it.each([
    { body: '{"detail":"email: Enter a valid email address."}', text: 'email: Enter a valid email address.' },
    { body: '{"message":"Quota reached"}', text: 'Quota reached' },
    { body: '{"other":1}', text: 'Failed to create company' },
    { body: '{"message":5}', text: 'Something went wrong while creating company' },
    { body: 'Bad Gateway', text: 'Something went wrong while creating company' },
  ])('a refusal $body shows $text and keeps every value', async ({ body, text }) => {
    fillValid();
    contacts.setSelectedContactNames(['Ann']);
    // The body is given as raw text so that a row can hold something that is not JSON. An object
    // without a usable key and an answer that cannot be read lead to different fallback words.
    h.http.on('POST', CREATE, textResponse(400, body));
    await form.validateAndSaveAddCompany();
    expect(toasts()).toEqual([[text, ToastType.failed]]);
    // The domain still has its leading blank: saving trims a copy and leaves the field as typed.
    expect([form.companyDomainController.text, form.selectedCountry, contacts.selectedContactNames]).toEqual([
      ' globex.test',
      'Peru',
      ['Ann'],
    ]);
    expect([h.stackNames().length, form.isSubmitting]).toEqual([2, false]);
  });

  it('one request however often Save is tapped while it runs', async () => {
    fillValid();
    // The hold must be in place before the first save, or that request would finish before the
    // second tap.
    const release = gated.hold(CREATE);
    h.http.on('POST', CREATE, { id: 1 }, 201);
    // Not awaited, since it cannot finish until release is called; awaiting it here would hang the
    // test.
    const first = form.validateAndSaveAddCompany();
    // This second call has to return while the first is still held, which it does only if it sends
    // nothing and does not wait for the other.
    await form.validateAndSaveAddCompany();
    expect(form.isSubmitting).toBe(true);
    release();
    await first;
    expect([h.http.requests.length, form.isSubmitting]).toEqual([1, false]);
  });
});
