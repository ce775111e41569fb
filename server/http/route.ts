import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { UserRow } from '../db/users';
import { requireUser } from './auth';
import { Refusal, refused, type Envelope } from './envelope';
import { Query } from './query';
import { readUploadForm, replyUploadRefusal } from '../uploads/multipart';

type Handler = (q: Query, request: FastifyRequest) => Envelope;
type UserHandler = (user: UserRow, q: Query, request: FastifyRequest) => Envelope;
/** An upload's reply object, or undefined when nothing could be read from the picture. */
type UploadHandler = (user: UserRow, fields: Record<string, string>, file: Buffer) => object | undefined;

/**
 * A GET call of the interface. The handler runs synchronously against the database, so one call
 * is never interleaved with another; a refusal becomes the envelope with its message.
 */
export function call(app: FastifyInstance, path: string, handler: Handler): void {
  app.get(path, async (request, reply) => {
    try {
      return handler(new Query(request.query as Record<string, unknown>), request);
    } catch (error) {
      if (error instanceof Refusal) {
        reply.code(error.status);
        return refused(error.message);
      }
      throw error;
    }
  });
}

/** A call that needs a logged-in driver, run in one transaction. */
export function userCall(app: FastifyInstance, ctx: ServerContext, path: string, handler: UserHandler): void {
  call(app, path, (q, request) => ctx.db.transaction(() => handler(requireUser(ctx, q.token()), q, request))());
}

/**
 * A multipart upload of a logged-in driver, run in one transaction. The reply body is the handler's
 * object as JSON, or empty when it gives none; a refusal becomes the upload refusal reply.
 */
export function userUpload(app: FastifyInstance, ctx: ServerContext, path: string, handler: UploadHandler): void {
  app.post(path, async (request, reply) => {
    try {
      const { fields, file } = await readUploadForm(app, request);
      const result = ctx.db.transaction(() => handler(requireUser(ctx, fields.userCode), fields, file))();
      if (result === undefined) return reply.type('text/plain; charset=utf-8').send('');
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(result));
    } catch (error) {
      if (error instanceof Refusal) return replyUploadRefusal(reply, error);
      throw error;
    }
  });
}
