/*
 * Checks what the driver licence call answers when a fleet leader names one of his drivers, and
 * that it refuses identifiers outside his fleet. One server and two logins are shared by the
 * tests, which only read. The expected values come straight from the database, so the reply is
 * compared with the stored record and not with copied constants.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PHONE, OTHER_PHONE } from '../db/seed';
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

describe('licence details of a fleet driver', () => {
  it('answers the leader with the driver\u2019s record and employment proof, not the leader\u2019s own licence', async () => {
    const [driver] = s.rows("SELECT id, name, licence_no, phone FROM fleet_drivers WHERE id = 'SJ0demo00001'");
    const own = await s.call('/f/app/getDriverInfo', { userCode: leader });
    const reply = await s.call('/f/app/getDriverInfo', { userCode: leader, driverId: String(driver.id) });
    expect(reply).toMatchObject({ result: 'true', name: driver.name, cardNo: driver.licence_no, phone: driver.phone });
    // Guards against a reply that ignores driverId and falls back to the caller's own licence.
    expect(reply.cardNo).not.toBe(own.cardNo);
    for (const picture of ['driverImg', 'dualificationImg', 'guyongguanxiImg']) {
      const path = String(reply[picture]);
      expect(path).toMatch(/^\/files\/[0-9a-f]{32}\.png$/);
      // A well-formed path is not enough: the picture behind it must also be served.
      expect((await s.get(path)).statusCode).toBe(200);
    }
    expect(own).not.toHaveProperty('guyongguanxiImg');
  });

  // The tokens are wrapped in functions because this table is built before beforeAll has logged
  // anyone in; a plain value would be undefined here.
  it.each([
    ['a driver of another leader\u2019s fleet', () => other, 'SJ0demo00001'],
    ['an unknown driver', () => leader, 'SJ0nobody0001'],
    ['the leader\u2019s own account id', () => leader, 'U0demo000001'],
  ])('refuses %s', async (_case, token, driverId) => {
    const reply = await s.get('/f/app/getDriverInfo', { userCode: token(), driverId });
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toMatchObject({ result: 'false', message: '司机不存在或无权查看' });
    // The refusal must not give away the name of a driver the caller may not see.
    expect(reply.json()).not.toHaveProperty('name');
  });

  it('refuses a driverId that is too long', async () => {
    const reply = await s.call('/f/app/getDriverInfo', { userCode: leader, driverId: 'x'.repeat(33) });
    expect(reply).toMatchObject({ result: 'false', message: '司机格式不正确' });
  });
});
