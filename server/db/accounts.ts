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
}

export interface NewAccount extends AccountRow {
  idcard_front: string | null;
  idcard_back: string | null;
  card_img: string | null;
}

export function insertAccount(db: Database.Database, a: NewAccount): void {
  sql(
    db,
    `INSERT INTO accounts (id, user_id, holder, own, id_card, bank_phone, bank_name, bank_no, idcard_front, idcard_back, card_img, created_at, approved_at)
     VALUES (@id, @user_id, @holder, @own, @id_card, @bank_phone, @bank_name, @bank_no, @idcard_front, @idcard_back, @card_img, @created_at, @approved_at)`,
  ).run(a);
}

export function hasBankNo(db: Database.Database, userId: string, bankNo: string): boolean {
  return sql(db, 'SELECT 1 FROM accounts WHERE user_id = ? AND bank_no = ?').get(userId, bankNo) !== undefined;
}

export function accountsOf(db: Database.Database, userId: string): AccountRow[] {
  return sql(db, 'SELECT * FROM accounts WHERE user_id = ? ORDER BY created_at, id').all(userId) as AccountRow[];
}
