/*
 * Keeps waybills from creation through departure to arrival, together with their photos, positions
 * and receipt state. A waybill's state runs from 0 (waiting to depart) through 1 (departed) to 2
 * (arrived). Approved applications become waybills only when settleApplications runs, so it has to
 * come before reads that should see them. Lists and details share one set of columns and joins,
 * which keeps their rows alike.
 */
import type Database from 'better-sqlite3';
import { newId, newWaybillCode } from '../domain/ids';
import { compactDate } from '../domain/time';
import type { PageWindow } from '../http/envelope';
import { pageWindow } from '../http/envelope';
import { freightFor, orderById, type OrderRow } from './orders';
import { sql } from './statements';

export interface WaybillRow {
  id: string;
  user_id: string;
  order_id: string;
  code: string;
  vehicle_id: string;
  account_id: string;
  weight: number;
  /** Cubic metres shipped; null where the driver entered none. */
  quantity: number | null;
  /**
   * Fixed when the row is inserted, so a list shows the stored figure and does not work it out
   * again.
   */
  amount: number;
  state: number;
  created_at: number;
  departed_at: number | null;
  arrived_at: number | null;
  departure_photo: string | null;
  arrival_photo: string | null;
  receipt_id: string | null;
}

export interface NewWaybill {
  userId: string;
  order: OrderRow;
  vehicleId: string;
  accountId: string;
  /**
   * A waybill may be inserted in a later state; departedAt and arrivedAt are then the caller's to
   * supply, as they are not derived from the state.
   */
  state: 0 | 1 | 2;
  createdAt: number;
  weight?: number;
  quantity?: number | null;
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
  // Resolved before the insert because the same weight is both stored and passed to the freight
  // calculation.
  const weight = w.weight ?? w.order.weight;
  sql(
    db,
    `INSERT INTO waybills (id, user_id, order_id, code, vehicle_id, account_id, weight, quantity, amount, state, created_at,
      departed_at, arrived_at, departure_photo, arrival_photo, receipt_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id, w.userId, w.order.id, newWaybillCode(compactDate(w.createdAt)), w.vehicleId, w.accountId, weight, w.quantity ?? null,
    w.amount ?? freightFor(w.order, { weight, quantity: w.quantity ?? 0 }), w.state, w.createdAt, w.departedAt ?? null, w.arrivedAt ?? null,
    w.departurePhoto ?? null, w.arrivalPhoto ?? null, w.receiptId ?? null,
  );
  return id;
}

/** One waybill with the order, vehicle and driver fields that a waybill list entry shows. */
export interface WaybillListRow {
  id: string;
  code: string;
  created_at: number;
  weight: number;
  amount: number;
  fh_address: string;
  sh_address: string;
  goods: string;
  plate: string;
  length: number;
  truck_type: string;
  driver_name: string;
  driver_phone: string;
}

const LIST_COLUMNS = `w.id, w.code, w.created_at, w.weight, w.amount, o.fh_address, o.sh_address, o.goods,
  v.plate, v.length, v.truck_type, u.real_name AS driver_name, u.phone AS driver_phone`;
/**
 * These are inner joins, so a waybill is listed only while its order, vehicle and user rows exist.
 */
const LIST_JOINS = 'waybills w JOIN orders o ON o.id = w.order_id JOIN vehicles v ON v.id = w.vehicle_id JOIN users u ON u.id = w.user_id';

export type WaybillFilter = { userId: string; state: number } | { receiptId: string };

/**
 * A page of waybills with everything their entries show, read in one query (a list of 200 entries
 * is one statement, not three per entry).
 */
export function waybillPage(db: Database.Database, filter: WaybillFilter, requested: number, pageSize: number): { count: number; window: PageWindow; rows: WaybillListRow[] } {
  // The condition and its parameters are chosen as a pair and used for both the count and the
  // rows, so the two describe the same set. Only fixed texts enter the SQL; the values are bound.
  const [where, params] = 'receiptId' in filter ? ['w.receipt_id = ?', [filter.receiptId]] : ['w.user_id = ? AND w.state = ?', [filter.userId, filter.state]];
  const { n: count } = sql(db, `SELECT count(*) AS n FROM waybills w WHERE ${where}`).get(...params) as { n: number };
  // The count must come first, as the last page follows from it. With 45 waybills and 20 a page,
  // requesting page 3 gives last 3, offset 40 and limit 20, so 5 rows are read.
  const window = pageWindow(count, requested, pageSize);
  // The id settles the order of equal creation times; without it such rows could change places
  // between pages, and one could show twice or not at all.
  const rows = sql(db, `SELECT ${LIST_COLUMNS} FROM ${LIST_JOINS} WHERE ${where} ORDER BY w.created_at DESC, w.id LIMIT ? OFFSET ?`).all(
    ...params,
    window.limit,
    window.offset,
  ) as WaybillListRow[];
  return { count, window, rows };
}

/** The list row of one waybill, for its details reply. */
export function waybillListRow(db: Database.Database, id: string): WaybillListRow | undefined {
  return sql(db, `SELECT ${LIST_COLUMNS} FROM ${LIST_JOINS} WHERE w.id = ?`).get(id) as WaybillListRow | undefined;
}

/** Whether the driver has a waybill of this order that has not yet arrived. */
export function hasOpenWaybill(db: Database.Database, userId: string, orderId: string): boolean {
  return sql(db, 'SELECT 1 FROM waybills WHERE user_id = ? AND order_id = ? AND state < 2').get(userId, orderId) !== undefined;
}

/**
 * The current state is not tested here, so the caller decides whether the waybill may depart; a
 * second call would overwrite the departure time.
 */
export function markDeparted(db: Database.Database, id: string, at: number): void {
  sql(db, 'UPDATE waybills SET state = 1, departed_at = ? WHERE id = ?').run(at, id);
}

export function markArrived(db: Database.Database, id: string, at: number): void {
  sql(db, 'UPDATE waybills SET state = 2, arrived_at = ? WHERE id = ?').run(at, id);
}

export type WaybillPhoto = 'departure_photo' | 'arrival_photo';

export function setWaybillPhoto(db: Database.Database, id: string, column: WaybillPhoto, imageName: string): void {
  // A column name cannot be a bound parameter, so the choice maps to one of two literals and no
  // other text can reach the statement.
  sql(db, `UPDATE waybills SET ${column === 'departure_photo' ? 'departure_photo' : 'arrival_photo'} = ? WHERE id = ?`).run(imageName, id);
}

/**
 * Adds a row on each call and replaces none. The parameter at is the place, while the column at
 * receives now.
 */
export function recordPosition(db: Database.Database, waybillId: string, type: 'S' | 'E' | 'T', at: { lon: number; lat: number }, now: number): void {
  sql(db, 'INSERT INTO positions (waybill_id, type, lon, lat, at) VALUES (?, ?, ?, ?, ?)').run(waybillId, type, at.lon, at.lat, now);
}

/** Whether the money of a receipt has arrived. */
export function receiptReceived(db: Database.Database, receiptId: string): boolean {
  const row = sql(db, 'SELECT received FROM receipts WHERE id = ?').get(receiptId) as { received: number } | undefined;
  // A receipt id without a row gives false, the same as money not yet received.
  return Boolean(row?.received);
}

export type ApplicationStatus = '审核中' | '已通过' | '未通过';

export function applicationStatus(app: { decided_at: number; rejected: number }, now: number): ApplicationStatus {
  // The rejected flag is already stored during the review, so the time is tested first to keep the
  // outcome hidden. With decided_at 1000, a call at 999 answers under review and one at 1000 shows
  // the decision.
  if (now < app.decided_at) return '审核中';
  return app.rejected ? '未通过' : '已通过';
}

/**
 * Turns the driver's applications whose review has ended with approval into waybills waiting to
 * depart. Run before the driver's waybills or applications are read, so the schedule needs no timer.
 */
export function settleApplications(db: Database.Database, userId: string, now: number): void {
  // The waybill_id IS NULL test keeps a settled application from producing a second waybill on the
  // next run. The <= agrees with applicationStatus, which shows the decision from decided_at
  // itself.
  const due = sql(db, 'SELECT id, order_id, vehicle_id, account_id, decided_at FROM applications WHERE user_id = ? AND rejected = 0 AND waybill_id IS NULL AND decided_at <= ?').all(
    userId,
    now,
  ) as { id: string; order_id: string; vehicle_id: string; account_id: string; decided_at: number }[];
  for (const app of due) {
    const order = orderById(db, app.order_id);
    // An application whose order is gone stays unsettled and is looked at again on the next run,
    // without holding up the others.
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
    // Needs the id of the inserted waybill, so it follows the insert; it also takes the
    // application out of the next selection.
    sql(db, 'UPDATE applications SET waybill_id = ? WHERE id = ?').run(waybillId, app.id);
  }
}
