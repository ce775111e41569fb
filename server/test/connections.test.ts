/*
 * Checks over real sockets how the server limits the connections it holds: unfinished requests are
 * timed out, a refused upload is cut short, and one address can keep only so many connections
 * open. `open` gives a raw socket together with a promise for the moment it closes, and `trickle`
 * keeps such a socket busy without ever finishing its request. Most tests use a shared server with
 * the short limits below; the last starts its own without them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connect, type Socket } from 'node:net';
import { listen, multipartBody, photo, startTestServer, until, type TestServer } from './support';

/** The server on a loopback port with short time-outs, so that the tests can wait them out. */
const LIMITS = { headersMs: 300, requestMs: 800, idleMs: 500, keepAliveMs: 300, perSource: 4 };

let s: TestServer;
let port: number;

beforeAll(async () => {
  s = await startTestServer({ connections: LIMITS });
  // Port 0 lets the system pick a free port, which is then read back from the returned address.
  const address = await s.app.listen({ host: '127.0.0.1', port: 0 });
  port = Number(new URL(address).port);
});
afterAll(async () => s.close());

interface Held {
  socket: Socket;
  /** Resolves with the time the server closed the connection, and what it sent. */
  closed: Promise<{ afterMs: number; received: string }>;
}

function open(localAddress?: string, to = port): Promise<Held> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    // The callback may name `closed` before its declaration because it runs only after the
    // connection is made, when the rest of this function has finished.
    const socket = connect({ host: '127.0.0.1', port: to, localAddress }, () => resolve({ socket, closed }));
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    // This listener stays for the life of the socket. A reset after connecting would otherwise be
    // an unhandled error and stop the test run; the close event still follows and settles
    // `closed`.
    socket.on('error', () => undefined);
    const closed = new Promise<{ afterMs: number; received: string }>((done) => socket.on('close', () => done({ afterMs: Date.now() - started, received })));
    socket.once('error', reject);
  });
}

/** Sends a byte now and then, so the connection is never idle while its request stays unfinished. */
function trickle(socket: Socket, text: string): NodeJS.Timeout {
  let at = 0;
  const timer = setInterval(() => {
    if (socket.destroyed) return clearInterval(timer);
    // The index wraps round, so after the last character the text starts again, at about ten
    // characters a second.
    socket.write(text[at++ % text.length]);
  }, 100);
  return timer;
}

describe('unfinished requests are closed', () => {
  it('a request head that never ends, within the header time-out', async () => {
    const held = await open();
    held.socket.write('GET /f/app/getPrivacyPolicy HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
    const timer = trickle(held.socket, 'abcdef');
    const { afterMs } = await held.closed;
    clearInterval(timer);
    expect(afterMs).toBeLessThan(LIMITS.headersMs + 1_500);
  });

  it('a body that trickles in, within the request time-out', async () => {
    const held = await open();
    held.socket.write('POST /f/app/uploadPic HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=x\r\nContent-Length: 100000\r\n\r\n--x\r\n');
    // A byte every 100 ms keeps the 500 ms idle time-out from firing, which leaves the 800 ms
    // request time-out to end the connection. The bound is 800 + 1500 = 2300 ms.
    const timer = trickle(held.socket, 'a');
    const { afterMs } = await held.closed;
    clearInterval(timer);
    expect(afterMs).toBeLessThan(LIMITS.requestMs + 1_500);
  });

  it('a half-sent body that stalls, within the idle time-out', async () => {
    const held = await open();
    // Five bytes of the promised 100000 are sent and then nothing, so this time silence is what
    // ends the connection.
    held.socket.write('POST /f/app/uploadPic HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=x\r\nContent-Length: 100000\r\n\r\n--x\r\n');
    const { afterMs } = await held.closed;
    expect(afterMs).toBeLessThan(LIMITS.idleMs + 1_500);
  });
});

describe('a refused upload', () => {
  it('is answered before its file is read, and its connection closed', async () => {
    const { body, contentType } = multipartBody({ type: 'idcardFront', userCode: 'x'.repeat(43) }, { bytes: Buffer.concat([photo(1), Buffer.alloc(4 * 1024 * 1024)]) });
    const held = await open();
    // Only the fields and the first part of the file go out; the server must not wait for the rest.
    held.socket.write(`POST /f/app/uploadPic HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${contentType}\r\nContent-Length: ${body.length}\r\n\r\n`);
    held.socket.write(body.subarray(0, 64 * 1024));
    const { afterMs, received } = await held.closed;
    expect(received).toMatch(/^HTTP\/1\.1 401/);
    expect(received).toContain('"code":"1001"');
    expect(received.toLowerCase()).toContain('connection: close');
    // Closing sooner than the idle time-out shows that the refusal closed the connection, not the
    // stall.
    expect(afterMs).toBeLessThan(LIMITS.idleMs);
  });
});

describe('connections from one address', () => {
  it('beyond its cap are closed at once, the others kept', async () => {
    const held = await Promise.all(Array.from({ length: LIMITS.perSource }, () => open()));
    const extra = await open();
    const { afterMs } = await extra.closed;
    // The shortest time-out is 300 ms, so a close within 200 ms can only come from the cap: four
    // connections are held and this is the fifth.
    expect(afterMs).toBeLessThan(200);
    for (const h of held) expect(h.socket.destroyed).toBe(false);
    for (const h of held) h.socket.destroy();
  });
});

describe('connections from many addresses', () => {
  it('leave a fresh address served while twenty others hold all the request heads they may', async () => {
    const server = await startTestServer();
    try {
      const to = await listen(server);
      const attackers = Array.from({ length: 20 }, (_, i) => `127.0.0.${10 + i}`);
      const held = (
        await Promise.all(
          attackers.flatMap((address) =>
            Array.from({ length: 60 }, async () => {
              const h = await open(address, to);
              // The head lacks its closing blank line, so the server goes on waiting for it. With
              // 60 from each of 20 addresses, 1200 connections are attempted.
              h.socket.write('GET /f/app/getInfo HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Unfinished: ');
              return { address, ...h };
            }),
          ),
        )
      );
      const openPer = () => attackers.map((address) => held.filter((h) => h.address === address && !h.socket.destroyed).length);
      // The server closes at once what an address opens beyond its cap; the closes take a moment to arrive.
      await until(() => Math.max(...openPer()) <= 32);
      // Each address must still hold something, or the requests below would meet an idle server
      // and prove nothing.
      expect(Math.min(...openPer())).toBeGreaterThan(0);
      for (let i = 0; i < 10; i++) {
        const fresh = await open('127.0.0.200', to);
        // Asking for the connection to be closed makes the server end it after the reply, which is
        // what lets `closed` settle.
        fresh.socket.write('GET /f/app/getPrivacyPolicy HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
        expect((await fresh.closed).received).toMatch(/^HTTP\/1\.1 200/);
      }
      for (const h of held) h.socket.destroy();
    } finally {
      await server.close();
    }
  });
});
