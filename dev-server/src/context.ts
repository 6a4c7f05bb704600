import type { Db } from './db';
import type { RateLimits } from './limits';
import type { Settings } from './options';
import type { Outbox } from './outbox';
import type { RecentCreates } from './repeats';
import type { TokenService } from './tokens';

/** What every route module is given. */
export interface Context {
  db: Db;
  settings: Settings;
  outbox: Outbox;
  tokens: TokenService;
  limits: RateLimits;
  /** Access-token lifetimes set for single users by test mode, by user uid; the others get the setting. */
  accessTtls: Map<string, number>;
  /** Creates of the last seconds, so that a resent create stores nothing twice. */
  creates: RecentCreates;
}
