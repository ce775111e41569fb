/*
 * Checks that a driver can neither read, change nor use what belongs to another driver. Two
 * drivers are logged in on one server, and the demo driver sends calls naming records of the
 * other. The calls must be refused, and the data is then read back to see that they left nothing
 * behind. That second test relies on the table of refused calls having run before it, so their
 * order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PHONE, OTHER_PHONE } from '../db/seed';
import { photo, startTestServer, type TestServer } from './support';

let s: TestServer;
let demo: string;
let other: string;

beforeAll(async () => {
  s = await startTestServer();
  demo = await s.login(DEMO_PHONE);
  other = await s.login(OTHER_PHONE);
});
afterAll(async () => s.close());

/**
 * Valid coordinates, so a departure, arrival or position report is not refused for a missing place
 * before ownership is looked at.
 */
const here = { lon: '120.1', lat: '30.2' };

describe('a driver reaches only records of his own', () => {
  // The three application rows swap one identifier at a time for the other driver's and leave the
  // rest the caller's own. Each refusal therefore points to that one check; with two swapped, a
  // missing check could hide behind the other.
  it.each([
    ['vehicle', '/f/app/getTruckData', { ids: 'CL0other0001' }],
    ['waybill', '/f/app/order/subTreeOrderByid', { id: 'YD0other0001' }],
    ['waybill contract', '/f/app/order/subTreeOrderByid2', { id: 'YD0other0001' }],
    ['departure', '/f/app/order/startOrder', { id: 'YD0other0001', ...here, type: 'S' }],
    ['arrival', '/f/app/order/finishOrder', { id: 'YD0other0002', ...here, type: 'E' }],
    ['position report', '/f/app/order/submitLocation', { id: 'YD0other0002', ...here, type: 'T' }],
    ['receipt', '/f/app/order/subTreeOrderListById', { id: 'SK0other0001' }],
    ['applied-for offer with another driver', '/f/app/order/applyOrder', { id: 'HY0004', truckId: 'CL0demo00001', driverId: 'U0other00001', actId: 'ZH0demo00001' }],
    ['applied-for offer with another vehicle', '/f/app/order/applyOrder', { id: 'HY0004', truckId: 'CL0other0001', driverId: 'U0demo000001', actId: 'ZH0demo00001' }],
    ['applied-for offer with another account', '/f/app/order/applyOrder', { id: 'HY0004', truckId: 'CL0demo00001', driverId: 'U0demo000001', actId: 'ZH0other0001' }],
    ['contract with another vehicle', '/f/app/order/subTreeOrderByid3', { id: 'HY0004', driver: 'U0demo000001', truck: 'CL0other0001' }],
  ])('refuses another driver\u2019s %s', async (_what, path, params) => {
    const reply = await s.get(path, { userCode: demo, ...params });
    expect(reply.statusCode).toBeGreaterThanOrEqual(400);
    expect(reply.json()).toMatchObject({ result: 'false' });
    // The message says "does not exist or no permission" in one breath, so the caller does not
    // learn whether the record exists.
    expect((reply.json() as { message: string }).message).toMatch(/不存在或无权/);
  });

  it('leaves the other driver\u2019s records unchanged after the refused calls', async () => {
    // Read with the other driver's token, as the demo driver would be refused. The state means
    // waiting to depart, so the refused departure did not take effect.
    const record = (await s.call('/f/app/order/subTreeOrderByid', { userCode: other, id: 'YD0other0001' })).data as { sts: string };
    expect(record.sts).toBe('待出发');
    // The three refused applications all named this offer; a row left here would mean one was
    // stored before its check failed.
    expect(s.rows("SELECT count(*) AS n FROM applications WHERE order_id = 'HY0004'")[0].n).toBe(0);
  });

  it('never lists another driver\u2019s applications, waybills or receipts', async () => {
    const applied = (await s.call('/f/app/order/transMyOrderList', { userCode: demo })).data as { orderInfo: { id: string }[] };
    expect(applied.orderInfo.map((o) => o.id)).not.toContain('HY0003');
    for (const sts of ['0', '1', '2']) {
      const list = (await s.call('/f/app/order/subTreeOrderList', { userCode: demo, sts })).data as { orderInfo: { id: string }[] };
      // Filtering by prefix and comparing with an empty list makes a failure print the very
      // identifiers that leaked.
      expect(list.orderInfo.map((w) => w.id).filter((id) => id.startsWith('YD0other'))).toEqual([]);
    }
  });

  it('refuses a submission naming another driver\u2019s stored picture', async () => {
    // Only the front picture belongs to the other driver. The back is the caller's own, so the
    // refusal must name the front.
    const front = (await s.upload('/f/app/uploadPic', { type: 'idcardFront', userCode: other }, { bytes: photo(1) })).json() as { imageName: string };
    const back = (await s.upload('/f/app/uploadPic', { type: 'idcardBack', userCode: demo }, { bytes: photo(2) })).json() as { imageName: string };
    const reply = await s.call('/f/app/submitRealName', { idCard: '11010519491231002X', name: '张三', zmId: front.imageName, bmId: back.imageName, userCode: demo, isUpdate: 'true' });
    expect(reply).toMatchObject({ result: 'false', message: '身份证正面照片无效，请重新上传' });
  });

  it('refuses a waybill photo for another driver\u2019s waybill', async () => {
    const reply = await s.upload('/f/app/order/uploadPic', { id: 'YD0other0002', type: 'loading_weight_one_photo', userCode: demo }, { bytes: photo(3) });
    // The upload call for waybills is checked by code and message, where the calls above are
    // checked by result.
    expect(reply.json()).toMatchObject({ code: '1002', message: '运单不存在或无权操作' });
  });
});
