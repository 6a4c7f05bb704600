/*
 * Checks the deal form's logic, from typed text to request body, against a scripted HTTP client
 * and with nothing rendered. Each test starts with a list controller that has loaded two deals and
 * a page stack with the form's page on top. A save is then judged by its return value, the
 * requests recorded, the messages shown and the pages left on the stack. Time-zone cases set
 * process.env.TZ before any date is worked out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonResponse, textResponse } from '../../platform/HttpClient';
import { ApiService } from '../../shared/api/ApiService';
import { DealService } from './DealService';
import { GatedHttp } from '../../test/GatedHttp';
import { flush, makeHarness, type Harness } from '../../test/harness';
import {
  AMOUNT_NOT_WHOLE,
  AMOUNT_TOO_LARGE,
  amountValue,
  closedDateRange,
  closedDateValue,
  DealFormController,
  validateAmount,
} from './DealFormController';
import { DealsController } from './DealsController';
import {
  LOST_ANSWER_FOUND_TEXT,
  LOST_ANSWER_UNSURE_TEXT,
  UNREADABLE_SAVE_TEXT,
} from '../../shared/forms/saveRecord';
import { methods } from '../../shared/utils/dates';
import { routeBinding } from '../../context/StartBindings';

const base = 'https://crm.test/api/v1/deals/';
/**
 * The list's first page. After a save that got no answer, the same page is read again to see
 * whether the deal arrived.
 */
const firstPage = `${base}?search=&ordering=-createdAt&page=1&page_size=10`;
/**
 * A deal as the server sends it, with codes where the form shows labels: PARTNERSHIP_PIPELINE
 * appears as "Partnership". It has no status field.
 */
const dealA = {
  id: 1,
  deal_name: 'Deal A',
  partners_data: { id: 1, business_name: 'Brightline', user_name: 'Alex' },
  contacts: ['Ann', 'Bo'],
  company: 'Acme',
  pipeline: 'PARTNERSHIP_PIPELINE',
  priority: 'MEDIUM',
  referral_source: 'PAID_ADS',
  type: 'NEW_BUSINESS',
  deal_stage: 'CLOSED_WON',
  deal_amount: 2500,
  closed_date: '2024-03-15T00:00:00Z',
};
/**
 * Has contacts of its own, to show that none carry over from deal A, and a pipeline code without a
 * label, which must survive an edit.
 */
const dealB = { ...dealA, id: 2, deal_name: 'Deal B', contacts: ['Cy'], pipeline: 'ODD_PIPELINE' };

let h: Harness;
let gated: GatedHttp;
let deals: DealsController;
let service: DealService;
const originalTz = process.env.TZ;

beforeEach(async () => {
  h = makeHarness();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Wraps the harness client so a test can hold back the answer for one URL and look at the form
  // in mid-save. Requests are still recorded on h.http.
  gated = new GatedHttp(h.http);
  service = new DealService(new ApiService(gated, async () => undefined));
  deals = new DealsController(service);
  // Must be scripted before fetchDeals asks for it. Forms opened with an id fill themselves from
  // the list loaded here.
  h.http.on('GET', firstPage, { results: [dealA, dealB] });
  await deals.fetchDeals();
  // With the form's page above /home, a save that closes the form leaves only /home, and one that
  // fails leaves both names.
  void h.navigator.toNamed('/home');
  void h.navigator.push('/add-new-deal', {});
});

afterEach(() => {
  process.env.TZ = originalTz;
});

/**
 * Does what the route does for a page: open() receives the arguments before onInit() runs. Without
 * an id the form is for a new deal. Forms made in one test share the list and the service, so
 * anything left behind by an earlier form would show in the next.
 */
const newForm = (args: Record<string, unknown> = {}) => {
  const form = new DealFormController(deals, service, h.navigator, h.messenger);
  form.open(args);
  form.onInit();
  return form;
};

/**
 * Picks are given as labels, as the pickers deliver them. The padded name and the comma in the
 * amount show the difference between the text kept in the form and the cleaned value in the body.
 */
function fillEverything(form: DealFormController) {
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
}

/**
 * List loads are GETs and are left out, so a count of one here means one write.
 */
const posts = () => h.http.requests.filter((r) => r.method === 'POST' || r.method === 'PUT');
/**
 * Before any write this parses to null, so an assertion that reads the body too early fails
 * instead of passing by accident.
 */
const lastBody = () => JSON.parse(String(posts().at(-1)?.body ?? 'null')) as Record<string, unknown>;

describe('the amount', () => {
  // Each row holds the text, the expected error and the number sent. Grouping marks drop out, so
  // "12,500" gives 12500 and "1 500" gives 1500, while "12.5" is refused and not read as 125.
  // 9007199254740991 is Number.MAX_SAFE_INTEGER, the end of the range in which a JavaScript number
  // holds every whole number exactly. Refused text gives 0 from amountValue, the same as empty
  // text, so only validateAmount can tell them apart.
  it.each([
    ['', null, 0],
    ['  ', null, 0],
    ['12,500', null, 12500],
    ['1 500', null, 1500],
    ['-300', null, -300],
    ['+42', null, 42],
    ['1500.50', AMOUNT_NOT_WHOLE, 0],
    ['12.5', AMOUNT_NOT_WHOLE, 0],
    ['abc', AMOUNT_NOT_WHOLE, 0],
    ['1e3', AMOUNT_NOT_WHOLE, 0],
    ['9007199254740991', null, 9007199254740991],
    ['12345678901234567890', AMOUNT_TOO_LARGE, 0],
  ])('%j: check %j, sent as %j', (text, error, value) => {
    expect(validateAmount(text)).toBe(error);
    expect(amountValue(text)).toBe(value);
  });
});

describe('the closed date', () => {
  // One zone on UTC, one ahead of it and one behind, so a day shifted in either direction would
  // show.
  it.each(['UTC', 'Asia/Kolkata', 'America/New_York'])(
    'in %s the picked day goes at UTC midnight and reads back as the same day',
    (tz) => {
      process.env.TZ = tz;
      // Local midnight, as the shared helper writes it, is a day early east of Greenwich.
      const localMidnight = { UTC: '2024-03-15T00:00:00Z', 'Asia/Kolkata': '2024-03-14T18:30:00Z' }[tz];
      // Kolkata is 5:30 ahead, so its midnight on the 15th is 18:30 UTC on the 14th. New York has
      // no entry in the table and skips this comparison.
      if (localMidnight) expect(methods.toApiDateUtcZ('15-03-2024')).toBe(localMidnight);
      const sent = closedDateValue('15-03-2024');
      expect(sent).toBe('2024-03-15T00:00:00Z');
      // Reading back must not use the local day: in New York this instant is 20:00 on the 14th.
      expect(methods.formatDate(sent)).toBe('15-03-2024');
    },
  );

  // Text that is not a real day passes through unchanged; 31 February is not rolled over to 2
  // March. Spaces around a valid day are dropped.
  it.each([
    ['', ''],
    ['soon', 'soon'],
    ['31-02-2024', '31-02-2024'],
    [' 01-01-2025 ', '2025-01-01T00:00:00Z'],
  ])('%j is sent as %j', (text, sent) => {
    expect(closedDateValue(text)).toBe(sent);
  });

  it('the picker runs from 1 January five years back to 1 January five years ahead', () => {
    // Months count from 0, so 11 is December. Only the year matters: 2026 gives 2021 and 2031,
    // both on 1 January.
    expect(closedDateRange(new Date(2026, 11, 20))).toEqual({ min: '2021-01-01', max: '2031-01-01' });
  });
});

describe('DealFormController save', () => {
  it('with nothing entered shows every message and sends nothing', async () => {
    const form = newForm();
    expect(await form.save()).toBe(false);
    expect(form.dealName.error).toBe('please Enter deal name');
    // Object.values follows the order of the keys, so this pins the order of the messages as well
    // as their wording.
    expect(Object.values(form.pickErrors)).toEqual([
      'Please select pipeline',
      'Please select status',
      'Please select deal owner',
      'Please select deal type',
      'Please select priority',
      'Please select referral source',
      'Please select lead stage',
    ]);
    expect(form.closedDateError).toBe('Please select closed date');
    expect(posts()).toEqual([]);
    // The date message goes as soon as a day is picked; a pick's stays until the next save.
    form.pickDate('01-02-2025');
    form.choose('selectedPipeline', 'Sales');
    expect(form.closedDateError).toBeNull();
    expect(form.pickErrors.selectedPipeline).toBe('Please select pipeline');
  });

  it.each(['UTC', 'Asia/Kolkata', 'America/New_York'])(
    'a new deal in %s: the body holds the codes, the whole amount, the day at UTC midnight, company and contacts',
    async (tz) => {
      process.env.TZ = tz;
      const form = newForm();
      fillEverything(form);
      h.http.on('POST', base, { ...dealA, id: 9 }, 201);
      expect(await form.save()).toBe(true);
      expect(posts()).toHaveLength(1);
      // Comparing entries checks the names, the order and the absence of extra keys, not just the
      // values. The picked status and owner have no entry of their own.
      expect(Object.entries(lastBody())).toEqual([
        ['deal_name', 'Big one'],
        ['pipeline', 'SALES_PIPELINE'],
        ['priority', 'HIGH'],
        ['referral_source', 'TRADE_SHOW_EXPO'],
        ['type', 'EXISTING_BUSINESS'],
        ['deal_stage', 'SALES_QUALIFIED'],
        ['deal_amount', 12500],
        ['closed_date', '2024-03-15T00:00:00Z'],
        ['company', 'Acme'],
        ['contacts', ['Zoe', 'Ann']],
      ]);
      // Id 9 occurs only in the answer to the POST, so the list took its new first deal from
      // there.
      expect(deals.deals[0]?.id).toBe(9);
      expect(h.stackNames()).toEqual(['/home']);
    },
  );

  // Deal 1 already holds 2500. Refused text has to stop the save, not fall back to that amount or
  // to the 0 that amountValue would give.
  it('a decimal amount is refused by its check, even over an existing amount', async () => {
    const form = newForm({ id: 1 });
    form.amount.onChanged('1500.50');
    expect(await form.save()).toBe(false);
    expect(form.amount.error).toBe(AMOUNT_NOT_WHOLE);
    expect(posts()).toEqual([]);
  });

  it('an empty amount sends 0, and no company sends null', async () => {
    const form = newForm();
    fillEverything(form);
    form.amount.onChanged('');
    form.picks.selectedCompany = null;
    h.http.on('POST', base, dealA, 201);
    await form.save();
    // Both keys are present in the body: the missing amount becomes a number and the missing
    // company an explicit null.
    expect(lastBody()).toMatchObject({ deal_amount: 0, company: null });
  });

  it('a failed save keeps everything, shows the reason, and one Save sends one request', async () => {
    const form = newForm();
    fillEverything(form);
    // Held before the save starts, so the POST stays unanswered until release() is called.
    const release = gated.hold(base);
    h.http.on('POST', base, { detail: 'Deal name can be at most 200 characters.' }, 400);
    const first = form.save();
    expect(form.isSaving).toBe(true);
    // This call has to return at once. If it waited for the first save the test would hang,
    // because release() comes after it.
    expect(await form.save()).toBe(false);
    release();
    expect(await first).toBe(false);
    expect(posts()).toHaveLength(1);
    expect(h.messenger.history.at(-1)).toMatchObject({
      form: 'bar',
      text: 'Failed to create deal (400): Deal name can be at most 200 characters.',
    });
    // The fields keep the text as typed, spaces and comma included, not the cleaned values that
    // went into the body.
    expect(form.dealName.text).toBe('  Big one  ');
    expect(form.amount.text).toBe('12,500');
    expect(form.closedDate.text).toBe('15-03-2024');
    expect(form.picks.selectedContacts).toEqual(['Zoe', 'Ann']);
    expect(form.picks.selectedLeadStage).toBe('Qualified');
    expect(h.stackNames()).toEqual(['/home', '/add-new-deal']);
  });

  // The scripts are functions because this table is built before beforeEach has made h. In both
  // rows the form cannot tell that the deal was stored, so save() answers false and the page stays
  // open.
  it.each([
    ['a 201 with an empty body', () => h.http.on('POST', base, textResponse(201, '')), UNREADABLE_SAVE_TEXT],
    [
      'no answer, and the first page lacks the deal',
      () => h.http.on('POST', base, new Error('reset')).on('GET', firstPage, { results: [dealA, dealB] }),
      LOST_ANSWER_UNSURE_TEXT,
    ],
  ])('%s: the form stays with every value and says so', async (_name, script, text) => {
    const form = newForm();
    fillEverything(form);
    script();
    expect(await form.save()).toBe(false);
    expect(h.messenger.history.at(-1)).toMatchObject({ form: 'bar', text });
    expect(h.stackNames()).toEqual(['/home', '/add-new-deal']);
    expect([form.dealName.text, form.amount.text, form.picks.selectedLeadStage]).toEqual([
      '  Big one  ',
      '12,500',
      'Qualified',
    ]);
  });

  it('no answer, and the first page shows the deal as sent: saved, said so, the form closes', async () => {
    const form = newForm();
    fillEverything(form);
    h.http.on('POST', base, new Error('reset'));
    // Called when the page is requested, which is after the POST. Worked out at this point,
    // lastBody() would still be null.
    const stored = (sent: Record<string, unknown>) => ({ ...dealA, ...sent, id: 9 });
    // The server stored what was sent: the page is made from the body the form sent.
    h.http.on('GET', firstPage, () => jsonResponse(200, { results: [stored(lastBody()), dealA, dealB] }));
    expect(await form.save()).toBe(true);
    // The whole history is compared, so the lost answer must not leave a failure message beside
    // this one.
    expect(h.messenger.history.map((m) => m.text)).toEqual([LOST_ANSWER_FOUND_TEXT]);
    expect(h.stackNames()).toEqual(['/home']);
    // The new deal is listed once, ahead of the two that were already loaded.
    expect(deals.deals.map((deal) => deal.id)).toEqual([9, 1, 2]);
  });

  it('a failure with no text of its own says "Operation failed"; a form already closed says nothing', async () => {
    const form = newForm();
    fillEverything(form);
    // A false answer with no message of its own leaves the form to supply the general text.
    const create = vi.spyOn(form.saves, 'createDeal').mockResolvedValue(false);
    await form.save();
    expect(h.messenger.history.at(-1)).toMatchObject({ form: 'bar', text: 'Operation failed' });
    form.onClose();
    await form.save();
    // The save after onClose still reached createDeal; only its message was held back, so the
    // history stays at one entry.
    expect(create).toHaveBeenCalledTimes(2);
    expect(h.messenger.history).toHaveLength(1);
  });
});

describe('DealFormController in edit mode', () => {
  it('fills from the loaded deal: labels, "Active", the owner, the deal\'s own company and contacts', () => {
    process.env.TZ = 'Asia/Kolkata';
    const form = newForm({ id: 1 });
    expect(form.isEditMode).toBe(true);
    expect([form.dealName.text, form.amount.text, form.closedDate.text]).toEqual([
      'Deal A',
      '2500',
      '15-03-2024',
    ]);
    // The record has no status, so "Active" is the form's own value. The other codes have become
    // labels, apart from the priority, which is shown as it was sent.
    expect(form.picks).toMatchObject({
      selectedPipeline: 'Partnership',
      selectedPriority: 'MEDIUM',
      selectedReferralSource: 'Paid Ads',
      selectedDealType: 'New Business',
      selectedLeadStage: 'Closed - Won',
      selectedStatus: 'Active',
      selectedDealOwner: 'Alex',
      selectedCompany: 'Acme',
      selectedContacts: ['Ann', 'Bo'],
    });
  });

  it.each(['UTC', 'Asia/Kolkata', 'America/New_York'])(
    'in %s, Edit → Save sends the same instant and an unknown code back unchanged',
    async (tz) => {
      process.env.TZ = tz;
      const form = newForm({ id: 2 });
      // A code without a label is shown as the code itself, so saving can send it back unchanged.
      expect(form.picks.selectedPipeline).toBe('ODD_PIPELINE');
      h.http.on('PUT', `${base}2/`, dealB);
      expect(await form.save()).toBe(true);
      expect(posts()[0]?.url).toBe(`${base}2/`);
      // The stored instant became the text "15-03-2024" and then an instant again; in each zone it
      // has to come out the same.
      expect(lastBody()).toMatchObject({ closed_date: '2024-03-15T00:00:00Z', pipeline: 'ODD_PIPELINE' });
    },
  );

  it("editing deal B after deal A keeps B's contacts: untouched contacts are not sent", async () => {
    const formA = newForm({ id: 1 });
    formA.setContacts(['Ann', 'Bo', 'Dee']);
    h.http.on('PUT', `${base}1/`, dealA);
    await formA.save();
    expect(lastBody().contacts).toEqual(['Ann', 'Bo', 'Dee']);

    const formB = newForm({ id: 2 });
    expect(formB.picks.selectedContacts).toEqual(['Cy']);
    h.http.on('PUT', `${base}2/`, dealB);
    await formB.save();
    // Contacts nobody touched are left out of the body altogether, not sent as they were loaded.
    expect(lastBody()).not.toHaveProperty('contacts');

    const formB2 = newForm({ id: 2 });
    formB2.removeContact('Cy');
    h.http.on('PUT', `${base}2/`, dealB);
    await formB2.save();
    // Removing the last contact counts as a change, so an empty list is sent. Leaving the key out
    // would look the same as untouched contacts.
    expect(lastBody().contacts).toEqual([]);
  });

  // toMatchObject compares arrays by length too, so the empty list here matches only a form with
  // no contacts picked.
  const EMPTY_PICKS = {
    selectedPipeline: null,
    selectedStatus: null,
    selectedDealOwner: null,
    selectedDealType: null,
    selectedPriority: null,
    selectedReferralSource: null,
    selectedLeadStage: null,
    selectedCompany: null,
    selectedContacts: [],
  };
  it.each([
    ['a deal opened for editing and left with Back', () => newForm({ id: 1 })],
    ['a new deal filled in and left unsaved', () => fillEverything(newForm())],
    [
      'an edit whose contacts were changed',
      () => {
        const form = newForm({ id: 2 });
        form.setContacts(['Zoe']);
        form.choose('selectedCompany', 'Globex');
      },
    ],
  ])('after %s, a new deal starts with nothing picked and nothing typed', (_name, before) => {
    // Runs inside the test because the rows need the list and service made by beforeEach. The form
    // it makes is left without being closed.
    before();
    const form = newForm();
    expect(form.picks).toMatchObject(EMPTY_PICKS);
    expect([form.dealName.text, form.amount.text, form.closedDate.text]).toEqual(['', '', '']);
    // Picks that were never made go out as empty strings, while a missing company is null.
    expect(form.buildBody()).toMatchObject({ company: null, contacts: [], pipeline: '', type: '' });
  });

  it('a deal that is not loaded keeps nothing of the deal opened before it', () => {
    newForm({ id: 1 });
    expect(newForm({ id: 77 }).picks).toMatchObject(EMPTY_PICKS);
  });

  // The id comes from the arguments and not from the list, so the save is a PUT to 77 even though
  // no such deal was loaded.
  it('a deal that is not loaded leaves the form empty and still updates that id', async () => {
    const form = newForm({ id: 77 });
    expect(form.dealName.text).toBe('');
    expect(form.picks.selectedContacts).toEqual([]);
    fillEverything(form);
    h.http.on('PUT', `${base}77/`, { ...dealA, id: 77 });
    expect(await form.save()).toBe(true);
    expect(posts()[0]?.url).toBe(`${base}77/`);
  });
});

describe('DealFormController made for its page', () => {
  it("is made by its route with the page's arguments, and goes with the page", async () => {
    // The registered list starts its own loads; they bring the same deals.
    h.http.on('GET', firstPage, { results: [dealA, dealB] });
    // Registering the list also starts a request for the deal owners, which needs an answer of its
    // own.
    h.http.on('GET', 'https://crm.test/api/v1/records/?ordering=-createdAt&distinct_field=deal_owner', {
      results: [],
    });
    h.registry.put(DealsController, () => deals);
    // Lets the list's own loads finish before a page is opened, so the deal to edit is there.
    await flush();
    // Opens a page and makes its controller through the route's binding. The controller is then
    // found by the page's key, which ties each form to one page.
    const open = (args: Record<string, unknown>) => {
      void h.navigator.push('/add-new-deal', args);
      const page = h.navigator.current;
      if (!page) throw new Error('no page');
      routeBinding(h, page, 'DealFormController');
      return h.registry.find(DealFormController, page.key);
    };
    const edit = open({ id: 1 });
    expect([edit.isEditMode, edit.dealName.text, edit.picks.selectedCompany]).toEqual([
      true,
      'Deal A',
      'Acme',
    ]);
    // Without a key the lookup gives the same form, not a second one.
    expect(h.registry.find(DealFormController)).toBe(edit);
    // A save answered after the page has gone says nothing and closes nothing.
    const release = gated.hold(`${base}1/`);
    h.http.on('PUT', `${base}1/`, { detail: 'Not found.' }, 404);
    // Not awaited: the PUT is still held when the page is left, so its 404 arrives after the
    // controller has gone.
    const late = edit.save();
    h.navigator.back();
    expect(h.registry.isRegistered(DealFormController)).toBe(false);
    release();
    expect(await late).toBe(false);
    expect(h.messenger.history).toEqual([]);

    const fresh = open({});
    // A new page gets a new controller, so nothing from the edited deal can reach the empty form.
    expect(fresh).not.toBe(edit);
    expect([fresh.isEditMode, fresh.dealName.text, fresh.picks.selectedCompany]).toEqual([false, '', null]);
  });
});
