/*
 * Tests the limits that keep the demo server from being abused: request rates, session expiry,
 * outbox access, upload quotas and the clean-up of pictures, with two checks on fleet records and
 * query counts at the end. Each test starts its own server, often with small limits so they are
 * reached quickly. Time has two sources: s.clock is moved by hand to age sessions and files, while
 * the sweeps run on a real timer, so tests of them must also wait.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { existsSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ARRIVED_HAULS, DEMO_PHONE } from '../db/seed';
import { DAY } from '../domain/time';
import { photo, startTestServer, until, type TestServer } from './support';

/**
 * Holds the running server for afterEach, which closes it even when a test fails halfway. Clearing
 * it stops a later test that never starts a server from closing the old one again.
 */
let s: TestServer | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/**
 * inject lets a test pose as any remote address without a network, which the per-address limits
 * need.
 */
const fromAddress = (server: TestServer, remoteAddress: string, path: string, query: Record<string, string>) =>
  server.app.inject({ method: 'GET', url: `${path}?${new URLSearchParams(query)}`, remoteAddress });

describe('login codes and attempts are limited per source and overall', () => {
  // Every n gives another number, 3 becoming 13700000003, so the resend interval of a single
  // number does not get in the way of the address limit.
  const askCode = (server: TestServer, address: string, n: number) =>
    fromAddress(server, address, '/f/app/sendSmsCode', { username: `137${String(n).padStart(8, '0')}` });
  const TOO_MANY = { result: 'false', message: '操作过于频繁，请稍后再试', data: {} };

  it('refuses code requests beyond the limit of one address, with the time to wait', async () => {
    // The overall limit is far above the four requests sent, so the refusal can come only from the
    // address's limit of 3.
    s = await startTestServer({ rateLimits: { codePerSource: 3, codeOverall: 100 } });
    for (let n = 0; n < 3; n++) expect((await askCode(s, '10.0.0.1', n)).json()).toMatchObject({ result: 'true' });
    const refused = await askCode(s, '10.0.0.1', 3);
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.json()).toEqual(TOO_MANY);
    // Another address is still served, which shows that the count belongs to the address and not
    // to the server.
    expect((await askCode(s, '10.0.0.2', 4)).json()).toMatchObject({ result: 'true' });
  });

  it('refuses the addresses that took their share before the overall limit refuses a driver from another', async () => {
    // Seven addresses ask 20 times each, 140 requests against an overall limit of 100. None
    // exceeds its own 20, so whatever is refused in these rounds is refused for the sake of the
    // overall limit.
    s = await startTestServer({ rateLimits: { codePerSource: 20, codeOverall: 100 } });
    let n = 0;
    let served = 0;
    for (let round = 0; round < 20; round++) {
      for (let a = 1; a <= 7; a++) if ((await askCode(s, `10.0.1.${a}`, n++)).json().result === 'true') served++;
    }
    // Room must be left under the 100, and the five new addresses on the next line have to fit
    // into it.
    expect(served).toBeLessThan(99);
    for (let driver = 1; driver <= 5; driver++) expect((await askCode(s, `10.0.2.${driver}`, n++)).json(), `driver ${driver}`).toMatchObject({ result: 'true' });
    // The overall limit still holds against any number of addresses.
    let all = served + 5;
    // Two hundred more addresses ask once each, far beyond what is left. Together with the earlier
    // ones, the served requests must come to exactly 100, no fewer and no more.
    for (let a = 1; a <= 200; a++) if ((await askCode(s, `10.0.3.${a}`, n++)).json().result === 'true') all++;
    expect(all).toBe(100);
    // The counts start again with the next minute.
    s.clock.now += 60_000;
    // The address that had used up its share is served again, so its own count has started afresh
    // as well.
    expect((await askCode(s, '10.0.1.1', n)).json()).toMatchObject({ result: 'true' });
  });

  it('shares the login attempts in the same way, and keeps the per-number limits', async () => {
    s = await startTestServer({ rateLimits: { loginPerSource: 30, loginOverall: 60 } });
    const server = s;
    // The tests look only at whether the attempt was limited. No code was requested for these
    // numbers, so the attempt fails in any case.
    const guess = (address: string, phone: string) => fromAddress(server, address, '/f/app/login', { username: phone, smsCode: '000000' });
    let refusedAt: number | undefined;
    // Thirty guesses stay within loginPerSource, so a refusal among them must come from sharing
    // out the overall 60. Each guess uses another number, which keeps the per-number limits out of
    // it.
    for (let n = 0; n < 30 && refusedAt === undefined; n++) if ((await guess('10.0.0.9', `136${String(n).padStart(8, '0')}`)).json().message === TOO_MANY.message) refusedAt = n;
    // If nothing was refused, refusedAt is still undefined and this assertion fails, as it should.
    expect(refusedAt).toBeLessThan(30);
    expect((await guess('10.0.0.10', '13600000099')).json().message).not.toBe(TOO_MANY.message);
    await server.call('/f/app/sendSmsCode', { username: '13600000001' });
    // The wait is rounded up to whole seconds, so the text says 60 as long as less than a second
    // has passed on the server's clock.
    expect((await server.call('/f/app/sendSmsCode', { username: '13600000001' })).message).toBe('验证码发送过于频繁，请60秒后再试');
  });
});

describe('submissions', () => {
  it('count against the limit of their address, so identity numbers cannot be probed in bulk', async () => {
    s = await startTestServer({ rateLimits: { submitPerSource: 2 } });
    const server = s;
    const token = await server.login('13512340010');
    const probe = (idCard: string) => fromAddress(server, '10.0.0.7', '/f/app/submitRealName', { userCode: token, idCard, name: '张三', zmId: '', bmId: '' });
    // Only the absence of the limit's message is checked. Whether the identity number itself is
    // accepted does not matter here: both attempts count.
    for (const idCard of ['11010519491231002X', '110105194912310021']) expect((await probe(idCard)).json().message).not.toBe('操作过于频繁，请稍后再试');
    expect((await probe('110105194912310030')).json()).toMatchObject({ result: 'false', message: '操作过于频繁，请稍后再试' });
  });
});

describe('account log-off', () => {
  // Logging in has already requested a code. If log-off deleted the number's code rows, the next
  // request would find no earlier one and be served at once.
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
    // The two steps add up to 58 days, well over the limit of 30, so the session survives only
    // because the call after each step renews it.
    for (const step of [29 * DAY, 29 * DAY]) {
      s.clock.now += step;
      expect(await s.call('/f/app/getInfo', { userCode: token }), 'a session in use stays').toMatchObject({ result: 'true' });
    }
    // Exactly 30 days without a call is already too long: the limit itself counts as expired.
    s.clock.now += 30 * DAY;
    const expired = await s.get('/f/app/getInfo', { userCode: token });
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toEqual({ result: 'false', message: '登录已过期，请重新登录', data: {} });
  });

  // An expired session is first a row that is too old and later no row at all. Both must give the
  // same answer, or the message would depend on when the sweep ran.
  it('answer the same words once expired, before the sweep and after it removed them', async () => {
    s = await startTestServer({ sessionIdleMs: 60_000, uploads: { sweepEveryMs: 50 } });
    const token = await s.login('13512340006');
    s.clock.now += 61_000;
    const before = (await s.get('/f/app/getInfo', { userCode: token })).json();
    // Waits until the sweep has emptied the table; without this the second call could meet the
    // same expired row as the first.
    await until(() => s!.rows('SELECT count(*) AS n FROM sessions')[0].n === 0);
    const after = (await s.get('/f/app/getInfo', { userCode: token })).json();
    expect(before).toEqual({ result: 'false', message: '登录已过期，请重新登录', data: {} });
    expect(after).toEqual(before);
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

  it('holds a driver to a quota of pictures that no submission names', async () => {
    // With a quota of two, the front and back pictures fill it and the third upload is refused,
    // although nothing is wrong with the picture itself.
    s = await startTestServer({ uploads: { unnamedQuota: 2 } });
    const token = await s.login('13512340004');
    const front = (await upload(s, token, 1)).json().imageName as string;
    const back = (await s.upload('/f/app/uploadPic', { type: 'idcardBack', userCode: token }, { bytes: photo(2) })).json().imageName as string;
    const over = await upload(s, token, 3);
    expect(over.statusCode).toBe(429);
    expect(over.json()).toEqual({ code: '1006', message: '未提交的图片过多，请先提交资料或稍后再试' });
    // Naming the pictures in a submission frees the quota.
    const submitted = await s.call('/f/app/submitRealName', { userCode: token, idCard: '11010519491231002X', name: '张三', zmId: front, bmId: back });
    // The server's message is passed as the assertion's label, so a failure shows why the
    // submission was refused.
    expect(submitted.result, String(submitted.message)).toBe('true');
    expect((await upload(s, token, 3)).json()).toMatchObject({ code: '0000' });
  });

  it('sweeps pictures that no record names once their grace period is over, on a timer', async () => {
    s = await startTestServer({ uploads: { graceMs: DAY, sweepEveryMs: 50 } });
    const token = await s.login('13512340005');
    const kept = (await upload(s, token, 5)).json().imageName as string;
    const dropped = (await upload(s, token, 6)).json().imageName as string;
    // Pictures that came with the demo data are collected too, so the test also notices a sweep
    // that removes them.
    const seeded = s.rows('SELECT name FROM images').map((row) => row.name as string).filter((name) => name !== kept && name !== dropped);
    // Half a day sets the uploads apart: at the end the first two are one and a half days old and
    // the back picture one day. Of the first two, only the one named in the submission may stay.
    s.clock.now += DAY / 2;
    const back = (await s.upload('/f/app/uploadPic', { type: 'idcardBack', userCode: token }, { bytes: photo(7) })).json().imageName as string;
    await s.call('/f/app/submitRealName', { userCode: token, idCard: '11010519491231002X', name: '张三', zmId: kept, bmId: back });
    s.clock.now += DAY;
    // Moving the clock does not fire the sweep. These 200 real milliseconds leave time for several
    // runs at 50 ms.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const left = new Set(s.rows('SELECT name FROM images').map((row) => row.name as string));
    expect(left.has(dropped)).toBe(false);
    // Row and file must both go: a row without its file would point at nothing, and a file without
    // its row would take up space.
    expect(existsSync(join(s.uploadDir, dropped))).toBe(false);
    for (const name of [kept, back, ...seeded]) {
      expect(left.has(name), name).toBe(true);
      expect(existsSync(join(s.uploadDir, name)), name).toBe(true);
    }
  });
});

describe('files in the picture folder that no row names', () => {
  it('are removed once older than the grace period: broken-off uploads and pictures whose row went', async () => {
    s = await startTestServer({ uploads: { graceMs: DAY, sweepEveryMs: 50 } });
    const server = s;
    const token = await server.login('13512340007');
    const named = (await server.upload('/f/app/uploadPic', { type: 'idcardBack', userCode: token }, { bytes: photo(8) })).json().imageName as string;
    const place = (name: string, ageMs: number) => {
      const path = join(server.uploadDir, name);
      writeFileSync(path, 'x');
      const at = new Date(server.clock.now - ageMs);
      // The file's age is set through its modification time, counted back from the server's clock
      // and not from the machine's.
      utimesSync(path, at, at);
      return name;
    };
    const hex = (digit: string) => digit.repeat(32);
    const old = [place(`${hex('a')}.jpg`, 2 * DAY), place(`${hex('b')}.part`, 2 * DAY)];
    const young = [place(`${hex('c')}.png`, DAY / 2), place(`${hex('d')}.part`, 60_000)];
    // Old enough to go, yet they must stay: one lacks the 32-digit hexadecimal name and the other
    // has a different ending, so neither looks like a file the picture store wrote.
    const foreign = [place('notes.txt', 3 * DAY), place(`${hex('e')}.exe`, 3 * DAY)];
    const oldNamed = join(server.uploadDir, named);
    // The uploaded picture is made two days old as well, so only the row naming it can explain why
    // it survives.
    utimesSync(oldNamed, new Date(server.clock.now - 2 * DAY), new Date(server.clock.now - 2 * DAY));
    // Once both old files are gone at least one sweep has passed over the folder, so the check
    // that the others remain means something.
    await until(() => old.every((name) => !existsSync(join(server.uploadDir, name))));
    for (const name of [...young, ...foreign, named]) expect(existsSync(join(server.uploadDir, name)), name).toBe(true);
  });
});

describe('fleet drivers', () => {
  it('keeps one record per driver and fleet: a second entry of the same licence updates it', async () => {
    s = await startTestServer();
    const token = await s.login(DEMO_PHONE);
    const picture = async (type: string, seed: number) => (await s!.upload('/f/app/uploadPic', { type, userCode: token, fromType: 'S' }, { bytes: photo(seed) })).json().imageName as string;
    // The licence number is the same in both rounds while name and phone differ, which shows
    // whether the second entry replaces the first.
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
    // Counts the one new driver along with those already in the demo fleet. A second row for the
    // same licence would make it 4.
    expect(list.count).toBe(3);
  });
});

describe('waybill lists', () => {
  it('read a list in a fixed number of statements, however many waybills it holds', async () => {
    const statements: string[] = [];
    s = await startTestServer({ onStatement: (sql) => statements.push(sql) });
    const token = await s.login(DEMO_PHONE);
    const count = async (sts: string) => {
      // The first call is a warm-up: anything done only once, such as settling applications,
      // happens here and stays out of the count.
      await s!.call('/f/app/order/subTreeOrderList', { userCode: token, sts });
      // Setting the length empties the same array the hook pushes into, so what follows is the
      // second call alone.
      statements.length = 0;
      const reply = await s!.call('/f/app/order/subTreeOrderList', { userCode: token, sts });
      return { entries: (reply.data as { orderInfo: unknown[] }).orderInfo.length, statements: statements.length };
    };
    const arrived = await count('2');
    const waiting = await count('0');
    expect(arrived.entries).toBe(ARRIVED_HAULS);
    expect(waiting.entries).toBe(2);
    // Without this, a hook that recorded nothing would make the comparison below pass as 0 equal
    // to 0.
    expect(waiting.statements).toBeGreaterThan(0);
    // The two lists differ in length, so equal counts show that no statement is run per waybill. A
    // lookup added for each row would break this.
    expect(arrived.statements).toBe(waiting.statements);
  });
});
