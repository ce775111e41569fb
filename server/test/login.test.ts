/*
 * Checks login by text message from the request for a code to the session token, with the limits
 * on sending and guessing, and who may read the outbox. A test asks for a code, reads it from the
 * messages the server recorded, and trades it for a token. Time is a clock the tests push forward,
 * so minutes and days pass at once. Each test gets a new server, because send counts and used
 * codes would otherwise carry over to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './support';

const PHONE = '13512345678';
let s: TestServer;

beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => s.close());

async function requestCode(phone = PHONE) {
  return s.call('/f/app/sendSmsCode', { username: phone });
}

async function login(code: string, phone = PHONE) {
  return s.call('/f/app/login', { username: phone, smsCode: code });
}

/**
 * Differs from the given code in every case: a real 000000 yields 111111, so a test cannot log in
 * by accident.
 */
function wrongCode(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

describe('text-message code', () => {
  it('sends six random digits to the outbox and keeps only a hash of them', async () => {
    expect(await requestCode()).toMatchObject({ result: 'true' });
    const code = s.latestCode(PHONE);
    expect(code).toMatch(/^\d{6}$/);
    // The whole row is searched, so the code would be noticed in whichever column it was kept.
    const stored = s.rows('SELECT * FROM sms_codes');
    expect(stored).toHaveLength(1);
    expect(JSON.stringify(stored)).not.toContain(code);
  });

  // In turn: a digit short, a digit too many, an unaccepted prefix, a country code, spaces, and
  // nothing. The outbox has to stay empty too, so the check must come before sending.
  it.each(['1381234567', '138123456789', '12812345678', '+8613812345678', '138 1234 5678', ''])('refuses the number "%s"', async (phone) => {
    expect(await requestCode(phone)).toMatchObject({ result: 'false', message: '请输入正确的手机号码' });
    expect(s.messages).toHaveLength(0);
  });

  it('sends a new code at most once a minute per number', async () => {
    await requestCode();
    // Half of the minute has passed, so the refusal names the other 30 seconds. The second step
    // reaches exactly 60 seconds, which is already enough.
    s.clock.now += 30_000;
    expect(await requestCode()).toMatchObject({ result: 'false', message: '验证码发送过于频繁，请30秒后再试' });
    expect(await requestCode('13612345678')).toMatchObject({ result: 'true' });
    s.clock.now += 30_000;
    expect(await requestCode()).toMatchObject({ result: 'true' });
    // Two and not three: the refused request sent no message.
    expect(s.messages.filter((m) => m.phone === PHONE)).toHaveLength(2);
  });

  it('stops at the daily cap', async () => {
    for (let i = 0; i < 10; i++) {
      expect(await requestCode()).toMatchObject({ result: 'true' });
      // 61 seconds get past the limit of one per minute, so what refuses the eleventh request is
      // the daily cap of ten.
      s.clock.now += 61_000;
    }
    expect(await requestCode()).toMatchObject({ result: 'false', message: '今日验证码发送次数已达上限，请明天再试' });
    s.clock.now += 24 * 3_600_000;
    expect(await requestCode()).toMatchObject({ result: 'true' });
  });
});

describe('login', () => {
  it('creates the account of a new number and issues an unguessable token', async () => {
    await requestCode();
    const reply = await login(s.latestCode(PHONE));
    expect(reply).toMatchObject({
      result: 'true',
      userName: '',
      baseSts: 'N',
      driverSts: 'N',
      truckSts: 'N',
      actSts: 'N',
      actNum: 0,
      truckNum: 0,
      bossNum: 0,
      deriverNum: 0,
      idCard: '',
    });
    // 256 random bits in base64url; a second login gets a different one.
    expect(reply.userCode).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const again = await s.login(PHONE);
    expect(again).not.toBe(reply.userCode);
    // The first token still works after the second login, so logging in again does not end earlier
    // sessions.
    expect(await s.call('/f/app/getInfo', { userCode: reply.userCode as string })).toMatchObject({ result: 'true', mobileNo: PHONE });
  });

  it('refuses a wrong code and says how many tries are left', async () => {
    await requestCode();
    const code = s.latestCode(PHONE);
    // Five tries are allowed, so the first wrong one leaves 4. The right code must still work
    // afterwards.
    expect(await login(wrongCode(code))).toMatchObject({ result: 'false', message: '验证码错误，还可尝试4次' });
    expect(await login(code)).toMatchObject({ result: 'true' });
  });

  it('kills the code after five wrong tries, even for the right code', async () => {
    await requestCode();
    const code = s.latestCode(PHONE);
    // The four tries here are not the last; the fifth, below, is the one that kills the code and
    // changes the message.
    for (let i = 0; i < 4; i++) await login(wrongCode(code));
    expect(await login(wrongCode(code))).toMatchObject({ result: 'false', message: '验证码错误次数过多，请重新获取' });
    expect(await login(code)).toMatchObject({ result: 'false', message: '验证码错误次数过多，请重新获取' });
  });

  it('refuses an expired code', async () => {
    await requestCode();
    // Exactly five minutes is already too late: the last valid moment lies before 300000 ms.
    s.clock.now += 5 * 60_000;
    expect(await login(s.latestCode(PHONE))).toMatchObject({ result: 'false', message: '验证码已过期，请重新获取' });
  });

  it('accepts a code once only', async () => {
    await requestCode();
    const code = s.latestCode(PHONE);
    expect(await login(code)).toMatchObject({ result: 'true' });
    expect(await login(code)).toMatchObject({ result: 'false', message: '验证码已使用，请重新获取' });
  });

  it('accepts only the latest code of a number', async () => {
    await requestCode();
    const first = s.latestCode(PHONE);
    // 61 seconds allow a second request yet stay well below the five minutes of validity, so the
    // first code fails for being replaced and not for its age.
    s.clock.now += 61_000;
    await requestCode();
    const second = s.latestCode(PHONE);
    // Two random codes can turn out equal, and then the first is rightly accepted; the condition
    // keeps that rare case from failing the test.
    if (first !== second) expect(await login(first)).toMatchObject({ result: 'false' });
    expect(await login(second)).toMatchObject({ result: 'true' });
  });

  it.each([
    ['without any code requested', '', '123456', '请先获取验证码'],
    ['with an empty code', 'request', '', '请输入验证码'],
    ['with a code that is not six digits', 'request', '12345a', '请输入6位数字验证码'],
  ])('refuses a login %s', async (_case, before, code, message) => {
    // The second column only tells whether a code is requested first; an empty one skips that
    // step.
    if (before) await requestCode();
    expect(await login(code)).toMatchObject({ result: 'false', message });
  });
});

describe('session token', () => {
  // The fourth token has the right length and alphabet but belongs to no session, so it passes the
  // check of form and fails at the lookup, with a message of its own.
  it.each([
    ['missing', undefined, '请先登录'],
    ['empty', '', '请先登录'],
    ['malformed', 'abc', '登录信息无效，请重新登录'],
    ['unknown', 'A'.repeat(43), '登录已过期，请重新登录'],
  ])('refuses a %s userCode', async (_case, token, message) => {
    const reply = await s.get('/f/app/getInfo', token === undefined ? {} : { userCode: token });
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toMatchObject({ result: 'false', message });
  });
});

describe('outbox', () => {
  it('lists the sent codes to this machine only, judged by the connection', async () => {
    await requestCode();
    const code = s.latestCode(PHONE);
    const local = await s.app.inject({ method: 'GET', url: `/outbox.json?phone=${PHONE}` });
    expect(JSON.stringify(local.json())).toContain(code);
    const page = await s.app.inject({ method: 'GET', url: '/outbox' });
    expect(page.body).toContain(code);
    for (const url of ['/outbox', '/outbox.json']) {
      // The forwarding header claims to be this machine, but the connection comes from elsewhere.
      // If the header were believed, anyone could read the codes by sending it.
      const remote = await s.app.inject({ method: 'GET', url, remoteAddress: '192.0.2.7', headers: { 'x-forwarded-for': '127.0.0.1' } });
      expect(remote.statusCode).toBe(403);
      expect(remote.body).not.toContain(code);
    }
  });
});
