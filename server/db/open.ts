/*
 * Brings the database file to the current schema version and hands back the open connection. A
 * reset first deletes the old files and pictures, then the connection settings are made, and last
 * the stored user_version decides between creating, migrating, refusing or leaving the data as it
 * is.
 */
import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { clearStoredImages } from '../uploads/store';
import { MIGRATIONS, SCHEMA, SCHEMA_VERSION } from './schema';
import { seedDemoData } from './seed';

export interface OpenOptions {
  path: string;
  uploadDir: string;
  reset: boolean;
  now: number;
  onStatement?: (sql: string) => void;
}

/** Opens the database, creating the schema and the demo data on first use (or after a reset). */
export function openDatabase({ path, uploadDir, reset, now, onStatement }: OpenOptions): Database.Database {
  const inMemory = path === ':memory:';
  if (reset) {
    // The WAL and its index belong to the database file and must go with it; force lets a missing
    // file pass.
    if (!inMemory) for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
    clearStoredImages(uploadDir);
  }
  if (!inMemory) mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path, onStatement ? { verbose: (text) => onStatement(String(text)) } : {});
  if (!inMemory) db.pragma('journal_mode = WAL');
  // SQLite ignores this setting inside a transaction, so it has to come before the one below.
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > SCHEMA_VERSION) {
    db.close();
    throw new Error(`The database ${path} has schema version ${version}, newer than this server's ${SCHEMA_VERSION}: start with --reset`);
  }
  if (version < SCHEMA_VERSION) {
    if (version === 0 && !inMemory) clearStoredImages(uploadDir);
    // Schema, migrations, demo data and version number commit together, so a failure in between
    // leaves the old version in place and the next start tries again.
    db.transaction(() => {
      if (version === 0) db.exec(SCHEMA);
      // SCHEMA is version 1 and the entry at position k leads from version k + 1 to k + 2: version
      // 3 starts at position 2, while versions 0 and 1 both run the whole list. New migrations
      // therefore go at the end.
      for (const migration of MIGRATIONS.slice(Math.max(0, version - 1))) db.exec(migration);
      if (version === 0) seedDemoData(db, now, uploadDir);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  }
  return db;
}
