// Starts of the built app on a phone on a weak network, side by side with the bare Vue 3 + Vant 4
// tabs page (bench/bare/) built in the same run. Each round is a fresh browser context (empty
// caches, no service worker) on a 390 x 844 phone viewport at 3x, with the CPU slowed 4x and the
// network on Chromium's "Slow 4G" profile (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up,
// through CDP Network.emulateNetworkConditions), and three starts in it, each timed to the first
// frame where the tab bar is on show and on top (tappable):
//
// - the first start (the driver agreed to the privacy policy before);
// - a second start, once the first has settled (for the app: its service worker has kept the
//   app shell), in a new page of the same context, as when the driver opens the app again;
// - a start with the network off, in a new page again (the bare page cannot start at all).
//
// Each start also counts what it waited for on the network (requests the browser's network layer
// answered, not the service worker), and the app's first start notes when it registered its
// service worker: after the tab bar was tappable, or the registration costs the start something.
// A first start on a new device (the consent screen, until its "同意" can be tapped) is counted
// the same way with the service worker allowed. Both first starts also count what the page asks
// for after its ready moment until it is idle (the other tabs' code, the kit, the pictures).
//
// Prints each figure beside its budget, saves bench/results/weak-network.json and exits non-zero
// when a budget is broken. Run with `npm run bench` (it builds the app first); CI does not run it.
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.mjs';
import { countAfter, judgeBudgets, median, PHONE_DEVICE, printBudgets, saveResult, serveBothPages, untilQuiet } from './support/side-by-side.mjs';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const RESULT_FILE = join(ROOT, 'bench', 'results', 'weak-network.json');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 60_000;
/** Chromium's "Slow 4G" (DevTools and Lighthouse): bytes per second, round trip in ms. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const OFFLINE = { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
/** Time the bare page's first start gets to finish what it does after its tab bar is tappable. */
const SETTLE_MS = 2000;
const PHONE = { ...PHONE_DEVICE, serviceWorkers: 'allow' };
/** "A few requests rather than dozens" after a start until it is idle, pictures apart. */
const UNTIL_IDLE_REQUESTS = 10;

const PAGES = {
  app: { tabBar: '[role="tablist"]', consent: '.consent' },
  bare: { tabBar: '.van-tabbar' },
};

// ---------------------------------------------------------------------------------------------
// In the page

/**
 * Installed before any script of the page: reports, through the benchmark's binding, the first
 * frame (ms since navigation start) where the element of `selector` is on show and is what a tap
 * at its centre would hit; notes the moment the page registers a service worker.
 */
function installProbe(selector) {
  const tappable = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(
      Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1),
      Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1),
    );
    return hit !== null && element.contains(hit) && !hit.closest('[inert]');
  };
  const frame = () => {
    const element = document.querySelector(selector);
    if (element && tappable(element)) window.__weakNetworkReady?.(String(performance.now()));
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const container = navigator.serviceWorker;
  if (container) {
    const register = container.register.bind(container);
    container.register = (...args) => {
      window.__registeredAt ??= performance.now();
      return register(...args);
    };
  }
}

/** In the page: waits until its service worker has kept the app and runs the page. */
function workerSettled() {
  return new Promise((done, fail) => {
    const givenUp = performance.now() + 30_000;
    const check = async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      const settled = navigator.serviceWorker.controller && registration?.active?.state === 'activated' && !registration.installing && !registration.waiting;
      if (settled) done();
      else if (performance.now() > givenUp) fail(new Error('the service worker never took the page'));
      else setTimeout(check, 100);
    };
    void check();
  });
}

// ---------------------------------------------------------------------------------------------
// One start

/** Opens `url` in a new page of `context` on the given network, to the ready moment of `selector`. */
async function oneStart(context, url, selector, network) {
  const tab = await context.newPage();
  const cdp = await context.newCDPSession(tab);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // The page reports its ready moment through a binding: polling from here would run
  // Playwright's script on the page's main thread in the middle of the start.
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: '__weakNetworkReady' });
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (!event.request.url.startsWith('data:')) requests.set(event.requestId, { url: event.request.url, type: event.type, sentAt: event.wallTime * 1000, source: 'network', bytes: 0, done: false });
  });
  cdp.on('Network.responseReceived', (event) => {
    const entry = requests.get(event.requestId);
    if (!entry) return;
    entry.type = event.type ?? entry.type;
    if (event.response.fromServiceWorker) entry.source = 'service worker';
    else if (event.response.fromDiskCache || event.response.fromPrefetchCache) entry.source = 'http cache';
    entry.status = event.response.status;
  });
  cdp.on('Network.requestServedFromCache', (event) => {
    const entry = requests.get(event.requestId);
    if (entry) entry.source = 'http cache';
  });
  const finish = (event) => {
    const entry = requests.get(event.requestId);
    if (!entry) return;
    entry.done = true;
    entry.bytes = event.encodedDataLength ?? 0;
    if (event.errorText) entry.source = `failed: ${event.errorText}`;
  };
  cdp.on('Network.loadingFinished', finish);
  cdp.on('Network.loadingFailed', finish);
  let timer;
  const ready = new Promise((done, fail) => {
    timer = setTimeout(() => fail(new Error(`never ready: ${selector}`)), TIMEOUT_MS);
    cdp.on('Runtime.bindingCalled', (event) => {
      if (event.name !== '__weakNetworkReady') return;
      clearTimeout(timer);
      done(Number(event.payload));
    });
  });
  try {
    await tab.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
  } catch (error) {
    clearTimeout(timer);
    return { tab, started: false, error: error.message.split('\n')[0].replace(/ at http\S+/, '') };
  }
  const readyMs = await ready;
  const readyWall = (await tab.evaluate(() => performance.timeOrigin)) + readyMs;
  const before = [...requests.values()].filter((entry) => entry.sentAt <= readyWall);
  const deadline = Date.now() + TIMEOUT_MS;
  while (before.some((entry) => !entry.done) && Date.now() < deadline) await new Promise((done) => setTimeout(done, 20));
  const overNetwork = before.filter((entry) => entry.source === 'network');
  const page = await tab.evaluate(() => {
    const [navigation] = performance.getEntriesByType('navigation');
    const scripts = performance.getEntriesByType('resource').filter((entry) => entry.initiatorType === 'script' || entry.name.endsWith('.js'));
    return {
      workerStartMs: navigation.workerStart,
      pageArrivedMs: navigation.responseEnd,
      domContentLoadedMs: navigation.domContentLoadedEventEnd,
      scriptsArrivedMs: Math.max(0, ...scripts.map((entry) => entry.responseEnd)),
    };
  });
  /**
   * What the page asked for after its ready moment until the network is quiet, and (`idleMark`)
   * once the app's idle work has begun (`tramvik:idle`): requests, pictures apart.
   */
  const untilIdle = async (idleMark) => {
    await untilQuiet(requests, () => !idleMark || tab.evaluate(() => performance.getEntriesByName('tramvik:idle').length > 0), TIMEOUT_MS);
    const after = [...requests.values()].filter((entry) => entry.sentAt > readyWall);
    return {
      ...countAfter(after, { isPicture: (entry) => entry.type === 'Image', fromCache: (entry) => entry.source !== 'network' }),
      files: after.map((entry) => `${new URL(entry.url).pathname} (${entry.source})`),
    };
  };
  return {
    untilIdle,
    timing: Object.fromEntries(Object.entries(page).map(([name, ms]) => [name, Math.round(ms)])),
    tab,
    started: true,
    readyMs,
    networkRequests: overNetwork.length,
    networkBytes: overNetwork.reduce((sum, entry) => sum + entry.bytes, 0),
    requests: before.map((entry) => ({ path: new URL(entry.url).pathname, source: entry.source, bytes: entry.bytes })),
  };
}

/**
 * When the page registered its service worker (ms since navigation start), once its start has
 * settled, and what it asked for after its ready moment until idle.
 */
async function registeredAt(start, settled, { idleMark }) {
  await settled;
  const { untilIdle, ...figures } = start;
  return { ...figures, afterReady: await untilIdle(idleMark), registeredAtMs: await start.tab.evaluate(() => window.__registeredAt ?? null) };
}

/** The three starts of one round, in one fresh context. */
async function threeStarts(browser, url, page) {
  const context = await browser.newContext(PHONE);
  try {
    if (page === 'app') await context.addInitScript(() => localStorage.setItem('agreeYsxy', 'true'));
    await context.addInitScript(installProbe, PAGES[page].tabBar);
    const started = await oneStart(context, url, PAGES[page].tabBar, SLOW_4G);
    const first = await registeredAt(started, page === 'app' ? started.tab.evaluate(workerSettled) : started.tab.waitForTimeout(SETTLE_MS), { idleMark: page === 'app' });
    await first.tab.close();
    const second = await oneStart(context, url, PAGES[page].tabBar, SLOW_4G);
    await second.tab.close();
    await context.setOffline(true);
    const offline = await oneStart(context, url, PAGES[page].tabBar, OFFLINE);
    return Object.fromEntries(Object.entries({ first, second, offline }).map(([name, { tab: _tab, untilIdle: _untilIdle, ...figures }]) => [name, figures]));
  } finally {
    await context.close();
  }
}

/** A first start on a new device: the consent screen over the personal centre, until "同意" is tappable. */
async function newDeviceStart(browser, url) {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(installProbe, PAGES.app.consent);
    const started = await oneStart(context, url, PAGES.app.consent, SLOW_4G);
    const { tab: _tab, ...figures } = await registeredAt(started, started.tab.evaluate(workerSettled), { idleMark: true });
    return figures;
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Figures

const whole = (value) => (Number.isFinite(value) ? Math.round(value) : null);
const kib = (bytes) => Math.round((bytes / 1024) * 10) / 10;

function summarise(starts) {
  const startedAll = starts.every((start) => start.started);
  return {
    started: `${starts.filter((start) => start.started).length}/${starts.length}`,
    readyMs: startedAll ? whole(median(starts.map((start) => start.readyMs))) : null,
    readyMsAll: starts.map((start) => (start.started ? whole(start.readyMs) : null)),
    networkRequests: startedAll ? Math.max(...starts.map((start) => start.networkRequests)) : null,
    networkKiB: startedAll ? kib(Math.max(...starts.map((start) => start.networkBytes))) : null,
    error: starts.find((start) => !start.started)?.error,
    ...(starts[0].afterReady
      ? {
          requestsUntilIdle: Math.max(...starts.map((start) => start.afterReady.requests)),
          picturesUntilIdle: Math.max(...starts.map((start) => start.afterReady.pictures)),
          fromCacheUntilIdle: Math.max(...starts.map((start) => start.afterReady.fromCache)),
          // The files of the start that asked for the most over the network, and where each came from.
          filesUntilIdle: starts.reduce((most, start) => (start.afterReady.requests > most.afterReady.requests ? start : most)).afterReady.files,
        }
      : {}),
    requests: starts[starts.length - 1].requests,
  };
}

async function main() {
  const urls = await serveBothPages(join(ROOT, 'dist'));
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {

    // One round of each that is not counted: it pays for the browser's own first-use costs.
    for (const page of ['app', 'bare']) await threeStarts(browser, urls[page], page);
    const rounds = { app: [], bare: [], newDevice: [] };
    for (let round = 0; round < ROUNDS; round++) {
      // Alternated order, so neither page always runs on a warmer machine.
      for (const page of round % 2 === 0 ? ['app', 'bare'] : ['bare', 'app']) rounds[page].push(await threeStarts(browser, urls[page], page));
      rounds.newDevice.push(await newDeviceStart(browser, urls.app));
      process.stdout.write(`\rround ${round + 1}/${ROUNDS}`);
    }
    process.stdout.write('\n');

    const startsOf = (page, name) => summarise(rounds[page].map((round) => round[name]));
    const app = { first: startsOf('app', 'first'), second: startsOf('app', 'second'), offline: startsOf('app', 'offline') };
    const bare = { first: startsOf('bare', 'first'), second: startsOf('bare', 'second'), offline: startsOf('bare', 'offline') };
    const newDevice = summarise(rounds.newDevice);
    const registeredAfterReady = [...rounds.app.map((round) => round.first), ...rounds.newDevice].every(
      (start) => start.registeredAtMs !== null && start.registeredAtMs > start.readyMs,
    );
    const earliestRegistrationLeadMs = whole(
      Math.min(...rounds.app.map((round) => round.first).filter((start) => start.registeredAtMs !== null).map((start) => start.registeredAtMs - start.readyMs)),
    );

    const ratio = (ours, theirs) => (ours !== null && theirs ? Math.round((ours / theirs) * 100) / 100 : null);
    const checks = [
      { figure: 'first start, tab bar tappable (ms, median)', app: app.first.readyMs, bare: bare.first.readyMs, budget: '<= bare first start', ok: app.first.readyMs !== null && app.first.readyMs <= bare.first.readyMs },
      { figure: 'second start, tab bar tappable (ms, median)', app: app.second.readyMs, bare: bare.second.readyMs, budget: '<= bare second start', ok: app.second.readyMs !== null && app.second.readyMs <= bare.second.readyMs },
      { figure: 'second start, requests over the network before it', app: app.second.networkRequests, bare: bare.second.networkRequests, budget: '0', ok: app.second.networkRequests === 0 },
      { figure: 'start with the network off, tab bar tappable (ms, median)', app: app.offline.readyMs, bare: bare.offline.readyMs ?? `no start (${bare.offline.error})`, budget: '<= bare second start', ok: app.offline.readyMs !== null && app.offline.readyMs <= bare.second.readyMs },
      {
        figure: 'first start, requests over the network after the tab bar is tappable until idle, pictures apart',
        app: app.first.requestsUntilIdle,
        bare: bare.first.requestsUntilIdle,
        budget: `<= ${UNTIL_IDLE_REQUESTS}`,
        ok: app.first.requestsUntilIdle <= UNTIL_IDLE_REQUESTS,
      },
      {
        figure: 'new device: requests over the network after 同意 can be tapped until idle, pictures apart',
        app: newDevice.requestsUntilIdle,
        bare: bare.first.requestsUntilIdle,
        budget: `<= ${UNTIL_IDLE_REQUESTS}`,
        ok: newDevice.requestsUntilIdle <= UNTIL_IDLE_REQUESTS,
      },
      { figure: 'service worker registered after the tab bar / consent screen was tappable', app: registeredAfterReady ? 'yes' : 'no', bare: '-', budget: 'every start', ok: registeredAfterReady },
    ].map((check) => ({ ...check, ratio: typeof check.bare === 'number' && typeof check.app === 'number' ? ratio(check.app, check.bare) : null }));
    const information = [
      { figure: 'first start, requests over the network before the tab bar', app: app.first.networkRequests, bare: bare.first.networkRequests },
      { figure: 'first start, KiB over the network before the tab bar', app: app.first.networkKiB, bare: bare.first.networkKiB },
      { figure: 'second start, KiB over the network before the tab bar', app: app.second.networkKiB, bare: bare.second.networkKiB },
      { figure: 'new device: consent screen answerable (ms, median)', app: newDevice.readyMs, bare: '-' },
      { figure: 'first start / new device: pictures after the ready moment until idle', app: `${app.first.picturesUntilIdle} / ${newDevice.picturesUntilIdle}`, bare: bare.first.picturesUntilIdle },
      { figure: "first start / new device: requests the browser's cache or worker answered until idle", app: `${app.first.fromCacheUntilIdle} / ${newDevice.fromCacheUntilIdle}`, bare: bare.first.fromCacheUntilIdle },
      { figure: 'new device: requests / KiB over the network before it', app: `${newDevice.networkRequests} / ${newDevice.networkKiB}`, bare: '-' },
      { figure: 'registration after the tab bar was tappable (ms, least)', app: earliestRegistrationLeadMs, bare: '-' },
    ];

    const result = {
      measuredAt: new Date().toISOString(),
      browser: `Chromium ${browser.version()}`,
      setup: {
        viewport: '390x844 at 3x, touch',
        cpuSlowdown: CPU_SLOWDOWN,
        network: 'Slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up (CDP Network.emulateNetworkConditions on the page)',
        rounds: ROUNDS,
        served: 'demo platform server with its own compression and caching headers',
        starts: 'first start (consent stored), second start in a new page of the same context, then a start with the network off',
      },
      budgets: checks,
      information,
      app,
      bare,
      newDevice,
    };

    console.log(`Weak network: Tramvik against a bare Vue + Vant tabs page; ${ROUNDS} rounds, ${result.browser}, Slow 4G, CPU ${CPU_SLOWDOWN}x`);
    printBudgets(checks);
    console.table(Object.fromEntries(information.map(({ figure, ...rest }) => [figure, rest])));
    saveResult(RESULT_FILE, result);
    judgeBudgets(checks);
  } finally {
    await browser.close();
    await urls.close();
  }
}

await main();
