import type Database from 'better-sqlite3';
import { pageWindow, type PageWindow } from '../http/envelope';

/** Tables that answer paged lists. */
export type PagedTable = 'orders' | 'applications' | 'waybills' | 'receipts' | 'accounts' | 'vehicles' | 'fleet_drivers';

export interface PageQuery {
  table: PagedTable;
  /** A condition written in code, never from outside input; its values go in `params`. */
  where: string;
  params: readonly unknown[];
  orderBy: 'created_at DESC, id' | 'release_at DESC, id';
  /** Entries per page; the paged lists' size unless the list is read in one reply. */
  pageSize?: number;
}

/** Counts the matching rows and reads the asked page of them. */
export function readPageRows<T>(db: Database.Database, query: PageQuery, requested: number): { count: number; window: PageWindow; rows: T[] } {
  const { n: count } = db.prepare(`SELECT count(*) AS n FROM ${query.table} WHERE ${query.where}`).get(...query.params) as { n: number };
  const window = pageWindow(count, requested, query.pageSize);
  const rows = db
    .prepare(`SELECT * FROM ${query.table} WHERE ${query.where} ORDER BY ${query.orderBy} LIMIT ? OFFSET ?`)
    .all(...query.params, window.limit, window.offset) as T[];
  return { count, window, rows };
}
