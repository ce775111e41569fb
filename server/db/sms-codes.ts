import type Database from 'better-sqlite3';
import { sql } from './statements';

/**
 * The codes sent to each number. This is also the sending history that the per-number limits
 * count, so it is kept by number, apart from any account: a log-off leaves it in place.
 */
export interface CodeRow {
  id: number;
  code_hash: string;
  created_at: number;
  expires_at: number;
  attempts: number;
  used_at: number | null;
}

export function latestCode(db: Database.Database, phone: string): CodeRow | undefined {
  return sql(db, 'SELECT id, code_hash, created_at, expires_at, attempts, used_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone) as
    | CodeRow
    | undefined;
}

export function codesSentOn(db: Database.Database, phone: string, day: string): number {
  return (sql(db, 'SELECT count(*) AS n FROM sms_codes WHERE phone = ? AND day = ?').get(phone, day) as { n: number }).n;
}

export function insertCode(db: Database.Database, code: { phone: string; code_hash: string; day: string; created_at: number; expires_at: number }): void {
  sql(db, 'INSERT INTO sms_codes (phone, code_hash, day, created_at, expires_at) VALUES (@phone, @code_hash, @day, @created_at, @expires_at)').run(code);
}

export function setAttempts(db: Database.Database, id: number, attempts: number): void {
  sql(db, 'UPDATE sms_codes SET attempts = ? WHERE id = ?').run(attempts, id);
}

export function markUsed(db: Database.Database, id: number, at: number): void {
  sql(db, 'UPDATE sms_codes SET used_at = ? WHERE id = ?').run(at, id);
}

/** Drops history older than any limit looks back (the daily cap looks back one calendar day). */
export function deleteCodesBefore(db: Database.Database, before: number): void {
  sql(db, 'DELETE FROM sms_codes WHERE created_at < ?').run(before);
}
