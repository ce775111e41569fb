import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from 'fastify';
import type { RateLimits } from '../options';
import { refused } from './envelope';
import { FairRate } from './fair-share';
import { sourceKey } from './source';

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

function tooMany(reply: Parameters<onRequestHookHandler>[1], waitSeconds: number) {
  return reply.code(429).header('Retry-After', String(waitSeconds)).send(refused(TOO_MANY_REQUESTS));
}

/**
 * Runs the limiters in turn; the first one exceeded answers the refusal envelope (status 429,
 * `Retry-After`), which the app shows on the screen's error line like any refusal.
 */
function guard(limiters: Limiter[]): onRequestHookHandler {
  return async (request, reply) => {
    for (const limiter of limiters) {
      const outcome = await limiter(request);
      if (!outcome.isAllowed && outcome.isExceeded) return tooMany(reply, outcome.ttlInSeconds ?? 60);
    }
  };
}

/**
 * A limit per source address and overall in one budget: an address that has had its share of
 * the minute is refused before the overall limit refuses anyone else (see FairShare).
 */
function fairGuard(perSource: number, total: number, windowMs: number, now: () => number): onRequestHookHandler {
  const rate = new FairRate({ perSource, total }, windowMs, now);
  return async (request, reply) => {
    const wait = rate.hit(sourceKey(request.ip));
    if (wait !== undefined) return tooMany(reply, wait);
  };
}

/**
 * Limits per source address (the connection's, never a header), per driver and overall. Code
 * requests and logins share their overall budget fairly between addresses; submissions are counted
 * per address and position reports per driver by `@fastify/rate-limit`'s store.
 */
export function rateGuards(app: FastifyInstance, limits: RateLimits, driverOf: DriverOf, now: () => number = Date.now): RateGuards {
  const keyed = (max: number, key: (request: FastifyRequest) => string): Limiter =>
    app.createRateLimit({ max, timeWindow: limits.windowMs, keyGenerator: key }) as Limiter;
  const limiter = (name: string, max: number): Limiter => keyed(max, (request) => `${name}:${sourceKey(request.ip)}`);
  // Requests without a valid session are counted by address; the call itself refuses them.
  const perDriver = (name: string, max: number): Limiter =>
    keyed(max, (request) => {
      const driver = driverOf(request);
      return driver === undefined ? `${name}:source:${sourceKey(request.ip)}` : `${name}:driver:${driver}`;
    });
  return {
    code: fairGuard(limits.codePerSource, limits.codeOverall, limits.windowMs, now),
    login: fairGuard(limits.loginPerSource, limits.loginOverall, limits.windowMs, now),
    submit: guard([limiter('submit', limits.submitPerSource)]),
    position: guard([perDriver('position', limits.positionPerDriver)]),
  };
}
