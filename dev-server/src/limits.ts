import { HttpError } from './errors';

/** Milliseconds since the epoch; tests pass a clock they move by hand. */
export type Clock = () => number;

interface FailureRecord {
  failures: number[];
  lockedUntil: number;
  lockouts: number;
}

/** One attempt counted as failed before its outcome is known; see {@link FailureLimiter.reserve}. */
export interface Reservation {
  readonly key: string;
  readonly at: number;
}

/**
 * Counts failures per key in a sliding window. Reaching the limit locks the key, and each lock in a row lasts
 * twice as long as the one before (up to `maxLockMs`), so a guesser gets a few tries per window and then ever
 * fewer. A success forgets the key.
 */
export class FailureLimiter {
  private readonly records = new Map<string, FailureRecord>();

  constructor(
    private readonly clock: Clock,
    private readonly maxFailures: number,
    private readonly windowMs: number,
    private readonly maxLockMs = 24 * 3600 * 1000,
  ) {}

  /** Milliseconds the key must wait before it may try again; 0 when it may try now. */
  waitFor(key: string): number {
    const record = this.records.get(key);
    if (record === undefined) return 0;
    return Math.max(0, record.lockedUntil - this.clock());
  }

  fail(key: string): void {
    this.reserve(key);
  }

  /**
   * Counts an attempt as failed before it is checked, so that attempts sent at once cannot all pass the limit
   * while their checks run: the one that fills the window locks the key for the rest. An attempt that turns
   * out right is given back with {@link release} (or {@link succeed}).
   */
  reserve(key: string): Reservation {
    const now = this.clock();
    const record = this.records.get(key) ?? { failures: [], lockedUntil: 0, lockouts: 0 };
    record.failures = record.failures.filter((at) => at > now - this.windowMs);
    record.failures.push(now);
    if (record.failures.length >= this.maxFailures) {
      record.lockouts += 1;
      record.lockedUntil = now + Math.min(this.windowMs * 2 ** (record.lockouts - 1), this.maxLockMs);
      record.failures = [];
    }
    this.records.set(key, record);
    return { key, at: now };
  }

  /** Takes back a reserved attempt that succeeded; one that already locked the key leaves the lock. */
  release(reservation: Reservation): void {
    const record = this.records.get(reservation.key);
    const index = record?.failures.indexOf(reservation.at) ?? -1;
    if (record !== undefined && index >= 0) record.failures.splice(index, 1);
  }

  succeed(key: string): void {
    this.records.delete(key);
  }

  clear(): void {
    this.records.clear();
  }
}

/** At most `max` events per key in a sliding window (mails sent, codes issued). */
export class QuotaLimiter {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly clock: Clock,
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Milliseconds until the key may spend once more; 0 when it may now. */
  waitFor(key: string): number {
    const now = this.clock();
    const live = (this.events.get(key) ?? []).filter((at) => at > now - this.windowMs);
    if (live.length === 0) this.events.delete(key);
    else this.events.set(key, live);
    const oldest = live[0];
    return live.length < this.max || oldest === undefined ? 0 : oldest + this.windowMs - now;
  }

  spend(key: string): void {
    const list = this.events.get(key) ?? [];
    list.push(this.clock());
    this.events.set(key, list);
  }

  clear(): void {
    this.events.clear();
  }
}

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

/** Every limit the open endpoints apply, by what they protect. */
export class RateLimits {
  /** Wrong passwords per account, and per client address across accounts. */
  readonly loginByAccount: FailureLimiter;
  readonly loginByAddress: FailureLimiter;
  /** Wrong verification codes per e-mail address, whatever code they were aimed at. */
  readonly codeGuessesByEmail: FailureLimiter;
  /** Codes issued per e-mail address and per client address. */
  readonly codesByEmail: QuotaLimiter;
  readonly codesByAddress: QuotaLimiter;
  /** Reset mails per e-mail address and per client address. */
  readonly resetsByEmail: QuotaLimiter;
  readonly resetsByAddress: QuotaLimiter;

  constructor(clock: Clock = Date.now) {
    // An account's lock stays at 15 minutes: anyone may aim wrong passwords at an account, and a longer lock
    // would let them keep its owner out for a day. The address limit is what slows a guesser.
    this.loginByAccount = new FailureLimiter(clock, 10, 15 * MINUTE, 15 * MINUTE);
    this.loginByAddress = new FailureLimiter(clock, 50, 15 * MINUTE);
    this.codeGuessesByEmail = new FailureLimiter(clock, 10, HOUR);
    this.codesByEmail = new QuotaLimiter(clock, 5, HOUR);
    this.codesByAddress = new QuotaLimiter(clock, 30, HOUR);
    this.resetsByEmail = new QuotaLimiter(clock, 3, HOUR);
    this.resetsByAddress = new QuotaLimiter(clock, 20, HOUR);
  }

  clear(): void {
    for (const limiter of [
      this.loginByAccount,
      this.loginByAddress,
      this.codeGuessesByEmail,
      this.codesByEmail,
      this.codesByAddress,
      this.resetsByEmail,
      this.resetsByAddress,
    ])
      limiter.clear();
  }
}

/** A 429 naming the wait, under the key the calling screen reads ("detail" or "message"). */
export function tooMany(waitMs: number, key: 'detail' | 'message' = 'detail'): HttpError {
  const minutes = Math.max(1, Math.ceil(waitMs / MINUTE));
  const text = `Too many attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
  return new HttpError(429, { [key]: text }, Math.ceil(waitMs / 1000));
}

/** Throws the 429 of the longest wait among the limits, if any. */
export function checkWaits(waits: number[], key: 'detail' | 'message' = 'detail'): void {
  const longest = Math.max(0, ...waits);
  if (longest > 0) throw tooMany(longest, key);
}
