import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from 'fastify';
import type { RateLimits } from '../options';
import { refused } from './envelope';

export const TOO_MANY_REQUESTS = '操作过于频繁，请稍后再试';

type Limiter = (request: FastifyRequest) => Promise<{ isAllowed: boolean; isExceeded?: boolean; ttlInSeconds?: number }>;

/** Request guards of the interface calls that an attacker would repeat: codes, logins, submissions. */
export interface RateGuards {
  code: onRequestHookHandler;
  login: onRequestHookHandler;
  submit: onRequestHookHandler;
}

/**
 * Runs the limiters in turn; the first one exceeded answers the refusal envelope (status 429,
 * `Retry-After`), which the app shows on the screen's error line like any refusal.
 */
function guard(limiters: Limiter[]): onRequestHookHandler {
  return async (request, reply) => {
    for (const limiter of limiters) {
      const outcome = await limiter(request);
      if (!outcome.isAllowed && outcome.isExceeded) {
        return reply.code(429).header('Retry-After', String(outcome.ttlInSeconds ?? 60)).send(refused(TOO_MANY_REQUESTS));
      }
    }
  };
}

/**
 * Limits per source address (the connection's, never a header) and overall, counted by
 * `@fastify/rate-limit`'s store. Each limiter keeps its own counts under its own key prefix.
 */
export function rateGuards(app: FastifyInstance, limits: RateLimits): RateGuards {
  const limiter = (name: string, max: number, perSource: boolean): Limiter =>
    app.createRateLimit({
      max,
      timeWindow: limits.windowMs,
      keyGenerator: (request: FastifyRequest) => (perSource ? `${name}:${request.ip}` : `${name}:all`),
    }) as Limiter;
  return {
    code: guard([limiter('code', limits.codePerSource, true), limiter('code', limits.codeOverall, false)]),
    login: guard([limiter('login', limits.loginPerSource, true), limiter('login', limits.loginOverall, false)]),
    submit: guard([limiter('submit', limits.submitPerSource, true)]),
  };
}
