// What the start-up benchmarks share: the app and the bare Vant page served side by side by the
// demo platform server, the median, and the budget verdict at the end of a run.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { devices } from '@playwright/test';
import { startDemoServer } from '../../e2e/support/demo-server.ts';
import { buildBarePage } from '../bare/build.mjs';

/** The phone of every round: a browser context's options (each bench says whether service workers run). */
export const PHONE_DEVICE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent: devices['Pixel 5'].userAgent,
};

/**
 * Builds the bare page into a temporary folder and serves it and the built app of `appDist`, each
 * by a demo platform server of its own (a fresh database, loopback), as the app is served:
 * compression, caching and security headers. Resolves with both addresses and a `close`.
 */
export async function serveBothPages(appDist) {
  const bareDist = mkdtempSync(join(tmpdir(), 'tramvik-bare-'));
  const servers = [];
  const close = async () => {
    for (const server of servers.reverse()) await server.close();
    rmSync(bareDist, { recursive: true, force: true });
  };
  try {
    await buildBarePage(bareDist);
    servers.push(await startDemoServer({ distDir: appDist }), await startDemoServer({ distDir: bareDist }));
  } catch (error) {
    await close();
    throw error;
  }
  const [app, bare] = servers.map((server) => new URL('/', server.url).href);
  return { app, bare, close };
}

/** How long no request may have been sent or be on its way for the network of a page to count as quiet. */
export const QUIET_MS = 1500;

/**
 * Resolves once the network of a page is quiet: `ready()` holds (the app's idle moment has come,
 * say) and, since then, for `QUIET_MS` no request of `requests` (entries with `sentAt` in wall ms
 * and `done`) was sent or was still on its way. Gives up after `timeoutMs`.
 */
export async function untilQuiet(requests, ready, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  const lastSent = () => Math.max(0, ...[...requests.values()].map((entry) => entry.sentAt));
  while (Date.now() < deadline) {
    const pending = [...requests.values()].some((entry) => !entry.done);
    if (!pending && (await ready()) && Date.now() - lastSent() >= QUIET_MS) return;
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error('the network of the page never became quiet');
}

/**
 * Requests of a start after its ready moment: those the server answered, pictures apart
 * (`requests`, `pictures`), and those the browser answered from its own cache or the service
 * worker (`fromCache`: no round trip, as the screen loader's checks of files it already has).
 */
export function countAfter(entries, { isPicture, fromCache }) {
  const served = entries.filter((entry) => !fromCache(entry));
  const pictures = served.filter(isPicture).length;
  return { requests: served.length - pictures, pictures, fromCache: entries.length - served.length };
}

/** The median of the finite values, NaN when there are none. */
export function median(values) {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Prints the checks, `{ figure, ...columns, ok }`, one row each; a figure without a budget has no `ok`. */
export function printBudgets(checks) {
  console.table(Object.fromEntries(checks.map(({ figure, ok, ...rest }) => [figure, { ...rest, ok: ok === undefined ? '' : ok ? 'yes' : 'NO' }])));
}

/** Writes a run's figures as JSON to `file` and says where. */
export function saveResult(file, result) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(result, null, 2)}\n`);
  console.log(`Saved ${relative(process.cwd(), file)}`);
}

/** Names every check whose budget is broken and makes the run exit non-zero; `checks` are `{ figure, ok }` (no `ok`: no budget). */
export function judgeBudgets(checks) {
  const broken = checks.filter((check) => check.ok === false);
  if (broken.length === 0) return;
  console.error(`Budget broken: ${broken.map((check) => check.figure).join('; ')}`);
  process.exitCode = 1;
}
