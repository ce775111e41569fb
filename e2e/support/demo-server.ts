/**
 * The demo platform for browser tests: a fresh database and picture folder in a temporary
 * directory, serving the built app of dist/. The browser tests start one per test file through
 * e2e/support/fixtures.ts; run as a script (`tsx e2e/support/demo-server.ts --port 4173`) it serves
 * one by hand (`--extra-offers 2000` adds that many open offers).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { buildServer } from '../../server/app';
import { openDatabase } from '../../server/db/open';
import { seedManyOffers, seedManyWaybills } from '../../server/db/seed';
import { WHOLE_LIST_SIZE, type ServerOptions } from '../../server/options';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface DemoServerOptions {
  /** 0 picks a free port. */
  port?: number;
  distDir?: string;
  /** How long submissions stay under review; short, so a test sees "S" soon. */
  reviewDelayMs?: number;
  /** Open offers added to the demo data, for long lists; every one of them is in a list reply. */
  extraOffers?: number;
  /** Waybills waiting to depart added to the demo driver's, for long lists; every one of them is in a list reply. */
  extraWaybills?: number;
  /** Looser limits on login codes and calls, for a benchmark that logs in again and again. */
  sms?: ServerOptions['sms'];
  rateLimits?: ServerOptions['rateLimits'];
  /**
   * The folder of the database and the pictures, kept when the server closes: a server started
   * again on it (on the same port) is the same platform after a restart.
   */
  folder?: string;
}

export interface DemoServer {
  url: string;
  close(): Promise<void>;
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const folder = options.folder ?? mkdtempSync(join(tmpdir(), 'tramvik-e2e-'));
  const dbPath = join(folder, 'tramvik.db');
  const uploadDir = join(folder, 'uploads');
  const extraOffers = options.extraOffers ?? 0;
  const extraWaybills = options.extraWaybills ?? 0;
  if (extraOffers > 0 || extraWaybills > 0) {
    const db = openDatabase({ path: dbPath, uploadDir, reset: false, now: Date.now() });
    seedManyOffers(db, extraOffers, Date.now());
    seedManyWaybills(db, extraWaybills, Date.now());
    db.close();
  }
  const app = await buildServer({
    dbPath,
    uploadDir,
    offerListSize: Math.max(WHOLE_LIST_SIZE, extraOffers + 100),
    sms: options.sms,
    rateLimits: options.rateLimits,
    distDir: options.distDir ?? join(ROOT, 'dist'),
    reviewDelayMs: options.reviewDelayMs ?? 1_000,
    onTextMessage: (phone, text) => console.log(`[短信发件箱] ${phone}: ${text}`),
  });
  const url = await app.listen({ host: '127.0.0.1', port: options.port ?? 0 });
  return {
    url,
    async close() {
      await app.close();
      if (!options.folder) rmSync(folder, { recursive: true, force: true });
    },
  };
}

const isScript = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isScript) {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '4173' },
      'review-delay-ms': { type: 'string', default: '1000' },
      'extra-offers': { type: 'string', default: '0' },
      'extra-waybills': { type: 'string', default: '0' },
    },
  });
  const server = await startDemoServer({
    port: Number(values.port),
    reviewDelayMs: Number(values['review-delay-ms']),
    extraOffers: Number(values['extra-offers']),
    extraWaybills: Number(values['extra-waybills']),
  });
  console.log(`demo server for browser tests at ${server.url}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
