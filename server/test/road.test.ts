/*
 * Takes one new phone number through its whole life on the server: identity, licence, vehicle and
 * payee account, then an application, a waybill on the road, scanned consignments and finally
 * log-off. The tests share a server, a token and a database and must run in the order written,
 * since each builds on what the earlier ones left behind; the application, for example, needs the
 * approved driver, vehicle and account. Time moves only when a test or a login advances the
 * server's clock, which is how a review comes to its end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { photo, startTestServer, type TestServer } from './support';

const PHONE = '15812345678';
let s: TestServer;
let token: string;
/**
 * Counts the pictures sent so far and serves as the seed for the next one. The seed changes the
 * width and a colour, so uploads in this file differ: seed 1 gives a width of 201, seed 2 a width
 * of 202.
 */
let picture = 0;

beforeAll(async () => {
  s = await startTestServer();
  token = await s.login(PHONE);
});
afterAll(async () => s.close());

async function upload(type: string, extra: Record<string, string> = {}) {
  const reply = await s.upload('/f/app/uploadPic', { type, userCode: token, ...extra }, { bytes: photo(++picture) });
  const body = reply.json();
  // Stops a failed upload here, before its missing values could travel on into a submission.
  expect(body.code).toBe('0000');
  return body as { imageName: string; data1: string; data2: string; data3: string };
}

const profile = () => s.call('/f/app/getInfo', { userCode: token });
const afterReview = () => {
  // Equals the review delay of 5,000 ms that the test server is started with. The statuses read
  // afterwards show that a review is over once exactly this much time has passed; a shorter step
  // would leave them at "I".
  s.clock.now += 5_000;
};
/**
 * Lists the waybills in one state. In these tests '0' holds those waiting to depart, '1' those in
 * transit and '2' those that have arrived.
 */
const waybills = async (sts: string) => ((await s.call('/f/app/order/subTreeOrderList', { userCode: token, sts })).data as { orderInfo: { id: string }[]; count: number });
const here = { lon: '118.7969', lat: '32.0603' };

describe('the road of a new driver', () => {
  it('moves the identity from "N" through "I" to "S"', async () => {
    const front = await upload('idcardFront');
    const back = await upload('idcardBack');
    // The submission sends back what the server itself read from the front picture, data1 as the
    // number and data2 as the name, together with the stored names of both pictures.
    const reply = await s.call('/f/app/submitRealName', {
      idCard: front.data1,
      name: front.data2,
      zmId: front.imageName,
      bmId: back.imageName,
      userCode: token,
      isUpdate: 'false',
    });
    // The reply and the profile must agree: both say "I" at once, before any time has passed.
    expect(reply).toMatchObject({ result: 'true', data: { baseSts: 'I', memberName: front.data2 } });
    expect(await profile()).toMatchObject({ baseSts: 'I', userName: front.data2 });
    afterReview();
    expect(await profile()).toMatchObject({ baseSts: 'S' });
    expect(await s.call('/f/app/getRealName', { userCode: token })).toMatchObject({
      result: 'true',
      idcard: front.data1,
      idcardFront: `/files/${front.imageName}`,
    });
  });

  it('moves the licence from "N" through "I" to "S"', async () => {
    // The `extra` argument adds fromType to the form fields; the submission below carries the same
    // value.
    const licence = await upload('jiashizheng', { fromType: 'W' });
    const certificate = await upload('congyezige', { fromType: 'W' });
    const reply = await s.call('/f/app/submitDriver', {
      driverCode: licence.data1,
      name: licence.data2,
      phone: PHONE,
      jiashizhengId: licence.imageName,
      congyezigeId: certificate.imageName,
      guyongguanxiId: '',
      userCode: token,
      fromType: 'W',
      jsonStr: licence.data3,
    });
    expect(reply).toMatchObject({ result: 'true', data: { driverSts: 'I' } });
    afterReview();
    expect(await profile()).toMatchObject({ driverSts: 'S' });
    // data3 is a JSON text that goes back unchanged as jsonStr. Parsing it here gives the expected
    // start date and vehicle type without writing recognised values into the test.
    const details = JSON.parse(licence.data3) as { startDate: string; carType: string };
    expect(await s.call('/f/app/getDriverInfo', { userCode: token })).toMatchObject({ cardNo: licence.data1, startDate: details.startDate, carType: details.carType });
  });

  it('moves the vehicle status from "N" through "I" to "S"', async () => {
    // The starting point is checked first, so that the later "I" and the count of 1 are known to
    // come from this submission.
    expect(await profile()).toMatchObject({ truckSts: 'N', truckNum: 0 });
    const licence = await upload('xingshizheng');
    const permit = await upload('xukezheng');
    const reply = await s.call('/f/app/submitTruck', { xingshizhengId: licence.imageName, xukezhengId: permit.imageName, card: licence.data1, data2: licence.data2, userCode: token });
    expect(reply).toMatchObject({ result: 'true' });
    expect(await profile()).toMatchObject({ truckSts: 'I', truckNum: 1 });
    const list = (await s.call('/f/app/getTruckListData', { userCode: token })).data as { truckInfo: { status: string }[] };
    // The list shows the state as a Chinese text meaning "under review", where the profile gives
    // the letter "I" for the same moment.
    expect(list.truckInfo[0].status).toBe('审核中');
    afterReview();
    expect(await profile()).toMatchObject({ truckSts: 'S' });
  });

  it('moves the payee account status from "N" through "I" to "S"', async () => {
    const card = await upload('bankImg');
    const reply = await s.call('/f/app/submitAct', {
      idCard: '',
      name: '',
      idCardFront: '',
      idCardBack: '',
      bankCardImg: card.imageName,
      bankNo: card.data1,
      bankPhone: PHONE,
      userCode: token,
      idBr: '0',
      bankName: card.data2,
    });
    // Name and identity number are required even for the driver's own card.
    expect(reply).toMatchObject({ result: 'false', message: '请填写身份证号' });
    // The profile supplies the identity number and name that the first test submitted, so this
    // step relies on it having run.
    const info = await profile();
    const accepted = await s.call('/f/app/submitAct', {
      idCard: info.idCard as string,
      name: info.userName as string,
      idCardFront: '',
      idCardBack: '',
      bankCardImg: card.imageName,
      bankNo: card.data1,
      bankPhone: PHONE,
      userCode: token,
      idBr: '0',
      bankName: card.data2,
    });
    expect(accepted).toMatchObject({ result: 'true' });
    // A count of 1 also shows that the refused attempt above stored no account.
    expect(await profile()).toMatchObject({ actSts: 'I', actNum: 1 });
    afterReview();
    expect(await profile()).toMatchObject({ actSts: 'S' });
  });

  it('turns an approved application into a waybill waiting to depart', async () => {
    const offer = await s.call('/f/app/order/getTransOrderById', { userCode: token, id: 'HY0001' });
    // The offer carries the caller's own drivers, vehicles and accounts as JSON texts. The first
    // of each is taken; if a list were empty, reading its id below would throw, so the earlier
    // approvals must have succeeded.
    const [driver] = JSON.parse(offer.sj as string) as { id: string }[];
    const [truck] = JSON.parse(offer.cl as string) as { id: string }[];
    const [account] = JSON.parse(offer.act as string) as { id: string }[];
    const apply = { userCode: token, id: 'HY0001', truckId: truck.id, driverId: driver.id, actId: account.id };
    expect(await s.call('/f/app/order/applyOrder', apply)).toMatchObject({ result: 'true' });
    // The same request sent twice must be refused the second time, while the first application is
    // still under review.
    expect(await s.call('/f/app/order/applyOrder', apply)).toMatchObject({ result: 'false', message: '您已申请过该货源，请勿重复申请' });

    const applications = async () => ((await s.call('/f/app/order/transMyOrderList', { userCode: token })).data as { orderInfo: { id: string; sts: string }[] }).orderInfo;
    // toEqual on the whole array allows exactly one entry, so the refused repeat must not have
    // added another.
    expect(await applications()).toEqual([expect.objectContaining({ id: 'HY0001', sts: '审核中' })]);
    // No waybill exists while the application is under review. It appears after the clock has
    // moved on, without a further request from the driver.
    expect((await waybills('0')).count).toBe(0);
    afterReview();
    expect(await applications()).toEqual([expect.objectContaining({ id: 'HY0001', sts: '已通过' })]);
    expect((await waybills('0')).count).toBe(1);
  });

  it('departs, reports positions and arrives', async () => {
    const [waiting] = (await waybills('0')).orderInfo;
    // A position report and an arrival are tried too early on purpose. Both must be refused and
    // leave the waybill as it is, or the departure after them would fail.
    expect(await s.call('/f/app/order/submitLocation', { userCode: token, id: waiting.id, ...here, type: 'T' })).toMatchObject({ result: 'false', message: '该运单不在运输中，无法上报位置' });
    expect(await s.call('/f/app/order/finishOrder', { userCode: token, id: waiting.id, ...here, type: 'E' })).toMatchObject({ result: 'false', message: '该运单尚未出发' });
    expect(await s.call('/f/app/order/startOrder', { userCode: token, id: waiting.id, ...here, type: 'S' })).toMatchObject({ result: 'true' });
    expect((await waybills('1')).orderInfo.map((w) => w.id)).toEqual([waiting.id]);
    expect(await s.call('/f/app/order/submitLocation', { userCode: token, id: waiting.id, ...here, type: 'T' })).toMatchObject({ result: 'true' });
    expect(await s.call('/f/app/order/finishOrder', { userCode: token, id: waiting.id, ...here, type: 'E' })).toMatchObject({ result: 'true' });
    expect((await waybills('2')).orderInfo.map((w) => w.id)).toEqual([waiting.id]);
    // Three rows in this order prove two things: departure and arrival each record a position of
    // their own, and the two refused calls above stored none.
    expect(s.rows('SELECT type FROM positions WHERE waybill_id = ? ORDER BY id', waiting.id).map((r) => r.type)).toEqual(['S', 'T', 'E']);
    const record = (await s.call('/f/app/order/subTreeOrderByid', { userCode: token, id: waiting.id })).data as Record<string, string>;
    // The two area codes differ although every call sent the same point, so they cannot both be
    // derived from the reported positions.
    expect(record).toMatchObject({ sts: '已到达', fahuoAre: '320115', shouhuoAre: '310115' });
    // An empty text would mean that no time was recorded, so both moments must be filled in.
    expect(record.chufaTime).not.toBe('');
    expect(record.daodaTime).not.toBe('');
  });

  // Each row works out the freight by the consignment's code. Code '0' takes the price as it
  // stands, 2600 whatever the weight; code '1' multiplies by weight, 180 × 2.5 = 450; code '2'
  // multiplies by quantity, 60 × 30 = 1800. An empty fahuoNum must be stored as null, not as 0.
  it.each([
    ['TD0001', '0', 2600, { fahuoNum: '', fahuoWeight: '12' }, { weight: 12, quantity: null, amount: 2600 }],
    ['TD0002', '1', 180, { fahuoNum: '', fahuoWeight: '2.5' }, { weight: 2.5, quantity: null, amount: 450 }],
    ['TD0003', '2', 60, { fahuoNum: '30', fahuoWeight: '8' }, { weight: 8, quantity: 30, amount: 1800 }],
  ])('creates a waybill in transit from the scanned consignment %s, keeping the load and the choices', async (id, code, payAmt, load, kept) => {
    const scanned = await s.call('/f/app/order/transOrderLoadInfoByid', { userCode: token, sId: id });
    expect(JSON.parse(scanned.info as string)).toMatchObject({ code, payAmt });
    const [driver] = JSON.parse(scanned.sj as string) as { id: string }[];
    const trucks = JSON.parse(scanned.cl as string) as { id: string }[];
    const [account] = JSON.parse(scanned.act as string) as { id: string }[];
    const truck = trucks[trucks.length - 1];
    // No waybill exists yet, so the ticket is filed under the consignment's id. The test after
    // this one relies on this picture having been attached to the first haul.
    const ticket = await s.upload('/f/app/order/uploadPic', { id, type: 'unloading_pound_one_photo', userCode: token }, { bytes: photo(++picture) });
    expect(ticket.json()).toMatchObject({ code: '0000' });
    // The rows run one after another and each leaves a waybill in transit, so the count is
    // compared with the one before instead of a fixed number.
    const before = (await waybills('1')).count;
    const haul = { ...load, yunfeiAmt: String(kept.amount), driverId: driver.id, truckId: truck.id, actId: account.id };
    const created = await s.call('/f/app/order/startOrder', { userCode: token, id, ...here, type: 'S', ...haul });
    expect(created).toMatchObject({ result: 'true' });
    expect((await waybills('1')).count).toBe(before + 1);
    const [row] = s.rows('SELECT weight, quantity, amount, vehicle_id, account_id FROM waybills WHERE id = ?', (created.data as { id: string }).id);
    // The row is read straight from the database, which shows the stored types: numbers for weight
    // and amount although the request sent them as texts.
    expect(row).toEqual({ ...kept, vehicle_id: truck.id, account_id: account.id });
    // The identical request, with the clock unmoved and the first waybill still in transit, must
    // not create a second one.
    expect(await s.call('/f/app/order/startOrder', { userCode: token, id, ...here, type: 'S', ...haul })).toMatchObject({ result: 'false', message: '该运单已创建，请勿重复提交' });
  });

  it('keeps the ticket of one haul of a consignment off the next haul', async () => {
    // Finds the waybill that the TD0001 case above created and left in transit.
    const [first] = s.rows("SELECT id FROM waybills WHERE order_id = 'TD0001' AND state = 1") as { id: string }[];
    // The clock moves a second before the arrival and again after it, so departure, arrival and
    // the next departure fall at different times.
    s.clock.now += 1_000;
    expect(await s.call('/f/app/order/finishOrder', { userCode: token, id: first.id, ...here, type: 'E' })).toMatchObject({ result: 'true' });
    s.clock.now += 1_000;
    const [row] = s.rows('SELECT vehicle_id, account_id FROM waybills WHERE id = ?', first.id) as { vehicle_id: string; account_id: string }[];
    const [user] = s.rows('SELECT id FROM users WHERE phone = ?', PHONE) as { id: string }[];
    // The second haul repeats the load, vehicle and account of the first, with the user as driver,
    // so that the ticket is what sets the two waybills apart.
    const haul = { fahuoNum: '', fahuoWeight: '12', yunfeiAmt: '2600', driverId: user.id, truckId: row.vehicle_id, actId: row.account_id };
    const again = await s.call('/f/app/order/startOrder', { userCode: token, id: 'TD0001', ...here, type: 'S', ...haul });
    expect(again).toMatchObject({ result: 'true' });
    const record = (await s.call('/f/app/order/subTreeOrderByid', { userCode: token, id: (again.data as { id: string }).id })).data as { chufaBd: string };
    // No ticket was uploaded for this haul, so the field must be empty; the old picture showing up
    // here would mean it had been found by the consignment alone. The next check makes sure the
    // first haul has not lost it.
    expect(record.chufaBd).toBe('');
    expect((await s.call('/f/app/order/subTreeOrderByid', { userCode: token, id: first.id })).data).toMatchObject({ chufaBd: expect.stringMatching(/^\/files\//) });
  });

  it('removes every record of the account at log-off', async () => {
    // The user id and the picture names are read before log-off, because the checks after it need
    // them to look for leftovers.
    const userId = s.rows('SELECT id FROM users WHERE phone = ?', PHONE)[0].id;
    const stored = s.rows('SELECT name FROM images WHERE user_id = ?', userId);
    // Some pictures must exist beforehand, or finding none afterwards would prove nothing.
    expect(stored.length).toBeGreaterThan(0);
    expect(await s.call('/f/app/phoneLogOff', { userCode: token })).toMatchObject({ result: 'true' });
    expect(await s.call('/f/app/getInfo', { userCode: token })).toMatchObject({ result: 'false', message: '登录已过期，请重新登录' });
    for (const table of ['vehicles', 'accounts', 'waybills', 'applications', 'images', 'sessions']) {
      // A table name cannot be bound as a parameter, so it is put into the text from the fixed
      // list above, while the user id is bound.
      expect(s.rows(`SELECT count(*) AS n FROM ${table} WHERE user_id = ?`, userId)[0].n).toBe(0);
    }
    // The stored picture must no longer be served either, not just be missing from the images
    // table.
    expect((await s.get(`/files/${String(stored[0].name)}`)).statusCode).toBe(404);
    // The old token was refused above, so the shared one is replaced. Logging in with the same
    // number must start from nothing, with every status back at "N" and no vehicles.
    token = await s.login(PHONE);
    expect(await profile()).toMatchObject({ baseSts: 'N', driverSts: 'N', truckSts: 'N', actSts: 'N', truckNum: 0 });
  });
});
