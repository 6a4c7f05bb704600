/*
 * Checks that a create sent twice within ten seconds is stored once, and that time, body, account
 * or a reset makes it a new one. The app gets a clock that reads a variable here, so tests step
 * over the window without waiting. The four kinds of create run through the same two tests, each
 * bringing its own way to count what was stored.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call, otherAccount, resetTo, testApp, type Session } from './test/harness';

/** A clock the tests move by hand, shared by the app's memory of recent creates. */
let now = Date.parse('2025-03-01T09:00:00Z');
/**
 * A function and not a value, so the app sees each later change of the variable.
 */
const clock = (): number => now;

let app: FastifyInstance;
let session: Session;

beforeAll(async () => {
  app = await testApp({ clock });
});
afterAll(async () => {
  await app.close();
});
beforeEach(async () => {
  // A minute is well beyond the ten-second window, so no create from an earlier test can answer
  // for one in the next.
  now += 60_000;
  session = await resetTo(app, { scenario: 'empty' });
});

const DEAL = {
  deal_name: 'Fleet renewal',
  pipeline: 'SALES_PIPELINE',
  priority: 'HIGH',
  referral_source: 'TRADE_SHOW_EXPO',
  type: 'NEW_BUSINESS',
  deal_stage: 'PROPOSAL_SHARED',
  deal_amount: 12500,
};
const CARD = {
  full_name: 'Lin Chen',
  email: 'lin@card.example',
  phone: '+65 6123 4567',
  message: 'Met at the expo',
  form_id: '',
};

/** Each create, the same create with another body, and how many of its records the account holds. */
const CREATES: [string, string, object, object, (who: Session) => Promise<number>][] = [
  [
    'contact',
    '/api/v1/contacts/',
    { name: 'Ada', email: 'ada@acme.example' },
    { name: 'Ada', email: 'ada@other.example' },
    async (who) => (await call(app, who, 'GET', '/api/v1/contacts/')).json().count,
  ],
  [
    'company',
    '/api/v1/companies/',
    { company_name: 'Acme' },
    { company_name: 'Acme Ltd' },
    async (who) => (await call(app, who, 'GET', '/api/v1/companies/')).json().count,
  ],
  [
    'deal',
    '/api/v1/deals/',
    DEAL,
    { ...DEAL, deal_amount: 12600 },
    async (who) => (await call(app, who, 'GET', '/api/v1/deals/')).json().count,
  ],
  [
    'card',
    '/api/v1/contacts/contact_us_data/',
    CARD,
    { ...CARD, message: 'Met at the expo again' },
    async (who) => {
      // Cards are counted straight from the table, joined to users by e-mail because the session
      // is what identifies the account here.
      const row = app.crm.db
        .prepare(
          'SELECT COUNT(*) AS n FROM card_submissions c JOIN users u ON u.id = c.user_id WHERE u.email = ?',
        )
        .get(who.email) as { n: number };
      return row.n;
    },
  ],
];

describe.each(CREATES)('a %s create sent again', (_kind, url, body, otherBody, stored) => {
  it('within 10 seconds gets the first answer and stores nothing new', async () => {
    const first = await call(app, session, 'POST', url, body);
    expect(first.statusCode).toBe(201);
    // One millisecond inside the window: a create at time t is dropped once t is at or below now -
    // 10000, and here that limit is t - 1.
    now += 9_999;
    const again = await call(app, session, 'POST', url, body);
    expect(again.statusCode).toBe(201);
    // Equal bodies include the id, so the repeat received the first record's answer and not a
    // lookalike.
    expect(again.json()).toEqual(first.json());
    expect(await stored(session)).toBe(1);
  });

  it('after 10 seconds, with another body or from another account, is a create of its own', async () => {
    const first = (await call(app, session, 'POST', url, body)).json();
    const other = await otherAccount(app, { scenario: 'empty', email: 'other@acme.example' });
    const theirs = await call(app, other, 'POST', url, body);
    expect(theirs.statusCode).toBe(201);
    expect(theirs.json().id).not.toBe(first.id);
    expect((await call(app, session, 'POST', url, otherBody)).statusCode).toBe(201);
    // Now the limit is t + 1, past the first create's time, so that entry is forgotten and the
    // same body is stored again.
    now += 10_001;
    const later = await call(app, session, 'POST', url, body);
    expect(later.statusCode).toBe(201);
    expect(later.json().id).not.toBe(first.id);
    // Three for this account: the first create, the one with the other body and the late repeat.
    // The other account holds its single one.
    expect(await stored(session)).toBe(3);
    expect(await stored(other)).toBe(1);
  });
});

it('remembers no refusal: the same body is stored once it can be', async () => {
  const first = (await call(app, session, 'POST', '/api/v1/companies/', { company_name: 'Acme' })).json();
  // Names the company that will be created next, assuming ids rise by one; the check on the second
  // company's id confirms the guess.
  const body = { name: 'Ada', company_id: first.id + 1 };
  expect((await call(app, session, 'POST', '/api/v1/contacts/', body)).statusCode).toBe(400);
  const second = (await call(app, session, 'POST', '/api/v1/companies/', { company_name: 'Beta' })).json();
  expect(second.id).toBe(body.company_id);
  // The clock has not moved since the refusal, so a remembered 400 would have come back here.
  const created = await call(app, session, 'POST', '/api/v1/contacts/', body);
  expect(created.statusCode).toBe(201);
  expect(created.json().company_id).toBe(second.id);
  expect((await call(app, session, 'GET', '/api/v1/contacts/')).json().count).toBe(1);
});

it('forgets every create when the test reset empties the database', async () => {
  const body = { name: 'Ada' };
  await call(app, session, 'POST', '/api/v1/contacts/', body);
  const fresh = await resetTo(app, { scenario: 'empty' });
  // No time passes between the two creates, so the window alone would not drop the first; the
  // reset has to clear the memory along with the data.
  const after = await call(app, fresh, 'POST', '/api/v1/contacts/', body);
  expect(after.statusCode).toBe(201);
  expect((await call(app, fresh, 'GET', '/api/v1/contacts/')).json().count).toBe(1);
});
