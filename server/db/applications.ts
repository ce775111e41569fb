/*
 * Keeps a driver's applications for orders: one function looks up an application by driver and
 * order, the other adds a new one whose later outcome the row itself records.
 */
import type Database from 'better-sqlite3';
import { sql } from './statements';

export interface ApplicationRow {
  id: string;
  user_id: string;
  order_id: string;
  vehicle_id: string;
  account_id: string;
  created_at: number;
  decided_at: number;
  rejected: number;
  waybill_id: string | null;
}

export function applicationOf(db: Database.Database, userId: string, orderId: string): ApplicationRow | undefined {
  return sql(db, 'SELECT * FROM applications WHERE user_id = ? AND order_id = ?').get(userId, orderId) as ApplicationRow | undefined;
}

/**
 * The statement leaves out rejected and waybill_id, so a new row takes the columns' defaults for
 * them; accountInUse counts an application as open while rejected is 0 and waybill_id is null.
 */
export function insertApplication(db: Database.Database, a: Omit<ApplicationRow, 'rejected' | 'waybill_id'>): void {
  sql(
    db,
    `INSERT INTO applications (id, user_id, order_id, vehicle_id, account_id, created_at, decided_at)
     VALUES (@id, @user_id, @order_id, @vehicle_id, @account_id, @created_at, @decided_at)`,
  ).run(a);
}
