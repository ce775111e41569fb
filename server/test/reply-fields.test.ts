/*
 * Checks, endpoint by endpoint, that a reply holds the fields a screen needs at the level where
 * the screen looks for them: at the top, inside `data`, in a paged list or in a JSON text. The
 * tables pair each path with a delayed call and either a list of names or a record schema. Both
 * kinds end in the same field check, which tells numbers, status letters and plain texts apart by
 * field name. One server, one demo login and one arrived waybill are set up first and shared by
 * all cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PHONE } from '../db/seed';
import {
  fieldNames,
  FLEET_DRIVER,
  FREIGHT_OFFER,
  LOAD_INFO,
  OFFER_CHOICE,
  omitFields,
  PAYEE_ACCOUNT,
  RECEIPT_RECORD,
  TRANSPORT_CONTRACT,
  VEHICLE,
  VEHICLE_DETAILS,
  WAYBILL_ITEM,
  WAYBILL_RECORD,
  type RecordSchema,
} from '../../src/domain/records';
import { photo, startTestServer, type TestServer } from './support';

let s: TestServer;
let token: string;
/** An arrived waybill of the demo driver with both photos. */
let arrived: string;

beforeAll(async () => {
  s = await startTestServer();
  token = await s.login(DEMO_PHONE);
  // The waybill id is looked up here rather than written down; the cases that need a single
  // waybill read it from `arrived`.
  const list = (await s.call('/f/app/order/subTreeOrderList', { userCode: token, sts: '2' })).data as { orderInfo: { id: string }[] };
  arrived = list.orderInfo[0].id;
});
afterAll(async () => s.close());

type Reply = Record<string, unknown>;
/**
 * Returns a function instead of calling at once, because the tables are built while the tests are
 * being collected, before beforeAll has set `s` and `token`. The parameters, however, are
 * evaluated when `get` itself runs, so rows that use `arrived` wrap the whole `get` call in one
 * more arrow function.
 */
const get = (path: string, params: Record<string, string> = {}) => () => s.call(path, { userCode: token, ...params });

/** Fields of the replies that no record type describes, that the app reads as numbers. */
const NUMBERS = new Set(['count', 'next', 'pageNo', 'last', 'actNum', 'bossNum', 'deriverNum', 'truckNum']);
const STATUS_LETTERS = new Set(['baseSts', 'driverSts', 'truckSts', 'actSts']);

/** Every named field is present: a number where the app reads one, else a non-empty text. */
function expectFields(record: unknown, fields: string[], where: string, numbers: ReadonlySet<string> = NUMBERS): void {
  expect(record, where).toBeTypeOf('object');
  for (const field of fields) {
    const value = (record as Reply)[field];
    // The pattern /\S/ needs at least one visible character, so a missing field, an empty text, a
    // text of blanks and a number sent where a text is expected all fail. The label, such as
    // "data.count", names the field in the failure message.
    if (numbers.has(field)) expect(value, `${where}.${field}`).toBeTypeOf('number');
    else expect(value, `${where}.${field}`).toEqual(expect.stringMatching(STATUS_LETTERS.has(field) ? /^[NIS]$/ : /\S/));
  }
}

/** The same check with the field names and kinds of one of the app's record schemas. */
function expectRecord(record: unknown, schema: RecordSchema, where: string): void {
  // The set built from the schema replaces NUMBERS instead of adding to it, so within a record
  // only the schema decides what is a number. A field the schema does not mark as 'number' has to
  // arrive as text.
  const numbers = new Set(fieldNames(schema).filter((name) => schema[name] === 'number'));
  expectFields(record, fieldNames(schema), where, numbers);
}

/** An offer as the lists send it: `sts` only with applications. */
const LISTED_OFFER = omitFields(FREIGHT_OFFER, 'sts', 'isZhuangShu');
const STATUSES_AND_COUNTS = ['userName', 'baseSts', 'driverSts', 'truckSts', 'actSts', 'actNum', 'bossNum', 'deriverNum', 'truckNum'];

async function freshLogin(): Promise<Reply> {
  // The login in beforeAll has already requested a code for this phone number. Moving the server's
  // clock by 61 seconds puts more than a minute between the two requests.
  s.clock.now += 61_000;
  await s.call('/f/app/sendSmsCode', { username: DEMO_PHONE });
  // The new session code is only checked, not kept; the other cases go on with the token from
  // beforeAll.
  return s.call('/f/app/login', { username: DEMO_PHONE, smsCode: s.latestCode(DEMO_PHONE) });
}

describe('each reply carries the fields its screen reads, where the screen reads them', () => {
  it.each<[string, () => Promise<Reply>, 'top' | 'data', string[]]>([
    ['/f/app/login', freshLogin, 'top', ['userCode', ...STATUSES_AND_COUNTS, 'idCard']],
    ['/f/app/getInfo', get('/f/app/getInfo'), 'top', ['userCode', 'mobileNo', ...STATUSES_AND_COUNTS]],
    ['/f/app/getPrivacyPolicy', () => s.call('/f/app/getPrivacyPolicy'), 'data', ['content']],
    ['/f/app/getRealName', get('/f/app/getRealName'), 'top', ['name', 'createDate', 'idcard', 'idcardFront', 'idcardBack']],
    [
      '/f/app/getDriverInfo',
      get('/f/app/getDriverInfo'),
      'top',
      ['name', 'createDate', 'phone', 'idCard', 'cardNo', 'startDate', 'endDate', 'carType', 'driverImg', 'dualificationImg', 'idcardFront', 'idcardBack'],
    ],
  ])('%s', async (_path, call, where, fields) => {
    // The call runs only now, inside the test, when the server, the token and the waybill id
    // exist.
    const reply = await call();
    expect(reply.result).toBe('true');
    expectFields(where === 'top' ? reply : reply.data, fields, where);
  });

  it.each<[string, () => Promise<Reply>, 'top' | 'data', RecordSchema]>([
    ['/f/app/getTruckData', get('/f/app/getTruckData', { ids: 'CL0demo00001' }), 'top', VEHICLE_DETAILS],
    ['/f/app/order/subTreeOrderByid3', get('/f/app/order/subTreeOrderByid3', { id: 'HY0001', driver: 'U0demo000001', truck: 'CL0demo00001' }), 'data', TRANSPORT_CONTRACT],
    ['/f/app/order/subTreeOrderByid', () => get('/f/app/order/subTreeOrderByid', { id: arrived })(), 'data', WAYBILL_RECORD],
    ['/f/app/order/subTreeOrderByid2', () => get('/f/app/order/subTreeOrderByid2', { id: arrived })(), 'data', TRANSPORT_CONTRACT],
  ])('%s, a record the app types', async (_path, call, where, schema) => {
    const reply = await call();
    expect(reply.result).toBe('true');
    // For 'top' the envelope itself is the record, so its fields sit beside `result`; otherwise
    // the record is taken from `data`.
    expectRecord(where === 'top' ? reply : reply.data, schema, where);
  });

  it.each<[string, () => Promise<Reply>, string, RecordSchema]>([
    ['/f/app/getTruckListData', get('/f/app/getTruckListData'), 'truckInfo', VEHICLE],
    ['/f/app/getDriverListData', get('/f/app/getDriverListData'), 'truckInfo', FLEET_DRIVER],
    ['/f/app/order/transOrderList', get('/f/app/order/transOrderList'), 'orderInfo', LISTED_OFFER],
    ['/f/app/order/transMyOrderList', get('/f/app/order/transMyOrderList'), 'orderInfo', omitFields(FREIGHT_OFFER, 'isZhuangShu')],
    ['/f/app/order/subTreeOrderList', get('/f/app/order/subTreeOrderList', { sts: '1' }), 'orderInfo', WAYBILL_ITEM],
    ['/f/app/order/subTreeOrderListById', get('/f/app/order/subTreeOrderListById', { id: 'SK0demo00001' }), 'orderInfo', WAYBILL_ITEM],
    ['/f/app/getActListData', get('/f/app/getActListData'), 'actInfo', PAYEE_ACCOUNT],
    ['/f/app/order/getActJnlList', get('/f/app/order/getActJnlList', { type: 'S' }), 'orderInfo', RECEIPT_RECORD],
  ])('%s, a paged list envelope in data', async (path, call, listKey, schema) => {
    const reply = await call();
    expect(reply.result).toBe('true');
    expectFields(reply.data, ['count', 'next', 'pageNo', 'last'], 'data');
    const entries = (reply.data as Reply)[listKey] as Reply[];
    // Without this check an empty list would pass, since the loop below would have nothing to look
    // at. It makes the cases depend on seeded data for the demo driver.
    expect(entries.length, `${path} data.${listKey}`).toBeGreaterThan(0);
    for (const entry of entries) expectRecord(entry, schema, `data.${listKey}`);
  });

  it.each<[string, Record<string, string>, RecordSchema]>([
    ['/f/app/order/getTransOrderById', { id: 'HY0002' }, omitFields(FREIGHT_OFFER, 'sts')],
    ['/f/app/order/transOrderLoadInfoByid', { sId: 'TD0002' }, LOAD_INFO],
  ])('%s, with info, act, sj and cl as JSON texts at the top level', async (path, params, infoSchema) => {
    const reply = await get(path, params)();
    expect(reply.result).toBe('true');
    // The four values must be texts that the app parses itself; an object sent directly would fail
    // here, before JSON.parse is reached.
    for (const key of ['info', 'act', 'sj', 'cl']) expect(reply[key], key).toBeTypeOf('string');
    // The consignment's price is a number the creation screen computes with (its schema says so).
    expectRecord(JSON.parse(reply.info as string), infoSchema, 'info');
    for (const key of ['act', 'sj', 'cl']) {
      const choices = JSON.parse(reply[key] as string) as Reply[];
      // As with the paged lists, each choice list must have an entry, or the loop would check
      // nothing.
      expect(choices.length, key).toBeGreaterThan(0);
      for (const choice of choices) expectRecord(choice, OFFER_CHOICE, key);
    }
  });

  it.each([
    ['/f/app/uploadPic', { type: 'idcardFront' }, ['imageName', 'data1', 'data2']],
    ['/f/app/order/uploadPic', { type: 'loading_weight_one_photo', id: 'TD0001' }, ['imageName']],
  ])('%s answers the text code "0000" with the stored name', async (path, fields, named) => {
    const reply = await s.upload(path, { ...fields, userCode: token }, { bytes: photo(1) });
    const body = JSON.parse(reply.body) as Reply;
    expect(body.code).toBe('0000');
    expectFields(body, named, 'upload');
    // This field is held to less than the named ones: it must be a text, but it may be empty. It
    // is checked for the one path that sends it here.
    if (path === '/f/app/uploadPic') expect(body.data3).toBeTypeOf('string');
  });
});
