/*
 * Stores accounts, their users and their pictures, and looks users up by email. Values are always
 * bound to statements taken from the shared cache in sql. A user row points at its account, so
 * insertAccount comes first and the id it returns goes into NewUser.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db';
import { nowIso } from '../db';
import { sql } from './statements';

export interface NewAccount {
  businessName: string;
  website: string;
  industry: string;
  createdOn?: string;
}

export interface NewUser {
  accountId: number;
  email: string;
  passwordHash: string;
  fullName: string;
  role: string;
  createdOn?: string;
}

export interface Picture {
  fileName: string;
  contentType: string;
  data: Buffer;
}

export function insertAccount(db: Db, account: NewAccount): number {
  const result = sql(
    db,
    'INSERT INTO accounts (business_name, website, industry, created_on) VALUES (?, ?, ?, ?)',
  ).run(account.businessName, account.website, account.industry, account.createdOn ?? nowIso());
  // better-sqlite3 types the row id as number or bigint, so it is converted to a plain number
  // here.
  return Number(result.lastInsertRowid);
}

/**
 * uid and form_id come from separate random UUIDs, so neither can be worked out from the other or
 * from the row id returned.
 */
export function insertUser(db: Db, user: NewUser): number {
  const result = sql(
    db,
    `INSERT INTO users (uid, account_id, email, password_hash, full_name, role, form_id, created_on)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    randomUUID(),
    user.accountId,
    user.email,
    user.passwordHash,
    user.fullName,
    user.role,
    randomUUID(),
    user.createdOn ?? nowIso(),
  );
  return Number(result.lastInsertRowid);
}

/**
 * With OR REPLACE, a stored row that collides on a unique key is deleted and this one takes its
 * place, instead of the insert failing.
 */
export function savePicture(db: Db, accountId: number, picture: Picture): void {
  sql(
    db,
    'INSERT OR REPLACE INTO account_pictures (account_id, file_name, content_type, data) VALUES (?, ?, ?, ?)',
  ).run(accountId, picture.fileName, picture.contentType, picture.data);
}

export function emailTaken(db: Db, email: string): boolean {
  return sql(db, 'SELECT 1 FROM users WHERE email = ?').get(email) !== undefined;
}

export interface LoginRow {
  uid: string;
  password_hash: string;
  full_name: string;
  email: string;
  /**
   * completeReset raises this by one.
   */
  token_version: number;
}

export function findLogin(db: Db, email: string): LoginRow | undefined {
  return sql(db, 'SELECT uid, password_hash, full_name, email, token_version FROM users WHERE email = ?').get(
    email,
  ) as LoginRow | undefined;
}
