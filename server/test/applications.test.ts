/*
 * Walks the demo driver through applying for offers over the interface: the seeded applications
 * are listed and opened, a new one is made and read back, and repeated or impossible ones are
 * refused. All tests share one server and one login, and the application stored by the second test
 * is what the first two refusals run into, so the order of the tests matters. Refusals are checked
 * both in the reply and in the applications table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PHONE } from '../db/seed';
import { startTestServer, type TestServer } from './support';

let s: TestServer;
let token: string;

beforeAll(async () => {
  s = await startTestServer();
  token = await s.login(DEMO_PHONE);
});
afterAll(async () => s.close());

interface Choice {
  id: string;
  name: string;
}

/**
 * The choice lists arrive as JSON text inside the JSON reply, so they need a second parse.
 */
const choices = (text: unknown) => JSON.parse(text as string) as Choice[];
const applications = async () => ((await s.call('/f/app/order/transMyOrderList', { userCode: token })).data as { count: number; orderInfo: { id: string; sts: string }[] });
/**
 * The fixed order lets two snapshots be compared row by row with toEqual.
 */
const stored = () => s.rows('SELECT order_id, vehicle_id, account_id FROM applications WHERE user_id = ? ORDER BY created_at, id', 'U0demo000001');

describe('the demo driver\u2019s applications', () => {
  it('lists the seeded applications with their statuses and opens each read-only', async () => {
    const { orderInfo } = await applications();
    // Sorting makes the check independent of list order; by character code 已 comes before 未, which
    // is why the approved one stands first here.
    expect(orderInfo.map((o) => o.sts).sort()).toEqual(['已通过', '未通过']);
    for (const { id } of orderInfo) {
      const offer = await s.call('/f/app/order/getTransOrderById', { userCode: token, id });
      expect(offer).toMatchObject({ result: 'true' });
      expect(JSON.parse(offer.info as string)).toMatchObject({ id });
    }
  });

  it('reads back a new application first, under review, with the vehicle and account it named first in its choices', async () => {
    const apply = { userCode: token, id: 'HY0005', truckId: 'CL0demo00002', driverId: 'U0demo000001', actId: 'ZH0demo00002' };
    expect(await s.call('/f/app/order/applyOrder', apply)).toMatchObject({ result: 'true' });

    const { orderInfo } = await applications();
    expect(orderInfo[0]).toMatchObject({ id: 'HY0005', sts: '审核中' });
    const offer = await s.call('/f/app/order/getTransOrderById', { userCode: token, id: 'HY0005' });
    // The second vehicle and second account were applied with, so finding them at index 0 shows
    // that the lists are reordered around the stored application.
    expect(choices(offer.cl)[0].id).toBe('CL0demo00002');
    expect(choices(offer.act)[0].id).toBe('ZH0demo00002');
    expect(choices(offer.sj).map((c) => c.id)).toEqual(['U0demo000001']);
    const contract = await s.call('/f/app/order/subTreeOrderByid3', { userCode: token, id: 'HY0005', driver: 'U0demo000001', truck: 'CL0demo00002' });
    expect(contract).toMatchObject({ result: 'true', data: { chepai: '苏A9M086' } });
  });

  // The first two rows need HY0005 to have been applied for already. HY9001 has a seeded
  // application too, but its refusal must name the missing offer, not the repeat.
  it.each([
    ['an offer already applied for, with the same choices', { id: 'HY0005', truckId: 'CL0demo00002', actId: 'ZH0demo00002' }, '您已申请过该货源，请勿重复申请'],
    ['an offer already applied for, with other choices', { id: 'HY0005', truckId: 'CL0demo00001', actId: 'ZH0demo00001' }, '您已申请过该货源，请勿重复申请'],
    ['an offer no longer listed, behind a seeded application', { id: 'HY9001', truckId: 'CL0demo00001', actId: 'ZH0demo00001' }, '货源不存在或已下架'],
    ['an offer that does not exist', { id: 'HY7777', truckId: 'CL0demo00001', actId: 'ZH0demo00001' }, '货源不存在或已下架'],
  ])('refuses %s and stores nothing', async (_case, params, message) => {
    const before = stored();
    const reply = await s.call('/f/app/order/applyOrder', { userCode: token, driverId: 'U0demo000001', ...params });
    expect(reply).toMatchObject({ result: 'false', message });
    expect(stored()).toEqual(before);
    expect((await applications()).count).toBe(before.length);
  });
});
