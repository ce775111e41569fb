import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import type { ServerContext } from '../context';
import type { UserRow } from '../db/users';
import { sniffImage, type ImageInfo } from '../uploads/image-type';
import { readUploadForm, replyUploadRefusal } from '../uploads/multipart';
import { checkUploadQuota } from '../uploads/store';
import { requireUser } from './auth';
import { Refusal, refused, type Envelope } from './envelope';
import { Query } from './query';

type Handler = (q: Query, request: FastifyRequest) => Envelope;
type UserHandler = (user: UserRow, q: Query, request: FastifyRequest) => Envelope;

/** What a route adds to the plain call: a guard run before anything else (a rate limit). */
export interface CallOptions {
  guard?: onRequestHookHandler;
}

/**
 * A GET call of the interface. The handler runs synchronously against the database, so one call
 * is never interleaved with another; a refusal becomes the envelope with its message.
 */
export function call(app: FastifyInstance, path: string, handler: Handler, options: CallOptions = {}): void {
  app.get(path, { onRequest: options.guard ? [options.guard] : [] }, async (request, reply) => {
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
export function userCall(app: FastifyInstance, ctx: ServerContext, path: string, handler: UserHandler, options: CallOptions = {}): void {
  call(app, path, (q, request) => ctx.db.transaction(() => handler(requireUser(ctx, q.token()), q, request))(), options);
}

/** A picture as an upload hands it to its route: the bytes and what they were found to be. */
export interface UploadedPicture {
  bytes: Buffer;
  info: ImageInfo;
}

export interface UploadRoute {
  /** Checks the text fields, before the file is read; throws a Refusal. */
  checkFields(user: UserRow, fields: Record<string, string>): void;
  /**
   * Stores the picture (in one transaction); the reply object, or undefined when nothing could be
   * read from it (the reply body is then empty).
   */
  store(user: UserRow, fields: Record<string, string>, picture: UploadedPicture): object | undefined;
}

/**
 * A multipart upload of a logged-in driver. The session, the route's fields and the driver's
 * quota are checked from the text fields that come before the file, so a refused upload is
 * answered before its file is read, and its connection is closed rather than drained.
 */
export function userUpload(app: FastifyInstance, ctx: ServerContext, path: string, route: UploadRoute): void {
  app.post(path, async (request, reply) => {
    try {
      let user: UserRow | undefined;
      const { fields, file } = await readUploadForm(app, request, (fieldsSoFar) => {
        user = requireUser(ctx, fieldsSoFar.userCode);
        route.checkFields(user, fieldsSoFar);
        checkUploadQuota(ctx, user.id);
      });
      const info = await sniffImage(file);
      if (!info) throw new Refusal('只能上传图片文件', 415);
      const owner = user as UserRow;
      const result = ctx.db.transaction(() => route.store(owner, fields, { bytes: file, info }))();
      if (result === undefined) return reply.type('text/plain; charset=utf-8').send('');
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(result));
    } catch (error) {
      if (error instanceof Refusal) return refuseUpload(request, reply, error);
      throw error;
    }
  });
}

function refuseUpload(request: FastifyRequest, reply: FastifyReply, error: Refusal): FastifyReply {
  // The rest of a refused body is not worth reading: close the connection once the reply is out.
  if (!request.raw.readableEnded) reply.header('Connection', 'close');
  return replyUploadRefusal(reply, error);
}
