import type { onRequestHookHandler } from 'fastify';
import { refused } from './envelope';

/**
 * Refuses a request that names its host more than once. Node keeps the first `Host` and drops
 * the rest, while a proxy or cache in front may read another one; the outbox judges the host, so
 * a request whose host depends on who reads it is refused outright.
 */
export const refuseRepeatedHost: onRequestHookHandler = async (request, reply) => {
  const raw = request.raw.rawHeaders;
  let hosts = 0;
  for (let i = 0; i < raw.length; i += 2) if (raw[i].toLowerCase() === 'host') hosts++;
  if (hosts > 1) return reply.code(400).header('Connection', 'close').header('Cache-Control', 'no-store').send(refused('请求格式不正确'));
};
