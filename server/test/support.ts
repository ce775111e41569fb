import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import Database from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer } from '../app';
import { documentPicture } from '../uploads/png';
import type { ServerOptions } from '../options';

export interface TestServer {
  app: FastifyInstance;
  /** The clock the server reads; tests move it on. */
  clock: { now: number };
  /** Text messages as the outbox handed them on. */
  messages: { phone: string; text: string }[];
  uploadDir: string;
  /** Reads rows straight from the server's database file. */
  rows(sql: string, ...params: unknown[]): Record<string, unknown>[];
  get(path: string, params?: Record<string, string | string[]>): Promise<LightMyRequestResponse>;
  /** The parsed envelope of a GET call. */
  call(path: string, params?: Record<string, string | string[]>): Promise<Record<string, unknown>>;
  upload(path: string, fields: Record<string, string>, file?: UploadFile): Promise<LightMyRequestResponse>;
  /** The latest code sent to a number. */
  latestCode(phone: string): string;
  /** Requests a code and logs in; the session token. */
  login(phone: string): Promise<string>;
  close(): Promise<void>;
}

export interface UploadFile {
  bytes: Buffer;
  filename?: string;
  contentType?: string;
  /** The form field, "file" unless a test says otherwise. */
  field?: string;
}

export const START = Date.UTC(2026, 4, 12, 2, 0, 0);

function query(params: Record<string, string | string[]>): string {
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    for (const v of Array.isArray(value) ? value : [value]) search.append(name, v);
  }
  const text = search.toString();
  return text ? `?${text}` : '';
}

/** A multipart form as the app sends it: the text fields first, then the file; `fileFirst` turns that round. */
export function multipartBody(fields: Record<string, string>, file?: UploadFile | UploadFile[], fileFirst = false) {
  const boundary = '----tramviktest' + Math.random().toString(16).slice(2);
  const fieldChunks = Object.entries(fields).map(([name, value]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  const fileChunks: Buffer[] = [];
  for (const f of file === undefined ? [] : Array.isArray(file) ? file : [file]) {
    fileChunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${f.field ?? 'file'}"; filename="${f.filename ?? 'photo.png'}"\r\nContent-Type: ${f.contentType ?? 'image/png'}\r\n\r\n`,
      ),
      f.bytes,
      Buffer.from('\r\n'),
    );
  }
  const chunks = fileFirst ? [...fileChunks, ...fieldChunks] : [...fieldChunks, ...fileChunks];
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** A document photo that the simulated recognition can read; the seed makes each one different. */
export function photo(seed = 0): Buffer {
  return documentPicture(200 + (seed % 50), 120, [240, 240 - (seed % 200), 230], [20, 60, 120]);
}

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const folder = mkdtempSync(join(tmpdir(), 'tramvik-server-'));
  const uploadDir = join(folder, 'uploads');
  const dbPath = options.dbPath ?? join(folder, 'tramvik.db');
  const clock = { now: START };
  const messages: { phone: string; text: string }[] = [];
  const app = await buildServer({
    dbPath,
    uploadDir,
    reviewDelayMs: 5_000,
    now: () => clock.now,
    onTextMessage: (phone, text) => messages.push({ phone, text }),
    // The limits per source count in real time while the tests move their own clock; a test of
    // the limits sets its own.
    rateLimits: { codePerSource: 10_000, codeOverall: 10_000, loginPerSource: 10_000, loginOverall: 10_000, submitPerSource: 10_000 },
    ...options,
  });

  const server: TestServer = {
    app,
    clock,
    messages,
    uploadDir,
    rows(sql, ...params) {
      const db = new Database(dbPath, { readonly: true });
      try {
        return db.prepare(sql).all(...params) as Record<string, unknown>[];
      } finally {
        db.close();
      }
    },
    get: (path, params = {}) => app.inject({ method: 'GET', url: path + query(params) }),
    async call(path, params = {}) {
      return (await server.get(path, params)).json();
    },
    upload(path, fields, file) {
      const { body, contentType } = multipartBody(fields, file);
      return app.inject({ method: 'POST', url: path, payload: body, headers: { 'content-type': contentType } });
    },
    latestCode(phone) {
      const text = [...messages].reverse().find((m) => m.phone === phone)?.text ?? '';
      return /\d{6}/.exec(text)?.[0] ?? '';
    },
    async login(phone) {
      clock.now += 61_000;
      const sent = await server.call('/f/app/sendSmsCode', { username: phone });
      if (sent.result !== 'true') throw new Error(`code refused: ${String(sent.message)}`);
      const reply = await server.call('/f/app/login', { username: phone, smsCode: server.latestCode(phone) });
      if (reply.result !== 'true') throw new Error(`login refused: ${String(reply.message)}`);
      return reply.userCode as string;
    },
    async close() {
      await app.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
  return server;
}

/** A PNG of the given size in its header, with a token of picture data: small, whatever it claims. */
export function pngClaiming(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.alloc(64))), chunk('IEND', Buffer.alloc(0))]);
}

/** The server on a loopback port; its port. */
export async function listen(server: TestServer): Promise<number> {
  const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
  return Number(new URL(address).port);
}

export interface SlowUpload {
  /** Resolves with what the server sent, once it closed the connection or the reply ended. */
  reply: Promise<string>;
  /** Whether the server has begun its reply. */
  answered(): boolean;
  /** Sends the rest of the body, unless the server has answered already (as a client stops then). */
  finish(): void;
  /** Breaks the connection off. */
  abort(): void;
}

/**
 * An upload over a real socket that sends its head, the fields and the first `sentFirst` bytes of
 * the body, then waits to be finished or broken off.
 */
export function slowUpload(
  port: number,
  path: string,
  fields: Record<string, string>,
  bytes: Buffer,
  options: { sentFirst?: number; localAddress?: string; fileFirst?: boolean } = {},
): SlowUpload {
  const { body, contentType } = multipartBody(fields, { bytes }, options.fileFirst);
  const socket = connect({ host: '127.0.0.1', port, localAddress: options.localAddress });
  let received = '';
  socket.on('data', (chunk) => {
    received += chunk.toString('utf8');
    // A reply with a length is complete once its body is in; the connection may stay open.
    const [head, rest] = received.split('\r\n\r\n');
    const length = /content-length: (\d+)/i.exec(head ?? '')?.[1];
    if (rest !== undefined && length !== undefined && Buffer.byteLength(rest) >= Number(length)) socket.end();
  });
  socket.on('error', () => undefined);
  const reply = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  const cut = Math.min(options.sentFirst ?? 64 * 1024, body.length - 1);
  socket.write(`POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${contentType}\r\nContent-Length: ${body.length}\r\n\r\n`);
  socket.write(body.subarray(0, cut));
  return {
    reply,
    answered: () => received.length > 0,
    finish: () => void (socket.destroyed || received.length > 0 || socket.write(body.subarray(cut))),
    abort: () => void socket.destroy(),
  };
}

/** The JSON body of a raw HTTP reply, and its status. */
export function parseReply(raw: string): { status: number; body: Record<string, unknown> | undefined } {
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(raw)?.[1] ?? 0);
  const text = raw.split('\r\n\r\n')[1] ?? '';
  try {
    return { status, body: JSON.parse(text) as Record<string, unknown> };
  } catch {
    return { status, body: undefined };
  }
}

/** Waits until the condition holds, checking every 10 ms; fails after `withinMs`. */
export async function until(condition: () => boolean, withinMs = 5_000): Promise<void> {
  const end = Date.now() + withinMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
