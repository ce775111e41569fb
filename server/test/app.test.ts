import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './support';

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
    expect((await s.get('/pages/yundan/yundan')).body).toContain('<title>Tramvik</title>');
    expect((await s.get('/missing.png')).statusCode).toBe(404);
  });

  it('answers the privacy policy without a session', async () => {
    const reply = await s.call('/f/app/getPrivacyPolicy');
    expect(reply).toMatchObject({ result: 'true' });
    expect((reply.data as { content: string }).content).toContain('隐私政策');
  });
});
