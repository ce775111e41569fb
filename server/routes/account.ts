/*
 * Signs a driver in by mobile number and one-time code, then serves the profile and closes the
 * account. Login finds or creates the user and returns the `userCode` token, which `/getInfo` and
 * `/phoneLogOff` need. The privacy policy is readable without one.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { deleteUser, findOrCreateUser } from '../db/users';
import { profileFields } from '../domain/profile';
import { PRIVACY_POLICY_HTML } from '../domain/privacy-policy';
import { issueToken } from '../http/auth';
import { accepted, acceptedTopLevel, Refusal } from '../http/envelope';
import type { RateGuards } from '../http/limits';
import { MOBILE_PATTERN, type Query } from '../http/query';
import { call, userCall } from '../http/route';
import { requestCode, useCode } from '../sms/codes';
import { removeUserImages } from '../uploads/store';

/**
 * An absent number arrives as "" and fails the pattern, so missing and malformed numbers share one
 * message.
 */
function mobileNumber(q: Query): string {
  const phone = q.optional('username', '手机号码', 20);
  if (!MOBILE_PATTERN.test(phone)) throw new Refusal('请输入正确的手机号码');
  return phone;
}

export function accountRoutes(app: FastifyInstance, ctx: ServerContext, guards: RateGuards): void {
  call(
    app,
    '/sendSmsCode',
    (q) => {
      const phone = mobileNumber(q);
      ctx.db.transaction(() => requestCode(ctx, phone))();
      return accepted({}, '验证码已发送');
    },
    { guard: guards.code },
  );

  call(
    app,
    '/login',
    (q) => {
      const phone = mobileNumber(q);
      const code = q.optional('smsCode', '验证码', 20);
      if (code === '') throw new Refusal('请输入验证码');
      // The refusal is returned, not thrown, inside the transaction: what `useCode` wrote about a
      // failed try is committed first, where a throw would roll it back.
      const refusal = ctx.db.transaction(() => useCode(ctx, phone, code))();
      if (refusal) throw new Refusal(refusal);
      // Account and token are written together, so a failure while issuing the token leaves no new
      // account behind.
      return ctx.db.transaction(() => {
        const user = findOrCreateUser(ctx.db, phone, ctx.now());
        const userCode = issueToken(ctx, user.id);
        return acceptedTopLevel({ userCode, ...profileFields(ctx, user) }, '登录成功');
      })();
    },
    { guard: guards.login },
  );

  userCall(app, ctx, '/getInfo', (user, q) => acceptedTopLevel({ userCode: q.token(), ...profileFields(ctx, user) }));

  call(app, '/getPrivacyPolicy', () => accepted({ content: PRIVACY_POLICY_HTML }));

  // The number's code history stays: it is what the per-number limits count, account or none.
  userCall(app, ctx, '/phoneLogOff', (user) => {
    // Runs in `userCall`'s transaction, so a throw further down undoes the database deletions.
    removeUserImages(ctx, user.id);
    deleteUser(ctx.db, user.id);
    ctx.outbox.forget(user.phone);
    return accepted({}, '账号已注销');
  });
}
