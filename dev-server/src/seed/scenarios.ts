import { randomBytes } from 'node:crypto';
import type { Context } from '../context';
import { wipe } from '../db';
import { hashPassword } from '../passwords';
import { emailTaken, insertAccount, insertUser } from '../repo/accounts';
import { generateRecords, type RecordCounts } from './generate';

export type ScenarioName = 'empty' | 'demo' | 'paging';

export interface ScenarioRequest extends Partial<RecordCounts> {
  scenario: ScenarioName;
  email?: string;
  password?: string;
}

export interface ScenarioAnswer {
  scenario: ScenarioName;
  email: string;
  password: string;
  name: string;
  business_name: string;
  counts: RecordCounts;
}

const SCENARIO_COUNTS: Record<ScenarioName, RecordCounts> = {
  empty: { contacts: 0, companies: 0, deals: 0, leads: 0 },
  // 24 deals use every pick-list code: 18 referral sources, 7 stages, 3 priorities, 2 pipelines, 2 types.
  demo: { contacts: 36, companies: 16, deals: 24, leads: 24 },
  // Every list runs past its first page of 10, and the last page is partly filled.
  paging: { contacts: 23, companies: 13, deals: 23, leads: 23 },
};

/** Colleagues in the demo account, so that deals have more than one owner. They cannot sign in. */
const COLLEAGUES = [
  { fullName: 'Priya Raman', email: 'priya.raman@brightline.example', role: 'Account Executive' },
  { fullName: 'Tom Becker', email: 'tom.becker@brightline.example', role: 'Sales Manager' },
];

/** The address itself, or when another account has it already, one tagged with this account's id. */
function freeEmail(ctx: Context, email: string, accountId: number): string {
  if (!emailTaken(ctx.db, email)) return email;
  const at = email.lastIndexOf('@');
  return `${email.slice(0, at)}.${accountId}${email.slice(at)}`;
}

/** Adds one account (and, for the demo, its colleagues) with its records; other accounts stay as they are. */
export async function seedAccount(ctx: Context, request: ScenarioRequest): Promise<ScenarioAnswer> {
  const email = (request.email ?? ctx.settings.demoEmail).trim().toLowerCase();
  const password = request.password ?? ctx.settings.demoPassword;
  const defaults = SCENARIO_COUNTS[request.scenario];
  const counts: RecordCounts = {
    contacts: request.contacts ?? defaults.contacts,
    companies: request.companies ?? defaults.companies,
    deals: request.deals ?? defaults.deals,
    leads: request.leads ?? defaults.leads,
  };
  const name = request.scenario === 'empty' ? 'Erin Empty' : 'Alex Morgan';
  const businessName = request.scenario === 'empty' ? 'Fresh Start Ltd' : 'Brightline Sales Co.';
  const passwordHash = await hashPassword(password, ctx.settings.scryptCost);
  const colleagues = request.scenario === 'demo' ? COLLEAGUES : [];
  const lockedHash = await hashPassword(randomBytes(24).toString('base64url'), ctx.settings.scryptCost);

  ctx.db.transaction(() => {
    const accountId = insertAccount(ctx.db, {
      businessName,
      website: 'https://brightline.example',
      industry: 'Computer software',
    });
    const ownerIds = [
      insertUser(ctx.db, { accountId, email, passwordHash, fullName: name, role: 'Sales Director' }),
    ];
    for (const colleague of colleagues) {
      const colleagueEmail = freeEmail(ctx, colleague.email, accountId);
      ownerIds.push(
        insertUser(ctx.db, { accountId, ...colleague, email: colleagueEmail, passwordHash: lockedHash }),
      );
    }
    generateRecords(ctx.db, accountId, ownerIds, counts);
  })();
  return { scenario: request.scenario, email, password, name, business_name: businessName, counts };
}

/**
 * Empties the database, the outbox, the rate limits, the users' own token lifetimes and the recent creates,
 * then seeds the named scenario.
 */
export async function seedScenario(ctx: Context, request: ScenarioRequest): Promise<ScenarioAnswer> {
  wipe(ctx.db);
  ctx.outbox.clear();
  ctx.limits.clear();
  ctx.accessTtls.clear();
  ctx.creates.clear();
  return seedAccount(ctx, request);
}
