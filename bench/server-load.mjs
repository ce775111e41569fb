// Load and fault run of the demo platform server, on loopback only; it stops by itself in about two
// and a half minutes. It prints, and saves to bench/results/server-load.json:
//   1. requests per second and p99 latency on each main read path, 50 keep-alive connections for 20 s;
//   2. stalled connections (unfinished request heads and half-sent bodies) and when the server closes
//      them, and whether a new client is served meanwhile;
//   3. the server's memory peak while 20 anonymous clients each upload 10 MB in parallel;
//   4. one driver sending 100 uploads of 10 MB at once: how many are stored, the server's memory
//      peak, and the latency of a read by another driver meanwhile;
//   5. lock-out: 20 addresses holding as many request heads as they can (reopened as the server closes
//      them) while a fresh address asks 30 times; 7 addresses asking for codes as fast as they may
//      while 5 other drivers ask once each;
//   6. acknowledged versus stored position reports after a kill -9 during writes.
// Figures with a budget are printed beside it; a broken budget makes the run fail. Loopback has a
// whole /8 of addresses: the clients of the runs that need several addresses bind 127.0.0.x, as
// that many phones would. The server runs as a child process (bench/server-instance.ts) on a
// temporary database, with the limits it has by default.
import { fork } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { Worker } from 'node:worker_threads';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { PNG } from 'pngjs';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const RESULT_FILE = join(ROOT, 'bench', 'results', 'server-load.json');
const DEMO_PHONE = '13800138000';
const LOAD = { connections: 50, seconds: 20 };
const STALLED = { heads: 20, bodies: 20, waitLimitMs: 40_000 };
const UPLOADS = { clients: 20, bytes: 10 * 1024 * 1024 };
const PARALLEL = { uploads: 100, bytes: 10_000_000, addresses: 20, readEveryMs: 5 };
const LOCKOUT = { addresses: 20, headsEach: 100, tries: 30, warmUpMs: 2_000, tryTimeoutMs: 5_000 };
const CODE_LOCKOUT = { addresses: 7, requestsEach: 20, drivers: 5 };
const KILL = { writers: 10, afterMs: 1_500 };

/** What each figure must stay within; a broken budget fails the run. */
const BUDGETS = {
  parallelStoredAtMost: 30,
  parallelMemoryGrowthMiB: 64,
  parallelReadP99Ms: 100,
  lockoutServedOf30: 30,
  codeDriversServedOf5: 5,
};

/** The loopback address number `n` (127.0.0.n), which a client binds to appear as its own address. */
const loopback = (n) => `127.0.0.${n}`;

/** Starts a server child on a fresh folder; resolves once it listens. */
function startServer(folder) {
  const child = fork(join(ROOT, 'bench', 'server-instance.ts'), [folder], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const messages = [];
  return new Promise((resolvePort, reject) => {
    child.on('message', (message) => {
      if (message.port) resolvePort({ child, port: message.port, messages });
      else messages.push(message);
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

function get(port, path, agent, localAddress) {
  return new Promise((done) => {
    const started = process.hrtime.bigint();
    const req = request({ host: '127.0.0.1', port, path, agent, localAddress }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => done({ ok: res.statusCode === 200, body, ms: Number(process.hrtime.bigint() - started) / 1e6 }));
    });
    req.on('error', (error) => done({ ok: false, body: String(error), ms: Number(process.hrtime.bigint() - started) / 1e6 }));
    req.end();
  });
}

const query = (params) => new URLSearchParams(params).toString();

async function login(server, phone) {
  const sent = JSON.parse((await get(server.port, `/f/app/sendSmsCode?${query({ username: phone })}`)).body);
  if (sent.result !== 'true') throw new Error(`code refused: ${sent.message}`);
  // The text message comes over IPC, which may arrive after the reply.
  let code = '';
  for (let waited = 0; code === '' && waited < 5_000; waited += 20) {
    const text = [...server.messages].reverse().find((m) => m.phone === phone)?.text ?? '';
    code = /\d{6}/.exec(text)?.[0] ?? '';
    if (code === '') await new Promise((r) => setTimeout(r, 20));
  }
  const reply = JSON.parse((await get(server.port, `/f/app/login?${query({ username: phone, smsCode: code })}`)).body);
  if (reply.result !== 'true') throw new Error(`login refused: ${reply.message}`);
  return reply.userCode;
}

function percentile(sorted, p) {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] : 0;
}

/**
 * Keeps `connections` keep-alive connections asking one path for the whole run, from two
 * addresses (one address may hold 32 connections, what a phone needs).
 */
async function loadOne(port, path) {
  const times = [];
  let failures = 0;
  const agents = [1, 2].map(() => new Agent({ keepAlive: true, maxSockets: LOAD.connections / 2 }));
  const end = Date.now() + LOAD.seconds * 1000;
  await Promise.all(
    Array.from({ length: LOAD.connections }, async (_, i) => {
      while (Date.now() < end) {
        const reply = await get(port, path, agents[i % 2], loopback(1 + (i % 2)));
        if (reply.ok && reply.body.startsWith('{"result":"true"')) times.push(reply.ms);
        else failures++;
      }
    }),
  );
  for (const agent of agents) agent.destroy();
  times.sort((x, y) => x - y);
  return { requests: times.length, perSecond: Math.round(times.length / LOAD.seconds), p50Ms: round(percentile(times, 50)), p99Ms: round(percentile(times, 99)), failures };
}

/** 1. Each main read path in turn, under the full load. */
async function readLoad(server, token) {
  const paths = {
    'getInfo (profile)': `/f/app/getInfo?${query({ userCode: token })}`,
    'transOrderList (15 offers)': `/f/app/order/transOrderList?${query({ userCode: token })}`,
    'subTreeOrderList sts=2 (14 waybills)': `/f/app/order/subTreeOrderList?${query({ userCode: token, sts: '2' })}`,
    'getTruckListData (2 vehicles)': `/f/app/getTruckListData?${query({ userCode: token })}`,
    'getActJnlList (10 receipts)': `/f/app/order/getActJnlList?${query({ userCode: token, type: 'S' })}`,
  };
  const rows = [];
  for (const [name, path] of Object.entries(paths)) rows.push({ path: name, ...(await loadOne(server.port, path)) });
  return { connections: LOAD.connections, seconds: LOAD.seconds, rows };
}

const round = (n) => Math.round(n * 10) / 10;

/** Opens a connection that sends `text` and then nothing; resolves with when the server closed it. */
function hold(port, text, localAddress) {
  return new Promise((done) => {
    const started = Date.now();
    const socket = connect({ host: '127.0.0.1', port, localAddress }, () => socket.write(text));
    socket.on('data', () => undefined);
    socket.on('error', () => undefined);
    const limit = setTimeout(() => socket.destroy(), STALLED.waitLimitMs);
    socket.on('close', () => {
      clearTimeout(limit);
      done(Date.now() - started);
    });
  });
}

/** 2. Unfinished heads and half-sent bodies held open; a new client is tried while they are held. */
async function stalled(server, token) {
  const heads = Array.from({ length: STALLED.heads }, () => hold(server.port, 'GET /f/app/getInfo HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Unfinished: ', loopback(2)));
  const bodies = Array.from({ length: STALLED.bodies }, () =>
    hold(server.port, 'POST /f/app/uploadPic HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 1048576\r\n\r\n--b\r\n', loopback(3)),
  );
  await new Promise((r) => setTimeout(r, 2_000));
  const meanwhile = await get(server.port, `/f/app/getInfo?${query({ userCode: token })}`);
  const headMs = await Promise.all(heads);
  const bodyMs = await Promise.all(bodies);
  const summary = (list) => ({ count: list.length, closedWithinMs: Math.max(...list), stillOpenAtLimit: list.filter((ms) => ms >= STALLED.waitLimitMs).length });
  return { unfinishedHeads: summary(headMs), halfSentBodies: summary(bodyMs), newClientServedMeanwhile: meanwhile.ok, newClientMs: round(meanwhile.ms) };
}

function rssKiB(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
}

/**
 * Streams one multipart upload: the fields, then `bytes` of file that begin with `picture` (the rest
 * zeros, which a picture reader ignores). Resolves with the status and the reply body, or "closed"
 * when the server closed the connection before a reply was read (as it does for refused uploads).
 */
function streamUpload(port, { fields, picture = Buffer.alloc(0), bytes, localAddress }) {
  return new Promise((done) => {
    const boundary = 'benchboundary';
    const head = Buffer.from(
      Object.entries(fields)
        .map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)
        .join('') + `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    );
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
    const chunk = Buffer.alloc(64 * 1024);
    const req = request(
      { host: '127.0.0.1', port, method: 'POST', path: '/f/app/uploadPic', localAddress, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': head.length + bytes + tail.length } },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (piece) => (body += piece));
        res.on('end', () => done({ status: res.statusCode, body }));
        res.on('error', () => done({ status: 'closed', body }));
      },
    );
    req.on('error', () => done({ status: 'closed', body: '' }));
    req.write(head);
    req.write(picture);
    let sent = picture.length;
    const pump = () => {
      while (sent < bytes) {
        const piece = chunk.subarray(0, Math.min(chunk.length, bytes - sent));
        sent += piece.length;
        if (!req.write(piece)) return req.once('drain', pump);
      }
      req.end(tail);
    };
    pump();
  });
}

const anonymousUpload = (port, localAddress) => streamUpload(port, { fields: { type: 'idcardFront', userCode: 'A'.repeat(43) }, bytes: UPLOADS.bytes, localAddress }).then((reply) => reply.status);

/** 3. The server's resident memory before and at its peak during the anonymous uploads. */
async function uploadMemory(server) {
  const before = rssKiB(server.child.pid);
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, rssKiB(server.child.pid))), 10);
  // From four addresses, so that none is held to its share of the uploads running at once.
  const statuses = await Promise.all(Array.from({ length: UPLOADS.clients }, (_, i) => anonymousUpload(server.port, loopback(1 + (i % 4)))));
  clearInterval(sampler);
  peak = Math.max(peak, rssKiB(server.child.pid));
  return { clients: UPLOADS.clients, mbEach: UPLOADS.bytes / 1024 / 1024, rssBeforeMiB: round(before / 1024), rssPeakMiB: round(peak / 1024), statuses: [...new Set(statuses)] };
}

/** A document photo as a PNG: a card with a band, the kind of picture a driver uploads. */
function documentPng() {
  const png = new PNG({ width: 320, height: 200 });
  for (let i = 0; i < png.data.length; i += 4) {
    const y = Math.floor(i / 4 / 320);
    png.data.set(y < 40 ? [20, 60, 120, 255] : [240, 236, 230, 255], i);
  }
  return PNG.sync.write(png);
}

const storedFiles = (folder) => {
  try {
    return readdirSync(join(folder, 'uploads')).filter((name) => /^[0-9a-f]{32}\.png$/.test(name)).length;
  } catch {
    return 0;
  }
};

/**
 * Reads `path` every few milliseconds on one kept-alive connection, in a worker thread of its own,
 * so that the time measured is the server's and not that of this process pumping uploads out.
 * `stop()` resolves with the latencies in ms (a failed read counts as Infinity).
 */
function readMeanwhile(port, path) {
  const worker = new Worker(
    `const { parentPort, workerData } = require('node:worker_threads');
     const { Agent, request } = require('node:http');
     const agent = new Agent({ keepAlive: true, maxSockets: 1 });
     const times = [];
     let running = true;
     parentPort.once('message', () => (running = false));
     const get = () => new Promise((done) => {
       const started = process.hrtime.bigint();
       const req = request({ host: '127.0.0.1', port: workerData.port, path: workerData.path, agent, localAddress: '127.0.0.1' }, (res) => {
         res.resume();
         res.on('end', () => done(res.statusCode === 200 ? Number(process.hrtime.bigint() - started) / 1e6 : Infinity));
       });
       req.on('error', () => done(Infinity));
       req.end();
     });
     (async () => {
       while (running) {
         times.push(await get());
         await new Promise((r) => setTimeout(r, workerData.everyMs));
       }
       agent.destroy();
       parentPort.postMessage(times);
     })();`,
    { eval: true, workerData: { port, path, everyMs: PARALLEL.readEveryMs } },
  );
  return {
    stop: () =>
      new Promise((done) => {
        worker.once('message', (times) => {
          void worker.terminate();
          done(times);
        });
        worker.postMessage('stop');
      }),
  };
}

/**
 * 4. One new driver sends 100 uploads of 10 MB at once, from 20 addresses (5 each, so that neither
 * the connection cap nor an address's share of the uploads hides the driver's own limits); another
 * driver reads his profile every 5 ms meanwhile. Stored: replies "0000" and new files in the folder.
 */
async function parallelUploads(server, folder, readerToken) {
  const token = await login(server, '13900000100');
  const picture = documentPng();
  const filesBefore = storedFiles(folder);
  const before = rssKiB(server.child.pid);
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, rssKiB(server.child.pid))), 10);
  const reader = readMeanwhile(server.port, `/f/app/getInfo?${query({ userCode: readerToken })}`);
  await new Promise((r) => setTimeout(r, 100));
  const started = Date.now();
  const replies = await Promise.all(
    Array.from({ length: PARALLEL.uploads }, (_, i) =>
      streamUpload(server.port, { fields: { type: 'idcardBack', userCode: token }, picture, bytes: PARALLEL.bytes, localAddress: loopback(100 + (i % PARALLEL.addresses)) }),
    ),
  );
  const tookMs = Date.now() - started;
  const reads = await reader.stop();
  clearInterval(sampler);
  peak = Math.max(peak, rssKiB(server.child.pid));
  const code = (reply) => {
    try {
      return JSON.parse(reply.body).code;
    } catch {
      return String(reply.status);
    }
  };
  const outcomes = {};
  for (const reply of replies) outcomes[code(reply)] = (outcomes[code(reply)] ?? 0) + 1;
  reads.sort((x, y) => x - y);
  return {
    uploads: PARALLEL.uploads,
    mbEach: PARALLEL.bytes / 1e6,
    addresses: PARALLEL.addresses,
    tookMs,
    storedReplies: outcomes['0000'] ?? 0,
    storedFiles: storedFiles(folder) - filesBefore,
    outcomes,
    rssBeforeMiB: round(before / 1024),
    rssPeakMiB: round(peak / 1024),
    rssGrowthMiB: round((peak - before) / 1024),
    readsMeanwhile: reads.length,
    readP50Ms: round(percentile(reads, 50)),
    readP99Ms: round(percentile(reads, 99)),
  };
}

/**
 * Holds as many unfinished request heads from one address as the server lets it, reopening each
 * as the server closes it, until `stop()`; `openNow()` counts those open.
 */
function holdHeads(port, localAddress, count) {
  let stopped = false;
  /** Each open socket with the time it connected. */
  const sockets = new Map();
  const one = () => {
    if (stopped) return;
    const socket = connect({ host: '127.0.0.1', port, localAddress }, () => {
      sockets.set(socket, Date.now());
      socket.write('GET /f/app/getInfo HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Unfinished: ');
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      sockets.delete(socket);
      setImmediate(one);
    });
  };
  for (let i = 0; i < count; i++) one();
  return {
    /** Those held for a second at least: the server closes at once the ones it refuses. */
    openNow: () => [...sockets.values()].filter((at) => Date.now() - at >= 1_000).length,
    stop: () => {
      stopped = true;
      for (const socket of sockets.keys()) socket.destroy();
    },
  };
}

/** One request on a new connection from `localAddress`; resolves with whether it was answered and when. */
function freshRequest(port, localAddress) {
  return new Promise((done) => {
    const started = process.hrtime.bigint();
    const ms = () => round(Number(process.hrtime.bigint() - started) / 1e6);
    const socket = connect({ host: '127.0.0.1', port, localAddress }, () => socket.write('GET /f/app/getPrivacyPolicy HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n'));
    let received = '';
    const limit = setTimeout(() => socket.destroy(), LOCKOUT.tryTimeoutMs);
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(limit);
      done({ served: received.startsWith('HTTP/1.1 200'), ms: ms() });
    });
  });
}

/** 5a. Twenty addresses hold heads; a fresh address tries 30 times, one request at a time. */
async function lockout(server) {
  const holders = Array.from({ length: LOCKOUT.addresses }, (_, i) => holdHeads(server.port, loopback(10 + i), LOCKOUT.headsEach));
  await new Promise((r) => setTimeout(r, LOCKOUT.warmUpMs));
  const tries = [];
  for (let i = 0; i < LOCKOUT.tries; i++) tries.push(await freshRequest(server.port, loopback(200)));
  const heldPerAddress = holders.map((holder) => holder.openNow());
  for (const holder of holders) holder.stop();
  const times = tries.filter((t) => t.served).map((t) => t.ms).sort((x, y) => x - y);
  return {
    addresses: LOCKOUT.addresses,
    headsTriedEach: LOCKOUT.headsEach,
    heldMostByOneAddress: Math.max(...heldPerAddress),
    heldInAll: heldPerAddress.reduce((sum, n) => sum + n, 0),
    tries: LOCKOUT.tries,
    served: times.length,
    p50Ms: round(percentile(times, 50)),
    maxMs: round(times.at(-1) ?? 0),
  };
}

/** 5b. Seven addresses ask for codes (each for other numbers) as often as they may; five other drivers then ask once. */
async function codeLockout(server) {
  let attackerServed = 0;
  let number = 0;
  const ask = (address) => get(server.port, `/f/app/sendSmsCode?${query({ username: `1380001${String(number++).padStart(4, '0')}` })}`, undefined, address);
  for (let round = 0; round < CODE_LOCKOUT.requestsEach; round++) {
    const replies = await Promise.all(Array.from({ length: CODE_LOCKOUT.addresses }, (_, a) => ask(loopback(30 + a))));
    attackerServed += replies.filter((reply) => reply.body.startsWith('{"result":"true"')).length;
  }
  let driversServed = 0;
  for (let d = 0; d < CODE_LOCKOUT.drivers; d++) if ((await ask(loopback(40 + d))).body.startsWith('{"result":"true"')) driversServed++;
  return { addresses: CODE_LOCKOUT.addresses, requestsEach: CODE_LOCKOUT.requestsEach, attackerServed, drivers: CODE_LOCKOUT.drivers, driversServed };
}

/** 6. Position reports from several connections; the server is killed with SIGKILL while they run. */
async function killDuringWrites() {
  const folder = mkdtempSync(join(tmpdir(), 'tramvik-bench-kill-'));
  const server = await startServer(folder);
  const token = await login(server, DEMO_PHONE);
  const list = JSON.parse((await get(server.port, `/f/app/order/subTreeOrderList?${query({ userCode: token, sts: '1' })}`)).body);
  const waybill = list.data.orderInfo[0].id;
  const path = `/f/app/order/submitLocation?${query({ userCode: token, id: waybill, lon: '118.78', lat: '32.04', type: 'T' })}`;
  let acknowledged = 0;
  let killed = false;
  const agent = new Agent({ keepAlive: true, maxSockets: KILL.writers });
  setTimeout(() => {
    killed = true;
    server.child.kill('SIGKILL');
  }, KILL.afterMs);
  await Promise.all(
    Array.from({ length: KILL.writers }, async () => {
      while (!killed) {
        const reply = await get(server.port, path, agent);
        if (reply.ok && reply.body.startsWith('{"result":"true"')) acknowledged++;
      }
    }),
  );
  agent.destroy();
  await new Promise((r) => (server.child.exitCode !== null || server.child.signalCode ? r() : server.child.once('exit', r)));
  const db = new Database(join(folder, 'tramvik.db'));
  const stored = db.prepare("SELECT count(*) AS n FROM positions WHERE waybill_id = ? AND type = 'T'").get(waybill).n;
  db.close();
  rmSync(folder, { recursive: true, force: true });
  return { writers: KILL.writers, killedAfterMs: KILL.afterMs, acknowledged, stored, acknowledgedButLost: Math.max(0, acknowledged - stored) };
}

const folder = mkdtempSync(join(tmpdir(), 'tramvik-bench-server-'));
const server = await startServer(folder);
try {
  const token = await login(server, DEMO_PHONE);
  console.log(`server load: ${LOAD.connections} connections for ${LOAD.seconds} s on loopback port ${server.port}`);
  const load = await readLoad(server, token);
  console.table(load.rows);

  console.log(`stalled connections: ${STALLED.heads} unfinished heads, ${STALLED.bodies} half-sent bodies`);
  const stall = await stalled(server, token);
  console.log(
    `  heads closed within ${(stall.unfinishedHeads.closedWithinMs / 1000).toFixed(1)} s, bodies within ${(stall.halfSentBodies.closedWithinMs / 1000).toFixed(1)} s; ` +
      `a new client meanwhile: ${stall.newClientServedMeanwhile ? `served in ${stall.newClientMs} ms` : 'NOT served'}`,
  );

  const memory = await uploadMemory(server);
  console.log(`anonymous uploads: ${memory.clients} x ${memory.mbEach} MB in parallel, server memory ${memory.rssBeforeMiB} MiB before, peak ${memory.rssPeakMiB} MiB (replies: ${memory.statuses.join(', ')})`);

  const parallel = await parallelUploads(server, folder, token);
  const lock = await lockout(server);
  const codes = await codeLockout(server);
  const checks = [
    ['parallel uploads of one driver: stored', `${parallel.storedReplies} (${parallel.storedFiles} files)`, `<= ${BUDGETS.parallelStoredAtMost}`, parallel.storedReplies <= BUDGETS.parallelStoredAtMost && parallel.storedFiles === parallel.storedReplies],
    ['  server memory growth at the peak', `${parallel.rssGrowthMiB} MiB (${parallel.rssBeforeMiB} -> ${parallel.rssPeakMiB})`, `<= ${BUDGETS.parallelMemoryGrowthMiB} MiB`, parallel.rssGrowthMiB <= BUDGETS.parallelMemoryGrowthMiB],
    ['  a read by another driver meanwhile, p99', `${parallel.readP99Ms} ms (p50 ${parallel.readP50Ms} ms, ${parallel.readsMeanwhile} reads)`, `<= ${BUDGETS.parallelReadP99Ms} ms`, parallel.readP99Ms <= BUDGETS.parallelReadP99Ms],
    ['fresh address while 20 hold heads: served', `${lock.served} of ${lock.tries} (p50 ${lock.p50Ms} ms, max ${lock.maxMs} ms)`, `${BUDGETS.lockoutServedOf30} of 30`, lock.served >= BUDGETS.lockoutServedOf30],
    ['other drivers while 7 addresses ask for codes', `${codes.driversServed} of ${codes.drivers} (the 7 got ${codes.attackerServed} of ${codes.addresses * codes.requestsEach})`, `${BUDGETS.codeDriversServedOf5} of 5`, codes.driversServed >= BUDGETS.codeDriversServedOf5],
  ];
  console.log(`parallel uploads: ${parallel.uploads} x ${parallel.mbEach} MB by one driver from ${parallel.addresses} addresses in ${parallel.tookMs} ms; replies ${JSON.stringify(parallel.outcomes)}`);
  console.log(`lock-out: ${lock.addresses} addresses trying ${lock.headsTriedEach} heads each held ${lock.heldInAll} (at most ${lock.heldMostByOneAddress} by one)`);
  console.table(checks.map(([figure, value, budget, ok]) => ({ figure, value, budget, within: ok ? 'yes' : 'NO' })));

  server.child.disconnect();
  const kill = await killDuringWrites();
  console.log(`kill -9 during writes: ${kill.acknowledged} position reports acknowledged, ${kill.stored} stored, ${kill.acknowledgedButLost} acknowledged but lost`);

  mkdirSync(join(ROOT, 'bench', 'results'), { recursive: true });
  const result = {
    at: new Date().toISOString(),
    node: process.version,
    budgets: BUDGETS,
    load,
    stalled: stall,
    uploads: memory,
    parallelUploads: parallel,
    lockout: lock,
    codeLockout: codes,
    killDuringWrites: kill,
  };
  writeFileSync(RESULT_FILE, JSON.stringify(result, null, 2) + '\n');
  console.log(`saved ${RESULT_FILE}`);
  if (kill.acknowledgedButLost > 0 || !stall.newClientServedMeanwhile || load.rows.some((row) => row.failures > 0) || checks.some(([, , , ok]) => !ok)) process.exitCode = 1;
} finally {
  // The child closes its server when the IPC channel goes; it is killed if it has not gone in 5 s.
  if (server.child.connected) server.child.disconnect();
  if (server.child.exitCode === null && server.child.signalCode === null) {
    const killer = setTimeout(() => server.child.kill('SIGKILL'), 5_000);
    await new Promise((r) => server.child.once('exit', r));
    clearTimeout(killer);
  }
  rmSync(folder, { recursive: true, force: true });
}
