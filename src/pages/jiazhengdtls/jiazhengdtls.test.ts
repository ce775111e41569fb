/*
 * Opens the licence details screen on a fake server that holds one answer, then compares the
 * request sent and the state the reply leaves behind. The load completes asynchronously, so each
 * test flushes before it reads the result. The rows are checked through `detailRows`, fed with the
 * state the screen itself filled.
 */
import { describe, expect, it } from 'vitest';
import { FAILURE_TEXT } from '@/app/server-api';
import { openAnswering, TEST_WEB_URL } from '../../../test/support/context';
import { accepted, flush, noReply, refused, type ImmediateAnswer } from '../../../test/support/fake-server';
import createJiazhengdtls, { detailRows } from './jiazhengdtls';

const DETAILS = '/f/app/getDriverInfo';

/**
 * `idCard` and `cardNo` hold the same number, so a mask applied to the wrong one shows up. The
 * employment proof is left out, as in a reply for the driver's own licence.
 */
const RECORD = {
  name: '王建国',
  createDate: '2026-05-12',
  phone: '13800138000',
  idCard: '320102199001011234',
  cardNo: '320102199001011234',
  startDate: '2016-03-07',
  endDate: '2026-03-07',
  carType: 'A2',
  driverImg: '/files/licence.jpg',
  dualificationImg: '/files/cert.jpg',
  idcardFront: '/files/front.jpg',
  idcardBack: '/files/back.jpg',
};

function detailsScreen(query: Record<string, string>, answer: ImmediateAnswer) {
  return openAnswering(createJiazhengdtls, DETAILS, [answer], { query });
}

describe('licence details screen', () => {
  it('the driver\'s own: sends userCode only, masks phone and identity number, pictures under webUrl', async () => {
    const t = detailsScreen({ type: 'W' }, accepted(RECORD));
    expect(t.ui.busy).toBe('加载中');
    await flush();
    // Comparing the whole list also proves that no `driverId` pair goes out, not even an empty
    // one.
    expect(t.server.last(DETAILS)?.params).toEqual([['userCode', 'token-abc']]);
    // The phone number keeps 3 digits in front and 4 behind, the identity number 4 and 4, with one
    // star for each digit between. Fields not overridden here must arrive exactly as sent,
    // `cardNo` unmasked among them.
    expect(t.screen.state).toEqual({
      ...RECORD,
      phone: '138****8000',
      idCard: '3201**********1234',
      driverImg: `${TEST_WEB_URL}/files/licence.jpg`,
      dualificationImg: `${TEST_WEB_URL}/files/cert.jpg`,
      idcardFront: `${TEST_WEB_URL}/files/front.jpg`,
      idcardBack: `${TEST_WEB_URL}/files/back.jpg`,
      guyongguanxiImg: '',
      tips: '',
    });
    expect(t.ui.busy).toBeUndefined();
  });

  it('a fleet driver\'s ("S" with driverId): sends driverId after userCode and shows the employment proof', async () => {
    const t = detailsScreen({ type: 'S', driverId: 'SJ0001' }, accepted({ ...RECORD, guyongguanxiImg: '/files/proof.jpg' }));
    await flush();
    expect(t.server.last(DETAILS)?.params).toEqual([
      ['userCode', 'token-abc'],
      ['driverId', 'SJ0001'],
    ]);
    expect(t.screen.state.guyongguanxiImg).toBe(`${TEST_WEB_URL}/files/proof.jpg`);
  });

  it('a reply with missing or wrongly typed fields shows empty texts and no picture', async () => {
    const t = detailsScreen({ type: 'W' }, accepted({ name: 7, phone: null, driverImg: [] }));
    await flush();
    expect(t.screen.state).toMatchObject({ name: '7', phone: '', driverImg: '', guyongguanxiImg: '' });
    // Searching the serialised state covers the fields not named above as well; a null or a NaN
    // value would both be written as null and match.
    expect(JSON.stringify(t.screen.state)).not.toMatch(/undefined|null|NaN/);
  });

  it.each([
    ['both dates', { startDate: '2016-03-07', endDate: '2026-03-07' }, '2016-03-07 至 2026-03-07'],
    ['neither date', { startDate: '', endDate: null }, ''],
    ['the start only', { startDate: '2016-03-07' }, '2016-03-07 起'],
  ])('the validity row with %s reads %j', async (_case, dates, shown) => {
    const t = detailsScreen({ type: 'S', driverId: 'SJ0001' }, accepted({ name: '李四', ...dates }));
    await flush();
    // Comparing the full list fixes the order of the rows too, and shows that a missing value
    // leaves its label standing alone.
    expect(detailRows(t.screen.state).map((row) => `${row.label}${row.value}`)).toEqual([
      '司机姓名:李四',
      '入驻时间:',
      '联系电话:',
      '身份证号:',
      '驾驶证号:',
      `驾证期限:${shown}`,
      '准驾车型:',
    ]);
  });

  it.each([
    ['refused', refused('该司机不属于您的车队'), '该司机不属于您的车队'],
    ['failed', noReply(), FAILURE_TEXT],
  ])('%s: the error line says so and the fields stay empty', async (_case, answer, text) => {
    const t = detailsScreen({ type: 'S', driverId: 'SJ9999' }, answer);
    await flush();
    expect(t.screen.state).toMatchObject({ tips: text, name: '', driverImg: '' });
  });
});
