import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Run at each open, so each statement has to do nothing when its object exists. For that reason a
 * column added to a table here does not reach older files; it needs an entry in ADDED_COLUMNS too.
 * The account indexes follow the newest-first order of the lists, with id settling equal times.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  business_name TEXT NOT NULL,
  website TEXT NOT NULL DEFAULT '',
  industry TEXT NOT NULL DEFAULT '',
  created_on TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS account_pictures (
  account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  file_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  data BLOB NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  uid TEXT NOT NULL UNIQUE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  full_name TEXT NOT NULL,
  role TEXT NOT NULL DEFAULT '',
  form_id TEXT NOT NULL UNIQUE,
  token_version INTEGER NOT NULL DEFAULT 0,
  created_on TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS email_verifications (
  token_hash TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  expires_at INTEGER NOT NULL,
  verified_until INTEGER,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS email_verifications_email ON email_verifications(email);
CREATE TABLE IF NOT EXISTS password_resets (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS contacts (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  last_name TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  corporate_phone TEXT NOT NULL DEFAULT '',
  mobile_phone TEXT NOT NULL DEFAULT '',
  departments TEXT NOT NULL DEFAULT '',
  country TEXT NOT NULL DEFAULT '',
  seniority TEXT NOT NULL DEFAULT '',
  keywords TEXT NOT NULL DEFAULT '',
  source TEXT NOT NULL DEFAULT '',
  company_id INTEGER,
  linkedin_url TEXT NOT NULL DEFAULT '',
  facebook_url TEXT NOT NULL DEFAULT '',
  twitter_url TEXT NOT NULL DEFAULT '',
  created_on TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS contacts_account_created ON contacts(account_id, created_on DESC, id DESC);
CREATE TABLE IF NOT EXISTS companies (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  company_name TEXT NOT NULL,
  contact_person TEXT NOT NULL DEFAULT '',
  annual_revenue TEXT NOT NULL DEFAULT '',
  employees TEXT NOT NULL DEFAULT '',
  website TEXT NOT NULL DEFAULT '',
  company_country TEXT NOT NULL DEFAULT '',
  industry TEXT NOT NULL DEFAULT '',
  technologies TEXT NOT NULL DEFAULT '',
  company_email TEXT,
  contact_number TEXT,
  linkedin TEXT NOT NULL DEFAULT '',
  facebook TEXT NOT NULL DEFAULT '',
  twitter TEXT NOT NULL DEFAULT '',
  created_on TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS companies_account_created ON companies(account_id, created_on DESC, id DESC);
CREATE TABLE IF NOT EXISTS deals (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  deal_name TEXT NOT NULL,
  pipeline TEXT NOT NULL DEFAULT '',
  priority TEXT NOT NULL DEFAULT '',
  referral_source TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL DEFAULT '',
  deal_stage TEXT NOT NULL DEFAULT '',
  deal_amount INTEGER NOT NULL DEFAULT 0,
  closed_date TEXT NOT NULL DEFAULT '',
  company TEXT,
  contacts TEXT NOT NULL DEFAULT '[]',
  created_on TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS deals_account_created ON deals(account_id, created_on DESC, id DESC);
CREATE TABLE IF NOT EXISTS leads (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  last_name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  corporate_phone TEXT NOT NULL DEFAULT '',
  company TEXT NOT NULL DEFAULT '',
  seniority TEXT NOT NULL DEFAULT '',
  industry TEXT NOT NULL DEFAULT '',
  annual_revenue TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT '',
  country TEXT NOT NULL DEFAULT '',
  partners_count INTEGER NOT NULL DEFAULT 0,
  lead_stage TEXT NOT NULL DEFAULT '',
  source TEXT NOT NULL DEFAULT '',
  website TEXT NOT NULL DEFAULT '',
  created_on TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS leads_account_created ON leads(account_id, created_on DESC, id DESC);
CREATE TABLE IF NOT EXISTS record_counts (
  account_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (account_id, kind)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS card_submissions (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  full_name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  company_url TEXT NOT NULL,
  message TEXT NOT NULL,
  created_on TEXT NOT NULL
);
`;

/** Lists show each account's totals on every page; triggers keep them so no page has to count. */
const COUNTED = ['contacts', 'companies', 'deals', 'leads'] as const;
export type CountedKind = (typeof COUNTED)[number];

/**
 * For account 7 the first contact inserts the row (7, 'contacts', 1), the second hits the primary
 * key and makes it 2, and a delete brings it back to 1. Updates are not watched, so a record must
 * keep its account_id. An existing trigger is not replaced: a changed body needs a new name or a
 * drop first.
 */
const COUNT_TRIGGERS = COUNTED.map(
  (table) => `
CREATE TRIGGER IF NOT EXISTS ${table}_counted AFTER INSERT ON ${table} BEGIN
  INSERT INTO record_counts (account_id, kind, n) VALUES (NEW.account_id, '${table}', 1)
  ON CONFLICT (account_id, kind) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS ${table}_uncounted AFTER DELETE ON ${table} BEGIN
  UPDATE record_counts SET n = n - 1 WHERE account_id = OLD.account_id AND kind = '${table}';
END;`,
).join('\n');

/** Tables in the order a wipe must empty them (children first). */
const TABLES = [
  'card_submissions',
  'leads',
  'deals',
  'companies',
  'contacts',
  'password_resets',
  'email_verifications',
  'account_pictures',
  'users',
  'accounts',
] as const;

/**
 * The file holds password hashes and everyone's records, so only its owner may read it, like the signing key.
 * SQLite gives its journal files the database file's mode, so they follow.
 */
function ownerOnlyFile(path: string): void {
  // These do not name an ordinary file. Without this return, ':memory:' would leave a stray file
  // of that name on disk.
  if (path === ':memory:' || path === '' || path.startsWith('file:')) return;
  // A new file is created empty with its final mode before SQLite opens it, so there is no moment
  // at which others could read it. SQLite takes an empty file for a new database, and 'a' does not
  // truncate one that appears in between.
  if (existsSync(path)) chmodSync(path, 0o600);
  else closeSync(openSync(path, 'a', 0o600));
}

/** Columns added since the first schema: a file made before them gets them empty. */
const ADDED_COLUMNS: readonly { table: string; column: string; definition: string }[] = [
  { table: 'leads', column: 'source', definition: "TEXT NOT NULL DEFAULT ''" },
  { table: 'leads', column: 'website', definition: "TEXT NOT NULL DEFAULT ''" },
];

function addMissingColumns(db: Db): void {
  for (const { table, column, definition } of ADDED_COLUMNS) {
    // SQLite has no "ADD COLUMN IF NOT EXISTS", so the present columns are read first. Table and
    // column names cannot be bound as parameters; they are put into the text and must come from
    // the constant list above.
    const present = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some(
      (info) => info.name === column,
    );
    // A NOT NULL column can only be added with a default that is not null, which the existing rows
    // then take.
    if (!present) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
}

export function openDb(path: string): Db {
  ownerOnlyFile(path);
  const db = new Database(path);
  // With a write-ahead log, readers go on while a write is under way. It also puts extra files
  // next to the database.
  db.pragma('journal_mode = WAL');
  // This belongs to the connection and not to the file, and the ON DELETE CASCADE clauses work
  // only while it is on.
  db.pragma('foreign_keys = ON');
  // Waits up to 2000 ms for another connection's lock before failing with a busy error.
  db.pragma('busy_timeout = 2000');
  db.exec(SCHEMA);
  // Has to follow the schema, since the tables must exist. On a new file the columns are already
  // there and nothing is altered.
  addMissingColumns(db);
  db.exec(COUNT_TRIGGERS);
  return db;
}

export function wipe(db: Db): void {
  // One transaction, so a failure part way rolls back and leaves the data as it was. transaction()
  // only returns a function; the call at the end runs it.
  db.transaction(() => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
    // The delete triggers have already counted the rows down, but they leave rows at 0 behind;
    // this removes those too.
    db.prepare('DELETE FROM record_counts').run();
  })();
}

/**
 * Looks at accounts alone. email_verifications has no link to an account, so it may hold rows
 * while this answers true.
 */
export function isEmpty(db: Db): boolean {
  return db.prepare('SELECT 1 FROM accounts LIMIT 1').get() === undefined;
}

/**
 * UTC text of fixed width with milliseconds, so comparing it as text gives time order, which
 * sorting on created_on depends on.
 */
export const nowIso = (): string => new Date().toISOString();
/**
 * Rounds down: 1999 ms gives 1.
 */
export const nowSeconds = (): number => Math.floor(Date.now() / 1000);
