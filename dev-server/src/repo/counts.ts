import type { CountedKind, Db } from '../db';
import { sql } from './statements';

/** How many records of a kind the account holds, kept by triggers rather than counted per request. */
export function recordCount(db: Db, accountId: number, kind: CountedKind): number {
  const row = sql(db, 'SELECT n FROM record_counts WHERE account_id = ? AND kind = ?').get(
    accountId,
    kind,
  ) as { n: number } | undefined;
  return row?.n ?? 0;
}
