import { createHash, randomBytes } from 'node:crypto';
import type { ServerContext } from '../context';
import { userById, type UserRow } from '../db/users';
import { Refusal } from './envelope';

/** Sessions are stored by the hash of their token, so the database holds no usable token. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A new session token of 256 random bits, the `userCode` the app sends with its calls. */
export function issueToken(ctx: ServerContext, userId: string): string {
  const token = randomBytes(32).toString('base64url');
  ctx.db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(hashToken(token), userId, ctx.now());
  return token;
}

const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

/** The logged-in user named by `userCode`; any other value is refused. */
export function requireUser(ctx: ServerContext, token: unknown): UserRow {
  if (token === undefined || token === '') throw new Refusal('请先登录', 401);
  if (typeof token !== 'string' || !TOKEN_PATTERN.test(token)) throw new Refusal('登录信息无效，请重新登录', 401);
  const session = ctx.db.prepare('SELECT user_id FROM sessions WHERE token_hash = ?').get(hashToken(token)) as
    | { user_id: string }
    | undefined;
  const user = session && userById(ctx.db, session.user_id);
  if (!user) throw new Refusal('登录已失效，请重新登录', 401);
  return user;
}
