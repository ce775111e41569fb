// Load and fault run of the demo platform server, on loopback only; it stops by itself in about two
// minutes. It prints, and saves to bench/results/server-load.json:
//   1. requests per second and p99 latency on each main read path, 50 keep-alive connections for 20 s;
//   2. stalled connections (unfinished request heads and half-sent bodies) and when the server closes
//      them, and whether a new client is served meanwhile;
//   3. the server's memory peak while 20 anonymous clients each upload 10 MB in parallel;
//   4. acknowledged versus stored position reports after a kill -9 during writes.
// The server runs as a child process (bench/server-instance.ts) on a temporary database.
import { fork } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const RESULT_FILE = join(ROOT, 'bench', 'results', 'server-load.json');
const DEMO_PHONE = '13800138000';
const LOAD = { connections: 50, seconds: 20 };
const STALLED = { heads: 20, bodies: 20, waitLimitMs: 40_000 };
const UPLOADS = { clients: 20, bytes: 10 * 1024 * 1024 };
const KILL = { writers: 10, afterMs: 1_500 };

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

function get(port, path, agent) {
  return new Promise((done) => {
    const started = process.hrtime.bigint();
    const req = request({ host: '127.0.0.1', port, path, agent }, (res) => {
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
  await get(server.port, `/f/app/sendSmsCode?${query({ username: phone })}`);
  const text = [...server.messages].reverse().find((m) => m.phone === phone)?.text ?? '';
  const code = /\d{6}/.exec(text)?.[0] ?? '';
  const reply = JSON.parse((await get(server.port, `/f/app/login?${query({ username: phone, smsCode: code })}`)).body);
  if (reply.result !== 'true') throw new Error(`login refused: ${reply.message}`);
  return reply.userCode;
}

function percentile(sorted, p) {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] : 0;
}

/** Keeps `connections` keep-alive connections asking one path for the whole run. */
async function loadOne(port, path) {
  const times = [];
  let failures = 0;
  const agent = new Agent({ keepAlive: true, maxSockets: LOAD.connections });
  const end = Date.now() + LOAD.seconds * 1000;
  await Promise.all(
    Array.from({ length: LOAD.connections }, async () => {
      while (Date.now() < end) {
        const reply = await get(port, path, agent);
        if (reply.ok && reply.body.startsWith('{"result":"true"')) times.push(reply.ms);
        else failures++;
      }
    }),
  );
  agent.destroy();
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
function hold(port, text) {
  return new Promise((done) => {
    const started = Date.now();
    const socket = connect({ host: '127.0.0.1', port }, () => socket.write(text));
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
  const heads = Array.from({ length: STALLED.heads }, () => hold(server.port, 'GET /f/app/getInfo HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Unfinished: '));
  const bodies = Array.from({ length: STALLED.bodies }, () =>
    hold(server.port, 'POST /f/app/uploadPic HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 1048576\r\n\r\n--b\r\n'),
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

/** Streams one multipart upload of `bytes` with an unknown session; resolves with the status line. */
function anonymousUpload(port) {
  return new Promise((done) => {
    const boundary = 'benchboundary';
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\nidcardFront\r\n--${boundary}\r\nContent-Disposition: form-data; name="userCode"\r\n\r\n${'A'.repeat(43)}\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    );
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
    const chunk = Buffer.alloc(64 * 1024, 0x5a);
    const req = request({ host: '127.0.0.1', port, method: 'POST', path: '/f/app/uploadPic', headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': head.length + UPLOADS.bytes + tail.length } }, (res) => {
      res.resume();
      res.on('end', () => done(res.statusCode));
    });
    req.on('error', () => done('closed'));
    req.write(head);
    let sent = 0;
    const pump = () => {
      while (sent < UPLOADS.bytes) {
        const piece = chunk.subarray(0, Math.min(chunk.length, UPLOADS.bytes - sent));
        sent += piece.length;
        if (!req.write(piece)) return req.once('drain', pump);
      }
      req.end(tail);
    };
    pump();
  });
}

/** 3. The server's resident memory before and at its peak during the anonymous uploads. */
async function uploadMemory(server) {
  const before = rssKiB(server.child.pid);
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, rssKiB(server.child.pid))), 10);
  const statuses = await Promise.all(Array.from({ length: UPLOADS.clients }, () => anonymousUpload(server.port)));
  clearInterval(sampler);
  peak = Math.max(peak, rssKiB(server.child.pid));
  return { clients: UPLOADS.clients, mbEach: UPLOADS.bytes / 1024 / 1024, rssBeforeMiB: round(before / 1024), rssPeakMiB: round(peak / 1024), statuses: [...new Set(statuses)] };
}

/** 4. Position reports from several connections; the server is killed with SIGKILL while they run. */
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

  server.child.disconnect();
  const kill = await killDuringWrites();
  console.log(`kill -9 during writes: ${kill.acknowledged} position reports acknowledged, ${kill.stored} stored, ${kill.acknowledgedButLost} acknowledged but lost`);

  mkdirSync(join(ROOT, 'bench', 'results'), { recursive: true });
  const result = { at: new Date().toISOString(), node: process.version, load, stalled: stall, uploads: memory, killDuringWrites: kill };
  writeFileSync(RESULT_FILE, JSON.stringify(result, null, 2) + '\n');
  console.log(`saved ${RESULT_FILE}`);
  if (kill.acknowledgedButLost > 0 || !stall.newClientServedMeanwhile || load.rows.some((row) => row.failures > 0)) process.exitCode = 1;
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
