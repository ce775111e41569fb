import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { ServerContext } from '../context';
import { Refusal } from '../http/envelope';
import { formatDate } from '../domain/time';

interface CodeRow {
  id: number;
  code_hash: string;
  created_at: number;
  expires_at: number;
  attempts: number;
  used_at: number | null;
}

function hashCode(ctx: ServerContext, phone: string, code: string): string {
  return createHmac('sha256', ctx.codeKey).update(`${phone}:${code}`).digest('hex');
}

function latestCode(ctx: ServerContext, phone: string): CodeRow | undefined {
  return ctx.db
    .prepare('SELECT id, code_hash, created_at, expires_at, attempts, used_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1')
    .get(phone) as CodeRow | undefined;
}

/** Sends a new login code to the number, within the resend interval and the daily cap. */
export function requestCode(ctx: ServerContext, phone: string): void {
  const now = ctx.now();
  const previous = latestCode(ctx, phone);
  if (previous && now - previous.created_at < ctx.sms.resendMs) {
    const wait = Math.ceil((ctx.sms.resendMs - (now - previous.created_at)) / 1000);
    throw new Refusal(`验证码发送过于频繁，请${wait}秒后再试`, 429);
  }
  const day = formatDate(now);
  const { sent } = ctx.db.prepare('SELECT count(*) AS sent FROM sms_codes WHERE phone = ? AND day = ?').get(phone, day) as {
    sent: number;
  };
  if (sent >= ctx.sms.dailyCap) throw new Refusal('今日验证码发送次数已达上限，请明天再试', 429);

  const code = randomInt(0, 1_000_000).toString().padStart(6, '0');
  ctx.db
    .prepare('INSERT INTO sms_codes (phone, code_hash, day, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(phone, hashCode(ctx, phone, code), day, now, now + ctx.sms.validMs);
  const minutes = Math.round(ctx.sms.validMs / 60_000);
  ctx.outbox.send(phone, `【Tramvik】您的登录验证码是${code}，${minutes}分钟内有效，请勿泄露给他人。`, now);
}

/**
 * Checks a code against the number's latest one; a code works once, within its lifetime and its
 * tries. Answers the refusal's text, or undefined when the code is right. It does not throw, so
 * the counted try is committed together with the refusal.
 */
export function useCode(ctx: ServerContext, phone: string, code: string): string | undefined {
  if (!/^\d{6}$/.test(code)) return '请输入6位数字验证码';
  const row = latestCode(ctx, phone);
  if (!row) return '请先获取验证码';
  if (row.used_at !== null) return '验证码已使用，请重新获取';
  if (row.attempts >= ctx.sms.maxAttempts) return '验证码错误次数过多，请重新获取';
  const now = ctx.now();
  if (now >= row.expires_at) return '验证码已过期，请重新获取';

  const given = Buffer.from(hashCode(ctx, phone, code), 'hex');
  const stored = Buffer.from(row.code_hash, 'hex');
  if (given.length !== stored.length || !timingSafeEqual(given, stored)) {
    const attempts = row.attempts + 1;
    ctx.db.prepare('UPDATE sms_codes SET attempts = ? WHERE id = ?').run(attempts, row.id);
    const left = ctx.sms.maxAttempts - attempts;
    return left > 0 ? `验证码错误，还可尝试${left}次` : '验证码错误次数过多，请重新获取';
  }
  ctx.db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id);
  return undefined;
}
