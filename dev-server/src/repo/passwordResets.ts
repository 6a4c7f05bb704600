/*
 * Keeps password resets under a hash of their token. insertReset records one, liveResetUser turns
 * the hash back into a user, and completeReset changes the password; it takes a user id and checks
 * no token, so liveResetUser has to come first.
 */
import type { Db } from '../db';
import { nowSeconds } from '../db';
import { sql } from './statements';

/**
 * A reset stored at second 1000 expires at 4600.
 */
export const RESET_TTL_SECONDS = 60 * 60;

export function insertReset(db: Db, tokenHash: string, userId: number): void {
  sql(db, 'INSERT INTO password_resets (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    tokenHash,
    userId,
    nowSeconds() + RESET_TTL_SECONDS,
  );
}

/** The user a live reset token belongs to. */
export function liveResetUser(db: Db, tokenHash: string): number | undefined {
  // Unknown, spent and expired tokens all give undefined, and a token is already dead in the
  // second expires_at names.
  const row = sql(
    db,
    'SELECT user_id FROM password_resets WHERE token_hash = ? AND used = 0 AND expires_at > ?',
  ).get(tokenHash, nowSeconds()) as { user_id: number } | undefined;
  return row?.user_id;
}

/** Sets the new hash, ends every session of the user and spends all of the user's reset links. */
export function completeReset(db: Db, userId: number, passwordHash: string): void {
  // transaction() returns a function, hence the call at the end. If either update throws, both are
  // rolled back.
  db.transaction(() => {
    sql(db, 'UPDATE users SET password_hash = ?, token_version = token_version + 1 WHERE id = ?').run(
      passwordHash,
      userId,
    );
    sql(db, 'UPDATE password_resets SET used = 1 WHERE user_id = ?').run(userId);
  })();
}

export function userIdByEmail(db: Db, email: string): number | undefined {
  return (sql(db, 'SELECT id FROM users WHERE email = ?').get(email) as { id: number } | undefined)?.id;
}

export function emailOfUser(db: Db, userId: number): string | undefined {
  return (sql(db, 'SELECT email FROM users WHERE id = ?').get(userId) as { email: string } | undefined)
    ?.email;
}
