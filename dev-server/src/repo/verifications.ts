/*
 * Tracks email confirmation for sign-up, one row per token hash. A row starts with a hashed code
 * and an expiry, collects failed attempts, and is marked verified for a limited time.
 * hasVerifiedEmail then answers by address, until consumeVerifications spends the rows.
 */
import type { Db } from '../db';
import { nowSeconds } from '../db';
import { sql } from './statements';

export const CODE_TTL_SECONDS = 10 * 60;
/** How long a confirmed address may be used to finish the sign-up. */
export const VERIFIED_TTL_SECONDS = 60 * 60;
export const MAX_CODE_ATTEMPTS = 5;

export interface VerificationRow {
  token_hash: string;
  email: string;
  code_hash: string;
  attempts: number;
  expires_at: number;
  /**
   * While this is null, the comparison in hasVerifiedEmail cannot be true, so an unconfirmed row
   * never counts.
   */
  verified_until: number | null;
  used: number;
}

export function insertVerification(db: Db, tokenHash: string, email: string, codeHash: string): void {
  sql(
    db,
    'INSERT INTO email_verifications (token_hash, email, code_hash, expires_at) VALUES (?, ?, ?, ?)',
  ).run(tokenHash, email, codeHash, nowSeconds() + CODE_TTL_SECONDS);
}

/**
 * Returns the row even when it is expired, used or out of attempts; the caller has to check those
 * fields.
 */
export function findVerification(db: Db, tokenHash: string): VerificationRow | undefined {
  return sql(db, 'SELECT * FROM email_verifications WHERE token_hash = ?').get(tokenHash) as
    VerificationRow | undefined;
}

export function countFailedAttempt(db: Db, tokenHash: string): void {
  sql(db, 'UPDATE email_verifications SET attempts = attempts + 1 WHERE token_hash = ?').run(tokenHash);
}

/**
 * The window runs from the moment of confirmation, not from when the code was issued.
 */
export function markVerified(db: Db, tokenHash: string): void {
  sql(db, 'UPDATE email_verifications SET verified_until = ? WHERE token_hash = ?').run(
    nowSeconds() + VERIFIED_TTL_SECONDS,
    tokenHash,
  );
}

export function hasVerifiedEmail(db: Db, email: string): boolean {
  return (
    sql(db, 'SELECT 1 FROM email_verifications WHERE email = ? AND used = 0 AND verified_until > ?').get(
      email,
      nowSeconds(),
    ) !== undefined
  );
}

/**
 * Spends every row of the address, confirmed or not.
 */
export function consumeVerifications(db: Db, email: string): void {
  sql(db, 'UPDATE email_verifications SET used = 1 WHERE email = ?').run(email);
}
