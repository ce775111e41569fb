import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { ServerContext } from './context';
import { openDatabase } from './db/open';
import { refused } from './http/envelope';
import { DEFAULT_REVIEW_DELAY_MS, DEFAULT_SMS_LIMITS, UPLOAD_LIMITS, type ServerOptions } from './options';
import { Outbox, printToConsole } from './sms/outbox';
import { accountRoutes } from './routes/account';
import { documentRoutes } from './routes/documents';
import { fileRoutes } from './routes/files';
import { offerRoutes } from './routes/offers';
import { outboxRoutes } from './routes/outbox';
import { paymentRoutes } from './routes/payments';
import { vehicleRoutes } from './routes/vehicles';
import { waybillRoutes } from './routes/waybills';

const UPLOAD_PATHS = new Set(['/f/app/uploadPic', '/f/app/order/uploadPic']);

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
  const db = openDatabase({ path: options.dbPath, uploadDir, reset: options.reset ?? false, now: now() });
  const ctx: ServerContext = {
    db,
    now,
    reviewDelayMs: options.reviewDelayMs ?? DEFAULT_REVIEW_DELAY_MS,
    sms: { ...DEFAULT_SMS_LIMITS, ...options.sms },
    codeKey: randomBytes(32),
    outbox: new Outbox(options.onTextMessage ?? printToConsole),
    uploadDir,
  };

  const app = Fastify({ logger: options.logger ? loggerOptions : false, bodyLimit: 64 * 1024 });
  app.addHook('onClose', async () => db.close());
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    return payload;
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

  await app.register(multipart, { limits: UPLOAD_LIMITS, throwFileSizeLimit: true });

  accountRoutes(app, ctx);
  documentRoutes(app, ctx);
  vehicleRoutes(app, ctx);
  offerRoutes(app, ctx);
  waybillRoutes(app, ctx);
  paymentRoutes(app, ctx);
  fileRoutes(app, ctx);
  outboxRoutes(app, ctx);

  const distDir = options.distDir ? resolve(options.distDir) : undefined;
  const hasApp = distDir !== undefined && existsSync(join(distDir, 'index.html'));
  if (hasApp) await app.register(fastifyStatic, { root: distDir, prefix: '/', index: ['index.html'] });

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    if (path.startsWith('/f/')) return reply.code(404).send(refused('接口不存在'));
    // A screen's address reloaded in the browser starts the app again.
    if (hasApp && request.method === 'GET' && !path.includes('.')) return reply.sendFile('index.html');
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  return app;
}
