import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from 'fastify';
import type { RateLimits } from '../options';
import { refused } from './envelope';

export const TOO_MANY_REQUESTS = '操作过于频繁，请稍后再试';

type Limiter = (request: FastifyRequest) => Promise<{ isAllowed: boolean; isExceeded?: boolean; ttlInSeconds?: number }>;

/** Request guards of the interface calls that an attacker would repeat: codes, logins, submissions, positions. */
export interface RateGuards {
  code: onRequestHookHandler;
  login: onRequestHookHandler;
  submit: onRequestHookHandler;
  position: onRequestHookHandler;
}

/** The driver a request speaks for (by its session token), undefined for none. */
export type DriverOf = (request: FastifyRequest) => string | undefined;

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
export function rateGuards(app: FastifyInstance, limits: RateLimits, driverOf: DriverOf): RateGuards {
  const keyed = (max: number, key: (request: FastifyRequest) => string): Limiter =>
    app.createRateLimit({ max, timeWindow: limits.windowMs, keyGenerator: key }) as Limiter;
  const limiter = (name: string, max: number, perSource: boolean): Limiter =>
    keyed(max, (request) => (perSource ? `${name}:${request.ip}` : `${name}:all`));
  // Requests without a valid session are counted by address; the call itself refuses them.
  const perDriver = (name: string, max: number): Limiter =>
    keyed(max, (request) => {
      const driver = driverOf(request);
      return driver === undefined ? `${name}:source:${request.ip}` : `${name}:driver:${driver}`;
    });
  return {
    code: guard([limiter('code', limits.codePerSource, true), limiter('code', limits.codeOverall, false)]),
    login: guard([limiter('login', limits.loginPerSource, true), limiter('login', limits.loginOverall, false)]),
    submit: guard([limiter('submit', limits.submitPerSource, true)]),
    position: guard([perDriver('position', limits.positionPerDriver)]),
  };
}
