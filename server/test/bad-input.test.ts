/*
 * Sends damaged requests to the interface and checks that each gets an orderly refusal or answer,
 * never a status of 500 or above. A table of acceptable parameters per path is turned into
 * variants that are wrong in one way, and these run one after another against a shared server and
 * login. Uploads get their own cases for broken bodies and forms over the limits. The closing
 * tests check that the database and the login came through all of it, so they belong after the
 * others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PHONE } from '../db/seed';
import { multipartBody, photo, startTestServer, type TestServer } from './support';

let s: TestServer;
let token: string;
let waiting: string;

beforeAll(async () => {
  s = await startTestServer();
  token = await s.login(DEMO_PHONE);
  // Several calls need the id of an order in status 0, and the first one listed for the demo
  // driver serves for them all.
  waiting = ((await s.call('/f/app/order/subTreeOrderList', { userCode: token, sts: '0' })).data as { orderInfo: { id: string }[] }).orderInfo[0].id;
});
afterAll(async () => s.close());

type Params = Record<string, string>;
/** Each path with parameters that would be accepted, and the names of those it may do without. */
const calls = (): [string, Params, string[]][] => [
  ['/f/app/sendSmsCode', { username: '13600001111' }, []],
  ['/f/app/login', { username: '13600001111', smsCode: '123456' }, []],
  ['/f/app/getInfo', { userCode: token }, []],
  ['/f/app/phoneLogOff', { userCode: token }, []],
  ['/f/app/getRealName', { userCode: token }, []],
  ['/f/app/submitRealName', { idCard: '11010519491231002X', name: '张三', zmId: 'a'.repeat(32) + '.png', bmId: 'b'.repeat(32) + '.png', userCode: token, isUpdate: 'false' }, ['isUpdate']],
  ['/f/app/getDriverInfo', { userCode: token }, []],
  ['/f/app/submitDriver', { driverCode: '11010519491231002X', name: '张三', phone: '13800138000', jiashizhengId: 'c'.repeat(32) + '.png', congyezigeId: 'd'.repeat(32) + '.png', guyongguanxiId: '', userCode: token, fromType: 'W', jsonStr: '{}' }, ['guyongguanxiId', 'jsonStr']],
  ['/f/app/submitTruck', { xingshizhengId: 'e'.repeat(32) + '.png', xukezhengId: 'f'.repeat(32) + '.png', card: '苏A12345', data2: '重型厢式货车', userCode: token }, []],
  ['/f/app/getTruckListData', { userCode: token, pageno: '1' }, ['pageno']],
  ['/f/app/getTruckData', { userCode: token, ids: 'CL0demo00001' }, []],
  ['/f/app/getDriverListData', { userCode: token }, []],
  ['/f/app/order/transOrderList', { userCode: token, fhProvinceName: '选择省', fhCityName: '选择市', fhCountryName: '选择区县', shProvinceName: '选择省', shCityName: '选择市', shCountryName: '选择区县', fhDate: '选择日期' }, ['fhProvinceName', 'fhCityName', 'fhCountryName', 'shProvinceName', 'shCityName', 'shCountryName', 'fhDate']],
  ['/f/app/order/transMyOrderList', { userCode: token }, []],
  ['/f/app/order/getTransOrderById', { userCode: token, id: 'HY0001' }, []],
  ['/f/app/order/applyOrder', { userCode: token, id: 'HY0005', truckId: 'CL0demo00001', driverId: 'U0demo000001', actId: 'ZH0demo00001' }, []],
  ['/f/app/order/subTreeOrderByid3', { userCode: token, id: 'HY0001', driver: 'U0demo000001', truck: 'CL0demo00001' }, []],
  ['/f/app/order/subTreeOrderList', { userCode: token, sts: '0' }, []],
  ['/f/app/order/submitLocation', { userCode: token, id: waiting, lon: '118.1', lat: '32.1', type: 'T' }, []],
  ['/f/app/order/transOrderLoadInfoByid', { userCode: token, sId: 'TD0001' }, []],
  ['/f/app/order/startOrder', { userCode: token, id: waiting, lon: '118.1', lat: '32.1', type: 'S' }, []],
  ['/f/app/order/finishOrder', { userCode: token, id: waiting, lon: '118.1', lat: '32.1', type: 'E' }, []],
  ['/f/app/order/subTreeOrderByid', { userCode: token, id: waiting }, []],
  ['/f/app/order/subTreeOrderByid2', { userCode: token, id: waiting }, []],
  ['/f/app/order/subTreeOrderListById', { userCode: token, id: 'SK0demo00001' }, []],
  ['/f/app/getActListData', { userCode: token }, []],
  ['/f/app/submitAct', { idCard: '11010519491231002X', name: '张三', idCardFront: '', idCardBack: '', bankCardImg: '', bankNo: '6222020200112345678', bankPhone: '13800138000', userCode: token, idBr: '0', bankName: '' }, ['idCardFront', 'idCardBack', 'bankCardImg', 'idBr', 'bankName']],
  ['/f/app/deleteAct', { userCode: token, ids: 'ZH0demo00001' }, []],
  ['/f/app/order/getActJnlList', { userCode: token, type: 'S' }, []],
];

/**
 * Values that are awkward in different ways: SQL text, control characters, a cut-off percent
 * escape, an overlong number, a negative one, one too large for a double (1e309 parses to
 * Infinity) and JSON in place of text.
 */
const JUNK = ["' OR 1=1; DROP TABLE users; --", '\u0000\u0001', '%E0%A4%A', '9'.repeat(400), '-1', '1e309', '{"$gt":""}'];

/** Every variant of the parameters that is bad in one way: one missing, one repeated, one junk value. */
function variants(base: Params, optional: string[]): { label: string; params: Record<string, string | string[]>; mustRefuse: boolean }[] {
  // Each parameter yields nine variants: one without it, one with it doubled and one for each of
  // the seven junk values. Login, with two parameters, therefore gives 18.
  const out: { label: string; params: Record<string, string | string[]>; mustRefuse: boolean }[] = [];
  for (const name of Object.keys(base)) {
    const { [name]: _dropped, ...rest } = base;
    // Leaving out an optional parameter may succeed or fail; leaving out a required one must be
    // refused.
    out.push({ label: `without ${name}`, params: rest, mustRefuse: !optional.includes(name) });
    // A repeated parameter reaches the server as a list where one text is expected, so it must be
    // refused even when the parameter is optional.
    out.push({ label: `${name} twice`, params: { ...base, [name]: [base[name], base[name]] }, mustRefuse: true });
    // Some junk may be acceptable text for some fields, so either result will do, and only the
    // status and the shape of the reply are checked.
    for (const junk of JUNK) out.push({ label: `${name}=${JSON.stringify(junk).slice(0, 20)}`, params: { ...base, [name]: junk }, mustRefuse: false });
  }
  return out;
}

/**
 * The result is the text 'true' or 'false', not a boolean. A success may carry an empty message,
 * but any other result has to say something.
 */
function expectEnvelope(body: unknown, mustRefuse: boolean): void {
  expect(body).toEqual(expect.objectContaining({ result: expect.any(String), message: expect.any(String) }));
  const { result, message } = body as { result: string; message: string };
  if (mustRefuse) expect(result).toBe('false');
  if (result !== 'true') expect(message.length).toBeGreaterThan(0);
}

describe('bad input never crashes the server', () => {
  // The table is read twice on purpose. Test names are collected before beforeAll runs, when
  // `token` and `waiting` are still undefined, so only the paths are taken here.
  it.each(calls().map(([path]) => path))('%s answers every bad variant with an envelope', async (path) => {
    // By now the login exists, so this second reading fills in the real token and order id.
    // Logging off is in the table too, but its only parameter is the token, which is dropped,
    // doubled or replaced in every variant; the shared login lasts as long as the doubled one is
    // refused.
    const [, base, optional] = calls().find(([p]) => p === path) as [string, Params, string[]];
    for (const variant of variants(base, optional)) {
      const reply = await s.get(path, variant.params);
      expect(reply.statusCode, `${path} ${variant.label}`).toBeLessThan(500);
      expectEnvelope(reply.json(), variant.mustRefuse);
    }
  });

  it.each([
    ['an empty body', Buffer.alloc(0), 'multipart/form-data; boundary=x'],
    ['a broken form', Buffer.from('--x\r\nContent-Disposition: form-data; name="type"\r\n\r\nidcardFront'), 'multipart/form-data; boundary=x'],
    ['no boundary', Buffer.from('abc'), 'multipart/form-data'],
    ['JSON', Buffer.from('{"type":"idcardFront"}'), 'application/json'],
  ])('refuses an upload with %s', async (_case, payload, contentType) => {
    for (const url of ['/f/app/uploadPic', '/f/app/order/uploadPic']) {
      const reply = await s.app.inject({ method: 'POST', url, payload, headers: { 'content-type': contentType } });
      expect(reply.statusCode).toBeGreaterThanOrEqual(400);
      expect(reply.statusCode).toBeLessThan(500);
      // Uploads report failure through a four-digit code starting with 1, not through the result
      // and message of the other calls.
      expect(reply.json().code).toMatch(/^1\d{3}$/);
    }
  });

  // Each row breaks one limit of an otherwise ordinary upload. The second sends 14 fields: f0 to
  // f11 besides userCode and type.
  it.each([
    ['two files', 2, {}],
    ['too many fields', 1, Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`f${i}`, 'x']))],
    ['an overlong field', 1, { type: 'x'.repeat(5000) }],
  ])('refuses an upload with %s', async (_case, files, fields) => {
    // The row's fields are spread last, so the overlong type replaces the valid one instead of
    // being added beside it.
    const { body, contentType } = multipartBody({ userCode: token, type: 'idcardFront', ...fields }, files === 2 ? [{ bytes: photo(1) }, { bytes: photo(2) }] : { bytes: photo(1) });
    const reply = await s.app.inject({ method: 'POST', url: '/f/app/uploadPic', payload: body, headers: { 'content-type': contentType } });
    expect(reply.statusCode).toBeGreaterThanOrEqual(400);
    expect(reply.statusCode).toBeLessThan(500);
    expect(reply.json().code).toMatch(/^1\d{3}$/);
  });

  it('leaves the database whole and the driver served', async () => {
    expect(s.rows('PRAGMA integrity_check')[0]).toEqual({ integrity_check: 'ok' });
    expect(s.rows('SELECT count(*) AS n FROM users')[0].n).toBeGreaterThanOrEqual(2);
    // Uses the same token as the variants above, which shows that none of them ended the session.
    expect(await s.call('/f/app/getInfo', { userCode: token })).toMatchObject({ result: 'true', baseSts: 'S' });
  });

  it('answers an unknown interface path with an envelope', async () => {
    const reply = await s.get('/f/app/nothingHere');
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toMatchObject({ result: 'false', message: '接口不存在' });
  });
});
