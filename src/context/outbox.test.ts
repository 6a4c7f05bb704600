/*
 * Follows a created record from a form's save without a connection, through the signed-in
 * account's stored outbox, to its replay. The tests fill in the real form controllers or seed the
 * store directly, queue answers on the harness's HTTP, and then compare the requests sent, the
 * toasts, the page stack and the stored entries. The harness `h`, the global `session` and
 * `listLoads` are shared by the helpers and set up again before each test, so the helpers read
 * them when called. Answers must be queued before the step that uses them, and `flush` or
 * `waitFor` lets work nobody awaits finish before it is checked.
 */
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastType } from '../core/Messenger';
import { create, factoryOf } from './factories';
import { outboxOf } from './outbox';
import { jsonResponse, type HttpRequest } from '../platform/HttpClient';
import { ApiPath } from '../shared/api/ApiPath';
import { PrefKeys, SharedPref } from '../shared/api/SharedPref';
import { session } from '../shared/api/session';
import { LOST_ANSWER_UNSURE_TEXT } from '../shared/forms/saveRecord';
import { KEPT_ON_PHONE_TEXT, type OutboxEntry } from '../shared/outbox/Outbox';
import { GatedHttp } from '../test/GatedHttp';
import { flush, makeHarness, type Harness } from '../test/harness';
import { CardCaptureController, NOT_SENT_MESSAGE } from '../features/card-capture/CardCaptureController';
import { AddCompanyController } from '../features/contacts/AddCompanyController';
import { AddContactController } from '../features/contacts/AddContactController';
import { CompanyService } from '../features/contacts/CompanyService';
import { ContactService } from '../features/contacts/ContactService';
import { HomeController } from '../features/contacts/HomeController';
import { DealFormController } from '../features/deals/DealFormController';
import { AuthController } from '../features/session/AuthController';
import { OutboxController } from '../features/outbox/OutboxController';

const ANN = 'ann@acme.test';
const contactsPage = ContactService.pageUrl(1, 10);
const companiesPage = CompanyService.pageUrl(1, 10);
const dealsPage = `${ApiPath.getDeals}?search=&ordering=-createdAt&page=1&page_size=10`;
/**
 * A failed `fetch` rejects with a TypeError, so this stands for a request that got no answer. It
 * is a function so that each use gets its own error.
 */
const NO_NETWORK = () => new TypeError('Failed to fetch');

let h: Harness;
/**
 * `Date.now` is mocked to read this, so `madeAt` can be compared exactly instead of within a
 * margin.
 */
const clock = { now: Date.parse('2026-12-20T14:05:00Z') };

// The order matters: the harness comes first because the later lines use it, and the account is
// signed in before a test touches the outbox, whose store is kept by email. The token goes both to
// the saved preferences and to the live session. `form-7` returns later as the card's `form_id`,
// and `/home` is the page left on the stack once a saved form closes.
beforeEach(async () => {
  h = makeHarness();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(Date, 'now').mockImplementation(() => clock.now);
  await SharedPref.saveString(PrefKeys.userAccessTokenKey, 'A-token');
  session.accessToken = 'A-token';
  signIn(ANN);
  session.formId = 'form-7';
  void h.navigator.toNamed('/home');
  // The deal form's list loads its first page and owners when it is made: answered, and left out of `sent`.
  listLoads.clear();
  // Answers to the same URL are used up in the order they were queued. The deal form's own first
  // load therefore takes this one, and an answer a test queues later for `dealsPage` serves the
  // lookup after a lost save.
  for (const url of [dealsPage, `${ApiPath.getDealOwnersRecords}`]) {
    h.http.on('GET', url, (request: HttpRequest) => {
      listLoads.add(request);
      return jsonResponse(200, { results: [] });
    });
  }
});

/**
 * Looked up at each call because `h` is replaced before each test. The tests rely on getting the
 * same outbox back for the same harness.
 */
const outbox = () => outboxOf(h);
/**
 * Changing the email is all it takes to switch accounts here. It runs in an action because the
 * session is MobX state that others react to.
 */
const signIn = (email: string) => runInAction(() => (session.userEmail = email));
/**
 * Reads the account's table directly, past the outbox, so a test sees what was really written and
 * not what the outbox holds in memory. Sorting by the zero-padded key gives the order made.
 */
const stored = (account = ANN) =>
  [...(h.ports.databases.tables(account).get('outbox') as Map<string, OutboxEntry>).entries()].sort(
    ([a], [b]) => a.localeCompare(b),
  );
/**
 * A toast becomes its text and type, and another kind of message just its form, so an unexpected
 * dialog also makes a comparison with the expected toasts fail.
 */
const toasts = () => h.messenger.history.map((m) => (m.form === 'toast' ? [m.text, m.type] : m.form));
/** What the test's saves and replays sent: the deals list's own first loads left out. */
const sent = () => h.http.requests.filter((r) => !listLoads.has(r)).map((r) => `${r.method} ${r.url}`);
/**
 * Holds the request objects themselves, so `sent` leaves out the exact requests answered in the
 * setup. A later request to the same URL, such as a lookup after a lost save, still counts.
 */
const listLoads = new Set<HttpRequest>();
/**
 * With no request this parses the text "undefined" and throws, so a request that was never made
 * fails the test instead of comparing as empty.
 */
const bodyOf = (request: HttpRequest | undefined) => JSON.parse(String(request?.body)) as unknown;

/** Each create form, filled, with what it sends and where. */
const forms = {
  contact: {
    url: ApiPath.createContact,
    page: contactsPage,
    title: 'Bob',
    // The spaces around the name are deliberate: the entry's title is expected to be plain "Bob".
    // The body returned is built by the same form after the save, for comparison with the stored
    // one.
    save: async () => {
      const form = create(h, AddContactController);
      form.form.setOpen('basic', true);
      form.nameController.onChanged(' Bob ');
      form.emailController.onChanged('bob@acme.test');
      form.phoneController.onChanged('555 0101');
      form.designationController.onChanged('Engineer');
      form.departmentController.onChanged('R&D');
      form.setCountry('Chile');
      await form.validateAndSaveAddContact();
      return form.buildBody();
    },
  },
  company: {
    url: ApiPath.createCompany,
    page: companiesPage,
    title: 'Globex',
    save: async () => {
      const form = create(h, AddCompanyController);
      form.companyNameController.onChanged('Globex ');
      form.companyDomainController.onChanged('globex.test');
      form.companyEmailController.onChanged('hi@globex.test');
      form.companyPhoneController.onChanged('555 0200');
      form.setCountry('Peru');
      await form.validateAndSaveAddCompany();
      return form.buildBody();
    },
  },
  deal: {
    url: ApiPath.getDeals,
    page: dealsPage,
    title: 'Big one',
    // `create` only runs the factory, so `onInit` is called by hand. The flush lets the list's
    // first page and the owners arrive before the choices are made.
    save: async () => {
      const form = create(h, DealFormController);
      form.onInit();
      await flush();
      form.dealName.onChanged('  Big one  ');
      form.choose('selectedPipeline', 'Sales');
      form.choose('selectedStatus', 'Inactive');
      form.choose('selectedDealOwner', 'Priya');
      form.choose('selectedDealType', 'Existing Business');
      form.choose('selectedPriority', 'HIGH');
      form.choose('selectedReferralSource', 'Trade Show / Expo');
      form.choose('selectedLeadStage', 'Qualified');
      form.choose('selectedCompany', 'Acme');
      form.setContacts(['Zoe', 'Ann']);
      form.amount.onChanged('12,500');
      form.pickDate('15-03-2024');
      await form.save();
      return form.buildBody();
    },
  },
  card: {
    url: ApiPath.contactUs,
    page: null,
    title: 'Lin Chen',
    save: async () => {
      // The camera's answer is queued before `onInit`, and the fields are then filled by hand.
      h.ports.camera.next('cancelled');
      const form = create(h, CardCaptureController);
      form.onInit();
      await flush();
      form.fullNameController.onChanged('Lin Chen');
      form.emailController.onChanged('lin@card.example');
      form.phoneController.onChanged('+65 6123 4567');
      form.otherInfoController.onChanged('Met at the expo');
      await form._submitForm();
      // Written out rather than built by the form, so the mapping itself is checked: the other
      // information goes out as `message`, the untouched company URL as an empty text, and
      // `form_id` comes from the session.
      return {
        full_name: 'Lin Chen',
        email: 'lin@card.example',
        phone: '+65 6123 4567',
        company_url: '',
        message: 'Met at the expo',
        form_id: 'form-7',
      };
    },
  },
};
type Kind = keyof typeof forms;
/**
 * Taken from `forms`, so a kind added there joins the tables below; it then needs a page in
 * `openPage` too.
 */
const kinds = Object.keys(forms) as Kind[];

/** Opens the form's page on top of home, as the add-new sheet does. */
function openPage(kind: Kind) {
  const page = {
    contact: '/add-new-contact',
    company: '/add-new-company',
    deal: '/add-new-deal',
    card: '/contact-us-data',
  }[kind];
  void h.navigator.push(page, {});
}

describe('a create without a connection waits on the phone', () => {
  // No answer is queued for the create itself, since going offline must stop the form before it
  // sends anything. The page still closes with a success toast, because for the user the record is
  // saved.
  it.each(kinds)(
    '%s: the phone is offline, so nothing is sent and the body waits as it would have gone',
    async (kind) => {
      await outbox().load();
      openPage(kind);
      h.ports.connectivity.goOffline();
      const body = await forms[kind].save();
      await flush();
      expect(sent()).toEqual([]);
      expect(toasts()).toEqual([[KEPT_ON_PHONE_TEXT, ToastType.success]]);
      expect(h.stackNames()).toEqual(['/home']);
      const [[key, entry]] = stored() as [[string, OutboxEntry]];
      // The first key in an empty store. The padding makes text order match number order:
      // "000000000002" sorts before "000000000010", while a bare "2" would sort after "10".
      expect(key).toBe('000000000001');
      // The JSON round trip drops properties that are undefined, as sending does, so the expected
      // body is what would have gone out. `sentOnce` is false because no request left the phone,
      // which lets a replay send it without a lookup.
      expect(entry).toEqual({
        kind,
        title: forms[kind].title,
        body: JSON.parse(JSON.stringify(body)),
        madeAt: clock.now,
        sentOnce: false,
        knownIds: [],
        refused: null,
      });
      expect(outbox().count).toBe(1);
    },
  );

  // The card is left out because it has no list page to look a record up in; its lost answers are
  // covered by the next test.
  it.each(kinds.filter((kind) => kind !== 'card'))(
    '%s: the server cannot be reached, nor its list: kept as sent once, with exactly the body that was sent',
    async (kind) => {
      openPage(kind);
      h.http.on('POST', forms[kind].url, NO_NETWORK());
      // After the lost POST the save looks for the record on the first page of its list. With that
      // failing too, nobody can tell whether the record arrived, so it is kept with `sentOnce`
      // set. The fallback is there for the type: only the card has a null page.
      h.http.on('GET', forms[kind].page ?? '', NO_NETWORK());
      await forms[kind].save();
      expect(sent()).toEqual([`POST ${forms[kind].url}`, `GET ${forms[kind].page}`]);
      expect(toasts()).toEqual([[KEPT_ON_PHONE_TEXT, ToastType.success]]);
      expect(h.stackNames()).toEqual(['/home']);
      const [[, entry]] = stored() as [[string, OutboxEntry]];
      // Compared with the request that went out, not with a newly built body, so a later resend
      // repeats the same data.
      expect(entry.body).toEqual(bodyOf(h.http.requests.find((r) => r.method === 'POST')));
      expect(entry.sentOnce).toBe(true);
    },
  );

  // The two saves take different paths. The first goes straight out and loses its answer, so
  // keeping it could store the card twice, and the form stays open with a failure. That loss makes
  // the second save ask for the user's own details first. This fails as well, so no second POST is
  // made and the card can wait as surely unsent.
  it('a card: a send whose answer is lost is not kept (it cannot be looked up); the next one asks whether the server answers, and waits unsent when it does not', async () => {
    openPage('card');
    h.http.on('POST', ApiPath.contactUs, NO_NETWORK());
    await forms.card.save();
    expect(toasts()).toEqual([[NOT_SENT_MESSAGE, ToastType.failed]]);
    expect(stored()).toEqual([]);
    expect(h.stackNames()).toEqual(['/home', '/contact-us-data']);
    h.http.on('GET', ApiPath.userSelfDetail, NO_NETWORK());
    await forms.card.save();
    expect(sent()).toEqual([`POST ${ApiPath.contactUs}`, `GET ${ApiPath.userSelfDetail}`]);
    expect(toasts()[1]).toEqual([KEPT_ON_PHONE_TEXT, ToastType.success]);
    expect(stored()).toHaveLength(1);
  });

  it('a card after a request without an answer is sent as usual once the server answers again', async () => {
    openPage('card');
    h.http.on('GET', ApiPath.userSelfDetail, NO_NETWORK());
    // Leaves the client with an unanswered request behind it, which is what makes the next card
    // ask first. The later `slice(1)` drops this request from the comparison.
    await h.api.getRequest(ApiPath.userSelfDetail).catch(() => undefined);
    h.http.on('GET', ApiPath.userSelfDetail, { full_name: 'Ann' });
    h.http.on('POST', ApiPath.contactUs, { success: true }, 201);
    await forms.card.save();
    expect(sent().slice(1)).toEqual([`GET ${ApiPath.userSelfDetail}`, `POST ${ApiPath.contactUs}`]);
    expect(stored()).toEqual([]);
    expect(h.stackNames()).toEqual(['/home']);
  });

  it('a create whose lost answer the list does not show waits, and is sent at once since the server answers', async () => {
    openPage('contact');
    h.http.on('POST', ApiPath.createContact, NO_NETWORK());
    h.http.on('GET', contactsPage, { results: [] });
    // Two equal answers for two lookups: the save's own check after its lost POST, then the
    // replay's check before it sends again, since the entry is marked as sent once. Neither shows
    // the record, so the second POST follows.
    h.http.on('GET', contactsPage, { results: [] });
    h.http.on('POST', ApiPath.createContact, storedContact(50, 'Bob'), 201);
    await forms.contact.save();
    expect(toasts()[0]).toEqual([KEPT_ON_PHONE_TEXT, ToastType.success]);
    // The replay starts by itself after the save and is not awaited by it, so the test waits for
    // the count to drop.
    await vi.waitFor(() => expect(outbox().count).toBe(0));
    expect(sent()).toEqual([
      `POST ${ApiPath.createContact}`,
      `GET ${contactsPage}`,
      `GET ${contactsPage}`,
      `POST ${ApiPath.createContact}`,
    ]);
    expect(bodyOf(h.http.requests.at(-1))).toEqual(bodyOf(h.http.requests[0]));
  });

  it.each([
    ['cannot be opened', (h: Harness) => (h.ports.databases.unavailable = true)],
    ['refuses writes', (h: Harness) => (h.ports.databases.failWrites = true)],
  ])(
    'a store that %s leaves every create as it was: the save may not have arrived, the form stays',
    async (_name, breakStore) => {
      // Broken before the form is made, so the save finds no working store. Without a place to
      // keep the record, the form must stay open, as it then holds the only copy of the data.
      breakStore(h);
      openPage('contact');
      h.http.on('POST', ApiPath.createContact, NO_NETWORK());
      h.http.on('GET', contactsPage, NO_NETWORK());
      await forms.contact.save();
      expect(toasts()).toEqual([[LOST_ANSWER_UNSURE_TEXT, ToastType.failed]]);
      expect(h.stackNames()).toEqual(['/home', '/add-new-contact']);
      expect(outbox().count).toBe(0);
      // Offline, it is sent all the same (and fails as it always did).
      h.ports.connectivity.goOffline();
      h.http.on('POST', ApiPath.contactUs, NO_NETWORK());
      openPage('card');
      await forms.card.save();
      // Being offline holds a create back only if it can be stored; with this store the card is
      // still sent, and fails in the form.
      expect(sent().at(-1)).toBe(`POST ${ApiPath.contactUs}`);
      expect(toasts().at(-1)).toEqual([NOT_SENT_MESSAGE, ToastType.failed]);
    },
  );
});

/** Puts entries straight into the account's outbox, as earlier saves left them. */
async function seed(...entries: Array<Partial<OutboxEntry> & Pick<OutboxEntry, 'kind' | 'body'>>) {
  const table = (await h.ports.databases.open(ANN))?.table<OutboxEntry>('outbox');
  if (!table) throw new Error('no store');
  // Keys start from 1 at every call, so a second `seed` in the same test would overwrite the first
  // entries. The spread comes last, letting a test replace any default such as `sentOnce` or
  // `knownIds`.
  for (const [index, entry] of entries.entries()) {
    await table.put(String(index + 1).padStart(12, '0'), {
      title: String(entry.body.name ?? entry.body.company_name ?? entry.body.full_name ?? ''),
      madeAt: clock.now,
      sentOnce: false,
      knownIds: [],
      refused: null,
      ...entry,
    });
  }
  // The entries were written past the outbox, which has to load them before its count or a replay
  // can include them.
  await outbox().load();
}

const contactBody = (name: string) => ({ name, email: `${name.toLowerCase()}@acme.test`, country: 'Chile' });
/**
 * The same contact as the server would return it, with an id. The lookup tests depend on its
 * details matching `contactBody` for the same name.
 */
const storedContact = (id: number, name: string) => ({ id, ...contactBody(name), last_name: '' });

describe('replay', () => {
  // The two contact answers are used in turn, for Ann and then Cy, with the company's refusal
  // between them. Cy being sent shows that a refusal does not stop the replay, unlike a lost
  // answer.
  it('sends in the order made, one at a time, with the session token; a refused one keeps its reason and never blocks the rest', async () => {
    await seed(
      { kind: 'contact', body: contactBody('Ann') },
      { kind: 'company', body: { company_name: 'Acme', email: 'hi@acme.test' } },
      { kind: 'contact', body: contactBody('Cy') },
    );
    h.http.on('POST', ApiPath.createContact, storedContact(11, 'Ann'), 201);
    h.http.on('POST', ApiPath.createCompany, { detail: 'Company name already exists' }, 400);
    h.http.on('POST', ApiPath.createContact, storedContact(12, 'Cy'), 201);
    await outbox().replay();
    expect(sent()).toEqual([
      `POST ${ApiPath.createContact}`,
      `POST ${ApiPath.createCompany}`,
      `POST ${ApiPath.createContact}`,
    ]);
    expect(h.http.requests.map((r) => r.headers.Authorization)).toEqual(Array(3).fill('Bearer A-token'));
    expect(h.http.requests.map(bodyOf)).toEqual([
      contactBody('Ann'),
      { company_name: 'Acme', email: 'hi@acme.test' },
      contactBody('Cy'),
    ]);
    // With both contacts sent and removed, the refused company is the one row left, showing the
    // server's `detail` text as its reason.
    const screen = new OutboxController(outbox(), () => clock.now);
    expect(screen.rows.map((row) => [row.kind, row.title, row.state, row.stateText])).toEqual([
      ['Company', 'Acme', 'refused', 'Refused: Company name already exists'],
    ]);
    expect(stored().map(([, entry]) => entry.refused)).toEqual(['Company name already exists']);
    // The next replay leaves the refused one alone; "Send again" sends it.
    await outbox().replay();
    // Still three requests: the replay skipped the refused entry. Sending it again takes the
    // user's own action below, which removes it from the store once accepted.
    expect(h.http.requests).toHaveLength(3);
    h.http.on(
      'POST',
      ApiPath.createCompany,
      { id: 5, company_name: 'Acme', company_email: 'hi@acme.test' },
      201,
    );
    await screen.sendAgain(screen.rows[0]?.key ?? '');
    expect(h.http.requests).toHaveLength(4);
    expect(outbox().count).toBe(0);
    expect(stored()).toEqual([]);
  });

  it('the contacts list loads its first page again once contacts are sent', async () => {
    let reloads = 0;
    h.registry.put(
      HomeController,
      () => ({ getContactData: async () => void reloads++ }) as unknown as HomeController,
    );
    await seed({ kind: 'contact', body: contactBody('Ann') }, { kind: 'contact', body: contactBody('Bo') });
    h.http.always('POST', ApiPath.createContact, storedContact(11, 'Ann'), 201);
    await outbox().replay();
    // Two contacts were sent but the list reloads once, so the reload belongs to the whole replay
    // and not to each entry.
    expect(reloads).toBe(1);
  });

  // Each row gives the lookup's answer, the POSTs expected after it and the number of entries
  // left. Both found records are named Ann, and the id decides: 7 is in `knownIds`, so it was
  // there before this create and proves nothing, while 40 is new and means the create arrived. A
  // failed lookup proves neither, so the entry waits.
  it.each([
    ['the first page shows it: not sent again', () => ({ results: [storedContact(40, 'Ann')] }), [], 0],
    [
      'the record there is one the list held before: sent',
      () => ({ results: [storedContact(7, 'Ann')] }),
      [`POST ${ApiPath.createContact}`],
      0,
    ],
    ['the first page lacks it: sent once', () => ({ results: [] }), [`POST ${ApiPath.createContact}`], 0],
    ['the first page cannot be loaded: nothing sent, it waits', NO_NETWORK, [], 1],
  ])('a create whose answer was lost is looked up first; %s', async (_name, page, posts, left) => {
    await seed({ kind: 'contact', body: contactBody('Ann'), sentOnce: true, knownIds: [7] });
    h.http.on('GET', contactsPage, page());
    // Queued in every row, even where no POST is expected, so an unwanted send would succeed and
    // show up in `sent`.
    h.http.on('POST', ApiPath.createContact, storedContact(41, 'Ann'), 201);
    await outbox().replay();
    expect(sent()).toEqual([`GET ${contactsPage}`, ...posts]);
    expect(outbox().count).toBe(left);
  });

  it('a send that loses its answer is marked first, so the next replay finds the record rather than storing it twice', async () => {
    await seed({ kind: 'contact', body: contactBody('Ann') }, { kind: 'contact', body: contactBody('Bo') });
    h.http.on('POST', ApiPath.createContact, NO_NETWORK());
    await outbox().replay();
    // The first one may have arrived; the replay stops there, and the second waits untouched.
    expect(sent()).toEqual([`POST ${ApiPath.createContact}`]);
    // Ann may have reached the server, so her entry is marked; Bo was never tried and stays
    // unmarked. On the next replay Ann is looked up and found under the new id 40, and Bo is
    // posted without a lookup.
    expect(stored().map(([, entry]) => entry.sentOnce)).toEqual([true, false]);
    h.http.on('GET', contactsPage, { results: [storedContact(40, 'Ann')] });
    h.http.on('POST', ApiPath.createContact, storedContact(41, 'Bo'), 201);
    await outbox().replay();
    expect(sent().slice(1)).toEqual([`GET ${contactsPage}`, `POST ${ApiPath.createContact}`]);
    expect(bodyOf(h.http.requests[2])).toEqual(contactBody('Bo'));
    expect(outbox().count).toBe(0);
  });

  // The first replay checks that the server answers, posts the card and loses the answer. The
  // second sends nothing, not even the check, because a card cannot be looked up and a repeat
  // might store it twice. The row is "unsure", which `hasWaiting` does not count.
  it('a card whose answer was lost is never sent again by itself: it waits for the user', async () => {
    await seed({ kind: 'card', body: { full_name: 'Lin', email: 'lin@x.test', form_id: '' } });
    h.http.on('GET', ApiPath.userSelfDetail, { full_name: 'Ann' });
    h.http.on('POST', ApiPath.contactUs, NO_NETWORK());
    await outbox().replay();
    await outbox().replay();
    expect(sent()).toEqual([`GET ${ApiPath.userSelfDetail}`, `POST ${ApiPath.contactUs}`]);
    const screen = new OutboxController(outbox(), () => clock.now);
    expect(screen.rows.map((row) => row.state)).toEqual(['unsure']);
    expect(screen.hasWaiting).toBe(false);
  });

  it('a card is sent only once the server answers: unreachable, it is not sent at all', async () => {
    await seed({ kind: 'card', body: { full_name: 'Lin', email: 'lin@x.test', form_id: '' } });
    h.http.on('GET', ApiPath.userSelfDetail, NO_NETWORK());
    await outbox().replay();
    expect(sent()).toEqual([`GET ${ApiPath.userSelfDetail}`]);
    // "waiting" and not "unsure": the failed request was the check, so the card itself never left
    // and a later replay may send it.
    expect(new OutboxController(outbox()).rows.map((row) => row.state)).toEqual(['waiting']);
  });

  it('an expired token is renewed once, as every request does, and the item is sent again with the new one', async () => {
    // The renewal goes through this controller, registered here by name as at start-up. The 401
    // uses up the first POST answer, the refresh returns the new token, and the repeated POST
    // takes the second answer.
    h.registry.lazyPut('AuthController', factoryOf(h, 'AuthController'), { permanent: true });
    await SharedPref.saveString(PrefKeys.refreshTokenKey, 'the-refresh');
    await seed({ kind: 'contact', body: contactBody('Ann') });
    h.http.on('POST', ApiPath.createContact, { detail: 'Token is invalid or expired' }, 401);
    h.http.on('POST', ApiPath.refreshToken, { access: 'B-token' });
    h.http.on('POST', ApiPath.createContact, storedContact(11, 'Ann'), 201);
    await outbox().replay();
    await flush();
    const posts = h.http.requests.filter((r) => r.url === ApiPath.createContact);
    expect(posts.map((r) => r.headers.Authorization)).toEqual(['Bearer A-token', 'Bearer B-token']);
    expect(h.http.requests.filter((r) => r.url === ApiPath.refreshToken)).toHaveLength(1);
    expect(outbox().count).toBe(0);
  });

  it('runs one replay at a time: "Send now", the network coming back and a server answer during a replay join it', async () => {
    // The gate gets the original `send`, bound before the next line replaces it. Passing `h.http`
    // itself would make the gate call itself without end.
    const gated = new GatedHttp({ send: h.http.send.bind(h.http) });
    h.http.send = (request) => gated.send(request);
    await seed({ kind: 'contact', body: contactBody('Ann') });
    h.http.always('POST', ApiPath.createContact, storedContact(11, 'Ann'), 201);
    const release = gated.hold(ApiPath.createContact);
    const screen = new OutboxController(outbox());
    const first = screen.sendNow();
    // Lets the replay run up to the held POST, so the checks and triggers below happen while an
    // entry is on its way.
    await flush();
    expect(screen.rows.map((row) => row.state)).toEqual(['sending']);
    expect(screen.isSending).toBe(true);
    // Coming back online would start a replay of its own. With one running it must join that one,
    // as the second `sendNow` does, or the contact would be posted twice. The answer is queued
    // with `always`, so a second POST would succeed and be seen in `sent`.
    h.ports.connectivity.goOffline();
    h.ports.connectivity.goOnline();
    const second = screen.sendNow();
    release();
    await Promise.all([first, second]);
    await flush();
    expect(sent()).toEqual([`POST ${ApiPath.createContact}`]);
    expect(screen.isSending).toBe(false);
  });

  it('starts when the network comes back, and when the server answers another request', async () => {
    await seed({ kind: 'contact', body: contactBody('Ann') }, { kind: 'contact', body: contactBody('Bo') });
    h.http.on('POST', ApiPath.createContact, storedContact(11, 'Ann'), 201);
    // Refused as too many requests: not taken in, so it simply waits.
    h.http.on('POST', ApiPath.createContact, { detail: 'Slow down' }, 429);
    h.ports.connectivity.goOffline();
    h.ports.connectivity.goOnline();
    await flush();
    expect(outbox().count).toBe(1);
    // A 429 is an answer that the record was not taken in, so the entry is neither refused nor
    // marked as sent once, and the next replay can post it without a lookup.
    expect(stored().map(([, entry]) => [entry.sentOnce, entry.refused])).toEqual([[false, null]]);
    h.http.on('GET', ApiPath.userSelfDetail, { full_name: 'Ann' });
    h.http.on('POST', ApiPath.createContact, storedContact(12, 'Bo'), 201);
    // An ordinary request, unrelated to the outbox: its answer alone starts the next replay. The
    // three POSTs counted below are Ann, Bo refused with 429, and Bo accepted.
    await h.api.getRequest(ApiPath.userSelfDetail);
    await flush();
    expect(outbox().count).toBe(0);
    expect(sent().filter((line) => line.startsWith('POST'))).toHaveLength(3);
  });
});

describe('accounts and logout', () => {
  it('each account sees only its own items, and a sign-in brings them back', async () => {
    await seed({ kind: 'contact', body: contactBody('Ann') });
    expect(outbox().count).toBe(1);
    signIn('bo@other.test');
    // The outbox follows the session's email by itself, so the test lets the switch finish before
    // reading the count.
    await flush();
    expect(outbox().count).toBe(0);
    h.ports.connectivity.goOffline();
    openPage('contact');
    await forms.contact.save();
    // The new save went to the account signed in at that moment, and Ann's entry stayed in her own
    // table. Signing her in again shows hers alone.
    expect(stored('bo@other.test')).toHaveLength(1);
    expect(stored(ANN)).toHaveLength(1);
    signIn(ANN);
    await flush();
    expect(outbox().items.map((item) => item.entry.title)).toEqual(['Ann']);
  });

  it('logout removes the account’s whole store; a sign-out by the server keeps it for the next sign-in', async () => {
    await seed({ kind: 'contact', body: contactBody('Ann') });
    const auth = create(h, AuthController);
    // Stands for a sign-out by the server. The count falls to 0 because nobody is signed in, while
    // the entry stays stored, and signing in with the same email brings it back.
    await auth.logout({ keepDeviceData: true });
    await flush();
    expect(outbox().count).toBe(0);
    expect(stored()).toHaveLength(1);
    signIn(ANN);
    await flush();
    expect(outbox().count).toBe(1);
    await auth.logout();
    await flush();
    // A plain logout removes the account's database itself, not just its outbox entries, so
    // records still waiting are gone for good.
    expect(h.ports.databases.accounts.size).toBe(0);
    expect(outbox().count).toBe(0);
    expect(h.stackNames()).toEqual(['/login']);
  });
});
