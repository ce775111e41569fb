/*
 * Drives waybills through the order calls and compares the replies with the rows in the database.
 * startOrder has two uses: given a consignment id it creates a waybill that is already in transit,
 * given a waiting waybill's id it departs it; submitLocation then reports positions and
 * finishOrder ends the haul. The states are 0 waiting, 1 in transit and 2 arrived. Each test gets
 * a fresh server through demo, which logs the demo driver in and returns helpers bound to that
 * session.
 */
import { afterEach, describe, expect, it } from 'vitest';
import regions from '../../src/domain/regions.json';
import { ARRIVED_HAULS, CONSIGNMENT_IDS, DEMO_PHONE, OTHER_PHONE } from '../db/seed';
import { startTestServer, type TestServer } from './support';

let s: TestServer | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/**
 * Text, because the calls take query parameters; the positions test shows them stored as numbers.
 */
const HERE = { lon: '118.7969', lat: '32.0603' };
const TOO_MANY = '操作过于频繁，请稍后再试';

/** The demo driver's own driver, vehicle and account, as the creation screen offers them. */
const OWN = { driverId: 'U0demo000001', truckId: 'CL0demo00002', actId: 'ZH0demo00002' };
/** A per-tonne consignment (180 yuan a tonne): 2.5 t cost 450 yuan. */
const HAUL = { fahuoNum: '', fahuoWeight: '2.5', yunfeiAmt: '450', ...OWN };

type Reply = Record<string, unknown>;

async function demo(options: Parameters<typeof startTestServer>[0] = {}) {
  s = await startTestServer(options);
  const server = s;
  const token = await server.login(DEMO_PHONE);
  // The given parameters come after the token, so a test could replace userCode as well.
  const call = (path: string, params: Record<string, string> = {}) => server.call(path, { userCode: token, ...params });
  // Sets the address the server sees for a request, which the tests of per-address limits depend
  // on.
  const fromAddress = (remoteAddress: string, path: string, params: Record<string, string>) =>
    server.app.inject({ method: 'GET', url: `${path}?${new URLSearchParams({ userCode: token, ...params })}`, remoteAddress });
  // pageno is sent only when given; a page of 0 would be left out too.
  const list = async (sts: string, pageno?: number) =>
    (await call('/f/app/order/subTreeOrderList', { sts, ...(pageno ? { pageno: String(pageno) } : {}) })).data as {
      count: number;
      pageNo: number;
      last: number;
      next: number;
      orderInfo: { id: string; index: string; releaseTime: string }[];
    };
  // Takes the first entry and throws on an empty list, so the seed must hold a waybill of the
  // asked status.
  const idOf = async (sts: string) => (await list(sts)).orderInfo[0].id;
  return { server, token, call, fromAddress, list, idOf };
}

describe('waybill creation from a scanned consignment', () => {
  it.each<[string, Record<string, string>, string]>([
    ['another driver named as driver', { driverId: 'U0other00001' }, '运输司机不存在或无权选择'],
    ["another driver's vehicle", { truckId: 'CL0other0001' }, '运输车辆不存在或无权使用'],
    ["another driver's payee account", { actId: 'ZH0other0001' }, '收款账号不存在或无权使用'],
    ['no vehicle chosen', { truckId: '' }, '请填写运输车辆'],
    ['no payee account chosen', { actId: '' }, '请填写收款账号'],
    ['no weight', { fahuoWeight: '' }, '请输入发货重量'],
    ['a weight that is no number', { fahuoWeight: '2,5' }, '发货重量格式不正确'],
    ['a weight of nothing', { fahuoWeight: '0' }, '发货重量格式不正确'],
    ['a freight of its own making', { yunfeiAmt: '4500' }, '运费金额与计费规则不符，请重新填写'],
    ['no freight', { yunfeiAmt: '' }, '请填写运费金额'],
  ])('refuses %s and creates nothing', async (_case, change, message) => {
    const d = await demo();
    // Status 1 is the list to watch, since a waybill created from a consignment is in transit at
    // once.
    const before = (await d.list('1')).count;
    // The row's change is spread last over an otherwise valid request. One field differs each
    // time, so the message can be traced to it: 4500, say, against the 450 that 2.5 t cost.
    expect(await d.call('/f/app/order/startOrder', { id: CONSIGNMENT_IDS[1], ...HERE, type: 'S', ...HAUL, ...change })).toMatchObject({ result: 'false', message });
    expect((await d.list('1')).count).toBe(before);
  });

  it('asks for the quantity of a consignment priced per cubic metre, and prices it by the quantity', async () => {
    const d = await demo();
    // The weight of 8 is valid but does not enter the price: 0.5 cubic metres for 30 yuan is 60 a
    // cubic metre.
    const perCubic = { id: CONSIGNMENT_IDS[2], ...HERE, type: 'S', ...OWN, fahuoWeight: '8' };
    // The freight of 0 is sent along, yet the reply must name the missing quantity.
    expect(await d.call('/f/app/order/startOrder', { ...perCubic, fahuoNum: '', yunfeiAmt: '0' })).toMatchObject({ result: 'false', message: '请输入发货数量' });
    expect(await d.call('/f/app/order/startOrder', { ...perCubic, fahuoNum: '0.5', yunfeiAmt: '30' })).toMatchObject({ result: 'true' });
  });
});

describe('waybills move only forward', () => {
  it('departs a waiting waybill once, arrives it once, and refuses every other move with a message', async () => {
    const d = await demo();
    const id = await d.idOf('0');
    const move = (path: string, type: string) => d.call(path, { id, ...HERE, type });
    // The refused arrival and position report must leave the waybill waiting, or the departure
    // after them would fail.
    expect(await move('/f/app/order/finishOrder', 'E')).toMatchObject({ result: 'false', message: '该运单尚未出发' });
    expect(await move('/f/app/order/submitLocation', 'T')).toMatchObject({ result: 'false', message: '该运单不在运输中，无法上报位置' });
    expect(await move('/f/app/order/startOrder', 'S')).toMatchObject({ result: 'true' });
    expect(await move('/f/app/order/startOrder', 'S')).toMatchObject({ result: 'false', message: '该运单已出发' });
    expect(await move('/f/app/order/finishOrder', 'E')).toMatchObject({ result: 'true' });
    expect(await move('/f/app/order/finishOrder', 'E')).toMatchObject({ result: 'false', message: '该运单已到达' });
    // The same call as the second departure above, but with its own message now that the waybill
    // has arrived rather than merely departed.
    expect(await move('/f/app/order/startOrder', 'S')).toMatchObject({ result: 'false', message: '该运单已到达，无法再次出发' });
    expect(await move('/f/app/order/submitLocation', 'T')).toMatchObject({ result: 'false', message: '该运单不在运输中，无法上报位置' });
    expect(d.server.rows('SELECT state FROM waybills WHERE id = ?', id)).toEqual([{ state: 2 }]);
  });

  it.each([
    ['a position type of another call', { type: 'E' }],
    ['a longitude out of range', { lon: '181' }],
    ['a latitude that is no number', { lat: 'north' }],
  ])('refuses a departure with %s', async (_case, change) => {
    const d = await demo();
    const id = await d.idOf('0');
    // The change replaces one parameter of a valid departure: E belongs to finishOrder, and 181
    // lies just beyond the 180 degrees a longitude can have. The state is read afterwards to show
    // that the refusal came before any update.
    expect(await d.call('/f/app/order/startOrder', { id, ...HERE, type: 'S', ...change })).toMatchObject({ result: 'false' });
    expect(d.server.rows('SELECT state FROM waybills WHERE id = ?', id)).toEqual([{ state: 0 }]);
  });
});

describe('positions', () => {
  it('are stored with their type and the time they were reported', async () => {
    const d = await demo();
    const id = await d.idOf('0');
    // The test moves the server's clock itself, so the stored times can be compared exactly,
    // without tolerance.
    const departedAt = d.server.clock.now;
    await d.call('/f/app/order/startOrder', { id, ...HERE, type: 'S' });
    // One hour in milliseconds.
    d.server.clock.now += 3_600_000;
    await d.call('/f/app/order/submitLocation', { id, lon: '117.2', lat: '31.8', type: 'T' });
    // The exact list shows that the departure stores a position of its own, without a separate
    // report.
    expect(d.server.rows('SELECT type, lon, lat, at FROM positions WHERE waybill_id = ? ORDER BY id', id)).toEqual([
      { type: 'S', lon: 118.7969, lat: 32.0603, at: departedAt },
      { type: 'T', lon: 117.2, lat: 31.8, at: departedAt + 3_600_000 },
    ]);
  });
});

describe('limits', () => {
  it('count creation, departure and arrival as submissions of their address', async () => {
    const d = await demo({ rateLimits: { submitPerSource: 3 } });
    // Both ids are read before any move, because departing the waiting waybill would add it to the
    // status 1 list.
    const [waiting, transit] = [await d.idOf('0'), await d.idOf('1')];
    const from = (address: string, path: string, params: Record<string, string>) => d.fromAddress(address, path, params).then((reply) => reply.json() as Reply);
    // Departure, arrival and creation each use one of the three submissions. Were one of them not
    // counted, the fourth call below would still get through.
    expect(await from('10.0.0.5', '/f/app/order/startOrder', { id: waiting, ...HERE, type: 'S' })).toMatchObject({ result: 'true' });
    expect(await from('10.0.0.5', '/f/app/order/finishOrder', { id: transit, ...HERE, type: 'E' })).toMatchObject({ result: 'true' });
    expect(await from('10.0.0.5', '/f/app/order/startOrder', { id: CONSIGNMENT_IDS[1], ...HERE, type: 'S', ...HAUL })).toMatchObject({ result: 'true' });
    const refused = await d.fromAddress('10.0.0.5', '/f/app/order/finishOrder', { id: waiting, ...HERE, type: 'E' });
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({ result: 'false', message: TOO_MANY });
    // The call just refused succeeds from another address: the count is kept per address, and the
    // refusal left the waybill in transit.
    expect(await from('10.0.0.6', '/f/app/order/finishOrder', { id: waiting, ...HERE, type: 'E' })).toMatchObject({ result: 'true' });
  });

  it('hold each driver to a number of position reports, whichever address they come from', async () => {
    const d = await demo({ rateLimits: { positionPerDriver: 2 } });
    const transit = await d.idOf('1');
    // Each report comes from a new address, so a limit per address could not explain the third
    // refusal.
    const report = (address: string) => d.fromAddress(address, '/f/app/order/submitLocation', { id: transit, ...HERE, type: 'T' }).then((reply) => reply.json() as Reply);
    expect(await report('10.0.0.1')).toMatchObject({ result: 'true' });
    expect(await report('10.0.0.2')).toMatchObject({ result: 'true' });
    expect(await report('10.0.0.3')).toMatchObject({ result: 'false', message: TOO_MANY });
    // Another driver on the same address still reports.
    const other = await d.server.login(OTHER_PHONE);
    // Has to be a waybill in transit, as position reports for others are refused.
    const otherTransit = 'YD0other0002';
    const reply = await d.server.app.inject({ method: 'GET', url: `/f/app/order/submitLocation?${new URLSearchParams({ userCode: other, id: otherTransit, ...HERE, type: 'T' })}`, remoteAddress: '10.0.0.1' });
    expect(reply.json()).toMatchObject({ result: 'true' });
    // Only type T is counted, leaving out positions stored by departures; the refused third report
    // must have added no row.
    expect(d.server.rows("SELECT count(*) AS n FROM positions WHERE type = 'T' AND waybill_id = ?", transit)).toEqual([{ n: 2 }]);
  });
});

describe('the status list', () => {
  it('returns every waybill of a status in its one reply, newest first', async () => {
    // Each haul is two submissions, a creation and an arrival, so 220 hauls make 440 from one
    // address and need a raised limit.
    const d = await demo({ rateLimits: { submitPerSource: 10_000 } });
    // 220 hauls of one consignment on top of the seeded arrived waybills: past the 200 of the other lists.
    for (let i = 0; i < 220; i++) {
      // A minute between hauls gives each its own creation time; with equal times the order would
      // prove little.
      d.server.clock.now += 60_000;
      const created = await d.call('/f/app/order/startOrder', { id: CONSIGNMENT_IDS[1], ...HERE, type: 'S', ...HAUL });
      // The new waybill is in transit and joins status 2 only through this arrival.
      await d.call('/f/app/order/finishOrder', { id: (created.data as { id: string }).id, ...HERE, type: 'E' });
    }
    const total = ARRIVED_HAULS + 220;
    const all = await d.list('2');
    expect(all).toMatchObject({ count: total, pageNo: 1, last: 1 });
    // Counts distinct ids, since a list that repeated one waybill and dropped another would still
    // have the right length.
    expect(new Set(all.orderInfo.map((entry) => entry.id)).size).toBe(total);
    // index is the place in the whole list as text, from '0' to total - 1.
    expect(all.orderInfo.map((entry) => entry.index)).toEqual([...Array(total).keys()].map(String));
    const created = all.orderInfo.map((entry) => (d.server.rows('SELECT created_at FROM waybills WHERE id = ?', entry.id)[0] as { created_at: number }).created_at);
    // sort works in place, so it runs on a copy; sorting created itself would compare the array
    // with itself and always pass.
    expect(created).toEqual([...created].sort((a, b) => b - a));
  });
});

describe('area codes', () => {
  it('name six-digit divisions of the region table on every waybill the driver can open', async () => {
    const codes = new Set<string>();
    // Gathers the codes of every level, so a waybill may name a division at any depth of the
    // table.
    const walk = (nodes: { areaCode: string; children?: unknown[] }[]) => {
      for (const node of nodes) {
        codes.add(node.areaCode);
        walk((node.children ?? []) as { areaCode: string; children?: unknown[] }[]);
      }
    };
    walk(regions as { areaCode: string; children?: unknown[] }[]);
    const d = await demo();
    for (const sts of ['0', '1', '2']) {
      for (const entry of (await d.list(sts)).orderInfo) {
        const record = (await d.call('/f/app/order/subTreeOrderByid', { id: entry.id })).data as { fahuoAre: string; shouhuoAre: string };
        for (const code of [record.fahuoAre, record.shouhuoAre]) {
          expect(code).toMatch(/^\d{6}$/);
          // The code is passed as the message, so a failure names the unknown code and not just a
          // false.
          expect(codes.has(code), code).toBe(true);
        }
      }
    }
  });
});
