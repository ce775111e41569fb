/*
 * Starts a test server over a throwaway folder of built app files and checks what it serves: the
 * page and its script, a screen address, and one interface call made without logging in. The last
 * test leaves that shared server alone and starts a second one on a hand-made database file marked
 * as version 1, then reads the tables back to see what the start changed. Temporary folders are
 * removed after their server has closed.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { SCHEMA, SCHEMA_VERSION } from '../db/schema';
import { START, startTestServer, type TestServer } from './support';

let s: TestServer;
let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'tramvik-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tramvik</title>');
  writeFileSync(join(dist, 'app.js'), 'console.log(1)');
  s = await startTestServer({ distDir: dist });
});
afterAll(async () => {
  await s.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('one process for the app and the interface', () => {
  it('serves the built app at / and its files', async () => {
    const index = await s.get('/');
    expect(index.statusCode).toBe(200);
    expect(index.body).toContain('<title>Tramvik</title>');
    expect((await s.get('/app.js')).body).toBe('console.log(1)');
  });

  it('starts the app again for a screen address reloaded in the browser', async () => {
    // Neither path exists as a file in `dist`, yet they must end differently: the screen address
    // gets index.html so that the app can start there, while the image gets a 404 instead of a
    // page.
    expect((await s.get('/pages/yundan/yundan')).body).toContain('<title>Tramvik</title>');
    expect((await s.get('/missing.png')).statusCode).toBe(404);
  });

  it('answers the privacy policy without a session', async () => {
    const reply = await s.call('/f/app/getPrivacyPolicy');
    expect(reply).toMatchObject({ result: 'true' });
    expect((reply.data as { content: string }).content).toContain('隐私政策');
  });
});

describe('a database written by the first version of the server', () => {
  it('is brought up to date at start, keeping its data and one fleet record per driver', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'tramvik-v1-'));
    const dbPath = join(folder, 'tramvik.db');
    const old = new Database(dbPath);
    old.exec(SCHEMA);
    old.prepare("INSERT INTO users (id, phone, created_at) VALUES ('U1', '13700000001', 1)").run();
    old.prepare("INSERT INTO sessions (token_hash, user_id, created_at) VALUES ('h', 'U1', ?)").run(START - 1000);
    // The two rows share user, licence number, phone and created_at, so they stand for one driver
    // entered twice; SJ2, added last, is the one whose name must survive.
    for (const [id, name] of [['SJ1', '旧名'], ['SJ2', '新名']]) {
      old.prepare("INSERT INTO fleet_drivers (id, user_id, name, licence_no, phone, created_at) VALUES (?, 'U1', ?, 'L1', '13700000002', 1)").run(id, name);
    }
    old.pragma('user_version = 1');
    old.close();

    const upgraded = await startTestServer({ dbPath });
    try {
      expect(upgraded.rows('SELECT name FROM fleet_drivers')).toEqual([{ name: '新名' }]);
      // The session was inserted without a last_used_at, so the expected value is its own
      // created_at.
      expect(upgraded.rows('SELECT last_used_at FROM sessions')).toEqual([{ last_used_at: START - 1000 }]);
      expect(upgraded.rows('PRAGMA user_version')).toEqual([{ user_version: SCHEMA_VERSION }]);
    } finally {
      await upgraded.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
