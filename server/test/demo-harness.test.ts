/*
 * Tries out the helpers that the browser tests rely on: a demo server is started over a one-page
 * app folder, and its address, its page and its outbox of text-message codes are used as a browser
 * test would use them. The second test follows a code from request to outbox to login.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../../e2e/support/demo-server';
import { latestCode, waitForCode } from '../../e2e/support/outbox';

let server: DemoServer;
let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'tramvik-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tramvik</title>');
  server = await startDemoServer({ distDir: dist });
});
afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('browser-test harness', () => {
  it('serves the app on a free loopback port with fresh demo data', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(await (await fetch(`${server.url}/`)).text()).toContain('Tramvik');
  });

  it('reads the code sent to a number from the outbox, and logs in with it', async () => {
    const phone = '13800138000';
    expect(await latestCode(server.url, phone)).toBeUndefined();
    // Taken before the request, so the new code cannot be older than this moment and waitForCode
    // can tell it from earlier ones.
    const since = Date.now();
    await fetch(`${server.url}/f/app/sendSmsCode?username=${phone}`);
    const code = await waitForCode(server.url, phone, since);
    expect(await latestCode(server.url, phone)).toBe(code);
    const login = (await (await fetch(`${server.url}/f/app/login?username=${phone}&smsCode=${code}`)).json()) as Record<string, unknown>;
    // The seeded demo driver logs in with all four statuses already at S.
    expect(login).toMatchObject({ result: 'true', baseSts: 'S', driverSts: 'S', truckSts: 'S', actSts: 'S' });
  });
});
