/*
 * Opens the vehicle details screen against a fake server that gives one prepared answer, then
 * reads the screen's state, its rows as text and the busy overlay. Each test covers one kind of
 * answer: a full record, a sparse one, a refusal or no reply. The request starts on opening and
 * its answer lands at `flush`, so what is checked before that is the loading state and what comes
 * after is the outcome.
 */
import { describe, expect, it } from 'vitest';
import { FAILURE_TEXT } from '@/app/server-api';
import { openAnswering } from '../../../test/support/context';
import { accepted, flush, noReply, refused, type ImmediateAnswer } from '../../../test/support/fake-server';
import createCheliangdtls, { detailRows } from './cheliangdtls';

const DETAILS = '/f/app/getTruckData';

/**
 * A complete reply; the picture paths are relative to the server, and the sparse case further down
 * shows what happens without them.
 */
const VEHICLE = {
  id: 'CL0001',
  licensePlate: '苏A12345',
  addTime: '2026-05-01 09:30:00',
  drivingLicenseNo: '320100123456',
  truckType: '重型厢式货车',
  ow: '王建国',
  owPhone: '13800138000',
  owIdCard: '320102199001011234',
  length: '9.6',
  energyType: '柴油',
  authorizedWeight: '18',
  totalWeight: '29.9',
  plateColor: '黄色',
  vin: 'LZZ1CLVB5KW123456',
  roadTransportNo: '苏交运管字320100123456号',
  businessLicenseNo: '苏320100654321',
  registerDate: '2026-05-01',
  issueDate: '2026-05-01',
  issuingAuthority: '苏A公安交警车辆管理所',
  status: '未运输',
  date: '2026-05-02',
  image1: '/f/app/pic/a1.jpg',
  image2: '/f/app/pic/a2.jpg',
};

function detailsScreen(answer: ImmediateAnswer, query: Record<string, string> = { ids: 'CL0001' }) {
  return openAnswering(createCheliangdtls, DETAILS, [answer], { query });
}

/**
 * Flattens the two-cell rows and joins label and value, so a row holding length and energy gives
 * two entries, "车长:9.6米" and "能源:柴油".
 */
const shown = (screen: ReturnType<typeof detailsScreen>['screen']) =>
  detailRows(screen.state.dataJson)
    .flat()
    .map((cell) => `${cell.label}${cell.value}`);

describe('vehicle details', () => {
  it('loads the vehicle under "加载中" with userCode and ids, and shows both server pictures', async () => {
    const { screen, server, ui } = detailsScreen(accepted(VEHICLE));
    expect(ui.busy).toBe('加载中');
    // The parameters are a list of pairs, so their order is checked as well as their values.
    expect(server.last(DETAILS)?.params).toEqual([
      ['userCode', 'token-abc'],
      ['ids', 'CL0001'],
    ]);
    await flush();
    expect(ui.busy).toBeUndefined();
    expect(screen.state.zhuangHuoPicSrc).toBe('https://freight.example/f/app/pic/a1.jpg');
    expect(screen.state.bangdanPicSrc).toBe('https://freight.example/f/app/pic/a2.jpg');
    expect(screen.state.tips).toBe('');
  });

  it('shows every row in order, with units, and the owner\u2019s phone and identity masked in the middle', async () => {
    const { screen } = detailsScreen(accepted(VEHICLE));
    await flush();
    // The phone keeps three digits in front and four behind; the 18-character identity number
    // keeps four at each end, with ten asterisks between.
    expect(shown(screen)).toEqual([
      '车牌号码:苏A12345',
      '入驻时间:2026-05-01 09:30:00',
      '行驶证号:320100123456',
      '车辆类型:重型厢式货车',
      '车主名称:王建国',
      '车主电话:138****8000',
      '车主证件:3201**********1234',
      '车长:9.6米',
      '能源:柴油',
      '核重:18吨',
      '总重:29.9吨',
      '车辆颜色:黄色',
      '车辆识别码:LZZ1CLVB5KW123456',
      '运输许可证:苏交运管字320100123456号',
      '经营许可证:苏320100654321',
      '注册:2026-05-01',
      '发证:2026-05-01',
      '发证机关:苏A公安交警车辆管理所',
      '当前状态:未运输',
      '上次日期:2026-05-02',
    ]);
  });

  it('a reply with only the four named fields shows them, nothing elsewhere (no unit alone), and never "undefined"', async () => {
    // Covers three ways a field can be unusable: absent, null, and an object where text belongs.
    // All must come out as empty text, which then gets neither a unit nor mask asterisks.
    const { screen } = detailsScreen(accepted({ licensePlate: '苏A12345', addTime: '2026-05-01', truckType: '重型厢式货车', ow: '王建国', owPhone: null, length: {} }));
    await flush();
    const text = shown(screen).join('|');
    expect(text).not.toMatch(/undefined|null|NaN|\*/);
    expect(shown(screen)).toContain('车长:');
    expect(shown(screen)).toContain('总重:');
    expect(text).not.toMatch(/米|吨/);
    // No picture paths: the placeholders stay rather than pointing at the server root.
    expect([screen.state.zhuangHuoPicSrc, screen.state.bangdanPicSrc]).toEqual(['/static/images/xuke.png', '/static/images/xuke.png']);
  });

  it.each([
    ['refused', refused('车辆不存在或无权查看'), '车辆不存在或无权查看'],
    ['failed', noReply(), FAILURE_TEXT],
  ])('%s: the error line says so and the placeholders stay', async (_case, answer, line) => {
    const { screen, ui } = detailsScreen(answer);
    await flush();
    // A refusal shows the server's own words; with no reply at all there are none, so the general
    // failure text stands in.
    expect(screen.state.tips).toBe(line);
    expect(screen.state.zhuangHuoPicSrc).toBe('/static/images/xuke.png');
    // A bare label shows that the record is still the blank one from the start.
    expect(shown(screen)[0]).toBe('车牌号码:');
    expect(ui.busy).toBeUndefined();
  });

  it('"返   回" closes the screen', () => {
    const { screen, nav } = detailsScreen(accepted(VEHICLE));
    screen.backBtn();
    expect(nav.calls).toEqual([{ op: 'back', options: { delta: 1 } }]);
  });
});
