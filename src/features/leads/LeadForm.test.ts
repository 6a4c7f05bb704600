/*
 * Tests `LeadForm` without a screen: its field checks, the prefill, the undo behind a discard, and
 * the three picks. Each test gets a new form whose company and contact lists are fakes read from
 * variables in this file, while countries go through a real `CountryService` over the harness's
 * HTTP client. Sheets are replaced by a recorder that notes each call and gives a prepared answer,
 * so a test can check both what was offered and what the form did with the reply.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { jsonResponse } from '../../platform/HttpClient';
import { makeHarness, type Harness } from '../../test/harness';
import { COUNTRIES_ASSET } from '../../shared/countries/CountryList';
import { LeadForm, type LeadPickers } from './LeadForm';
import { Lead } from './LeadsModel';
import { CountryService } from '../../shared/countries/CountryService';

let h: Harness;
let leads: LeadForm;
/**
 * The fakes read this variable and `contacts` at the moment of a pick, so a test can assign a new
 * array after the form has been built.
 */
let companies: { companyName: string }[];
let contacts: { name: string }[];
let contactLoads: number;

beforeEach(() => {
  h = makeHarness();
  companies = [];
  contacts = [];
  contactLoads = 0;
  leads = new LeadForm({
    countries: new CountryService(h.http),
    // The error message is empty, so an empty list leads to "No companies found" and not to the
    // text for a failed load.
    companies: () => ({ companies, errorMessage: '', ensureCompaniesLoaded: async () => undefined }),
    contacts: () => ({
      contacts,
      // Counts the loads, so a test can tell that a contacts pick asked for fresh contacts before
      // offering names.
      getContactData: async () => {
        contactLoads++;
        return true;
      },
    }),
  });
});

const urls = () => h.http.requests.map((r) => r.url);

describe('the lead form', () => {
  // Types into a field by its name and returns the check that then shows. `keyof LeadForm` also
  // covers methods and plain values, so anything without `onChanged` throws instead of passing
  // unnoticed.
  const typed = (field: keyof LeadForm, text: string) => {
    const controller = leads[field];
    if (!(controller && typeof controller === 'object' && 'onChanged' in controller))
      throw new Error(String(field));
    controller.onChanged(text);
    return controller.error;
  };

  // The phone rows pin the limits by digit count: 5 digits fail, 7 and 15 pass, 16 fail. Signs and
  // blanks do not count, so "+1 (555) 010-99" passes with 9 digits, and an empty phone passes
  // because the field is optional. For the e-mail, outer blanks are tolerated but inner ones are
  // not.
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

  // Blanks are kept wherever they stand, so dropping the letters of "a1+b(2)-3 x" leaves a blank
  // at the end. Digits of other scripts and the invisible direction mark are dropped as well.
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
    // The required fields are empty here and would fail their checks, yet each error is null until
    // something is typed.
    expect(leads.formFields.map((field) => field.error)).toEqual(Array(11).fill(null));
    expect(leads.formFields).toHaveLength(11);
  });

  it('prefills from a lead only over empty name and e-mail fields, trimming all but those', () => {
    const lead = Lead.fromJson({
      id: 7,
      name: ' Ana ',
      last_name: 'Lima',
      email: 'ana@x.io',
      corporate_phone: ' 555 0101 ',
      seniority: ' CTO ',
      company: ' Acme ',
      country: ' Portugal ',
    });
    // `canPrefill` looks only at the two names and the e-mail, so this text does not block the
    // fill, and it must still be there afterwards.
    leads.linkedinController.onChanged('in/ana');
    leads.selectedCompanyName = 'Old Co';
    leads.setSelectedContactsByNames(['Bo']);
    expect(leads.canPrefill).toBe(true);
    leads.prefillFromLead(lead);
    // Name, last name and e-mail are copied as they come, so " Ana " keeps its blanks, while the
    // next four lose theirs. The LinkedIn text in eighth place is untouched.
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
    // The fill itself has made the name and e-mail fields non-empty, so a second lead could not be
    // copied over the first.
    expect(leads.canPrefill).toBe(false);
  });
});

describe('the lead form put back', () => {
  it('a discard puts back the texts, the company and the contacts the form opened with', () => {
    leads.firstNameController.onChanged('Ana');
    leads.countryController.setText('Portugal');
    leads.setSelectedContactsByNames(['Bo', 'Cy']);
    // A snapshot with arrays of its own, so the edits that follow cannot change it.
    const opened = leads.formValues();
    leads.firstNameController.onChanged('Changed');
    leads.websiteController.onChanged('acme.example');
    leads.selectedCompanyName = 'Acme';
    leads.setSelectedContactsByNames(['Di']);
    // Proves that the edits took; without it, the comparison after the restore would pass even if
    // nothing had ever changed.
    expect(leads.formValues()).not.toEqual(opened);
    leads.restoreForm(opened);
    expect(leads.formValues()).toEqual(opened);
    // Restoring must also empty what was empty at opening: the website goes back to "" and the
    // company to null.
    expect([leads.firstNameController.text, leads.websiteController.text, leads.selectedCompanyName]).toEqual(
      ['Ana', '', null],
    );
    expect([...leads.selectedContactNames]).toEqual(['Bo', 'Cy']);
  });
});

describe('the lead form pickers', () => {
  // Builds a recorder for one or more picks. An answer left out resolves to undefined, which
  // stands for a sheet closed without choosing.
  function pickers(answers: { one?: string; many?: string[] } = {}) {
    const calls: unknown[][] = [];
    const context: LeadPickers = {
      // Rest arguments record just what was passed, so the `searchable` flag appears only for the
      // country pick, as a fourth entry after the options.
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
    // This sheet is closed without an answer, and undefined must leave the earlier choice alone.
    await leads.pickCompany(pickers().context);
    expect(leads.selectedCompanyName).toBe('Beta');
  });

  it('the company and contact picks say so when there is nothing to pick', async () => {
    const { calls, context } = pickers();
    await leads.pickCompany(context);
    await leads.pickContactMulti(context);
    // Only notices are recorded: with nothing to offer, neither pick goes on to open its sheet.
    expect(calls).toEqual([
      ['tell', 'No companies found'],
      ['tell', 'No contacts found'],
    ]);
  });

  it('the contacts pick reloads the contacts, offers their names as they are and keeps the choice', async () => {
    // Names are neither trimmed, deduplicated nor filtered, so "Bo" is offered twice and the empty
    // name too. "Cy" and " Cy " are different names, so the earlier choice is passed on as
    // selected although it matches no option.
    contacts = [{ name: 'Bo' }, { name: ' Cy ' }, { name: 'Bo' }, { name: '' }];
    leads.setSelectedContactsByNames(['Cy']);
    const { calls, context } = pickers({ many: ['Bo', ' Cy '] });
    await leads.pickContactMulti(context);
    expect(contactLoads).toBe(1);
    expect(calls).toEqual([['many', 'Select Contact', ['Bo', ' Cy ', 'Bo', ''], ['Cy']]]);
    // The answer replaces the choice instead of adding to it, so "Cy" is gone.
    expect([...leads.selectedContactNames]).toEqual(['Bo', ' Cy ']);
    // Closed without "Done": the choice stays.
    await leads.pickContactMulti(pickers().context);
    expect([...leads.selectedContactNames]).toEqual(['Bo', ' Cy ']);
    leads.removeSelectedContact('Bo');
    // Removal matches the exact name, blanks included.
    leads.removeSelectedContact(' Cy ');
    expect([...leads.selectedContactNames]).toEqual([]);
  });

  it('the country pick reads the country file once and writes the choice into the field', async () => {
    h.http.on('GET', COUNTRIES_ASSET, ['Chile', 'Portugal']);
    const { calls, context } = pickers({ one: 'Portugal' });
    await leads.pickCountry(context);
    await leads.pickCountry(context);
    // Two picks but one request: the second is served from `countryCache`, while the sheet still
    // opens both times.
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
    // Not even a notice is recorded: unlike the other two picks, this one ends silently when its
    // names cannot be read.
    expect(calls).toEqual([]);
    // A failed read leaves the cache null, and that is what makes the next pick ask again instead
    // of offering an empty list.
    expect(leads.countryCache).toBeNull();
    h.http.on('GET', COUNTRIES_ASSET, ['Chile']);
    await leads.pickCountry(context);
    // The single call comes from the second pick, once the file could be read.
    expect(calls).toHaveLength(1);
  });
});
