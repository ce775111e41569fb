// What the longest tasks of a long list's first draw are made of: the bench's page setup
// (bench/long-list.mjs: the demo driver logged in, the CPU slowed 4x, 2,000 entries) with a trace
// and a CPU profile of the tap on the tab until the list has settled, then of the sub-tab switch
// there and back. Prints the longest tasks of the page's main thread, the trace events inside each
// (script, style, layout, paint, collections) and the functions the profile found running in them.
//
//   npx vite build && npx tsx bench/long-task-profile.mjs [offers|waybills] [entries]
//
// PROFILE_DIST serves another build (an unminified one names the functions:
// `npx vite build --minify false --outDir /tmp/plain && PROFILE_DIST=/tmp/plain npx tsx ...`).
// No budget: a tool for finding what to split, not a figure of `npm run bench`.
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.mjs';
import { startDemoServer } from '../e2e/support/demo-server.ts';
import { loggedIn, LOOSE_LIMITS } from './support/demo-driver.mjs';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const DIST = process.env.PROFILE_DIST ?? join(ROOT, 'dist');
const KIND = process.argv[2] ?? 'waybills';
const ENTRIES = Number(process.argv[3] ?? 2000);
const TOP_TASKS = 3;
const LISTS = {
  offers: { tab: '[role="tab"]:nth-child(2)', row: '[aria-label="货源列表"] li', demoEntries: 24, added: (n) => ({ extraOffers: n }), away: 'button:has-text("已申请货源")', back: 'button:has-text("货源(全部)")' },
  waybills: { tab: '[role="tab"]:nth-child(1)', row: '[aria-label="运单列表"] li', demoEntries: 2, added: (n) => ({ extraWaybills: n }), away: 'button:has-text("运输中")', back: 'button:has-text("待出发")' },
};
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'v8.execute', 'blink', 'toplevel'];

/** Records a trace and a CPU profile while `act` runs. */
async function recorded(cdp, act) {
  const events = [];
  const collect = (message) => events.push(...message.value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await cdp.send('Tracing.start', { categories: CATEGORIES.join(','), transferMode: 'ReportEvents' });
  await cdp.send('Profiler.start');
  await act();
  const { profile } = await cdp.send('Profiler.stop');
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  return { events, profile };
}

/** The samples of a CPU profile as [time (µs), frame name] of the function running (its leaf). */
function samplesOf(profile) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const frameName = (node) => {
    const { functionName, url, lineNumber } = node.callFrame;
    const file = url ? url.split('/').pop() : '';
    return `${functionName || '(anonymous)'}${file ? ` ${file}:${lineNumber + 1}` : ''}`;
  };
  /** The path from the root, for "inside" figures (time under a function). */
  const stackOf = (id) => {
    const names = [];
    for (let at = id; at !== undefined; at = parent.get(at)) names.push(frameName(nodes.get(at)));
    return names;
  };
  let time = profile.startTime;
  return profile.samples.map((id, index) => {
    time += profile.timeDeltas[index];
    return { time, leaf: frameName(nodes.get(id)), stack: stackOf(id) };
  });
}

function top(map, count) {
  return [...map.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
}

function explain(events, profile, label) {
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  const onMain = events.filter((event) => event.pid === main.pid && event.tid === main.tid && event.ph === 'X');
  // From the tap on: the profiler's own start (a long task before it) is left out.
  const tapped = Math.min(...onMain.filter((event) => event.name === 'EventDispatch' && ['pointerdown', 'touchstart', 'click'].includes(event.args?.data?.type)).map((event) => event.ts));
  // A task in which nothing of the page ran (the recording's own messages) is left out too.
  const wrappers = new Set(['RunTask', 'ThreadControllerImpl::RunTask', 'Receive mojo message', 'BlinkScheduler_PerformMicrotaskCheckpoint', 'RunMicrotasks']);
  const pageWorkIn = (task) => onMain.some((event) => !wrappers.has(event.name) && event.dur > 100 && event.ts >= task.ts && event.ts <= task.ts + task.dur);
  const tasks = onMain.filter((event) => event.name === 'RunTask' && event.ts >= tapped && pageWorkIn(event)).sort((a, b) => b.dur - a.dur);
  const samples = samplesOf(profile);
  console.log(`\n== ${label}: the ${TOP_TASKS} longest tasks of the page's main thread (ms, at 4x slow-down)`);
  for (const task of tasks.slice(0, TOP_TASKS)) {
    const end = task.ts + task.dur;
    console.log(`\n-- task ${(task.dur / 1000).toFixed(1)} ms`);
    const inside = onMain.filter((event) => event !== task && event.ts >= task.ts && event.ts + (event.dur ?? 0) <= end);
    const byName = new Map();
    for (const event of inside) {
      const detail = event.name === 'FunctionCall' ? ` ${event.args?.data?.functionName ?? ''}` : event.name === 'EventDispatch' || event.name === 'TimerFire' ? ` ${event.args?.data?.type ?? ''}` : '';
      const key = `${event.name}${detail}`;
      byName.set(key, (byName.get(key) ?? 0) + event.dur / 1000);
    }
    console.log('  trace events inside (inclusive ms; nested events counted in each):');
    for (const [name, ms] of top(byName, 14)) console.log(`    ${ms.toFixed(1).padStart(7)}  ${name}`);
    const within = samples.filter((sample) => sample.time >= task.ts && sample.time <= end);
    const self = new Map();
    const under = new Map();
    for (const [index, sample] of within.entries()) {
      const ms = (index + 1 < within.length ? within[index + 1].time - sample.time : 0.1 * 1000) / 1000;
      self.set(sample.leaf, (self.get(sample.leaf) ?? 0) + ms);
      for (const name of new Set(sample.stack)) under.set(name, (under.get(name) ?? 0) + ms);
    }
    console.log('  functions running (self ms):');
    for (const [name, ms] of top(self, 14)) console.log(`    ${ms.toFixed(1).padStart(7)}  ${name}`);
    console.log('  time under (inclusive ms):');
    for (const [name, ms] of top(under, 18)) console.log(`    ${ms.toFixed(1).padStart(7)}  ${name}`);
  }
}

const list = LISTS[KIND];
const server = await startDemoServer({ distDir: DIST, ...list.added(ENTRIES - list.demoEntries), ...LOOSE_LIMITS });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const { context, page } = await loggedIn(browser, `${server.url.replace(/\/$/, '')}/`, () => {
    window.__longTasks = [];
    new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((entry) => Math.round(entry.duration)))).observe({ type: 'longtask' });
  });
  /** What the page's own long-task observer saw since the last call (the bench's figure). */
  const observed = () => page.evaluate(() => window.__longTasks.splice(0));
  await observed();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const opened = await recorded(cdp, async () => {
    await page.tap(list.tab);
    await page.locator(list.row).first().waitFor();
    await page.waitForTimeout(1500);
  });
  explain(opened.events, opened.profile, `tap on the tab, ${ENTRIES} ${KIND}`);
  console.log(`\nlong tasks the page observed (ms): ${(await observed()).join(', ')}`);
  const switched = await recorded(cdp, async () => {
    await page.tap(list.away);
    await page.waitForTimeout(2500);
    await page.tap(list.back);
    await page.waitForTimeout(1500);
  });
  explain(switched.events, switched.profile, `sub-tab switch and back, ${ENTRIES} ${KIND}`);
  console.log(`\nlong tasks the page observed (ms): ${(await observed()).join(', ')}`);
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
