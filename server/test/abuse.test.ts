import { afterEach, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ARRIVED_HAULS, DEMO_PHONE } from '../db/seed';
import { DAY } from '../domain/time';
import { multipartBody, photo, startTestServer, type TestServer } from './support';

let s: TestServer | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

const fromAddress = (server: TestServer, remoteAddress: string, path: string, query: Record<string, string>) =>
  server.app.inject({ method: 'GET', url: `${path}?${new URLSearchParams(query)}`, remoteAddress });

describe('login codes and attempts are limited per source and overall', () => {
  it('refuses code requests beyond the limit of one address, then of all addresses together', async () => {
    s = await startTestServer({ rateLimits: { codePerSource: 3, codeOverall: 5 } });
    const server = s;
    const ask = (address: string, n: number) => fromAddress(server, address, '/f/app/sendSmsCode', { username: `1370000${String(n).padStart(4, '0')}` });
    for (let n = 0; n < 3; n++) expect((await ask('10.0.0.1', n)).json()).toMatchObject({ result: 'true' });
    const refusedA = await ask('10.0.0.1', 3);
    expect(refusedA.statusCode).toBe(429);
    expect(refusedA.json()).toEqual({ result: 'false', message: '操作过于频繁，请稍后再试', data: {} });
    for (let n = 10; n < 12; n++) expect((await ask('10.0.0.2', n)).json()).toMatchObject({ result: 'true' });
    expect((await ask('10.0.0.3', 20)).json()).toMatchObject({ result: 'false', message: '操作过于频繁，请稍后再试' });
    expect(server.messages).toHaveLength(5);
  });

  it('refuses guesses beyond the limit of one address whatever the number, and keeps the per-number limits', async () => {
    s = await startTestServer({ rateLimits: { loginPerSource: 4 } });
    const server = s;
    const guess = (phone: string) => fromAddress(server, '10.0.0.9', '/f/app/login', { username: phone, smsCode: '000000' });
    for (let n = 0; n < 4; n++) expect((await guess(`1360000000${n}`)).json().message).not.toBe('操作过于频繁，请稍后再试');
    expect((await guess('13600000009')).json()).toMatchObject({ result: 'false', message: '操作过于频繁，请稍后再试' });
    // Another address is not held back by the first, and a number still gets one code a minute.
    await server.call('/f/app/sendSmsCode', { username: '13600000001' });
    expect((await server.call('/f/app/sendSmsCode', { username: '13600000001' })).message).toBe('验证码发送过于频繁，请60秒后再试');
  });
});

describe('submissions', () => {
  it('count against the limit of their address, so identity numbers cannot be probed in bulk', async () => {
    s = await startTestServer({ rateLimits: { submitPerSource: 2 } });
    const server = s;
    const token = await server.login('13512340010');
    const probe = (idCard: string) => fromAddress(server, '10.0.0.7', '/f/app/submitRealName', { userCode: token, idCard, name: '张三', zmId: '', bmId: '' });
    for (const idCard of ['11010519491231002X', '110105194912310021']) expect((await probe(idCard)).json().message).not.toBe('操作过于频繁，请稍后再试');
    expect((await probe('110105194912310030')).json()).toMatchObject({ result: 'false', message: '操作过于频繁，请稍后再试' });
  });
});

describe('account log-off', () => {
  it("keeps the number's sending history, so the code limits hold across a log-off", async () => {
    s = await startTestServer();
    const token = await s.login('13512340000');
    expect(await s.call('/f/app/phoneLogOff', { userCode: token })).toMatchObject({ result: 'true' });
    expect(await s.call('/f/app/sendSmsCode', { username: '13512340000' })).toMatchObject({ result: 'false', message: '验证码发送过于频繁，请60秒后再试' });
  });
});

describe('sessions', () => {
  it('end after 30 days without a call, with a message the app shows', async () => {
    s = await startTestServer();
    const token = await s.login('13512340001');
    for (const step of [29 * DAY, 29 * DAY]) {
      s.clock.now += step;
      expect(await s.call('/f/app/getInfo', { userCode: token }), 'a session in use stays').toMatchObject({ result: 'true' });
    }
    s.clock.now += 30 * DAY;
    const expired = await s.get('/f/app/getInfo', { userCode: token });
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toEqual({ result: 'false', message: '登录已过期，请重新登录', data: {} });
  });

  it('take their idle expiry from the settings', async () => {
    s = await startTestServer({ sessionIdleMs: 60_000 });
    const token = await s.login('13512340002');
    s.clock.now += 60_000;
    expect(await s.call('/f/app/getInfo', { userCode: token })).toMatchObject({ result: 'false', message: '登录已过期，请重新登录' });
  });
});

describe('the outbox', () => {
  it.each([
    ['localhost:8080', 200],
    ['127.0.0.1:4173', 200],
    ['[::1]:8080', 200],
    ['app.localhost', 200],
    ['rebound.example.com:8080', 403],
    ['127.0.0.1.nip.io', 403],
  ])('answers a loopback request naming host "%s" with %i', async (host, status) => {
    s = await startTestServer();
    const reply = await s.app.inject({ method: 'GET', url: '/outbox.json', headers: { host }, remoteAddress: '127.0.0.1' });
    expect(reply.statusCode).toBe(status);
  });
});

describe('uploads', () => {
  const upload = (server: TestServer, token: string, seed: number) => server.upload('/f/app/uploadPic', { type: 'idcardFront', userCode: token }, { bytes: photo(seed) });

  it('refuses a file sent before the text fields that name the session', async () => {
    s = await startTestServer();
    const token = await s.login('13512340003');
    const { body, contentType } = multipartBody({ type: 'idcardFront', userCode: token }, { bytes: photo(1) }, true);
    const reply = await s.app.inject({ method: 'POST', url: '/f/app/uploadPic', payload: body, headers: { 'content-type': contentType } });
    expect(reply.json()).toMatchObject({ code: '1001', message: '请先登录' });
  });

  it('holds a driver to a quota of pictures that no submission names', async () => {
    s = await startTestServer({ uploads: { unnamedQuota: 2 } });
    const token = await s.login('13512340004');
    const front = (await upload(s, token, 1)).json().imageName as string;
    const back = (await s.upload('/f/app/uploadPic', { type: 'idcardBack', userCode: token }, { bytes: photo(2) })).json().imageName as string;
    const over = await upload(s, token, 3);
    expect(over.statusCode).toBe(429);
    expect(over.json()).toEqual({ code: '1006', message: '未提交的图片过多，请先提交资料或稍后再试' });
    // Naming the pictures in a submission frees the quota.
    const submitted = await s.call('/f/app/submitRealName', { userCode: token, idCard: '11010519491231002X', name: '张三', zmId: front, bmId: back });
    expect(submitted.result, String(submitted.message)).toBe('true');
    expect((await upload(s, token, 3)).json()).toMatchObject({ code: '0000' });
  });

  it('sweeps pictures that no record names once their grace period is over, on a timer', async () => {
    s = await startTestServer({ uploads: { graceMs: DAY, sweepEveryMs: 50 } });
    const token = await s.login('13512340005');
    const kept = (await upload(s, token, 5)).json().imageName as string;
    const dropped = (await upload(s, token, 6)).json().imageName as string;
    const seeded = s.rows('SELECT name FROM images').map((row) => row.name as string).filter((name) => name !== kept && name !== dropped);
    s.clock.now += DAY / 2;
    const back = (await s.upload('/f/app/uploadPic', { type: 'idcardBack', userCode: token }, { bytes: photo(7) })).json().imageName as string;
    await s.call('/f/app/submitRealName', { userCode: token, idCard: '11010519491231002X', name: '张三', zmId: kept, bmId: back });
    s.clock.now += DAY;
    await new Promise((resolve) => setTimeout(resolve, 200));
    const left = new Set(s.rows('SELECT name FROM images').map((row) => row.name as string));
    expect(left.has(dropped)).toBe(false);
    expect(existsSync(join(s.uploadDir, dropped))).toBe(false);
    for (const name of [kept, back, ...seeded]) {
      expect(left.has(name), name).toBe(true);
      expect(existsSync(join(s.uploadDir, name)), name).toBe(true);
    }
  });
});

describe('fleet drivers', () => {
  it('keeps one record per driver and fleet: a second entry of the same licence updates it', async () => {
    s = await startTestServer();
    const token = await s.login(DEMO_PHONE);
    const picture = async (type: string, seed: number) => (await s!.upload('/f/app/uploadPic', { type, userCode: token, fromType: 'S' }, { bytes: photo(seed) })).json().imageName as string;
    for (const [name, phone] of [['赵大勇', '13911112222'], ['赵大永', '13933334444']]) {
      const reply = await s.call('/f/app/submitDriver', {
        userCode: token,
        driverCode: '320115198807164537',
        name,
        phone,
        fromType: 'S',
        jiashizhengId: await picture('jiashizheng', 1),
        congyezigeId: await picture('congyezige', 2),
        guyongguanxiId: await picture('guyongguanxi', 3),
      });
      expect(reply.result, String(reply.message)).toBe('true');
    }
    const rows = s.rows("SELECT name, phone FROM fleet_drivers WHERE licence_no = '320115198807164537'");
    expect(rows).toEqual([{ name: '赵大永', phone: '13933334444' }]);
    const list = (await s.call('/f/app/getDriverListData', { userCode: token })).data as { count: number };
    expect(list.count).toBe(3);
  });
});

describe('waybill lists', () => {
  it('read a list in a fixed number of statements, however many waybills it holds', async () => {
    const statements: string[] = [];
    s = await startTestServer({ onStatement: (sql) => statements.push(sql) });
    const token = await s.login(DEMO_PHONE);
    const count = async (sts: string) => {
      await s!.call('/f/app/order/subTreeOrderList', { userCode: token, sts });
      statements.length = 0;
      const reply = await s!.call('/f/app/order/subTreeOrderList', { userCode: token, sts });
      return { entries: (reply.data as { orderInfo: unknown[] }).orderInfo.length, statements: statements.length };
    };
    const arrived = await count('2');
    const waiting = await count('0');
    expect(arrived.entries).toBe(ARRIVED_HAULS);
    expect(waiting.entries).toBe(2);
    expect(waiting.statements).toBeGreaterThan(0);
    expect(arrived.statements).toBe(waiting.statements);
  });
});
