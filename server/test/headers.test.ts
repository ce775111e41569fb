/*
 * Checks the response headers on which browsers and caches act: content policy, caching,
 * compression and the scope of the service worker, and the refusal of a doubled host header. A
 * tiny build is written to a temporary folder and the server is pointed at it, so the tests know
 * the exact bytes being served. Requests are injected into the app through one small helper, and a
 * single login covers the replies that need a token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { DEMO_PHONE } from '../db/seed';
import { startTestServer, type TestServer } from './support';

/** A built app in small: an index.html with an inline handler, and one hashed script. */
const INDEX = '<!doctype html><html><body><img src="/static/splash.svg" onerror="this.remove()"><script type="module" src="/assets/index-AbC123.js"></script></body></html>';
/**
 * The 400 near-identical entries compress very well, which the size bound in the compression test
 * relies on.
 */
const SCRIPT = `export const lines = [${Array.from({ length: 400 }, (_, i) => `'line ${i}'`).join(', ')}];\n`;

let s: TestServer;
let dist: string;
let token: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'tramvik-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'assets', 'index-AbC123.js'), SCRIPT);
  writeFileSync(join(dist, 'sw.js'), "importScripts('./workbox-1a2b3c4d.js');\n");
  s = await startTestServer({ distDir: dist });
  token = await s.login(DEMO_PHONE);
});
// The server is closed before its folder is deleted, so it is not left serving files that are
// gone.
afterAll(async () => {
  await s.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Shadows the global fetch within this module: these calls go straight into the app and need no
 * open port.
 */
const fetch = (url: string, headers: Record<string, string> = {}) => s.app.inject({ method: 'GET', url, headers });

describe('the app page', () => {
  it('carries a content policy that lets only its own scripts, its wasm and its one inline handler run', async () => {
    const page = await fetch('/');
    const policy = String(page.headers['content-security-policy']);
    // The hash covers the exact text of the onerror attribute in INDEX, so a change there, even an
    // added semicolon, has to be made here as well. Browsers apply such a hash to an inline
    // handler only together with 'unsafe-hashes'.
    const handler = `'sha256-${createHash('sha256').update('this.remove()').digest('base64')}'`;
    expect(policy).toContain(`script-src 'self' 'wasm-unsafe-eval' 'unsafe-hashes' ${handler}`);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("img-src 'self' data: blob:");
    expect(policy).toContain("connect-src 'self' blob:");
    // The quote directly before unsafe-eval keeps the permitted 'wasm-unsafe-eval' from matching.
    expect(policy).not.toMatch(/\s'unsafe-eval'/);
    // This directive would make browsers load the page's http resources over https, which fails
    // where the server speaks plain http.
    expect(policy).not.toContain('upgrade-insecure-requests');
    expect(page.headers['referrer-policy']).toBe('no-referrer');
    expect(page.headers['x-frame-options']).toBe('DENY');
  });

  it('is revalidated on every load, while hashed assets are kept for a year', async () => {
    expect((await fetch('/')).headers['cache-control']).toBe('no-cache');
    // No such file exists in the build; a path inside the app must be revalidated just like the
    // root.
    expect((await fetch('/pages/denglu/denglu')).headers['cache-control']).toBe('no-cache');
    // 365 × 24 × 3600 = 31536000 seconds. Keeping it that long works because a changed script gets
    // a new name, while the page that names it is revalidated.
    expect((await fetch('/assets/index-AbC123.js')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('serves the service worker as a script that is checked for a new build at every start may serve the whole app and loads from its own origin only', async () => {
    const worker = await fetch('/sw.js');
    expect(worker.statusCode).toBe(200);
    expect(worker.headers['content-type']).toMatch(/^(application|text)\/javascript/);
    expect(worker.headers['cache-control']).toBe('no-cache');
    expect(worker.headers['service-worker-allowed']).toBe('/');
    // A worker runs under the policy of its own response, not that of the page, so it needs one of
    // its own.
    expect(worker.headers['content-security-policy']).toBe("default-src 'self'");
    expect((await fetch('/assets/index-AbC123.js')).headers['service-worker-allowed']).toBeUndefined();
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends scripts compressed with %s to a browser that accepts it', async (encoding, decompress) => {
    const reply = await fetch('/assets/index-AbC123.js', { 'accept-encoding': encoding });
    expect(reply.headers['content-encoding']).toBe(encoding);
    // The script is plain ASCII, so its length in characters equals its length in bytes and the
    // two sizes can be compared.
    expect(reply.rawPayload.length).toBeLessThan(SCRIPT.length / 3);
    expect(decompress(reply.rawPayload).toString()).toBe(SCRIPT);
    // Without an accept-encoding header the script must come uncompressed, as the client has not
    // said it can unpack it.
    expect((await fetch('/assets/index-AbC123.js')).headers['content-encoding']).toBeUndefined();
  });
});

describe('interface replies', () => {
  it.each(['/f/app/getInfo', '/f/app/getRealName', '/f/app/getActListData', '/f/app/order/getActJnlList?type=S'])('%s may not be stored by any cache', async (path) => {
    // One of the paths already has a query, so the token is joined with & there and with ?
    // elsewhere.
    const reply = await fetch(`${path}${path.includes('?') ? '&' : '?'}userCode=${token}`);
    // Makes sure the header is checked on a successful reply and not on a refusal.
    expect(reply.json().result).toBe('true');
    expect(reply.headers['cache-control']).toBe('no-store');
  });
});

describe('replies that no cache may keep', () => {
  it('a stored picture, such as an identity card, and a missing one', async () => {
    const [picture] = s.rows("SELECT name FROM images WHERE kind = 'idcardFront'") as { name: string }[];
    const served = await fetch(`/files/${picture.name}`);
    expect(served.statusCode).toBe(200);
    expect(served.headers['cache-control']).toBe('no-store');
    expect((await fetch(`/files/${'0'.repeat(32)}.png`)).headers['cache-control']).toBe('no-store');
  });

  it.each(['/f/app/noSuchCall', '/f/app/order/noSuchCall'])('the refusal of an unknown path %s', async (path) => {
    const reply = await fetch(`${path}?userCode=${token}`);
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toMatchObject({ result: 'false', message: '接口不存在' });
    expect(reply.headers['cache-control']).toBe('no-store');
  });
});

describe('a request naming its host twice', () => {
  it.each(['/f/app/getPrivacyPolicy', '/outbox.json', '/'])('is refused at %s', async (path) => {
    // The array sends the header twice; the cast is needed because the helper type allows one
    // string per header.
    const reply = await s.app.inject({ method: 'GET', url: path, headers: { host: ['127.0.0.1', 'rebound.example.com'] } as unknown as Record<string, string> });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ result: 'false', message: '请求格式不正确' });
    // The same request with a single host succeeds, so the 400 above can only come from the second
    // one.
    expect((await s.app.inject({ method: 'GET', url: path, headers: { host: '127.0.0.1' } })).statusCode).toBe(200);
  });
});
