import type Database from 'better-sqlite3';
import { newId, newWaybillCode } from '../domain/ids';
import { compactDate } from '../domain/time';
import { freightFor, orderById, type OrderRow } from './orders';

export interface NewWaybill {
  userId: string;
  order: OrderRow;
  vehicleId: string;
  accountId: string;
  state: 0 | 1 | 2;
  createdAt: number;
  weight?: number;
  amount?: number;
  departedAt?: number | null;
  arrivedAt?: number | null;
  departurePhoto?: string | null;
  arrivalPhoto?: string | null;
  receiptId?: string | null;
  id?: string;
}

export function insertWaybill(db: Database.Database, w: NewWaybill): string {
  const id = w.id ?? newId('YD');
  const weight = w.weight ?? w.order.weight;
  db.prepare(
    `INSERT INTO waybills (id, user_id, order_id, code, vehicle_id, account_id, weight, amount, state, created_at,
      departed_at, arrived_at, departure_photo, arrival_photo, receipt_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id, w.userId, w.order.id, newWaybillCode(compactDate(w.createdAt)), w.vehicleId, w.accountId, weight,
    w.amount ?? freightFor(w.order, weight), w.state, w.createdAt, w.departedAt ?? null, w.arrivedAt ?? null,
    w.departurePhoto ?? null, w.arrivalPhoto ?? null, w.receiptId ?? null,
  );
  return id;
}

export type ApplicationStatus = '审核中' | '已通过' | '未通过';

export function applicationStatus(app: { decided_at: number; rejected: number }, now: number): ApplicationStatus {
  if (now < app.decided_at) return '审核中';
  return app.rejected ? '未通过' : '已通过';
}

/**
 * Turns the driver's applications whose review has ended with approval into waybills waiting to
 * depart. Run before the driver's waybills or applications are read, so the schedule needs no timer.
 */
export function settleApplications(db: Database.Database, userId: string, now: number): void {
  const due = db
    .prepare('SELECT id, order_id, vehicle_id, account_id, decided_at FROM applications WHERE user_id = ? AND rejected = 0 AND waybill_id IS NULL AND decided_at <= ?')
    .all(userId, now) as { id: string; order_id: string; vehicle_id: string; account_id: string; decided_at: number }[];
  for (const app of due) {
    const order = orderById(db, app.order_id);
    if (!order) continue;
    const waybillId = insertWaybill(db, {
      userId,
      order,
      vehicleId: app.vehicle_id,
      accountId: app.account_id,
      state: 0,
      createdAt: app.decided_at,
      amount: order.est_amt,
    });
    db.prepare('UPDATE applications SET waybill_id = ? WHERE id = ?').run(waybillId, app.id);
  }
}
