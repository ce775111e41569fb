import { createReadStream, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { imageMime } from '../db/images';
import { refused } from '../http/envelope';
import { PICTURE_PREFIX, STORED_NAME } from '../uploads/store';

/**
 * Stored pictures, by their random name only. They are sent with the image type judged at upload,
 * `nosniff` and a policy that lets nothing run, so a picture can never act as a page. Identity and
 * bank-card pictures must not outlive a logout on the device: no cache may keep them.
 */
export function fileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get(`${PICTURE_PREFIX}:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    const mime = STORED_NAME.test(name) ? imageMime(ctx.db, name) : undefined;
    const path = join(ctx.uploadDir, name);
    if (!mime || !existsSync(path)) return reply.code(404).header('Cache-Control', 'no-store').send(refused('图片不存在'));
    return reply
      .type(mime)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .header('Cache-Control', 'no-store')
      .send(createReadStream(path));
  });
}
