// The offer tab and the waybill tab with long lists, on a phone with the CPU slowed 4x, beside a
// bare Vue 3 + Vant 4 page (bench/bare/ with `?cells=N`: its 货源 tab draws N Vant cells) built in
// the same run. For each of the two lists:
//
// - 200 entries: the tap on the tab (货源, 运单) until the list is on show (the demo driver logged
//   in, the tab's code fetched by then), against the bare page's tap until its 200 cells are;
// - 2,000 entries: the longest task from that tap until the list has settled (drawn, and its
//   overlay gone), and the JS heap the list holds (after a collection, against the same page
//   before the tap); on the offer tab, the region table's evaluation, 2 s after the tab opened,
//   is reported on its own;
// - a sub-tab switch with 2,000 entries on show: the tap on the other sub-tab (已申请货源, 运输中)
//   until the old entries are drawn in its layout, and back (货源(全部), 待出发) until they are in
//   the first one's.
//
// Prints each figure beside its budget and the bare page, saves bench/results/long-list.json and
// exits non-zero when a budget is broken. Run after `vite build` (`npm run bench` does both).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.mjs';
import { startDemoServer } from '../e2e/support/demo-server.ts';
import { buildBarePage } from './bare/build.mjs';
import { loggedIn, LOOSE_LIMITS } from './support/demo-driver.mjs';
import { judgeBudgets, median, PHONE_DEVICE, printBudgets, saveResult } from './support/side-by-side.mjs';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const RESULT_FILE = join(ROOT, 'bench', 'results', 'long-list.json');
const ROUNDS = Number(process.env.BENCH_LIST_ROUNDS ?? 5);
const CPU_SLOWDOWN = 4;
const PHONE = { ...PHONE_DEVICE, serviceWorkers: 'block' };
const BUDGETS = {
  drawnRatio: { limit: 0.5, text: '<= 0.5x bare' },
  longestTaskMs: { limit: 100, text: '<= 100 ms' },
  heapMiB: { limit: 10, text: '< 10 MiB' },
  switchMs: { limit: 150, text: '<= 150 ms' },
};

/** In the page, before its scripts: taps time-stamped, long tasks recorded. */
function installProbes() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ at: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('click', (event) => (window.__tapAt = event.timeStamp), { capture: true });
}

/** In the page: ms from the last tap to the first frame where `test` (a function's source) holds. */
function timeToFrame(testSource) {
  const test = new Function(`return (${testSource})();`);
  return new Promise((done, fail) => {
    const givenUp = performance.now() + 30_000;
    const check = () => {
      if (window.__tapAt !== undefined && test()) done(performance.now() - window.__tapAt);
      else if (performance.now() > givenUp) fail(new Error(`never drawn: ${testSource}`));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

const SHOWN = {
  /** The offer list on show with its first row within the screen. */
  offers: `() => {
    const row = document.querySelector('[aria-label="货源列表"] li');
    const box = row && row.getBoundingClientRect();
    return Boolean(box && box.height > 0 && box.top < innerHeight && row.closest('.screen-frame').getBoundingClientRect().width > 0);
  }`,
  /** The old rows redrawn in the applications' layout (status line, 详情). */
  applications: `() => {
    const row = document.querySelector('[aria-label="已申请货源列表"] li');
    return Boolean(row && row.textContent.includes('状态：') && row.getBoundingClientRect().height > 0);
  }`,
  /** The waybill list on show with its first row within the screen. */
  waybills: `() => {
    const row = document.querySelector('[aria-label="运单列表"] li');
    const box = row && row.getBoundingClientRect();
    return Boolean(box && box.height > 0 && box.top < innerHeight && row.closest('.screen-frame').getBoundingClientRect().width > 0);
  }`,
  /** The waybills' first row with the buttons of 运输中, and with those of 待出发. */
  inTransitButtons: `() => [...document.querySelectorAll('[aria-label="运单列表"] li:first-child button')].some((button) => button.textContent.trim() === '上传位置')`,
  waitingButtons: `() => [...document.querySelectorAll('[aria-label="运单列表"] li:first-child button')].some((button) => button.textContent.trim() === '出发')`,
  bareCells: `() => document.querySelectorAll('.bare__cells .van-cell').length >= Number(new URLSearchParams(location.search).get('cells')) && document.querySelector('.bare__cells').getBoundingClientRect().height > 0`,
  bareOtherTab: `() => document.querySelector('.van-empty') !== null`,
};

/**
 * The two long lists: the tab that shows each, its list's name, what the demo data holds already,
 * how the demo server adds entries, and its sub-tab switch there and back.
 */
const LISTS = {
  offers: {
    noun: 'offers',
    tab: '[role="tab"]:nth-child(2)',
    label: '货源列表',
    shown: SHOWN.offers,
    demoEntries: 24,
    added: (count) => ({ extraOffers: count }),
    // The region table comes 2 s after the tab opened, on its own (REGION_TABLE_AFTER_MS).
    regionTable: true,
    away: { name: '已申请货源', tap: 'button:has-text("已申请货源")', shown: SHOWN.applications, settleMs: 2500 },
    back: { name: '货源(全部)', tap: 'button:has-text("货源(全部)")', shown: SHOWN.offers, settleMs: 1500 },
  },
  waybills: {
    noun: 'waybills',
    tab: '[role="tab"]:nth-child(1)',
    label: '运单列表',
    shown: SHOWN.waybills,
    demoEntries: 2,
    added: (count) => ({ extraWaybills: count }),
    regionTable: false,
    away: { name: '运输中', tap: 'button:has-text("运输中")', shown: SHOWN.inTransitButtons, settleMs: 1500 },
    back: { name: '待出发', tap: 'button:has-text("待出发")', shown: SHOWN.waitingButtons, settleMs: 1500 },
  },
};

async function slowed(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** The longest task (ms) that started in the page since `since` (ms since its navigation). */
function longestSince(page, since) {
  return page.evaluate((from) => Math.max(0, ...window.__longTasks.filter((task) => task.at >= from).map((task) => task.ms)), since);
}

async function tapAndTime(page, selector, shown) {
  const drawn = page.evaluate(timeToFrame, shown);
  await page.tap(selector);
  return drawn;
}

/** One round with the app: the tap on the list's tab until its entries are on show, and what it cost. */
async function appRound(browser, url, list, { withSwitch }) {
  const { context, page } = await loggedIn(browser, url, installProbes);
  try {
    const cdp = await slowed(context, page);
    const heapBefore = await heapAfterCollection(cdp);
    const tapAt = await page.evaluate(() => performance.now());
    const drawnMs = await tapAndTime(page, list.tab, list.shown);
    // Settled: the reply applied and drawn, the overlay gone (on the offer tab 1 s after the reply).
    await page.waitForTimeout(1000);
    const longestTaskMs = await longestSince(page, tapAt);
    const heapMiB = ((await heapAfterCollection(cdp)) - heapBefore) / 2 ** 20;
    let regionTableTaskMs;
    if (list.regionTable) {
      const settledAt = await page.evaluate(() => performance.now());
      await page.waitForTimeout(Math.max(0, tapAt + 3000 - settledAt));
      regionTableTaskMs = await longestSince(page, settledAt);
    }
    const rows = page.locator(`[aria-label="${list.label}"] li`);
    const listed = await rows.first().getAttribute('aria-setsize');
    const drawnRows = await rows.count();
    let switchMs;
    if (withSwitch) {
      const switchedAt = await page.evaluate(() => performance.now());
      const away = await tapAndTime(page, list.away.tap, list.away.shown);
      await page.waitForTimeout(list.away.settleMs);
      const back = await tapAndTime(page, list.back.tap, list.back.shown);
      await page.waitForTimeout(list.back.settleMs);
      switchMs = { away, back, longestTaskMs: await longestSince(page, switchedAt) };
    }
    return { drawnMs, longestTaskMs, heapMiB, regionTableTaskMs, listed: Number(listed), drawnRows, switchMs };
  } finally {
    await context.close();
  }
}

/** One round with the bare page: the tap on its 货源 tab until its `cells` cells are drawn. */
async function bareRound(browser, url, cells, { withSwitch }) {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(installProbes);
    const page = await context.newPage();
    await page.goto(`${url}?cells=${cells}`);
    await page.locator('.van-tabbar').waitFor();
    await page.waitForTimeout(500);
    const cdp = await slowed(context, page);
    const heapBefore = await heapAfterCollection(cdp);
    const tapAt = await page.evaluate(() => performance.now());
    const drawnMs = await tapAndTime(page, '.van-tabbar-item:nth-child(2)', SHOWN.bareCells);
    await page.waitForTimeout(1000);
    const longestTaskMs = await longestSince(page, tapAt);
    const heapMiB = ((await heapAfterCollection(cdp)) - heapBefore) / 2 ** 20;
    const switchMs = withSwitch ? await tapAndTime(page, '.van-tabbar-item:nth-child(1)', SHOWN.bareOtherTab) : undefined;
    return { drawnMs, longestTaskMs, heapMiB, switchMs };
  } finally {
    await context.close();
  }
}

const tenth = (value) => Math.round(value * 10) / 10;
const ratio = (ours, theirs) => Math.round((ours / theirs) * 100) / 100;

/** The budget checks of one list against the bare page's rounds. */
function listChecks(list, rounds, bare) {
  const of = (roundsOf, pick, reduce = median) => tenth(reduce(roundsOf.map(pick)));
  const max = (values) => Math.max(...values);
  const figures = {
    drawn200: { app: of(rounds.app200, (r) => r.drawnMs), bare: of(bare.bare200, (r) => r.drawnMs) },
    longestTask2000: { app: of(rounds.app2000, (r) => r.longestTaskMs, max), bare: of(bare.bare2000, (r) => r.longestTaskMs, max) },
    heap2000: { app: of(rounds.app2000, (r) => r.heapMiB, max), bare: of(bare.bare2000, (r) => r.heapMiB, max) },
    away: { app: of(rounds.app2000, (r) => r.switchMs.away), bare: of(bare.bare2000, (r) => r.switchMs) },
    back: { app: of(rounds.app2000, (r) => r.switchMs.back), bare: of(bare.bare2000, (r) => r.switchMs) },
    switchLongestTask: { app: of(rounds.app2000, (r) => r.switchMs.longestTaskMs, max) },
  };
  const { noun } = list;
  const checks = [
    { figure: `200 ${noun} drawn after the tap on the tab (ms, median; bare: 200 Vant cells)`, ...figures.drawn200, ratio: ratio(figures.drawn200.app, figures.drawn200.bare), budget: BUDGETS.drawnRatio.text, ok: figures.drawn200.app / figures.drawn200.bare <= BUDGETS.drawnRatio.limit },
    { figure: `2,000 ${noun}: longest task from the tap until drawn and settled (ms, most of all rounds)`, ...figures.longestTask2000, ratio: ratio(figures.longestTask2000.app, figures.longestTask2000.bare), budget: BUDGETS.longestTaskMs.text, ok: figures.longestTask2000.app <= BUDGETS.longestTaskMs.limit },
    { figure: `2,000 ${noun}: JS heap the list holds (MiB, most of all rounds)`, ...figures.heap2000, ratio: ratio(figures.heap2000.app, figures.heap2000.bare), budget: BUDGETS.heapMiB.text, ok: figures.heap2000.app < BUDGETS.heapMiB.limit },
    { figure: `sub-tab switch to ${list.away.name} with 2,000 ${noun} (ms, median; bare: tab switch away from 2,000 cells)`, ...figures.away, ratio: ratio(figures.away.app, figures.away.bare), budget: BUDGETS.switchMs.text, ok: figures.away.app <= BUDGETS.switchMs.limit },
    { figure: `sub-tab switch back to ${list.back.name}, 2,000 ${noun} (ms, median)`, ...figures.back, ratio: ratio(figures.back.app, figures.back.bare), budget: BUDGETS.switchMs.text, ok: figures.back.app <= BUDGETS.switchMs.limit },
    { figure: `longest task of both switches and the reload of 2,000 ${noun} (ms)`, app: figures.switchLongestTask.app, bare: null, ratio: null, budget: BUDGETS.longestTaskMs.text, ok: figures.switchLongestTask.app <= BUDGETS.longestTaskMs.limit },
  ];
  const regionTableTaskMs = list.regionTable ? of(rounds.app2000, (r) => r.regionTableTaskMs, max) : undefined;
  return { checks, regionTableTaskMs };
}

async function main() {
  const bareDist = mkdtempSync(join(tmpdir(), 'tramvik-bare-'));
  const servers = [];
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    await buildBarePage(bareDist);
    const slash = (url) => (url.endsWith('/') ? url : `${url}/`);
    const serve = async (options) => {
      const server = await startDemoServer(options);
      servers.push(server);
      return slash(server.url);
    };
    const bare = await serve({ distDir: bareDist });
    const apps = {};
    for (const [key, list] of Object.entries(LISTS)) {
      apps[key] = {
        app200: await serve({ distDir: join(ROOT, 'dist'), ...list.added(200 - list.demoEntries), ...LOOSE_LIMITS }),
        app2000: await serve({ distDir: join(ROOT, 'dist'), ...list.added(2000 - list.demoEntries), ...LOOSE_LIMITS }),
      };
    }

    const bareRounds = { bare200: [], bare2000: [] };
    const rounds = Object.fromEntries(Object.keys(LISTS).map((key) => [key, { app200: [], app2000: [] }]));
    // A first round of each, not counted, pays the browser's first-use costs.
    for (const [key, list] of Object.entries(LISTS)) await appRound(browser, apps[key].app200, list, { withSwitch: false });
    await bareRound(browser, bare, 200, { withSwitch: false });
    for (let round = 0; round < ROUNDS; round++) {
      for (const [key, list] of Object.entries(LISTS)) {
        rounds[key].app200.push(await appRound(browser, apps[key].app200, list, { withSwitch: false }));
        rounds[key].app2000.push(await appRound(browser, apps[key].app2000, list, { withSwitch: true }));
      }
      bareRounds.bare200.push(await bareRound(browser, bare, 200, { withSwitch: false }));
      bareRounds.bare2000.push(await bareRound(browser, bare, 2000, { withSwitch: true }));
      process.stdout.write(`\rround ${round + 1}/${ROUNDS}`);
    }
    process.stdout.write('\n');
    for (const [key, list] of Object.entries(LISTS)) {
      for (const round of [...rounds[key].app200, ...rounds[key].app2000]) {
        if (![200, 2000].includes(round.listed)) throw new Error(`the list held ${round.listed} ${list.noun}`);
      }
    }

    const judged = Object.fromEntries(Object.entries(LISTS).map(([key, list]) => [key, listChecks(list, rounds[key], bareRounds)]));
    const checks = Object.values(judged).flatMap((list) => list.checks);
    const result = {
      measuredAt: new Date().toISOString(),
      browser: `Chromium ${browser.version()}`,
      setup: { viewport: '390x844 at 3x, touch', cpuSlowdown: CPU_SLOWDOWN, rounds: ROUNDS, served: 'demo platform server; the demo driver logged in; offers added with extraOffers, waybills waiting to depart with extraWaybills' },
      budgets: checks,
      regionTableTaskMs: judged.offers.regionTableTaskMs,
      drawnRows: Object.fromEntries(Object.keys(LISTS).map((key) => [key, { app200: rounds[key].app200.map((r) => r.drawnRows), app2000: rounds[key].app2000.map((r) => r.drawnRows) }])),
      rounds: { ...rounds, ...bareRounds },
    };
    console.log(`Long lists: the offer and waybill tabs against a bare Vue + Vant page; ${ROUNDS} rounds, ${result.browser}, CPU ${CPU_SLOWDOWN}x`);
    printBudgets(checks);
    // The browser reports a task as long from 50 ms on: a longest task of 0 is a run without any.
    if (checks.some((check) => check.figure.includes('longest task') && check.app === 0)) console.log('A longest task of 0 ms: no task reached 50 ms, the least the browser reports as a long task.');
    console.log(`The region table, evaluated 2 s after the offer tab opened: longest task ${judged.offers.regionTableTaskMs} ms (no budget)`);
    saveResult(RESULT_FILE, result);
    judgeBudgets(checks);
  } finally {
    await browser.close();
    for (const server of servers.reverse()) await server.close();
    rmSync(bareDist, { recursive: true, force: true });
  }
}

await main();
