/*
 * Checks which security headers go with which kind of reply, using a small built app written to a
 * temporary folder and served by the test server. Two headers are expected on every reply, while a
 * longer list is expected only on replies that a browser can open as a document, and must be
 * absent elsewhere. The folder is filled before the server starts and removed after it has closed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_PHONE } from '../db/seed';
import { startTestServer, type TestServer } from './support';

/** A built app in small: its page, a hashed script and stylesheet, a picture and a drawing. */
const FILES: Record<string, string> = {
  'index.html': '<!doctype html><html><body><script type="module" src="/assets/index-AbC123.js"></script></body></html>',
  'assets/index-AbC123.js': 'export const x = 1;\n',
  'assets/index-AbC123.css': 'body { margin: 0; }\n',
  'static/images/search.png': '\x89PNG\r\n\x1a\n',
  'static/images/qidian.svg': '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"></svg>',
};
const DOCUMENT_HEADERS = ['content-security-policy', 'referrer-policy', 'x-frame-options', 'cross-origin-opener-policy', 'origin-agent-cluster', 'x-dns-prefetch-control', 'x-permitted-cross-domain-policies'];

let s: TestServer;
let dist: string;
let token: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'tramvik-dist-'));
  for (const [path, body] of Object.entries(FILES)) {
    // The '..' cancels the file name and leaves its folder: 'assets/index-AbC123.js' gives the
    // assets folder, and 'index.html' gives `dist` itself. The recursive option also accepts a
    // folder that exists already.
    mkdirSync(join(dist, path, '..'), { recursive: true });
    // With latin1 each character becomes one byte, so the '\x89' that opens the PNG signature
    // stays a single byte; UTF-8 would write two.
    writeFileSync(join(dist, path), body, 'latin1');
  }
  s = await startTestServer({ distDir: dist });
  token = await s.login(DEMO_PHONE);
});
afterAll(async () => {
  await s.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('security headers by kind of reply', () => {
  it.each([
    ['the app page', true, '/'],
    ['a screen address loaded again', true, '/pages/denglu/denglu'],
    ['a drawing, which the browser can open as a page', true, '/static/images/qidian.svg'],
    ['a script chunk', false, '/assets/index-AbC123.js'],
    ['a stylesheet', false, '/assets/index-AbC123.css'],
    ['a picture', false, '/static/images/search.png'],
    ['an interface reply', false, '/f/app/getInfo?userCode=TOKEN'],
    ['a missing interface path', false, '/f/app/nothing'],
    ['a missing file', false, '/assets/missing.js'],
  ])('%s: nosniff and same-origin always; the document headers: %s', async (_kind, isDocument, path) => {
    // The table is built before the login, so it holds the word TOKEN, which is exchanged for the
    // real token here.
    const reply = await s.app.inject({ method: 'GET', url: path.replace('TOKEN', token) });
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['cross-origin-resource-policy']).toBe('same-origin');
    // Expecting undefined means the header must be missing altogether, so a document header that
    // leaks onto a script or an interface reply fails the test.
    for (const name of DOCUMENT_HEADERS) expect(reply.headers[name], name).toEqual(isDocument ? expect.any(String) : undefined);
  });
});
