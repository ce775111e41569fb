/*
 * Reads one page of a driver's receipts, either the received or the outstanding ones, by counting
 * the matches first and fitting the page window to that count.
 */
import type Database from 'better-sqlite3';
import { pageWindow, type PageWindow } from '../http/envelope';
import { sql } from './statements';

export interface ReceiptRow {
  id: string;
  user_id: string;
  account_id: string;
  amount: number;
  received: number;
  paid_at: number | null;
  created_at: number;
}

/** A receipt with the account it was paid to. */
export interface ReceiptListRow extends ReceiptRow {
  bank_no: string;
  holder: string;
}

export function receiptPage(db: Database.Database, userId: string, received: 0 | 1, requested: number): { count: number; window: PageWindow; rows: ReceiptListRow[] } {
  const { n: count } = sql(db, 'SELECT count(*) AS n FROM receipts WHERE user_id = ? AND received = ?').get(userId, received) as { n: number };
  const window = pageWindow(count, requested);
  // The count does not join accounts, so both agree only while each receipt's account row exists;
  // removeAccount just marks the row, which keeps old receipts listed. The id breaks ties between
  // equal times, so no receipt moves between pages.
  const rows = sql(
    db,
    `SELECT r.*, a.bank_no, a.holder FROM receipts r JOIN accounts a ON a.id = r.account_id
     WHERE r.user_id = ? AND r.received = ? ORDER BY r.created_at DESC, r.id LIMIT ? OFFSET ?`,
  ).all(userId, received, window.limit, window.offset) as ReceiptListRow[];
  return { count, window, rows };
}
