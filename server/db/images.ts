import type Database from 'better-sqlite3';
import { sql } from './statements';

export interface ImageRow {
  name: string;
  user_id: string;
  kind: string;
  mime: string;
  size: number;
  target_id: string | null;
  created_at: number;
}

/**
 * Every stored picture that a record names. A picture no record names is an upload the driver
 * never submitted (or replaced); it is counted against the driver's quota and swept after a grace
 * period. A weighbridge ticket of the creation screen becomes named when its waybill is created.
 */
const NAMED = `
  SELECT idcard_front AS name FROM users UNION ALL SELECT idcard_back FROM users
  UNION ALL SELECT licence_img FROM users UNION ALL SELECT certificate_img FROM users
  UNION ALL SELECT licence_img FROM vehicles UNION ALL SELECT permit_img FROM vehicles
  UNION ALL SELECT idcard_front FROM accounts UNION ALL SELECT idcard_back FROM accounts UNION ALL SELECT card_img FROM accounts
  UNION ALL SELECT licence_img FROM fleet_drivers UNION ALL SELECT certificate_img FROM fleet_drivers UNION ALL SELECT proof_img FROM fleet_drivers
  UNION ALL SELECT departure_photo FROM waybills UNION ALL SELECT arrival_photo FROM waybills`;

const UNNAMED = `name NOT IN (SELECT name FROM (${NAMED}) WHERE name IS NOT NULL)`;

export function insertImage(db: Database.Database, image: ImageRow): void {
  sql(
    db,
    `INSERT INTO images (name, user_id, kind, mime, size, target_id, created_at)
     VALUES (@name, @user_id, @kind, @mime, @size, @target_id, @created_at)`,
  ).run(image);
}

/** The kind of a stored picture of this user; undefined for another user's or an unknown name. */
export function imageKind(db: Database.Database, userId: string, name: string): string | undefined {
  return (sql(db, 'SELECT kind FROM images WHERE name = ? AND user_id = ?').get(name, userId) as { kind: string } | undefined)?.kind;
}

export function isImageRecorded(db: Database.Database, name: string): boolean {
  return sql(db, 'SELECT 1 FROM images WHERE name = ?').get(name) !== undefined;
}

export function imageMime(db: Database.Database, name: string): string | undefined {
  return (sql(db, 'SELECT mime FROM images WHERE name = ?').get(name) as { mime: string } | undefined)?.mime;
}

export function imageNamesOf(db: Database.Database, userId: string): string[] {
  return (sql(db, 'SELECT name FROM images WHERE user_id = ?').all(userId) as { name: string }[]).map((row) => row.name);
}

/** Pictures of the user that no record names, uploaded after `since`. */
export function unnamedImageCount(db: Database.Database, userId: string, since: number): number {
  return (sql(db, `SELECT count(*) AS n FROM images WHERE user_id = ? AND created_at > ? AND ${UNNAMED}`).get(userId, since) as { n: number }).n;
}

/**
 * The latest weighbridge ticket taken on the creation screen for this consignment, uploaded after
 * the driver's previous haul of it (a ticket taken before that belonged to that haul).
 */
export function ticketForConsignment(db: Database.Database, userId: string, orderId: string): string | undefined {
  const row = sql(
    db,
    `SELECT name FROM images WHERE user_id = ? AND target_id = ?
       AND created_at > (SELECT coalesce(max(created_at), -1) FROM waybills WHERE user_id = ? AND order_id = ?)
     ORDER BY created_at DESC LIMIT 1`,
  ).get(userId, orderId, userId, orderId) as { name: string } | undefined;
  return row?.name;
}

/** Removes the records of pictures no record names, uploaded before `before`; answers their names. */
export function deleteUnnamedImages(db: Database.Database, before: number): string[] {
  const rows = sql(db, `DELETE FROM images WHERE created_at < ? AND ${UNNAMED} RETURNING name`).all(before) as { name: string }[];
  return rows.map((row) => row.name);
}
