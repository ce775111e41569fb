import { createHash, randomBytes } from 'node:crypto';
import type { ServerContext } from '../context';
import { insertSession, sessionOf, touchSession } from '../db/sessions';
import { userById, type UserRow } from '../db/users';
import { Refusal } from './envelope';

/**
 * A session that is no longer there, whether it expired, was swept after expiring, or went with
 * its account: the driver reads the same words in every case.
 */
export const SESSION_EXPIRED = '登录已过期，请重新登录';

/** Sessions are stored by the hash of their token, so the database holds no usable token. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A new session token of 256 random bits, the `userCode` the app sends with its calls. */
export function issueToken(ctx: ServerContext, userId: string): string {
  const token = randomBytes(32).toString('base64url');
  insertSession(ctx.db, hashToken(token), userId, ctx.now());
  return token;
}

const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

/** The user a session token names, without checking its expiry or touching it; for rate keys only. */
export function sessionUserId(ctx: ServerContext, token: unknown): string | undefined {
  if (typeof token !== 'string' || !TOKEN_PATTERN.test(token)) return undefined;
  return sessionOf(ctx.db, hashToken(token))?.user_id;
}

/** The last use of a session is written at most this often, so a burst of reads stays reads. */
const TOUCH_STEP_MS = 60_000;

/**
 * The logged-in user named by `userCode`; any other value is refused. A session ends once it has
 * been idle for the configured time (the app's logout makes no call, so this is what ends it).
 */
export function requireUser(ctx: ServerContext, token: unknown): UserRow {
  if (token === undefined || token === '') throw new Refusal('请先登录', 401);
  if (typeof token !== 'string' || !TOKEN_PATTERN.test(token)) throw new Refusal('登录信息无效，请重新登录', 401);
  const hash = hashToken(token);
  const session = sessionOf(ctx.db, hash);
  const user = session && userById(ctx.db, session.user_id);
  if (!session || !user) throw new Refusal(SESSION_EXPIRED, 401);
  const now = ctx.now();
  // The sweep removes expired sessions; here the call is only refused (its transaction is undone).
  if (now - session.last_used_at >= ctx.sessionIdleMs) throw new Refusal(SESSION_EXPIRED, 401);
  if (now - session.last_used_at >= TOUCH_STEP_MS) touchSession(ctx.db, hash, now);
  return user;
}
