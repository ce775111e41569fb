import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { clearStoredImages } from '../uploads/store';
import { SCHEMA, SCHEMA_VERSION } from './schema';
import { seedDemoData } from './seed';

export interface OpenOptions {
  path: string;
  uploadDir: string;
  reset: boolean;
  now: number;
}

/** Opens the database, creating the schema and the demo data on first use (or after a reset). */
export function openDatabase({ path, uploadDir, reset, now }: OpenOptions): Database.Database {
  const inMemory = path === ':memory:';
  if (reset) {
    if (!inMemory) for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
    clearStoredImages(uploadDir);
  }
  if (!inMemory) mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (!inMemory) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === 0) {
    if (!inMemory) clearStoredImages(uploadDir);
    db.transaction(() => {
      db.exec(SCHEMA);
      seedDemoData(db, now, uploadDir);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  } else if (version !== SCHEMA_VERSION) {
    db.close();
    throw new Error(`The database ${path} has schema version ${version}, this server needs ${SCHEMA_VERSION}: start with --reset`);
  }
  return db;
}
