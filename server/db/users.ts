/*
 * Reads and writes the users table and derives from vehicles and accounts what a driver's status
 * letters and counts are made of. Login goes through findOrCreateUser, which starts a row with
 * little more than an id and a phone; setIdentity and setLicence fill in the rest later. A
 * submission stores the time from which it counts as approved, and reviewStatus turns that time
 * into a letter on reading. Table names are put into the SQL text itself, so they must stay within
 * the literal unions of the signatures.
 */
import type Database from 'better-sqlite3';
import { newId } from '../domain/ids';
import { HELD } from './accounts';
import { sql } from './statements';

export interface UserRow {
  id: string;
  phone: string;
  created_at: number;
  real_name: string;
  id_card: string;
  idcard_front: string | null;
  idcard_back: string | null;
  /**
   * Null means nothing submitted, a time still ahead means under review, and a time reached means
   * approved.
   */
  identity_approved_at: number | null;
  licence_name: string;
  licence_no: string;
  licence_phone: string;
  licence_start: string;
  licence_end: string;
  licence_class: string;
  licence_img: string | null;
  certificate_img: string | null;
  licence_approved_at: number | null;
}

export function userById(db: Database.Database, id: string): UserRow | undefined {
  return sql(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function userByPhone(db: Database.Database, phone: string): UserRow | undefined {
  return sql(db, 'SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

/** The account of a number, created at its first login. */
export function findOrCreateUser(db: Database.Database, phone: string, now: number): UserRow {
  const existing = userByPhone(db, phone);
  if (existing) return existing;
  // Only three columns are named, so the others take the table's defaults, and the row is read
  // back to return them as stored. better-sqlite3 is synchronous, so no other call of this process
  // can run between the lookup and the insert.
  sql(db, 'INSERT INTO users (id, phone, created_at) VALUES (?, ?, ?)').run(newId('U'), phone, now);
  return userByPhone(db, phone) as UserRow;
}

/** A failed vehicle and a removed account do not count. */
function heldFilter(table: 'vehicles' | 'accounts'): string {
  return table === 'vehicles' ? ' AND failed = 0' : ` AND ${HELD}`;
}

/** The user's vehicle and payee-account approval times, for the status letters and counts. */
export function approvalTimes(db: Database.Database, table: 'vehicles' | 'accounts', userId: string): (number | null)[] {
  const rows = sql(db, `SELECT approved_at FROM ${table} WHERE user_id = ?${heldFilter(table)}`).all(userId) as {
    approved_at: number | null;
  }[];
  // A user without matching rows gives an empty array, which bestStatus turns into 'N'.
  return rows.map((row) => row.approved_at);
}

export function countOf(db: Database.Database, table: 'vehicles' | 'accounts' | 'fleet_drivers', userId: string): number {
  const held = table === 'accounts' ? ` AND ${HELD}` : '';
  // count(*) yields a row even when nothing matches, so n is then 0 and get does not return
  // undefined.
  return (sql(db, `SELECT count(*) AS n FROM ${table} WHERE user_id = ?${held}`).get(userId) as { n: number }).n;
}

export function deleteUser(db: Database.Database, id: string): void {
  sql(db, 'DELETE FROM users WHERE id = ?').run(id);
}

/** Whether another account has had this identity number approved or under review. */
export function idCardTakenByOther(db: Database.Database, idCard: string, userId: string): boolean {
  // The user's own row is left out, so a driver may submit the same number again.
  return sql(db, 'SELECT 1 FROM users WHERE id_card = ? AND id <> ? AND identity_approved_at IS NOT NULL').get(idCard, userId) !== undefined;
}

export interface IdentitySubmission {
  real_name: string;
  id_card: string;
  idcard_front: string | null;
  idcard_back: string | null;
  identity_approved_at: number;
}

/**
 * Replaces the five columns together, so a null picture name clears the one stored before.
 */
export function setIdentity(db: Database.Database, userId: string, s: IdentitySubmission): void {
  sql(
    db,
    `UPDATE users SET real_name = @real_name, id_card = @id_card, idcard_front = @idcard_front, idcard_back = @idcard_back,
       identity_approved_at = @identity_approved_at WHERE id = @id`,
  ).run({ ...s, id: userId });
}

export interface LicenceSubmission {
  licence_name: string;
  licence_no: string;
  licence_phone: string;
  licence_start: string;
  licence_end: string;
  licence_class: string;
  licence_img: string | null;
  certificate_img: string | null;
  licence_approved_at: number;
}

export function setLicence(db: Database.Database, userId: string, s: LicenceSubmission): void {
  sql(
    db,
    `UPDATE users SET licence_name = @licence_name, licence_no = @licence_no, licence_phone = @licence_phone, licence_start = @licence_start,
       licence_end = @licence_end, licence_class = @licence_class, licence_img = @licence_img, certificate_img = @certificate_img,
       licence_approved_at = @licence_approved_at WHERE id = @id`,
  ).run({ ...s, id: userId });
}
