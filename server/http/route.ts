import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { UserRow } from '../db/users';
import { requireUser } from './auth';
import { Refusal, refused, type Envelope } from './envelope';
import { Query } from './query';

type Handler = (q: Query, request: FastifyRequest) => Envelope;
type UserHandler = (user: UserRow, q: Query, request: FastifyRequest) => Envelope;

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
