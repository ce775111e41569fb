/*
 * Checks the list calls: which are paged by ten, which come whole, how entries are numbered, and
 * how the offer filter narrows its result. The tests read the seeded data through one login and
 * change nothing, so their order does not matter. Expected counts come partly from constants of
 * the seed and partly from literal numbers, so a change to the seeded offers, vehicles or waybills
 * has to be carried over here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ARRIVED_HAULS, DEMO_PHONE, RECEIVED_RECEIPTS } from '../db/seed';
import { startTestServer, type TestServer } from './support';

let s: TestServer;
let token: string;

beforeAll(async () => {
  s = await startTestServer();
  token = await s.login(DEMO_PHONE);
});
afterAll(async () => s.close());

/**
 * index allows both types because the lists differ: waybills carry it as text, vehicles as a
 * number.
 */
interface Page {
  count: number;
  next: number;
  pageNo: number;
  last: number;
  orderInfo: { id: string; index?: number | string }[];
}

/**
 * Returns the data part without looking at the result, so a refused call shows up as a failed
 * expectation or as an error on the missing data.
 */
const page = async (path: string, params: Record<string, string>) => (await s.call(path, { userCode: token, ...params })).data as Page;

/**
 * These are the texts of untouched pickers, meaning "choose a province" and so on. They must count
 * as no filter at all, not as places to search for.
 */
const NO_FILTER = {
  fhProvinceName: '选择省',
  fhCityName: '选择市',
  fhCountryName: '选择区县',
  shProvinceName: '选择省',
  shCityName: '选择市',
  shCountryName: '选择区县',
  fhDate: '选择日期',
};

describe('paged lists', () => {
  it.each([
    ['S', RECEIVED_RECEIPTS],
    ['N', ARRIVED_HAULS - 1 - RECEIVED_RECEIPTS],
  ])('pages the receipt records of type %s by ten with next, pageNo, last and count (%i)', async (type, count) => {
    const first = await page('/f/app/order/getActJnlList', { type });
    // A last page of 2 holds only while the seed gives the type 11 to 20 records, so both
    // constants have to stay in that range.
    expect(first).toMatchObject({ count, next: 2, pageNo: 1, last: 2 });
    expect(first.orderInfo).toHaveLength(10);
    const second = await page('/f/app/order/getActJnlList', { type, pageno: String(first.next) });
    expect(second).toMatchObject({ count, pageNo: 2, last: 2 });
    expect(second.orderInfo).toHaveLength(count - 10);
    const ids = [...first.orderInfo, ...second.orderInfo].map((r) => r.id);
    // The set drops repeats, so a record shown on both pages, and another one missed for it, would
    // make it smaller than count.
    expect(new Set(ids).size).toBe(count);
  });

  it('answers the lists the app never pages in one reply', async () => {
    const offers = await page('/f/app/order/transOrderList', NO_FILTER);
    expect(offers).toMatchObject({ count: 24, pageNo: 1, last: 1 });
    expect(offers.orderInfo).toHaveLength(24);
    const arrived = await page('/f/app/order/subTreeOrderList', { sts: '2' });
    expect(arrived).toMatchObject({ count: ARRIVED_HAULS, pageNo: 1, last: 1 });
    // With three entries this would be ['0', '1', '2']: the index is text, starts at 0 and follows
    // the order of the list.
    expect(arrived.orderInfo.map((w) => w.index)).toEqual([...Array(ARRIVED_HAULS).keys()].map(String));
  });

  it('numbers entries across pages, so only the very first has index 0', async () => {
    const vehicles = (await s.call('/f/app/getTruckListData', { userCode: token })).data as { truckInfo: { index: number }[]; pageNo: number; last: number };
    expect(vehicles.truckInfo.map((v) => v.index)).toEqual([0, 1]);
    expect(vehicles.pageNo).toBe(vehicles.last);
  });

  it('lists the pending receipts and the waybills each covers', async () => {
    const pending = await page('/f/app/order/getActJnlList', { type: 'N' });
    // The identifier of a pending receipt is the key to the waybills it covers, so the first call
    // has to come before the second.
    const covered = await page('/f/app/order/subTreeOrderListById', { id: pending.orderInfo[0].id });
    expect(covered.count).toBe(1);
    expect(covered.orderInfo[0]).toHaveProperty('code');
  });

  it('has waybills in each of the three states', async () => {
    // Promise.all keeps the order of its input, so the counts line up with the states whichever
    // reply comes first.
    const counts = await Promise.all(['0', '1', '2'].map(async (sts) => (await page('/f/app/order/subTreeOrderList', { sts })).count));
    expect(counts).toEqual([2, 2, ARRIVED_HAULS]);
  });
});

describe('offer filter', () => {
  // Each row overrides some of the placeholders, and the number is how many of the 24 seeded
  // offers remain. Two load in 江苏省, for example, and adding the city 苏州市 leaves one. Some rows
  // cover places that lack a usual level, such as a municipality or a city without counties.
  it.each([
    ['nothing, by the placeholders', {}, 24],
    ['nothing, by empty values', { fhProvinceName: '', fhCityName: '', fhDate: '' }, 24],
    ['the origin province', { fhProvinceName: '江苏省' }, 2],
    ['origin province and city', { fhProvinceName: '江苏省', fhCityName: '苏州市' }, 1],
    ['a county', { fhProvinceName: '江苏省', fhCityName: '南京市', fhCountryName: '江宁区' }, 1],
    ['a municipality by its bare city name', { fhProvinceName: '上海市', fhCityName: '上海' }, 1],
    ['a city without counties', { fhProvinceName: '广东省', fhCityName: '东莞市' }, 1],
    ['a city without counties, county placeholder sent', { shProvinceName: '广东省', shCityName: '东莞市', shCountryName: '选择区县' }, 2],
    ['a county-level city under the province', { fhProvinceName: '湖北省', fhCityName: '省直辖', fhCountryName: '仙桃市' }, 1],
    ['a county-level city under the region', { shProvinceName: '新疆维吾尔自治区', shCityName: '自治区直辖县级行政区划', shCountryName: '石河子市' }, 1],
    ['a municipality by its province alone', { fhProvinceName: '北京市' }, 2],
    ['origin and destination together', { fhProvinceName: '广东省', shProvinceName: '湖北省' }, 1],
    ['the destination', { shProvinceName: '上海市' }, 2],
    ['a place no offer has', { fhProvinceName: '西藏自治区' }, 0],
  ])('restricts %s', async (_case, filter, count) => {
    // The later spread wins, so fields a row does not mention keep their placeholder.
    expect((await page('/f/app/order/transOrderList', { ...NO_FILTER, ...filter })).count).toBe(count);
  });

  it('finds the offers loading on a chosen date', async () => {
    const all = (await page('/f/app/order/transOrderList', NO_FILTER)).orderInfo as unknown as { deliveryTime: string }[];
    // The date is taken from an offer in the list, so at least one match exists whatever day the
    // seed was made for.
    const date = all[0].deliveryTime;
    const expected = all.filter((o) => o.deliveryTime === date).length;
    const filtered = await page('/f/app/order/transOrderList', { ...NO_FILTER, fhDate: date });
    expect(filtered.count).toBeGreaterThanOrEqual(expected);
    // The count above shows that no offer of that day was lost; this shows that no other day
    // slipped in.
    expect((filtered.orderInfo as unknown as { deliveryTime: string }[]).every((o) => o.deliveryTime === date)).toBe(true);
  });

  it('marks the offers that fix the driver', async () => {
    const all = (await page('/f/app/order/transOrderList', NO_FILTER)).orderInfo as unknown as { isZhuangShu: string }[];
    // The flag is the text 'true' or 'false'. Both have to occur, or one of the two cases would go
    // untested.
    expect(all.filter((o) => o.isZhuangShu === 'true').length).toBeGreaterThan(0);
    expect(all.filter((o) => o.isZhuangShu === 'false').length).toBeGreaterThan(0);
  });
});
