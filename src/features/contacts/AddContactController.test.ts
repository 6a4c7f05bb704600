/*
 * Runs the contact form's controller against a scripted HTTP client and reads back what a user or
 * the server would see. A case fills the form from a record or by typing, saves, then checks the
 * request body, the toasts, the navigator stack and the calls made on a fake contact list. The
 * harness, list and controller are rebuilt before each test, so nothing typed or prefilled carries
 * over. An answer has to be scripted on the harness before the save that will ask for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastType } from '../../core/Messenger';
import { ContactData } from './ContactModel';
import { textResponse } from '../../platform/HttpClient';
import { ApiService } from '../../shared/api/ApiService';
import { ContactService } from './ContactService';
import { PrefKeys, SharedPref } from '../../shared/api/SharedPref';
import { GatedHttp } from '../../test/GatedHttp';
import { flush, makeHarness, type Harness } from '../../test/harness';
import { AddContactController, type ContactListPort } from './AddContactController';
import { LOST_ANSWER_UNSURE_TEXT } from '../../shared/forms/saveRecord';

const CREATE = 'https://crm.test/api/v1/contacts/';
/**
 * The 42 in the path is the id of `full`, so an edit case has to keep that id for its scripted PUT
 * to be the one requested.
 */
const UPDATE = 'https://crm.test/api/v1/contacts/42/';

/**
 * The two phone numbers differ on purpose, so a case can tell which one the Phone field was read
 * from and which key it is written back to.
 */
const full = {
  id: 42,
  name: 'Ann',
  last_name: 'Lee',
  title: 'Buyer',
  email: 'ann@acme.test',
  corporate_phone: '+1 555 0100',
  mobile_phone: '+1 555 0199',
  departments: 'Purchasing',
  country: 'Norway',
  seniority: 'Senior',
  keywords: 'steel, bolts',
  source: 'import',
  company_id: 7,
};

let h: Harness;
let form: AddContactController;
let gated: GatedHttp;
let refreshes: number;
/**
 * The tests assign `contacts` and `deviceContacts` directly, while `replaced` and `reloads` record
 * how a save brought the list up to date: by swapping one row or by loading again.
 */
interface FakeList extends ContactListPort {
  contacts: ContactData[];
  deviceContacts: { displayName: string }[];
  replaced: ContactData[];
  reloads: number;
}
let list: FakeList;

beforeEach(async () => {
  h = makeHarness();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Stored before any save, because the create case expects the request to carry this token as
  // `Bearer A-token`.
  await SharedPref.saveString(PrefKeys.userAccessTokenKey, 'A-token');
  refreshes = 0;
  // The form sends through this wrapper, which can hold a request open. Requests still end up in
  // `h.http`, so answers are scripted and requests counted there.
  gated = new GatedHttp(h.http);
  list = {
    contacts: [],
    deviceContacts: [],
    replaced: [],
    reloads: 0,
    getContactData: async () => {
      list.reloads++;
      return true;
    },
    // Answers true, as for a row that was found. With that answer the unchanged edit expects one
    // replaced contact and no reload.
    replaceContact: (contact) => {
      list.replaced.push(contact);
      return true;
    },
  };
  form = new AddContactController({
    service: new ContactService(
      new ApiService(gated, async () => {
        refreshes++;
      }),
    ),
    navigator: h.navigator,
    messenger: h.messenger,
    contactList: () => list,
    // Id 7 is the `company_id` of `full`, which is how a prefilled form comes to show Acme.
    // Globex, id 9, gives the edit cases another company to pick.
    companyList: () => ({
      companies: [
        { id: 7, companyName: 'Acme' },
        { id: 9, companyName: 'Globex' },
      ],
    }),
  });
  // Two routes are opened so that closing the form is visible: a successful save leaves only
  // `/home`, a refused one leaves both.
  void h.navigator.toNamed('/home');
  void h.navigator.toNamed('/add-new-contact');
});

/**
 * A message that is not a toast is reduced to its form, so an unexpected kind of message also
 * breaks the exact comparisons.
 */
const toasts = () => h.messenger.history.map((m) => (m.form === 'toast' ? [m.text, m.type] : m.form));

/** Opens every section and types a valid contact. */
function fillValid(): void {
  // Closed sections are not checked on save, so leaving one shut here would let its empty fields
  // pass unnoticed.
  for (const section of ['basic', 'company', 'social', 'associate'] as const)
    form.form.setOpen(section, true);
  // The spaces around the name matter: the body must carry `Bob`, while the field keeps `  Bob  `
  // as typed when a save is refused.
  form.nameController.onChanged('  Bob  ');
  form.emailController.onChanged('bob@acme.test');
  form.phoneController.onChanged(' 555 0101 ');
  form.designationController.onChanged('Engineer');
  form.departmentController.onChanged('R&D');
  // The company name and email are typed for the checks only. The create body expected below has
  // neither, and gets its `company_id` from `setCompany`.
  form.companyNameController.onChanged('Acme');
  form.companyEmailController.onChanged('info@acme.test');
  form.setCountry('Peru');
}

describe('AddContactController prefill', () => {
  // Phone prefers the mobile number: `full` shows +1 555 0199, not the corporate +1 555 0100.
  // Without a mobile number the corporate one is shown trimmed, so `  777 ` becomes `777`.
  it.each([
    {
      what: 'a full record: Phone from the mobile number',
      json: full,
      fields: ['Ann Lee', 'ann@acme.test', '+1 555 0199', 'Buyer', 'Purchasing'],
      country: 'Norway',
    },
    {
      what: 'no mobile number: Phone from the corporate one, trimmed',
      json: { id: 5, name: 'Cy', corporate_phone: '  777 ' },
      fields: ['Cy', '', '777', '', ''],
      country: null,
    },
    {
      what: 'missing values leave the fields empty',
      json: { id: 6 },
      fields: ['', '', '', '', ''],
      country: null,
    },
  ])('$what', ({ json, fields, country }) => {
    form.prefillFromModel(ContactData.fromJson(json));
    const shown = [
      form.nameController,
      form.emailController,
      form.phoneController,
      form.designationController,
      form.departmentController,
    ].map((field) => field.text);
    expect(shown).toEqual(fields);
    expect(form.selectedCountry).toBe(country);
    expect(form.editId).toBe(json.id);
  });

  // The id has to be ignored along with the name. If only the id moved on to 9, saving would write
  // Ann Lee's values over another record.
  it('fills once: a later record is ignored', () => {
    form.prefillFromModel(ContactData.fromJson(full));
    form.prefillFromModel(ContactData.fromJson({ id: 9, name: 'Other' }));
    expect([form.nameController.text, form.editId]).toEqual(['Ann Lee', 42]);
  });

  it('shows the stored links without the scheme the field shows, and the linked company', () => {
    form.prefillFromModel(
      ContactData.fromJson({
        ...full,
        person_linkedin_url: 'https://linkedin.com/in/ann',
        facebook_url: 'http://fb.com/ann',
        twitter_url: '',
      }),
    );
    expect(
      [form.linkedinController, form.facebookController, form.twitterController].map((f) => f.text),
    ).toEqual(['linkedin.com/in/ann', 'http://fb.com/ann', '']);
    expect(form.selectedCompany).toBe('Acme');
  });

  it('takes the social links of an initial map, and ignores a map it cannot read', () => {
    form.prefillFromInitial({ id: 3, name: 'Dee', linkedin: 'linkedin.com/in/dee', facebook: null });
    expect([form.editId, form.linkedinController.text, form.facebookController.text]).toEqual([
      3,
      'linkedin.com/in/dee',
      '',
    ]);
    // A second controller is needed because `form` has been filled by now and would ignore another
    // map whether or not it could be read.
    const other = new AddContactController({
      service: new ContactService(new ApiService(h.http, async () => undefined)),
      navigator: h.navigator,
      messenger: h.messenger,
      contactList: () => undefined,
      companyList: () => undefined,
    });
    // Neither the id nor the name has a usable type. The edit id stays null, so a failed fill
    // cannot turn the form into an edit of some record.
    other.prefillFromInitial({ id: 'x', name: 5 });
    expect([other.editId, other.nameController.text]).toEqual([null, '']);
  });
});

describe('AddContactController validation', () => {
  it('checks only the open sections, and a missing country alone fails with its error', async () => {
    // The country is missing from the start, but its error waits for the first save attempt.
    expect(form.countryError).toBeNull();
    // No section is open yet, so the empty fields pass and the missing country is the only thing
    // that stops this save.
    await form.validateAndSaveAddContact();
    expect(h.http.requests).toHaveLength(0);
    expect(form.isSubmitted).toBe(true);
    expect(form.countryError).toBe('Please select country');
    expect(toasts()).toEqual([['Please fill all required fields', ToastType.failed]]);
    expect(form.isSubmitting).toBe(false);

    form.form.setOpen('basic', true);
    form.form.setOpen('social', true);
    form.linkedinController.onChanged('javascript:alert(1)');
    // With the country set, the second attempt can only be stopped by the fields of the two opened
    // sections.
    form.setCountry('Peru');
    await form.validateAndSaveAddContact();
    expect(h.http.requests).toHaveLength(0);
    expect(
      [form.nameController, form.emailController, form.phoneController, form.designationController].map(
        (field) => field.error,
      ),
    ).toEqual([
      'Please enter name',
      'Please enter your email',
      'Please enter phone number',
      'Please enter Designation',
    ]);
    expect(form.departmentController.error).toBe('Please enter Department');
    expect(form.linkedinController.error).toBe('URL must start with https://');
    expect(form.countryError).toBeNull();
  });

  it('the empty fields of a closed section do not stop a save', async () => {
    fillValid();
    form.form.setOpen('company', false);
    form.companyNameController.onChanged('');
    h.http.on('POST', CREATE, { id: 1 }, 201);
    await form.validateAndSaveAddContact();
    expect(h.http.requests).toHaveLength(1);
  });

  // Another scheme is refused in any letter case, yet a colon alone is not enough:
  // `localhost:8080/ann` passes as a host with a port. An empty link passes because links are
  // optional.
  it.each([
    ['javascript:alert(1)', 'URL must start with https://'],
    ['DATA:text/html,<b>x</b>', 'URL must start with https://'],
    ['linkedin.com/in/ann', null],
    ['localhost:8080/ann', null],
    ['HTTP://x.com', null],
    ['', null],
  ])('a social link %j gives %j', (text, error) => {
    form.twitterController.onChanged(text);
    expect(form.twitterController.error).toBe(error);
  });
});

describe('AddContactController bodies', () => {
  it('creates with the fixed keys in order and the social links made https', async () => {
    fillValid();
    form.linkedinController.onChanged('  linkedin.com/in/bob ');
    form.facebookController.onChanged('HTTP://fb.com/bob');
    form.setCompany('Acme');
    h.http.on('POST', CREATE, { id: 99, name: 'Bob' }, 201);
    await form.validateAndSaveAddContact();
    const [request] = h.http.requests;
    expect([request?.method, request?.url, request?.headers.Authorization]).toEqual([
      'POST',
      CREATE,
      'Bearer A-token',
    ]);
    expect(request?.body).toBe(
      JSON.stringify({
        name: 'Bob',
        title: 'Engineer',
        email: 'bob@acme.test',
        corporate_phone: '555 0101',
        seniority: '',
        departments: 'R&D',
        country: 'Peru',
        keywords: '',
        source: 'app',
        company_id: 7,
        person_linkedin_url: 'https://linkedin.com/in/bob',
        facebook_url: 'HTTP://fb.com/bob',
      }),
    );
    expect(toasts()).toEqual([['Contact created successfully', ToastType.success]]);
    expect(h.stackNames()).toEqual(['/home']);
    // A new contact has no row to replace, so the list is loaded again, once.
    expect(list.reloads).toBe(1);
    expect(form.isSubmitting).toBe(false);
    // The body goes to the log; the token that sent it never does.
    expect(h.logLines.join('\n')).not.toContain('A-token');
  });

  it('an unchanged edit sends every stored value back to the key it came from', async () => {
    form.prefillFromModel(ContactData.fromJson(full));
    h.http.on('PUT', UPDATE, { ...full }, 200);
    await form.validateAndSaveAddContact();
    expect(h.http.requests[0]?.method).toBe('PUT');
    // `keywords` and `company_id` are set in `full` but absent here: an edit does not send them
    // when they were not changed. The shown `Ann Lee` is split back into its two stored keys.
    expect(h.http.bodyOf(0)).toEqual({
      name: 'Ann',
      last_name: 'Lee',
      title: 'Buyer',
      email: 'ann@acme.test',
      corporate_phone: '+1 555 0100',
      mobile_phone: '+1 555 0199',
      seniority: 'Senior',
      departments: 'Purchasing',
      country: 'Norway',
      source: 'import',
    });
    expect(toasts()).toEqual([['Contact updated successfully', ToastType.success]]);
    expect(list.replaced.map((contact) => contact.id)).toEqual([42]);
    expect(list.reloads).toBe(0);
  });

  // The stored last name is split off only when the typed text still ends with it as a separate
  // word. `Liam Al Haddad` gives `Liam Al` and `Haddad`, whereas `Liam Haddad-Young` and
  // `LiamHaddad` go whole into `name` with an empty `last_name`, which clears the stored one.
  it.each([
    ['Liam Haddad', { name: 'Liam', last_name: 'Haddad' }],
    ['  Liam Haddad ', { name: 'Liam', last_name: 'Haddad' }],
    ['Liam Haddad-Young', { name: 'Liam Haddad-Young', last_name: '' }],
    ['Liam Al Haddad', { name: 'Liam Al', last_name: 'Haddad' }],
    ['William', { name: 'William', last_name: '' }],
    ['Haddad', { name: 'Haddad', last_name: '' }],
    ['LiamHaddad', { name: 'LiamHaddad', last_name: '' }],
  ])('edit of "Liam Haddad" typed as %j sends %j, read back as typed', async (typed, sent) => {
    form.prefillFromModel(ContactData.fromJson({ ...full, name: 'Liam', last_name: 'Haddad' }));
    expect(form.nameController.text).toBe('Liam Haddad');
    form.nameController.onChanged(typed);
    h.http.on('PUT', UPDATE, { ...full, ...sent }, 200);
    await form.validateAndSaveAddContact();
    const body = h.http.bodyOf(0) as Record<string, unknown>;
    expect({ name: body.name, last_name: body.last_name }).toEqual(sent);
    expect(ContactData.fromJson(body).fullName).toBe(typed.trim());
  });

  it('an edit sends the shown links back whole, and an emptied one as empty', async () => {
    const json = {
      ...full,
      person_linkedin_url: 'https://linkedin.com/in/ann',
      facebook_url: 'http://fb.com/ann',
      twitter_url: 'https://x.com/ann',
    };
    form.prefillFromModel(ContactData.fromJson(json));
    // An edit must send the emptied link as an empty string so that the stored one is cleared; a
    // create simply leaves an empty link out.
    form.twitterController.onChanged('');
    h.http.on('PUT', UPDATE, json, 200);
    await form.validateAndSaveAddContact();
    expect(h.http.bodyOf(0)).toMatchObject({
      person_linkedin_url: 'https://linkedin.com/in/ann',
      facebook_url: 'http://fb.com/ann',
      twitter_url: '',
    });
  });

  it.each([
    ['https://linkedin.com/in/bob', 'linkedin.com/in/bob'],
    ['  HTTPS://linkedin.com/in/bob', 'linkedin.com/in/bob'],
    ['http://linkedin.com/in/bob', 'http://linkedin.com/in/bob'],
    ['linkedin.com/in/bob', 'linkedin.com/in/bob'],
  ])('a pasted link %j shows as %j after the field\'s "https://"', (pasted, shown) => {
    form.linkedinController.onChanged(pasted);
    expect(form.linkedinController.text).toBe(shown);
  });

  it.each([
    {
      what: 'Phone read from the corporate number goes back there',
      json: { ...full, mobile_phone: '' },
      // The mobile number is empty here, so Phone was read from the corporate number and the new
      // text must return to that key, leaving `mobile_phone` empty.
      change: (f: AddContactController) => f.phoneController.onChanged('123'),
      expected: { corporate_phone: '123', mobile_phone: '' },
    },
    {
      what: 'a changed mobile number leaves the corporate one as stored',
      json: full,
      change: (f: AddContactController) => f.phoneController.onChanged('123'),
      expected: { corporate_phone: '+1 555 0100', mobile_phone: '123' },
    },
    {
      what: 'a picked company is the one link an edit changes',
      json: full,
      change: (f: AddContactController) => f.setCompany('Globex'),
      expected: { company_id: 9 },
    },
    {
      what: 'a changed country',
      json: full,
      change: (f: AddContactController) => f.setCountry('Chile'),
      expected: { country: 'Chile' },
    },
  ])('edit: $what', async ({ json, change, expected }) => {
    form.prefillFromModel(ContactData.fromJson(json));
    // Taken after the prefill and before the change, this is the baseline. The sent body must
    // equal it plus the expected keys, so a change that leaks into another key fails the case.
    const unchanged = { ...(form.buildBody() as Record<string, unknown>) };
    change(form);
    h.http.on('PUT', UPDATE, json, 200);
    await form.validateAndSaveAddContact();
    expect(h.http.bodyOf(0)).toEqual({ ...unchanged, ...expected });
  });

  // A text in `detail` or `message` is shown as it is, a structured `detail` as its JSON, and an
  // object with neither as the whole body. A body that is not JSON falls back to the fixed text.
  it.each([
    {
      status: 400,
      body: '{"detail":"name: This field is required."}',
      text: 'name: This field is required.',
    },
    { status: 400, body: '{"detail":{"name":["bad"]}}', text: '{"name":["bad"]}' },
    { status: 400, body: '{"error":"nope"}', text: '{"error":"nope"}' },
    {
      status: 400,
      body: '{"message":"Name can be at most 200 characters."}',
      text: 'Name can be at most 200 characters.',
    },
    { status: 500, body: '<html>oops</html>', text: 'Failed to create contact' },
  ])('a refused save ($status $body) shows $text and keeps the form', async ({ status, body, text }) => {
    fillValid();
    h.http.on('POST', CREATE, textResponse(status, body));
    await form.validateAndSaveAddContact();
    expect(toasts()).toEqual([[text, ToastType.failed]]);
    expect(h.stackNames()).toEqual(['/home', '/add-new-contact']);
    expect([form.nameController.text, form.selectedCountry, form.isSubmitting]).toEqual([
      '  Bob  ',
      'Peru',
      false,
    ]);
  });

  it('no connection, then a 401 that starts a refresh: the form keeps everything and saves on the next tap', async () => {
    fillValid();
    h.http.on('POST', CREATE, new Error('offline'));
    // The contacts page is scripted to fail as well, so nothing can tell whether the lost create
    // reached the server, and the toast has to say it is unsure.
    h.http.on('GET', ContactService.pageUrl(1, 10), new Error('offline'));
    await form.validateAndSaveAddContact();
    expect(toasts()).toEqual([[LOST_ANSWER_UNSURE_TEXT, ToastType.failed]]);
    expect([h.stackNames(), form.nameController.text, form.isSubmitting]).toEqual([
      ['/home', '/add-new-contact'],
      '  Bob  ',
      false,
    ]);

    h.http.on('POST', CREATE, { detail: 'Token expired' }, 401);
    await form.validateAndSaveAddContact();
    // Lets the refresh started by the 401 run before it is counted.
    await flush();
    expect(refreshes).toBe(1);
    expect(toasts().at(-1)).toEqual(['Token expired', ToastType.failed]);

    h.http.on('POST', CREATE, { id: 1 }, 201);
    await form.validateAndSaveAddContact();
    const posts = h.http.requests.filter((r) => r.method === 'POST');
    // Three taps give three identical posts. The 401 is therefore not sent again by itself after
    // the refresh, and neither failure altered the form.
    expect(posts.map((r) => r.body)).toEqual(Array(3).fill(posts[0]?.body));
    expect(h.stackNames()).toEqual(['/home']);
  });

  it('one request however often Save is tapped while it runs', async () => {
    fillValid();
    const release = gated.hold(CREATE);
    h.http.on('POST', CREATE, { id: 1 }, 201);
    const first = form.validateAndSaveAddContact();
    // Checked before anything is awaited: the flag has to be up as soon as the first call returns,
    // or a quick second tap would slip through.
    expect(form.isSubmitting).toBe(true);
    // These calls are awaited while the first request is still held, so they must finish on their
    // own without waiting for it.
    await form.validateAndSaveAddContact();
    await form.validateAndSaveAddContact();
    release();
    await first;
    expect(h.http.requests).toHaveLength(1);
    expect(form.isSubmitting).toBe(false);
  });

  it('keeps texts as long as the server takes, right-to-left and markup texts as typed', async () => {
    fillValid();
    const texts = ['x'.repeat(200), 'مرحبا 👋', '<img src=x onerror=alert(1)>'];
    form.nameController.onChanged(texts[0] ?? '');
    form.designationController.onChanged(texts[1] ?? '');
    form.departmentController.onChanged(texts[2] ?? '');
    h.http.on('POST', CREATE, { id: 1 }, 201);
    await form.validateAndSaveAddContact();
    const body = h.http.bodyOf(0) as Record<string, unknown>;
    expect([body.name, body.title, body.departments]).toEqual(texts);
  });
});

describe('AddContactController contact names for the company form', () => {
  it('offers the server contacts by first name, else the address book, sorted without repeats', () => {
    // With no server contacts the address book is used. Names are trimmed and blanks dropped, and
    // the order ignores case: by character code `Zed` would come before `amy`.
    list.deviceContacts = [{ displayName: ' Zed ' }, { displayName: 'amy' }, { displayName: '' }];
    form.syncAvailableContactNamesFromHome();
    expect(form.availableContactNames).toEqual(['amy', 'Zed']);
    // Server contacts replace the address book names instead of joining them. `Ann` and `Ann ` are
    // the same name once trimmed, so it is offered once, without the last name.
    list.contacts = [full, { ...full, name: 'bob' }, { ...full, name: 'Ann ' }].map((json) =>
      ContactData.fromJson(json),
    );
    form.syncAvailableContactNamesFromHome();
    expect(form.availableContactNames).toEqual(['Ann', 'bob']);
    // Chosen names are trimmed, and blanks and repeats dropped, but they keep the order of
    // choosing, so `Bob` stays ahead of `Ann`. The company form reads its chosen contacts from
    // this same list.
    form.setSelectedContactNames([' Bob', 'Ann', '', 'Bob']);
    expect(form.selectedContactNames).toEqual(['Bob', 'Ann']);
  });
});
