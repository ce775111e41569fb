/*
 * Checks the licence call against the leader's own fleet list, and the papers made up for a
 * vehicle. The tests take driver identifiers from the list and feed them to the licence call, the
 * same path an app would follow, so both replies must agree on the driver. The last table calls
 * the papers function directly, without going through the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PHONE, OTHER_PHONE } from '../db/seed';
import { vehiclePapers } from '../domain/vehicle-papers';
import { startTestServer, type TestServer } from './support';

let s: TestServer;
let leader: string;
let other: string;

beforeAll(async () => {
  s = await startTestServer();
  leader = await s.login(DEMO_PHONE);
  other = await s.login(OTHER_PHONE);
});
afterAll(async () => s.close());

/**
 * The list and the licence reply name the same values differently: jiashizheng here is cardNo
 * there, and dianHua is phone.
 */
type FleetEntry = { id: string; name: string; jiashizheng: string; dianHua: string };

/**
 * Asks for the list anew at each call and always as the leader, so it can run only after beforeAll
 * has logged him in.
 */
async function fleet(): Promise<FleetEntry[]> {
  const reply = await s.call('/f/app/getDriverListData', { userCode: leader });
  return (reply.data as { truckInfo: FleetEntry[] }).truckInfo;
}

describe('a fleet driver\u2019s licence, by the record\u2019s id', () => {
  it('answers the leader with that driver\u2019s licence and employment proof, each picture stored', async () => {
    const drivers = await fleet();
    expect(drivers).toHaveLength(2);
    for (const driver of drivers) {
      const reply = await s.call('/f/app/getDriverInfo', { userCode: leader, driverId: driver.id });
      expect(reply).toMatchObject({ result: 'true', name: driver.name, cardNo: driver.jiashizheng, phone: driver.dianHua });
      for (const field of ['driverImg', 'dualificationImg', 'guyongguanxiImg']) {
        const picture = await s.get(reply[field] as string);
        // The field name is passed as the message, so a failure inside the loop tells which
        // picture was missing.
        expect(picture.statusCode, field).toBe(200);
      }
    }
  });

  it('without driverId answers the caller\u2019s own licence, which has no employment proof', async () => {
    const own = await s.call('/f/app/getDriverInfo', { userCode: leader });
    expect(own.result).toBe('true');
    // The leader is not in his own fleet list, so his name proves that the reply describes the
    // caller and not one of his drivers.
    expect((await fleet()).map((d) => d.name)).not.toContain(own.name);
    expect(own).not.toHaveProperty('guyongguanxiImg');
  });

  // The callers are functions because the tokens do not exist yet when this table is read. The
  // last row names a record of another kind, which must be refused like an unknown one.
  it.each([
    ['a leader asking for a driver of another fleet', () => other, 'SJ0demo00001'],
    ['an identifier of no driver', () => leader, 'SJ0nobody0001'],
    ['a vehicle\u2019s identifier', () => leader, 'CL0demo00001'],
  ])('refuses %s, naming nobody', async (_case, caller, driverId) => {
    const reply = await s.get('/f/app/getDriverInfo', { userCode: caller(), driverId });
    expect(reply.statusCode).toBe(404);
    const body = reply.json() as Record<string, unknown>;
    expect(body).toMatchObject({ result: 'false', message: '司机不存在或无权查看' });
    expect(body).not.toHaveProperty('name');
    expect(body).not.toHaveProperty('driverImg');
  });

  it('refuses an overlong driverId before looking it up', async () => {
    const reply = await s.call('/f/app/getDriverInfo', { userCode: leader, driverId: 'S'.repeat(41) });
    expect(reply).toMatchObject({ result: 'false', message: '司机编号格式不正确' });
  });
});

describe('vehicle papers', () => {
  it('are the same for the same vehicle, with a well-formed identification number', async () => {
    const first = await s.call('/f/app/getTruckData', { userCode: leader, ids: 'CL0demo00001' });
    const again = await s.call('/f/app/getTruckData', { userCode: leader, ids: 'CL0demo00001' });
    expect(again.vin).toBe(first.vin);
    // An L and 16 more characters make the 17 of a vehicle identification number, which leaves out
    // I, O and Q because they look like 1 and 0.
    expect(first.vin).toMatch(/^L[0-9A-HJ-NPR-Z]{16}$/);
    expect(first.roadTransportNo).toBe('苏交运管宁字320115012345号');
    expect(first.issuingAuthority).toBe('苏A公安交警车辆管理所');
  });

  // Both rows fit a total of 1.6 times the rated load: 18 × 1.6 = 28.8 and 2 × 1.6 = 3.2. The
  // total is compared as text, so its formatting counts too.
  it.each([
    [18, '28.8', '黄色'],
    [2, '3.2', '蓝色'],
  ])('a rated load of %s t gives a total of %s t and a %s plate', (weight, total, colour) => {
    expect(vehiclePapers({ id: 'CL1', plate: '苏A12345', weight })).toMatchObject({ totalWeight: total, plateColor: colour });
  });
});
