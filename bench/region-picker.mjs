// A province change in the offer filter on a slowed phone: the built app on a phone viewport with
// the CPU slowed 4x, the offer tab opened (logged out: its login prompt is cancelled), the filter
// panel opened, and the origin province changed again and again between large provinces. Each
// change is timed from the tap on the picker's "确认" until the panel's new names and lists are
// rendered and laid out, against the budget of one frame (16 ms). Also checks that the region
// table stays out of the first load: neither index.html nor the start of the app fetches it.
// Run after `vite build`; exits non-zero when a budget is missed.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.mjs';
import { serveDist } from './serve-dist.mjs';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const DIST = join(ROOT, 'dist');
const RESULT_FILE = join(ROOT, 'bench', 'results', 'region-picker.json');
const CPU_SLOWDOWN = 4;
const DEVICE = 'Pixel 5';
const FRAME_BUDGET_MS = 16;
const TIMEOUT_MS = 60_000;
/** Provinces with many prefecture-level entries, changed in turn; the first change is not counted. */
const PROVINCES = ['四川省', '广东省', '河北省', '湖南省', '新疆维吾尔自治区', '山东省'];
const ROUNDS = 4;

/** The built chunk that holds the region table: the one asset that carries its codes. */
function regionChunk() {
  const assets = readdirSync(join(DIST, 'assets')).filter((name) => name.endsWith('.js'));
  const found = assets.filter((name) => readFileSync(join(DIST, 'assets', name), 'utf8').includes('新疆维吾尔自治区'));
  const table = found.filter((name) => readFileSync(join(DIST, 'assets', name), 'utf8').includes('659001'));
  if (table.length !== 1) throw new Error(`expected one chunk with the region table, found ${table.join(', ') || 'none'}`);
  return `/assets/${table[0]}`;
}

/** The scripts and styles that index.html names itself. */
function initialAssets() {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  return [...html.matchAll(/\b(?:src|href)="(\/assets\/[^"]+)"/g)].map((match) => match[1]);
}

function summarise(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const tenth = (value) => Math.round(value * 10) / 10;
  return { median: tenth(sorted[Math.floor(sorted.length / 2)]), max: tenth(sorted[sorted.length - 1]), min: tenth(sorted[0]) };
}

/** Chooses `name` in the origin province picker and times the tap on "确认" to the laid-out panel. */
async function timedProvinceChange(page, name) {
  await page.getByRole('button', { name: /^起点省: / }).click();
  const popup = page.locator('.van-popup:visible .van-picker');
  const option = popup.getByRole('button', { name, exact: true });
  await option.dispatchEvent('click');
  await option.and(page.locator('.van-picker-column__item--selected')).waitFor();
  // Let the wheel's scroll come to rest, as a driver's finger does before the tap.
  await page.waitForTimeout(350);
  const ms = await page.evaluate(async (chosen) => {
    const confirm = document.querySelector('.van-popup .van-picker__confirm');
    const rendered = () => document.querySelector(`[aria-label="起点省: ${chosen}"]`) !== null;
    const start = performance.now();
    confirm.click();
    // The picker reports on its next tick and the panel re-renders in the flush after it, all in
    // microtasks of this same task: wait for the new name, then make the browser lay it out.
    for (let turns = 0; !rendered() && turns < 100; turns++) await Promise.resolve();
    if (!rendered()) throw new Error(`${chosen} not rendered within the task of the tap`);
    document.body.getBoundingClientRect();
    return performance.now() - start;
  }, name);
  await page.getByRole('button', { name: `起点省: ${name}` }).waitFor();
  await page.getByRole('button', { name: '起点市: 选择市' }).waitFor();
  return ms;
}

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/index.html is missing: run `vite build` first');
  const chunk = regionChunk();
  const server = await serveDist(DIST);
  const url = `http://127.0.0.1:${server.address().port}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ ...devices[DEVICE] });
    await context.addInitScript(() => localStorage.setItem('agreeYsxy', 'true'));
    const page = await context.newPage();
    const fetched = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    await page.goto(url, { timeout: TIMEOUT_MS });
    await page.waitForFunction(() => performance.getEntriesByName('tramvik:interactive').length > 0, undefined, { timeout: TIMEOUT_MS });
    await page.waitForLoadState('networkidle');
    const inFirstLoad = initialAssets().includes(chunk) || fetched.includes(chunk);

    const tableFetched = page.waitForResponse((response) => new URL(response.url()).pathname === chunk, { timeout: TIMEOUT_MS });
    await page.getByRole('tab', { name: '货源' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await tableFetched;
    await page.getByRole('button', { name: '筛选', exact: true }).click();
    await page.getByRole('dialog', { name: '筛选货源' }).waitFor();

    const times = [];
    await timedProvinceChange(page, '江苏省');
    for (let round = 0; round < ROUNDS; round++) {
      for (const name of PROVINCES) times.push(await timedProvinceChange(page, name));
    }
    await context.close();

    const timing = summarise(times);
    const result = {
      measuredAt: new Date().toISOString(),
      browser: `Chromium ${browser.version()}`,
      device: DEVICE,
      cpuSlowdown: CPU_SLOWDOWN,
      budgetMs: FRAME_BUDGET_MS,
      provinceChangeMs: { ...timing, all: times.map((value) => Math.round(value * 10) / 10) },
      regionChunk: chunk,
      regionTableInFirstLoad: inFirstLoad,
    };
    mkdirSync(join(ROOT, 'bench', 'results'), { recursive: true });
    writeFileSync(RESULT_FILE, `${JSON.stringify(result, null, 2)}\n`);

    console.log(`Province change in the offer filter (${times.length} changes, ${DEVICE}, CPU ${CPU_SLOWDOWN}x slower, ${result.browser})`);
    console.table({
      'province change (ms)': { median: timing.median, max: timing.max, budget: FRAME_BUDGET_MS, within: timing.median <= FRAME_BUDGET_MS ? 'yes' : 'NO' },
    });
    console.log(`Region table ${chunk}: ${inFirstLoad ? 'IN the first load' : 'not in the first load'}`);
    console.log(`Saved ${RESULT_FILE.slice(ROOT.length + 1)}`);
    if (timing.median > FRAME_BUDGET_MS || inFirstLoad) process.exitCode = 1;
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
