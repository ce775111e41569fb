/*
 * Checks that a waybill list longer than the usual whole-list size still arrives complete in one
 * reply. The waybills are added to a database file before the server starts on that same file, and
 * one call then reads them back as the demo driver.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/open';
import { DEMO_PHONE, seedManyWaybills } from '../db/seed';
import { WHOLE_LIST_SIZE } from '../options';
import { START, startTestServer, type TestServer } from './support';

const ADDED = 250;

let s: TestServer;
let token: string;

beforeAll(async () => {
  const folder = mkdtempSync(join(tmpdir(), 'tramvik-long-'));
  const dbPath = join(folder, 'tramvik.db');
  const db = openDatabase({ path: dbPath, uploadDir: join(folder, 'uploads'), reset: false, now: START });
  seedManyWaybills(db, ADDED, START);
  // This connection is closed before the server opens the file, so the two never hold it at once.
  db.close();
  s = await startTestServer({ dbPath });
  token = await s.login(DEMO_PHONE);
});
afterAll(async () => s.close());

describe('long waybill lists for benchmarks and browser tests', () => {
  it('lists every added waybill waiting to depart in one reply, each once, with its place in the list', async () => {
    // 250 added and 2 seeded make 252. The test proves something only while that exceeds the
    // limit, so a raised limit fails here first.
    expect(ADDED + 2).toBeGreaterThan(WHOLE_LIST_SIZE);
    const data = (await s.call('/f/app/order/subTreeOrderList', { userCode: token, sts: '0' })).data as { count: number; orderInfo: { id: string; index: unknown }[] };
    expect(data.count).toBe(ADDED + 2);
    expect(data.orderInfo).toHaveLength(ADDED + 2);
    expect(new Set(data.orderInfo.map((entry) => entry.id)).size).toBe(ADDED + 2);
    // Number accepts the index as text or as a number, since only the place in the list matters
    // here.
    expect(data.orderInfo.map((entry) => Number(entry.index))).toEqual([...Array(ADDED + 2).keys()]);
  });
});
