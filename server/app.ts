import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { constants as zlib } from 'node:zlib';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import type { ServerContext } from './context';
import { openDatabase } from './db/open';
import { limitConnections } from './http/connections';
import { refused } from './http/envelope';
import { sessionUserId } from './http/auth';
import { rateGuards } from './http/limits';
import { refuseRepeatedHost } from './http/request-head';
import { appContentPolicy, EVERY_REPLY_HEADERS, isDocument, isServiceWorkerScript, readIndexHtml, SERVICE_WORKER_HEADERS, staticCacheControl } from './http/security';
import { startSweeping } from './maintenance';
import {
  DEFAULT_CONNECTION_LIMITS,
  DEFAULT_RATE_LIMITS,
  DEFAULT_REVIEW_DELAY_MS,
  DEFAULT_SESSION_IDLE_MS,
  DEFAULT_SMS_LIMITS,
  DEFAULT_UPLOAD_POLICY,
  UPLOAD_LIMITS,
  WAYBILL_LIST_SIZE,
  WHOLE_LIST_SIZE,
  type ServerOptions,
} from './options';
import { Outbox, printToConsole } from './sms/outbox';
import { RunningUploads } from './uploads/running';
import { accountRoutes } from './routes/account';
import { documentRoutes } from './routes/documents';
import { fileRoutes } from './routes/files';
import { offerRoutes } from './routes/offers';
import { outboxRoutes } from './routes/outbox';
import { paymentRoutes } from './routes/payments';
import { vehicleRoutes } from './routes/vehicles';
import { waybillRoutes } from './routes/waybills';

/** Every path of the interface is under this prefix. */
export const API_PREFIX = '/f/app';

const UPLOAD_PATHS = new Set([`${API_PREFIX}/uploadPic`, `${API_PREFIX}/order/uploadPic`]);

function pathOf(url: string): string {
  return url.split('?')[0];
}

/** Request lines name the path only: the query carries the session token and login codes. */
const loggerOptions: FastifyServerOptions['logger'] = {
  level: 'info',
  serializers: {
    req: (request: { method: string; url: string; socket?: { remoteAddress?: string } }) => ({
      method: request.method,
      path: pathOf(request.url),
      remoteAddress: request.socket?.remoteAddress,
    }),
  },
};

/** Builds the demo platform: the interface under /f/app/, stored pictures, the outbox and the built app. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const uploadDir = resolve(options.uploadDir);
  const db = openDatabase({ path: options.dbPath, uploadDir, reset: options.reset ?? false, now: now(), onStatement: options.onStatement });
  const uploads = { ...DEFAULT_UPLOAD_POLICY, ...options.uploads };
  const ctx: ServerContext = {
    db,
    now,
    reviewDelayMs: options.reviewDelayMs ?? DEFAULT_REVIEW_DELAY_MS,
    sms: { ...DEFAULT_SMS_LIMITS, ...options.sms },
    codeKey: randomBytes(32),
    outbox: new Outbox(options.onTextMessage ?? printToConsole),
    uploadDir,
    sessionIdleMs: options.sessionIdleMs ?? DEFAULT_SESSION_IDLE_MS,
    uploads,
    running: new RunningUploads(uploads),
    offerListSize: options.offerListSize ?? WHOLE_LIST_SIZE,
    waybillListSize: options.waybillListSize ?? WAYBILL_LIST_SIZE,
  };
  const connections = { ...DEFAULT_CONNECTION_LIMITS, ...options.connections };

  const app = Fastify({
    logger: options.logger ? loggerOptions : false,
    bodyLimit: 64 * 1024,
    // Unfinished requests end: a head within headersMs, a whole request within requestMs, and a
    // connection that stalls for idleMs is closed. Node checks the first two every second (or sooner).
    http: { headersTimeout: connections.headersMs, connectionsCheckingInterval: Math.min(1_000, connections.headersMs) },
    requestTimeout: connections.requestMs,
    connectionTimeout: connections.idleMs,
    keepAliveTimeout: connections.keepAliveMs,
    forceCloseConnections: true,
  });
  limitConnections(app.server, connections);
  app.addHook('onRequest', refuseRepeatedHost);
  const stopSweeping = startSweeping(ctx, uploads.sweepEveryMs, (error) => app.log.error({ err: error }, 'sweep failed'));
  app.addHook('onClose', async () => {
    stopSweeping();
    db.close();
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error({ err: error }, 'request failed');
    const message = status === 500 ? '系统繁忙、请稍后再试' : '请求格式不正确';
    if (UPLOAD_PATHS.has(pathOf(request.url))) {
      return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify({ code: '1005', message }));
    }
    return reply.code(status).send(refused(message));
  });

  const distDir = options.distDir ? resolve(options.distDir) : undefined;
  const hasApp = distDir !== undefined && existsSync(join(distDir, 'index.html'));

  await app.register(helmet, {
    // Applied per reply below, to documents only.
    global: false,
    contentSecurityPolicy: { useDefaults: false, directives: appContentPolicy(hasApp ? readIndexHtml(join(distDir, 'index.html')) : undefined) },
    // The demo is served over plain HTTP on this machine: no upgrade, no HSTS.
    strictTransportSecurity: false,
    referrerPolicy: { policy: 'no-referrer' },
    // The same as frame-ancestors 'none', for browsers that read only the older header.
    frameguard: { action: 'deny' },
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(EVERY_REPLY_HEADERS);
    if (isDocument(reply.getHeader('content-type'))) reply.helmet();
    return payload;
  });
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    // Quality 5 packs nearly as well as the slow top levels at a fraction of the time per reply.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });
  await app.register(rateLimit, { global: false });
  await app.register(multipart, { limits: UPLOAD_LIMITS, throwFileSizeLimit: true });

  await app.register(
    async (api) => {
      // Replies carry identity, bank and phone numbers: nothing of them may be kept by a cache.
      api.addHook('onSend', async (_request, reply, payload) => {
        reply.header('Cache-Control', 'no-store');
        return payload;
      });
      const guards = rateGuards(
        api,
        { ...DEFAULT_RATE_LIMITS, ...options.rateLimits },
        (request) => sessionUserId(ctx, (request.query as Record<string, unknown> | undefined)?.userCode),
        now,
      );
      accountRoutes(api, ctx, guards);
      documentRoutes(api, ctx, guards);
      vehicleRoutes(api, ctx, guards);
      offerRoutes(api, ctx, guards);
      waybillRoutes(api, ctx, guards);
      paymentRoutes(api, ctx, guards);
    },
    { prefix: API_PREFIX },
  );
  fileRoutes(app, ctx);
  outboxRoutes(app, ctx);

  if (hasApp) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      index: ['index.html'],
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('Cache-Control', staticCacheControl(path));
        if (isServiceWorkerScript(path)) reply.headers(SERVICE_WORKER_HEADERS);
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    if (path.startsWith('/f/')) return reply.code(404).header('Cache-Control', 'no-store').send(refused('接口不存在'));
    // A screen's address reloaded in the browser starts the app again.
    if (hasApp && request.method === 'GET' && !path.includes('.')) return reply.sendFile('index.html');
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  return app;
}
