import type Database from 'better-sqlite3';
import { sql } from './statements';

export interface AccountRow {
  id: string;
  user_id: string;
  holder: string;
  own: number;
  id_card: string;
  bank_phone: string;
  bank_name: string;
  bank_no: string;
  created_at: number;
  approved_at: number | null;
  /** When the driver removed the account; it then stays only for the records paid to it. */
  removed_at?: number | null;
}

export interface NewAccount extends AccountRow {
  idcard_front: string | null;
  idcard_back: string | null;
  card_img: string | null;
}

/** The accounts a driver holds: those not removed. */
export const HELD = 'removed_at IS NULL';

/**
 * Stores a new account. The same number removed before comes back under its old identifier with
 * the new details, so the waybills and receipts paid to it still name it.
 */
export function insertAccount(db: Database.Database, a: NewAccount): void {
  sql(
    db,
    `INSERT INTO accounts (id, user_id, holder, own, id_card, bank_phone, bank_name, bank_no, idcard_front, idcard_back, card_img, created_at, approved_at)
     VALUES (@id, @user_id, @holder, @own, @id_card, @bank_phone, @bank_name, @bank_no, @idcard_front, @idcard_back, @card_img, @created_at, @approved_at)
     ON CONFLICT (user_id, bank_no) DO UPDATE SET holder = excluded.holder, own = excluded.own, id_card = excluded.id_card,
       bank_phone = excluded.bank_phone, bank_name = excluded.bank_name, idcard_front = excluded.idcard_front,
       idcard_back = excluded.idcard_back, card_img = excluded.card_img, created_at = excluded.created_at,
       approved_at = excluded.approved_at, removed_at = NULL
     WHERE accounts.removed_at IS NOT NULL`,
  ).run(a);
}

export function hasBankNo(db: Database.Database, userId: string, bankNo: string): boolean {
  return sql(db, `SELECT 1 FROM accounts WHERE user_id = ? AND bank_no = ? AND ${HELD}`).get(userId, bankNo) !== undefined;
}

/** One of the driver's held accounts, or nothing: another driver's or a removed one is not found. */
export function heldAccount(db: Database.Database, id: string, userId: string): AccountRow | undefined {
  return sql(db, `SELECT * FROM accounts WHERE id = ? AND user_id = ? AND ${HELD}`).get(id, userId) as AccountRow | undefined;
}

export function accountsOf(db: Database.Database, userId: string): AccountRow[] {
  return sql(db, `SELECT * FROM accounts WHERE user_id = ? AND ${HELD} ORDER BY created_at, id`).all(userId) as AccountRow[];
}

/** What still needs the account: an application not turned down nor yet a waybill, or a waybill not paid yet. */
export function accountInUse(db: Database.Database, id: string): 'application' | 'waybill' | undefined {
  const applied = sql(db, 'SELECT 1 FROM applications WHERE account_id = ? AND rejected = 0 AND waybill_id IS NULL LIMIT 1').get(id);
  if (applied !== undefined) return 'application';
  const unpaid = sql(
    db,
    `SELECT 1 FROM waybills w LEFT JOIN receipts r ON r.id = w.receipt_id
     WHERE w.account_id = ? AND (r.id IS NULL OR r.received = 0) LIMIT 1`,
  ).get(id);
  return unpaid !== undefined ? 'waybill' : undefined;
}

export function removeAccount(db: Database.Database, id: string, now: number): void {
  sql(db, 'UPDATE accounts SET removed_at = ? WHERE id = ?').run(now, id);
}
