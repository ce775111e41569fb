import type Database from 'better-sqlite3';
import { newId } from '../domain/ids';

export interface UserRow {
  id: string;
  phone: string;
  created_at: number;
  real_name: string;
  id_card: string;
  idcard_front: string | null;
  idcard_back: string | null;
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
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function userByPhone(db: Database.Database, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

/** The account of a number, created at its first login. */
export function findOrCreateUser(db: Database.Database, phone: string, now: number): UserRow {
  const existing = userByPhone(db, phone);
  if (existing) return existing;
  db.prepare('INSERT INTO users (id, phone, created_at) VALUES (?, ?, ?)').run(newId('U'), phone, now);
  return userByPhone(db, phone) as UserRow;
}

/** The user's vehicle and payee-account approval times, for the status letters and counts. */
export function approvalTimes(db: Database.Database, table: 'vehicles' | 'accounts', userId: string): (number | null)[] {
  const failedFilter = table === 'vehicles' ? ' AND failed = 0' : '';
  const rows = db.prepare(`SELECT approved_at FROM ${table} WHERE user_id = ?${failedFilter}`).all(userId) as {
    approved_at: number | null;
  }[];
  return rows.map((row) => row.approved_at);
}

export function countOf(db: Database.Database, table: 'vehicles' | 'accounts' | 'fleet_drivers', userId: string): number {
  return (db.prepare(`SELECT count(*) AS n FROM ${table} WHERE user_id = ?`).get(userId) as { n: number }).n;
}
