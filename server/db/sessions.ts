/*
 * Keeps login sessions in the `sessions` table, found by the hash of their token. A session starts
 * with its last use equal to its creation, moves forward when touched, and is removed once its
 * last use lies before a given time. Looking one up does not check its age, so the caller has to
 * compare `last_used_at` itself. Every function must be given a hash made in the same way, or no
 * row matches.
 */
import type Database from 'better-sqlite3';
import { sql } from './statements';

export interface SessionRow {
  user_id: string;
  last_used_at: number;
}

/** Sessions are stored by the hash of their token, so the database holds no usable token. */
export function insertSession(db: Database.Database, tokenHash: string, userId: string, now: number): void {
  sql(db, 'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(tokenHash, userId, now, now);
}

/**
 * Returns `undefined` for an unknown hash, and does not count as a use: that takes a separate
 * `touchSession`.
 */
export function sessionOf(db: Database.Database, tokenHash: string): SessionRow | undefined {
  return sql(db, 'SELECT user_id, last_used_at FROM sessions WHERE token_hash = ?').get(tokenHash) as SessionRow | undefined;
}

/**
 * Does nothing when no row has this hash, so it cannot bring a deleted session back.
 */
export function touchSession(db: Database.Database, tokenHash: string, now: number): void {
  sql(db, 'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, tokenHash);
}

/**
 * Covers all users at once. The comparison is strict, so a session last used exactly at
 * `usedBefore` stays.
 */
export function deleteIdleSessions(db: Database.Database, usedBefore: number): void {
  sql(db, 'DELETE FROM sessions WHERE last_used_at < ?').run(usedBefore);
}
