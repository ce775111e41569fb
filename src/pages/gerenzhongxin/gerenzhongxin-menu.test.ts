/*
 * Checks which menu rows the personal centre shows, in what order and with what text, and that the
 * rows lead to methods of the screen. The state comes from an opened screen rather than a
 * hand-made object, so a change in how the screen fills it shows up here too. Logged-in cases
 * register the profile answer before opening and then flush, because that form is drawn when the
 * profile call completes.
 */
import { describe, expect, it } from 'vitest';
import type { StatusLetter } from '@/domain/records/reply';
import { createTestContext, LOGGED_IN, open } from '../../../test/support/context';
import { accepted, flush, refused } from '../../../test/support/fake-server';
import createGerenzhongxin from './gerenzhongxin';
import { MENU, shownMenu } from './gerenzhongxin-menu';

describe('personal centre menu', () => {
  it('draws the logged-out form: the licence entry with 未上传, zero counts, no 退 出', () => {
    const { ctx } = createTestContext();
    const screen = open(createGerenzhongxin, ctx);
    // Two of the eight rows are missing: 车队司机 needs cheduiShow and 退 出 needs isLogin, and both are
    // false in this form.
    expect(shownMenu(screen.state).map((entry) => [entry.text(screen.state), entry.icon, entry.note ?? ''])).toEqual([
      ['我的驾证(未上传)', '/static/images/zhengjian.png', ''],
      ['可用车辆(0台)', '/static/images/huoche.png', ''],
      ['收款账号(0个)', '/static/images/yinhangka.png', ''],
      ['收款明细', '/static/images/shoukuan.png', ''],
      ['隐私政策', '/static/images/shoukuan.png', ''],
      ['注销账号', '/static/images/yinhangka.png', '注销后账号无法恢复，请谨慎操作'],
    ]);
  });

  it.each<[string, StatusLetter, string[]]>([
    ['approved licence', 'S', ['可用车辆(2台)', '收款账号(1个)', '收款明细', '隐私政策', '注销账号', '退 出']],
    ['licence under review', 'I', ['我的驾证(审核中)', '可用车辆(2台)', '收款账号(1个)', '收款明细', '隐私政策', '注销账号', '退 出']],
  ])('logged in, %s: %j', async (_name, driverSts, texts) => {
    const { ctx, server } = createTestContext({ session: { ...LOGGED_IN, driverSts, truckNum: 2, actNum: 1 } });
    // A refused refresh still draws the logged-in form, from the session as it stands.
    server.on('/f/app/getInfo', refused());
    const screen = open(createGerenzhongxin, ctx);
    await flush();
    expect(shownMenu(screen.state).map((entry) => entry.text(screen.state))).toEqual(texts);
  });

  it('runs an action of the screen for every row', () => {
    const { ctx } = createTestContext();
    const screen = open(createGerenzhongxin, ctx);
    // Actions are looked up on the screen by name, so a row whose method is absent would fail on
    // tap.
    for (const entry of MENU) expect(typeof screen[entry.action]).toBe('function');
  });

  it.each([
    ['leads a fleet', 2, ['可用车辆(0台)', '车队司机', '收款账号(0个)']],
    ['leads none', 0, ['可用车辆(0台)', '收款账号(0个)']],
  ])('a driver who %s: 车队司机 under 可用车辆 as the refreshed profile counts drivers', async (_case, deriverNum, texts) => {
    // The session starts with 5 - deriverNum: 3 when the reply says 2, and 5 when it says 0. In
    // the second case the old value would show the row, so its absence proves the reply was used.
    const { ctx, server, nav } = createTestContext({ session: { ...LOGGED_IN, deriverNum: 5 - deriverNum } });
    server.on('/f/app/getInfo', accepted({ userCode: 'token-abc', deriverNum, truckNum: 0, actNum: 0, baseSts: 'S', driverSts: 'S' }));
    const screen = open(createGerenzhongxin, ctx);
    await flush();
    const shown = shownMenu(screen.state);
    expect(shown.map((entry) => entry.text(screen.state)).slice(0, texts.length)).toEqual(texts);
    const entry = shown.find((row) => row.text(screen.state) === '车队司机');
    // With no fleet the row is not found, nothing is tapped and the pushed list stays empty.
    if (entry) screen[entry.action]();
    expect(nav.pushed()).toEqual(deriverNum > 0 ? ['../wodechedui/wodechedui'] : []);
  });

  it('a logged-out form offers no 车队司机', () => {
    // The session counts two drivers but is not logged in; the logged-out form sets cheduiShow to
    // false without reading that count.
    const { ctx } = createTestContext({ session: { deriverNum: 2 } });
    const screen = open(createGerenzhongxin, ctx);
    expect(shownMenu(screen.state).map((entry) => entry.action)).not.toContain('cheduisiji');
  });
});
