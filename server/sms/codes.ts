import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { ServerContext } from '../context';
import { Refusal } from '../http/envelope';
import { formatDate } from '../domain/time';
import { codesSentOn, insertCode, latestCode, markUsed, setAttempts } from '../db/sms-codes';

function hashCode(ctx: ServerContext, phone: string, code: string): string {
  return createHmac('sha256', ctx.codeKey).update(`${phone}:${code}`).digest('hex');
}

/** Sends a new login code to the number, within the resend interval and the daily cap. */
export function requestCode(ctx: ServerContext, phone: string): void {
  const now = ctx.now();
  const previous = latestCode(ctx.db, phone);
  if (previous && now - previous.created_at < ctx.sms.resendMs) {
    const wait = Math.ceil((ctx.sms.resendMs - (now - previous.created_at)) / 1000);
    throw new Refusal(`验证码发送过于频繁，请${wait}秒后再试`, 429);
  }
  const day = formatDate(now);
  if (codesSentOn(ctx.db, phone, day) >= ctx.sms.dailyCap) throw new Refusal('今日验证码发送次数已达上限，请明天再试', 429);

  const code = randomInt(0, 1_000_000).toString().padStart(6, '0');
  insertCode(ctx.db, { phone, code_hash: hashCode(ctx, phone, code), day, created_at: now, expires_at: now + ctx.sms.validMs });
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
  const row = latestCode(ctx.db, phone);
  if (!row) return '请先获取验证码';
  if (row.used_at !== null) return '验证码已使用，请重新获取';
  if (row.attempts >= ctx.sms.maxAttempts) return '验证码错误次数过多，请重新获取';
  const now = ctx.now();
  if (now >= row.expires_at) return '验证码已过期，请重新获取';

  const given = Buffer.from(hashCode(ctx, phone, code), 'hex');
  const stored = Buffer.from(row.code_hash, 'hex');
  if (given.length !== stored.length || !timingSafeEqual(given, stored)) {
    const attempts = row.attempts + 1;
    setAttempts(ctx.db, row.id, attempts);
    const left = ctx.sms.maxAttempts - attempts;
    return left > 0 ? `验证码错误，还可尝试${left}次` : '验证码错误次数过多，请重新获取';
  }
  markUsed(ctx.db, row.id, now);
  return undefined;
}
