/*
 * Runs the four record tables against an in-memory SQLite database to pin down the behaviour they
 * share through recordTable: which columns a write touches, what omitted and null fields store,
 * how search and paging count, and that one account cannot reach another's rows. Before each test
 * a new database gets two users in one account and a third in another, through the same insert
 * functions the server code exports.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDb, type Db } from '../db';
import { parsePaging, type Paging } from '../paging';
import { insertAccount, insertUser } from './accounts';
import { companiesTable } from './companies';
import { contactsTable } from './contacts';
import { contactList, dealsTable } from './deals';
import { leadsTable } from './leads';
import type { Author, ListPage } from './recordTable';

let db: Db;
let alex: Author;
let sam: Author;
let other: Author;

/**
 * Authors come back in the order the names were given, which the destructuring in beforeEach
 * relies on. Only the first space of a name is replaced, enough for the two-word names used here.
 */
function account(name: string, ...people: string[]): Author[] {
  const accountId = insertAccount(db, { businessName: name, website: '', industry: '' });
  return people.map((fullName) => ({
    accountId,
    userId: insertUser(db, {
      accountId,
      email: `${fullName.toLowerCase().replace(' ', '.')}@test.example`,
      passwordHash: 'x',
      fullName,
      role: '',
    }),
  }));
}

beforeEach(() => {
  // A new database per test keeps exact totals, such as the 2 expected below, free of rows from
  // earlier tests.
  db = openDb(':memory:');
  [alex, sam] = account('Ours', 'Alex Morgan', 'Sam Lee') as [Author, Author];
  [other] = account('Theirs', 'Olga Other') as [Author];
});
afterEach(() => db.close());

/**
 * Leaves out company, contacts, deal_amount and closed_date, so inserting it as it stands
 * exercises the fallbacks.
 */
const deal = {
  deal_name: 'Renewal',
  pipeline: 'p',
  priority: 'x',
  referral_source: 'r',
  type: 't',
  deal_stage: 's',
};

describe('writes', () => {
  it('insert fills what is left out, keeps an explicit null, and records who created it', () => {
    const id = dealsTable.insert(db, sam, deal);
    // Sam creates and Alex's account reads: colleagues share records, while owner_id still names
    // the creator.
    expect(dealsTable.get(db, alex.accountId, id)).toMatchObject({
      owner_id: sam.userId,
      owner_name: 'Sam Lee',
      deal_amount: 0,
      contacts: '[]',
      company: '',
      closed_date: '',
    });
    const cleared = dealsTable.insert(db, sam, { ...deal, company: null });
    expect(dealsTable.get(db, alex.accountId, cleared)?.company).toBeNull();
  });

  it('update writes only the writable keys given, clears on null, and never crosses accounts', () => {
    const id = dealsTable.insert(db, sam, { ...deal, company: 'Acme', deal_amount: 5 });
    // Read before the update so that created_on can be compared afterwards.
    const before = dealsTable.get(db, alex.accountId, id);
    // Keys outside the column list are what a careless caller might pass through; they must not reach SQL.
    const sneaky = { deal_name: 'Renamed', company: null, owner_id: alex.userId, 'id = 0; --': 1 };
    // TypeScript checks for excess keys only on object literals, so passing a variable lets the
    // extra ones through to update, which picks from its own column list.
    dealsTable.update(db, alex.accountId, id, sneaky);
    expect(dealsTable.get(db, alex.accountId, id)).toMatchObject({
      deal_name: 'Renamed',
      company: null,
      deal_amount: 5,
      owner_id: sam.userId,
      created_on: before?.created_on,
    });

    // An update from the wrong account matches no row and throws nothing, so the test has to read
    // the deal back.
    dealsTable.update(db, other.accountId, id, { deal_name: 'Stolen' });
    expect(dealsTable.get(db, alex.accountId, id)?.deal_name).toBe('Renamed');
    expect(dealsTable.get(db, other.accountId, id)).toBeUndefined();
    expect(dealsTable.exists(db, other.accountId, id)).toBe(false);
  });
});

describe('lists', () => {
  // The part of a record table the shared cases need. With rows as unknown, tables of different
  // row types fit in one array.
  interface Lister {
    list(db: Db, accountId: number, paging: Paging, ordering: string | undefined): ListPage<unknown>;
  }
  const cases: { kind: string; table: Lister; add: (who: Author, text: string) => void }[] = [
    { kind: 'contacts', table: contactsTable, add: (who, name) => contactsTable.insert(db, who, { name }) },
    {
      kind: 'companies',
      table: companiesTable,
      add: (who, name) => companiesTable.insert(db, who, { company_name: name }),
    },
    {
      kind: 'deals',
      table: dealsTable,
      add: (who, name) => dealsTable.insert(db, who, { ...deal, deal_name: name }),
    },
    {
      kind: 'leads',
      table: leadsTable,
      add: (who, name) => leadsTable.insert(db, who, { ...emptyLead(), name }),
    },
  ];

  it.each(cases)('$kind: search is literal, counted alike, and per account', ({ table, add }) => {
    // Read as wildcards, "%_" would match both of Alex's rows; taken literally it matches only the
    // first. The third row carries the same text in the other account, so a search that ignored
    // the account would count 2.
    add(alex, '50%_off');
    add(alex, '50 off');
    add(other, '50%_off');

    const found = table.list(db, alex.accountId, parsePaging({ search: '%_' }), undefined);
    expect(found).toMatchObject({ totalData: 2, count: 1 });
    expect(found.rows).toHaveLength(1);

    const page = table.list(db, alex.accountId, parsePaging({ page_size: '1', page: '2' }), 'createdAt');
    // One row is returned on page 2, yet count stays 2, because it covers every match rather than
    // the page.
    expect(page).toMatchObject({ totalData: 2, count: 2 });
    expect(page.rows).toHaveLength(1);
    expect(table.list(db, other.accountId, parsePaging({ all: 'true' }), undefined).rows).toHaveLength(1);
  });

  it('searches a joined table by the joined name and counts those matches', () => {
    // No contact row is called Kim, so the left joins find nothing and must still yield the deal
    // once.
    dealsTable.insert(db, sam, { ...deal, contacts: contactList(['Kim']) });
    dealsTable.insert(db, alex, deal);
    // SQLite's LIKE ignores ASCII case, so this finds "Sam Lee". The name lives in users, so the
    // count query needs the same joins as the list.
    const bySam = dealsTable.list(db, alex.accountId, parsePaging({ search: 'sam lee' }), undefined);
    expect(bySam.count).toBe(1);
    expect(bySam.rows.map((row) => row.owner_name)).toEqual(['Sam Lee']);
  });
});

/**
 * Supplies every field LeadFields requires; source and website are left to the insert's fallback.
 */
function emptyLead() {
  return {
    name: '',
    last_name: '',
    email: '',
    corporate_phone: '',
    company: '',
    seniority: '',
    industry: '',
    annual_revenue: '',
    city: '',
    state: '',
    country: '',
    partners_count: 0,
    lead_stage: '',
  };
}
