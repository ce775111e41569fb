import type Database from 'better-sqlite3';
import { pageWindow, type PageWindow } from '../http/envelope';
import { sql } from './statements';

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
  // The texts are made of code constants only (the offer filter's clauses included), so the
  // statement cache stays bounded and every list call after the first skips the compiling.
  const { n: count } = sql(db, `SELECT count(*) AS n FROM ${query.table} WHERE ${query.where}`).get(...query.params) as { n: number };
  const window = pageWindow(count, requested, query.pageSize);
  const rows = sql(db, `SELECT * FROM ${query.table} WHERE ${query.where} ORDER BY ${query.orderBy} LIMIT ? OFFSET ?`).all(
    ...query.params,
    window.limit,
    window.offset,
  ) as T[];
  return { count, window, rows };
}
