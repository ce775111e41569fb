import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import type { ServerContext } from '../context';
import type { UserRow } from '../db/users';
import type { HeldFile } from '../uploads/held-file';
import { isWithinBound, sniffImage } from '../uploads/image-type';
import { readUploadForm, replyUploadRefusal } from '../uploads/multipart';
import { startUpload, type UploadedPicture } from '../uploads/store';
import { requireUser } from './auth';
import { Refusal, refused, type Envelope } from './envelope';
import { TOO_MANY_REQUESTS } from './limits';
import { Query } from './query';
import { sourceKey } from './source';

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

export interface UploadRoute {
  /**
   * The text fields the route reads besides `userCode`. When they all come before the file, they
   * are checked before any of the file is read.
   */
  fields: readonly string[];
  /** Checks the text fields; throws a Refusal. */
  checkFields(user: UserRow, fields: Record<string, string>): void;
  /**
   * Stores the picture (in one transaction); the reply object, or undefined when nothing could be
   * read from it (the reply body is then empty).
   */
  store(user: UserRow, fields: Record<string, string>, picture: UploadedPicture): object | undefined;
}

/**
 * A multipart upload of a logged-in driver; both upload paths take this one road. The file goes
 * to disk as it arrives. Where the session (and the route's fields) come before the file, as the
 * app sends them, they are judged when the file begins: a refused upload is answered before its
 * file is read, and its connection closed rather than drained. A file that comes first is held on
 * disk until the fields are read. Every upload counts against its address's share of the uploads
 * running, and, from the moment its driver is known, against the driver's running uploads and
 * quota; it is stored only if the session still holds then. Whatever is not stored is removed.
 */
export function userUpload(app: FastifyInstance, ctx: ServerContext, path: string, route: UploadRoute): void {
  app.post(path, async (request, reply) => {
    const source = sourceKey(request.ip);
    if (!ctx.running.bySource.take(source)) return refuseUpload(request, reply, new Refusal(TOO_MANY_REQUESTS, 429));
    let endUpload: (() => void) | undefined;
    let file: HeldFile | undefined;
    const judge = (fields: Record<string, string>, complete: boolean): UserRow => {
      const user = requireUser(ctx, fields.userCode);
      if (complete || route.fields.every((name) => Object.hasOwn(fields, name))) route.checkFields(user, fields);
      endUpload ??= startUpload(ctx, user.id);
      return user;
    };
    try {
      const form = await readUploadForm(app, request, ctx.uploadDir, (fieldsSoFar) => {
        if (fieldsSoFar.userCode !== undefined) judge(fieldsSoFar, false);
      });
      file = form.file;
      const info = await sniffImage(file);
      if (!info) throw new Refusal('只能上传图片文件', 415);
      if (!isWithinBound(info)) throw new Refusal('图片尺寸过大，请重新拍摄或选择其他图片', 413);
      const picture = { file, info };
      // Judged again as one transaction with the storing: the driver may have logged off meanwhile.
      const result = ctx.db.transaction(() => route.store(judge(form.fields, true), form.fields, picture))();
      file.keep();
      if (result === undefined) return reply.type('text/plain; charset=utf-8').send('');
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(result));
    } catch (error) {
      if (error instanceof Refusal) return refuseUpload(request, reply, error);
      throw error;
    } finally {
      file?.discard();
      endUpload?.();
      ctx.running.bySource.give(source);
    }
  });
}

function refuseUpload(request: FastifyRequest, reply: FastifyReply, error: Refusal): FastifyReply {
  // The rest of a refused body is not worth reading: close the connection once the reply is out.
  if (!request.raw.readableEnded) reply.header('Connection', 'close');
  return replyUploadRefusal(reply, error);
}
