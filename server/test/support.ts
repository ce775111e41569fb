import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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
