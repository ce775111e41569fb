// First load of the built app on a phone, counted as the phone downloads it, side by side with a
// bare Vue 3 + Vant 4 tabs page (bench/bare/) built in the same run:
//
// - every response until the tab bar can be tapped (HTML, JS, CSS, pictures, fonts, everything
//   the page asked for by then, in bytes on the wire with headers), the number of requests and the
//   time to a tappable tab bar: 15 alternated rounds, each a fresh browser context (empty cache)
//   on a 390 x 844 phone viewport at 3x with the CPU slowed 4x; for a driver who agreed to the
//   privacy policy before, and for a first start (the consent screen over the personal centre,
//   counted until that screen can be answered);
// - what a start fetches after that moment until it is idle (the idle prefetch of the other tabs'
//   code and the feedback kit, the lazy pictures), counted apart: a few requests, not dozens;
// - a tab switch to a tab screen not loaded yet, and the first dialog after its tap with the
//   code in the browser's cache but not yet run;
// - Lighthouse mobile performance (the `lighthouse` package driving the same Chromium);
//
// then prints each figure beside its budget and the ratio to the bare page, saves
// bench/results/first-load.json and exits non-zero when a budget is broken.
//
// Both pages are served by the demo platform server (a fresh database in a temporary folder, on
// loopback), with its own compression (brotli for a browser that takes it) and caching headers.
// Run with `npm run bench` (it builds the app first). CI does not run it; a person does.
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.mjs';
import { countAfter, judgeBudgets, median, PHONE_DEVICE, printBudgets, saveResult, serveBothPages, untilQuiet } from './support/side-by-side.mjs';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const RESULT_FILE = join(ROOT, 'bench', 'results', 'first-load.json');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const DIALOG_ROUNDS = Math.max(3, Math.round(ROUNDS / 3));
const IDLE_ROUNDS = DIALOG_ROUNDS;
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 30_000;
/** Time left after the tab bar is tappable for the start's idle work, before a tab is switched. */
const SETTLE_MS = 1500;
const PHONE = { ...PHONE_DEVICE, serviceWorkers: 'block' };

const BUDGETS = {
  bytes: { limit: 64 * 1024, text: '<= 64 KiB' },
  requests: { limit: 16, text: '<= 16' },
  firstStartBytes: { limit: 64 * 1024, text: '<= 64 KiB' },
  firstStartRequests: { limit: 16, text: '<= 16' },
  tappableRatio: { limit: 0.85, text: '<= 0.85x bare' },
  lighthouse: { limit: 100, text: '100' },
  firstDialogMs: { limit: 100, text: '<= 100 ms' },
  tabSwitchMs: { limit: 150, text: '<= 150 ms' },
  // "A few requests rather than dozens": the idle prefetch, pictures apart (one file each, by name).
  requestsUntilIdle: { limit: 10, text: '<= 10' },
  firstStartRequestsUntilIdle: { limit: 10, text: '<= 10' },
};

/** What each page shows once it can be used, and where its controls are. */
const PAGES = {
  app: {
    tabBar: '[role="tablist"]',
    // The consent screen on top with its "同 意" drawn: the driver can answer it.
    consentScreen: '.consent:has(.submit-button)',
    otherTab: { tap: '[role="tab"]:nth-child(2)', shown: 'app-offers' },
    dialogButton: 'button[aria-label="客户服务"]',
  },
  bare: {
    tabBar: '.van-tabbar',
    otherTab: { tap: '.van-tabbar-item:nth-child(2)', shown: 'bare-offers' },
    dialogButton: '.bare__ask',
  },
};

// ---------------------------------------------------------------------------------------------
// In the page

/**
 * Installed before any script of the page: marks, on the first frame where the element of
 * `selector` is on show and on top at its own centre (no start picture or other screen over it),
 * `window.__readyAt` in ms since navigation start, and calls the benchmark's binding with it.
 * Taps are time-stamped in `window.__tapAt`.
 */
function installProbes(selector) {
  const onTop = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + Math.min(box.height, 40) / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return hit !== null && element.contains(hit) && !hit.closest('[inert]');
  };
  window.__onTop = onTop;
  const check = () => {
    const element = document.querySelector(selector);
    if (!element || !onTop(element)) {
      requestAnimationFrame(check);
      return;
    }
    window.__readyAt = performance.now();
    window.__benchReady?.(String(window.__readyAt));
  };
  requestAnimationFrame(check);
  addEventListener('click', (event) => (window.__tapAt = event.timeStamp), { capture: true });
}

/** Resolves, in the page, with ms from the last tap to the first frame where `shown` holds. */
function timeToShown(shown) {
  const tests = {
    'app-offers': () => {
      const title = [...document.querySelectorAll('.screen-frame .title-bar__title')].find((h) => h.textContent === '货源');
      const frame = title?.closest('.screen-frame');
      const content = frame?.querySelector('.screen-frame__content');
      // Drawn: its view is in the frame and the frame on show (the tab's gate may open a dialog over it).
      return Boolean(content && content.children.length > 1 && content.getBoundingClientRect().height > 0);
    },
    'bare-offers': () => {
      const empty = document.querySelector('.van-empty');
      return Boolean(empty && empty.textContent.includes('货源') && window.__onTop(empty));
    },
    dialog: () => {
      const dialog = [...document.querySelectorAll('.van-dialog')].find((d) => getComputedStyle(d).display !== 'none');
      return Boolean(dialog && dialog.getBoundingClientRect().height > 0);
    },
  };
  return new Promise((done, fail) => {
    const givenUp = performance.now() + 10_000;
    const check = () => {
      if (tests[shown]()) done(performance.now() - window.__tapAt);
      else if (performance.now() > givenUp) fail(new Error(`never shown: ${shown}`));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

// ---------------------------------------------------------------------------------------------
// One load

/** Requests of a page, as the browser's network layer reports them. */
async function watchNetwork(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // The page reports its ready moment through a binding: polling it from here (waitForFunction)
  // would run Playwright's injected script on the page's main thread in the middle of the start,
  // some 45 ms at 4x, alike for both pages, and blur the difference between them.
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: '__benchReady' });
  let readyNow;
  cdp.on('Runtime.bindingCalled', (event) => {
    if (event.name === '__benchReady') readyNow?.(Number(event.payload));
  });
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.request.url.startsWith('data:')) return;
    requests.set(event.requestId, { url: event.request.url, type: event.type ?? 'Other', sentAt: event.wallTime * 1000, bytes: 0, done: false });
  });
  cdp.on('Network.requestServedFromCache', (event) => {
    const entry = requests.get(event.requestId);
    if (entry) entry.fromCache = true;
  });
  cdp.on('Network.responseReceived', (event) => {
    const entry = requests.get(event.requestId);
    if (entry) {
      entry.type = event.type ?? entry.type;
      if (event.response.fromDiskCache || event.response.fromPrefetchCache || event.response.fromServiceWorker) entry.fromCache = true;
      entry.status = event.response.status;
      entry.encoding = event.response.headers['content-encoding'] ?? event.response.headers['Content-Encoding'];
    }
  });
  const finish = (event) => {
    const entry = requests.get(event.requestId);
    if (entry) {
      entry.bytes = event.encodedDataLength ?? 0;
      entry.done = true;
    }
  };
  cdp.on('Network.loadingFinished', finish);
  cdp.on('Network.loadingFailed', finish);
  return {
    cdp,
    /** Resolves with the page's next ready moment (ms since its navigation start). */
    nextReady() {
      return new Promise((done, fail) => {
        const timer = setTimeout(() => fail(new Error('the page never became ready')), TIMEOUT_MS);
        readyNow = (at) => {
          clearTimeout(timer);
          done(at);
        };
      });
    },
    /**
     * Every request sent after `wallMs` until the network is quiet, and (`idleMark`) once the
     * app's idle work has begun: it marks the moment `tramvik:idle`.
     */
    async sentAfter(tab, wallMs, { idleMark }) {
      const idleBegun = () => !idleMark || tab.evaluate(() => performance.getEntriesByName('tramvik:idle').length > 0);
      await untilQuiet(requests, idleBegun, TIMEOUT_MS);
      return [...requests.values()].filter((entry) => entry.sentAt > wallMs);
    },
    /** Every request sent before `wallMs`, once each has finished. */
    async sentBefore(wallMs) {
      const chosen = () => [...requests.values()].filter((entry) => entry.sentAt <= wallMs);
      const deadline = Date.now() + TIMEOUT_MS;
      while (chosen().some((entry) => !entry.done) && Date.now() < deadline) await new Promise((done) => setTimeout(done, 20));
      return chosen();
    },
  };
}

const KIND = { Document: 'html', Script: 'js', Stylesheet: 'css', Image: 'pictures', Font: 'fonts' };

function tally(requests) {
  const byKind = {};
  for (const entry of requests) {
    const kind = KIND[entry.type] ?? 'other';
    byKind[kind] ??= { requests: 0, bytes: 0 };
    byKind[kind].requests += 1;
    byKind[kind].bytes += entry.bytes;
  }
  return {
    requests: requests.length,
    bytes: requests.reduce((sum, entry) => sum + entry.bytes, 0),
    byKind,
    files: requests.map((entry) => ({ path: new URL(entry.url).pathname, type: entry.type, bytes: entry.bytes, encoding: entry.encoding ?? null })),
  };
}

/**
 * A cold start in a fresh context, to the moment the ready element (the tab bar, or the consent
 * screen's 同意) is tappable; then `measure({ tab, network, readyAt, readyWall })` goes on in it.
 */
async function coldStart(browser, url, page, { consent }, measure) {
  const context = await browser.newContext(PHONE);
  try {
    if (consent) await context.addInitScript(() => localStorage.setItem('agreeYsxy', 'true'));
    await context.addInitScript(installProbes, consent === false ? PAGES.app.consentScreen : PAGES[page].tabBar);
    const tab = await context.newPage();
    const network = await watchNetwork(context, tab);
    const ready = network.nextReady();
    await tab.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    const readyAt = await ready;
    const readyWall = (await tab.evaluate(() => performance.timeOrigin)) + readyAt;
    return await measure({ tab, network, readyAt, readyWall });
  } finally {
    await context.close();
  }
}

/** A cold first load: figures until the ready element is tappable, then a switch to another tab. */
function firstLoad(browser, url, page, { consent }) {
  return coldStart(browser, url, page, { consent }, async ({ tab, network, readyAt, readyWall }) => {
    const counted = tally(await network.sentBefore(readyWall));
    let tabSwitchMs;
    if (consent !== false) {
      await tab.waitForTimeout(SETTLE_MS);
      const shown = tab.evaluate(timeToShown, PAGES[page].otherTab.shown);
      await tab.tap(PAGES[page].otherTab.tap);
      tabSwitchMs = await shown;
    }
    return { readyMs: readyAt, tabSwitchMs, ...counted };
  });
}

/**
 * What a cold start fetches after its ready moment until it is idle and its network quiet: the
 * idle prefetch and the lazy pictures.
 */
function afterStart(browser, url, page, { consent }) {
  return coldStart(browser, url, page, { consent }, async ({ tab, network, readyWall }) => {
    const after = await network.sentAfter(tab, readyWall, { idleMark: page === 'app' });
    const counted = countAfter(after, { isPicture: (entry) => entry.type === 'Image', fromCache: (entry) => entry.fromCache === true });
    return { ...counted, files: after.map((entry) => `${new URL(entry.url).pathname}${entry.fromCache ? ' (cache)' : ''}`) };
  });
}

/**
 * The first dialog of a start whose code is in the browser's cache: one load to fill the cache
 * (and leave time for the idle fetches), a reload, and at once a tap on the dialog's button.
 */
async function firstDialog(browser, url, page) {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(() => localStorage.setItem('agreeYsxy', 'true'));
    await context.addInitScript(installProbes, PAGES[page].tabBar);
    const tab = await context.newPage();
    const network = await watchNetwork(context, tab);
    await tab.goto(url, { waitUntil: 'load', timeout: TIMEOUT_MS });
    await tab.waitForTimeout(3000);
    const ready = network.nextReady();
    await tab.reload({ waitUntil: 'commit' });
    await ready;
    const shown = tab.evaluate(timeToShown, 'dialog');
    await tab.tap(PAGES[page].dialogButton);
    return await shown;
  } finally {
    await context.close();
  }
}

/** Lighthouse mobile performance (its simulated slow 4G and 4x CPU), for a driver who consented. */
async function lighthouseScore(url, { consent }) {
  const browser = await puppeteer.launch({ executablePath: findChromium(), headless: true, args: [...CHROMIUM_ARGS, '--no-sandbox'] });
  try {
    const page = await browser.newPage();
    if (consent) await page.evaluateOnNewDocument(() => localStorage.setItem('agreeYsxy', 'true'));
    const result = await lighthouse(url, { output: 'json', logLevel: 'error', onlyCategories: ['performance'] }, undefined, page);
    const audits = result.lhr.audits;
    const metric = (id) => Math.round(audits[id]?.numericValue ?? NaN);
    return {
      score: Math.round((result.lhr.categories.performance.score ?? 0) * 100),
      fcpMs: metric('first-contentful-paint'),
      lcpMs: metric('largest-contentful-paint'),
      tbtMs: metric('total-blocking-time'),
      cls: audits['cumulative-layout-shift']?.numericValue ?? null,
      speedIndexMs: metric('speed-index'),
    };
  } finally {
    await browser.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Figures

const tenth = (value) => Math.round(value * 10) / 10;
const kib = (bytes) => tenth(bytes / 1024);

function summarise(loads) {
  const last = loads[loads.length - 1];
  return {
    bytes: Math.max(...loads.map((load) => load.bytes)),
    requests: Math.max(...loads.map((load) => load.requests)),
    readyMs: tenth(median(loads.map((load) => load.readyMs))),
    readyMsAll: loads.map((load) => Math.round(load.readyMs)),
    tabSwitchMs: tenth(median(loads.map((load) => load.tabSwitchMs))),
    byKind: last.byKind,
    files: last.files,
  };
}

async function main() {
  const pages = await serveBothPages(join(ROOT, 'dist'));
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const { app: appUrl, bare: bareUrl } = pages;

    const scenarios = [
      { name: 'app', url: appUrl, page: 'app', consent: true },
      { name: 'appFirstStart', url: appUrl, page: 'app', consent: false },
      { name: 'bare', url: bareUrl, page: 'bare', consent: undefined },
    ];
    // One load of each that is not counted: it pays for the browser's own first-use costs.
    for (const scenario of scenarios) await firstLoad(browser, scenario.url, scenario.page, scenario);
    const loads = Object.fromEntries(scenarios.map((scenario) => [scenario.name, []]));
    for (let round = 0; round < ROUNDS; round++) {
      // Alternated order, so neither page always runs on a warmer machine.
      const order = round % 2 === 0 ? scenarios : [...scenarios].reverse();
      for (const scenario of order) loads[scenario.name].push(await firstLoad(browser, scenario.url, scenario.page, scenario));
      process.stdout.write(`\rround ${round + 1}/${ROUNDS}`);
    }
    process.stdout.write('\n');
    const dialogs = { app: [], bare: [] };
    for (let round = 0; round < DIALOG_ROUNDS; round++) {
      dialogs.app.push(await firstDialog(browser, appUrl, 'app'));
      dialogs.bare.push(await firstDialog(browser, bareUrl, 'bare'));
    }
    const idle = { app: [], appFirstStart: [], bare: [] };
    for (let round = 0; round < IDLE_ROUNDS; round++) {
      for (const scenario of scenarios) idle[scenario.name].push(await afterStart(browser, scenario.url, scenario.page, scenario));
    }
    const untilIdle = (name) => ({
      requests: Math.max(...idle[name].map((start) => start.requests)),
      pictures: Math.max(...idle[name].map((start) => start.pictures)),
      fromCache: Math.max(...idle[name].map((start) => start.fromCache)),
      files: idle[name][idle[name].length - 1].files,
    });
    const scores = { app: [], appFirstStart: [], bare: [] };
    for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
      scores.app.push(await lighthouseScore(appUrl, { consent: true }));
      scores.appFirstStart.push(await lighthouseScore(appUrl, { consent: false }));
      scores.bare.push(await lighthouseScore(bareUrl, { consent: false }));
    }
    const lighthouseOf = (runs) => ({ score: median(runs.map((run) => run.score)), runs });

    const app = { ...summarise(loads.app), untilIdle: untilIdle('app'), firstDialogMs: tenth(median(dialogs.app)), firstDialogMsAll: dialogs.app.map(Math.round), lighthouse: lighthouseOf(scores.app) };
    const appFirstStart = { ...summarise(loads.appFirstStart), untilIdle: untilIdle('appFirstStart'), lighthouse: lighthouseOf(scores.appFirstStart) };
    delete appFirstStart.tabSwitchMs;
    const bare = { ...summarise(loads.bare), untilIdle: untilIdle('bare'), firstDialogMs: tenth(median(dialogs.bare)), firstDialogMsAll: dialogs.bare.map(Math.round), lighthouse: lighthouseOf(scores.bare) };

    const ratio = (ours, theirs) => (theirs ? Math.round((ours / theirs) * 100) / 100 : null);
    const checks = [
      { figure: 'bytes on the wire before the tab bar is tappable (KiB)', app: kib(app.bytes), bare: kib(bare.bytes), ratio: ratio(app.bytes, bare.bytes), budget: BUDGETS.bytes.text, ok: app.bytes <= BUDGETS.bytes.limit },
      { figure: 'requests before the tab bar is tappable', app: app.requests, bare: bare.requests, ratio: ratio(app.requests, bare.requests), budget: BUDGETS.requests.text, ok: app.requests <= BUDGETS.requests.limit },
      { figure: 'tab bar tappable (ms, median)', app: app.readyMs, bare: bare.readyMs, ratio: ratio(app.readyMs, bare.readyMs), budget: BUDGETS.tappableRatio.text, ok: app.readyMs / bare.readyMs <= BUDGETS.tappableRatio.limit },
      { figure: 'Lighthouse mobile performance (median)', app: app.lighthouse.score, bare: bare.lighthouse.score, ratio: ratio(app.lighthouse.score, bare.lighthouse.score), budget: BUDGETS.lighthouse.text, ok: app.lighthouse.score >= BUDGETS.lighthouse.limit },
      { figure: 'first dialog after its tap, code cached (ms, median)', app: app.firstDialogMs, bare: bare.firstDialogMs, ratio: ratio(app.firstDialogMs, bare.firstDialogMs), budget: BUDGETS.firstDialogMs.text, ok: app.firstDialogMs <= BUDGETS.firstDialogMs.limit },
      { figure: 'requests to the server after the tab bar is tappable until idle, pictures apart', app: app.untilIdle.requests, bare: bare.untilIdle.requests, ratio: ratio(app.untilIdle.requests, bare.untilIdle.requests), budget: BUDGETS.requestsUntilIdle.text, ok: app.untilIdle.requests <= BUDGETS.requestsUntilIdle.limit },
      { figure: 'pictures after the tab bar is tappable until idle', app: app.untilIdle.pictures, bare: bare.untilIdle.pictures, ratio: ratio(app.untilIdle.pictures, bare.untilIdle.pictures) },
      { figure: "requests the browser's cache answered after it until idle", app: app.untilIdle.fromCache, bare: bare.untilIdle.fromCache, ratio: ratio(app.untilIdle.fromCache, bare.untilIdle.fromCache) },
      { figure: 'tab switch to a tab screen not loaded yet (ms, median)', app: app.tabSwitchMs, bare: bare.tabSwitchMs, ratio: ratio(app.tabSwitchMs, bare.tabSwitchMs), budget: BUDGETS.tabSwitchMs.text, ok: app.tabSwitchMs <= BUDGETS.tabSwitchMs.limit },
    ];
    // A newcomer's first start, until "同 意" can be tapped, beside the bare page's start.
    const firstStart = [
      { figure: 'bytes on the wire before 同意 can be tapped (KiB)', app: kib(appFirstStart.bytes), bare: kib(bare.bytes), ratio: ratio(appFirstStart.bytes, bare.bytes), budget: BUDGETS.firstStartBytes.text, ok: appFirstStart.bytes <= BUDGETS.firstStartBytes.limit },
      { figure: 'requests before 同意 can be tapped', app: appFirstStart.requests, bare: bare.requests, ratio: ratio(appFirstStart.requests, bare.requests), budget: BUDGETS.firstStartRequests.text, ok: appFirstStart.requests <= BUDGETS.firstStartRequests.limit },
      { figure: 'requests to the server after 同意 can be tapped until idle, pictures apart', app: appFirstStart.untilIdle.requests, bare: bare.untilIdle.requests, ratio: ratio(appFirstStart.untilIdle.requests, bare.untilIdle.requests), budget: BUDGETS.firstStartRequestsUntilIdle.text, ok: appFirstStart.untilIdle.requests <= BUDGETS.firstStartRequestsUntilIdle.limit },
      { figure: 'pictures after 同意 can be tapped until idle', app: appFirstStart.untilIdle.pictures, bare: bare.untilIdle.pictures, ratio: ratio(appFirstStart.untilIdle.pictures, bare.untilIdle.pictures) },
      { figure: "requests the browser's cache answered after 同意 until idle", app: appFirstStart.untilIdle.fromCache, bare: bare.untilIdle.fromCache, ratio: ratio(appFirstStart.untilIdle.fromCache, bare.untilIdle.fromCache) },
      { figure: 'consent screen ready (ms, median)', app: appFirstStart.readyMs, bare: bare.readyMs, ratio: ratio(appFirstStart.readyMs, bare.readyMs) },
      { figure: 'Lighthouse mobile performance (median)', app: appFirstStart.lighthouse.score, bare: bare.lighthouse.score, ratio: ratio(appFirstStart.lighthouse.score, bare.lighthouse.score) },
    ];

    const result = {
      measuredAt: new Date().toISOString(),
      browser: `Chromium ${browser.version()}`,
      setup: {
        viewport: '390x844 at 3x, touch',
        cpuSlowdown: CPU_SLOWDOWN,
        rounds: ROUNDS,
        dialogRounds: DIALOG_ROUNDS,
        lighthouseRuns: LIGHTHOUSE_RUNS,
        served: 'demo platform server with its own compression and caching headers',
        bytes: 'encoded bytes with headers of every request sent before the tab bar was tappable (the most of all rounds)',
        untilIdle: `requests the server answered (not the browser's cache) sent after the ready moment until the app's idle work had begun and no request was sent or on its way for 1.5 s (the most of ${IDLE_ROUNDS} rounds)`,
      },
      budgets: checks,
      firstStart,
      app,
      appFirstStart,
      bare,
    };

    console.log(`First load: Tramvik (consent stored) against a bare Vue + Vant tabs page; ${ROUNDS} rounds, ${result.browser}, ${result.setup.viewport}, CPU ${CPU_SLOWDOWN}x`);
    printBudgets(checks);
    console.log('Where the bytes go (Tramvik, consent stored)');
    console.table(Object.fromEntries(Object.entries(app.byKind).map(([kind, figures]) => [kind, { requests: figures.requests, KiB: kib(figures.bytes) }])));
    console.log('First start (no consent stored: the consent screen over the personal centre)');
    printBudgets(firstStart);
    saveResult(RESULT_FILE, result);
    judgeBudgets([...checks, ...firstStart]);
  } finally {
    await browser.close();
    await pages.close();
  }
}

await main();
