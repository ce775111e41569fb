// Cold start of the built app: 7 starts, each in a fresh browser context (empty cache) with a
// phone viewport and the CPU slowed 4x, timed from navigation start until the personal centre is
// interactive (start picture gone, tab bar on show, the host's "tramvik:interactive" mark set),
// for a driver who agreed to the privacy policy before (no consent screen over it); then the
// sizes of the JS and CSS that dist/index.html loads. Run after `vite build`.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.mjs';
import { serveDist } from './serve-dist.mjs';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const DIST = join(ROOT, 'dist');
const RESULT_FILE = join(ROOT, 'bench', 'results', 'cold-start.json');
const RUNS = 7;
const CPU_SLOWDOWN = 4;
const DEVICE = 'Pixel 5';
const TIMEOUT_MS = 60_000;

/** One cold start; milliseconds from navigation start to interactive. */
async function coldStart(browser, url) {
  const context = await browser.newContext({ ...devices[DEVICE] });
  try {
    await context.addInitScript(() => localStorage.setItem('agreeYsxy', 'true'));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    await page.waitForFunction(
      () =>
        performance.getEntriesByName('tramvik:interactive').length > 0 &&
        document.getElementById('start-picture') === null &&
        document.querySelector('[role="tablist"]:not([inert] *)') !== null,
      undefined,
      { timeout: TIMEOUT_MS, polling: 'raf' },
    );
    return await page.evaluate(() => performance.getEntriesByName('tramvik:interactive')[0].startTime);
  } finally {
    await context.close();
  }
}

/** The JS and CSS that index.html itself loads: the entry script, its preloads and stylesheets. */
function initialAssets() {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const assets = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const src = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!src || !src.startsWith('/assets/')) continue;
    const kind = src.endsWith('.css') ? 'css' : src.endsWith('.js') ? 'js' : undefined;
    if (!kind) continue;
    const bytes = readFileSync(join(DIST, src));
    assets.push({ file: src, kind, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });
  }
  return assets;
}

function summarise(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const tenth = (value) => Math.round(value * 10) / 10;
  return { median: tenth(sorted[Math.floor(sorted.length / 2)]), min: tenth(sorted[0]), max: tenth(sorted[sorted.length - 1]) };
}

const kb = (bytes) => Number((bytes / 1024).toFixed(1));
const ms = (value) => Math.round(value);

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/index.html is missing: run `vite build` first');
  const server = await serveDist(DIST);
  const url = `http://127.0.0.1:${server.address().port}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    // One start first that is not counted: it pays for the browser's own first-use costs.
    await coldStart(browser, url);
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await coldStart(browser, url));
    const timing = summarise(runs);
    const assets = initialAssets();
    const total = (kind) => assets.filter((a) => kind === undefined || a.kind === kind).reduce((sum, a) => ({ raw: sum.raw + a.raw, gzip: sum.gzip + a.gzip }), { raw: 0, gzip: 0 });
    const sizes = { js: total('js'), css: total('css') };

    const result = {
      measuredAt: new Date().toISOString(),
      browser: `Chromium ${browser.version()}`,
      device: DEVICE,
      scenario: 'returning driver (consent given), logged out, empty cache',
      cpuSlowdown: CPU_SLOWDOWN,
      runs: RUNS,
      interactiveMs: { ...timing, all: runs.map((value) => Math.round(value)) },
      initial: sizes,
      assets,
    };
    mkdirSync(join(ROOT, 'bench', 'results'), { recursive: true });
    writeFileSync(RESULT_FILE, `${JSON.stringify(result, null, 2)}\n`);

    console.log(`Cold start to interactive personal centre (${RUNS} runs, ${DEVICE}, CPU ${CPU_SLOWDOWN}x slower, ${result.browser})`);
    console.table({
      'interactive (ms)': { median: ms(timing.median), min: ms(timing.min), max: ms(timing.max) },
    });
    console.log('Initial JS and CSS loaded by index.html');
    console.table({
      'JS (KiB)': { raw: kb(sizes.js.raw), gzip: kb(sizes.js.gzip) },
      'CSS (KiB)': { raw: kb(sizes.css.raw), gzip: kb(sizes.css.gzip) },
    });
    console.log(`Saved ${RESULT_FILE.slice(ROOT.length + 1)}`);
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
