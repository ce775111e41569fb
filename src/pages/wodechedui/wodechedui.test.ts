/*
 * Checks the fleet driver list: how a driver is drawn, how pages load and add up, and what each
 * button opens. `fleetScreen` scripts the list answers in the order the requests will use them,
 * and opening the screen already uses the first one. Tests that need loaded rows flush first,
 * while tests of plain navigation act without waiting.
 */
import { describe, expect, it } from 'vitest';
import { emptyRecord, FLEET_DRIVER, type FleetDriver } from '@/domain/records';
import { LOGGED_IN, openAnswering } from '../../../test/support/context';
import { accepted, flush, held, noReply, refused, type Answer } from '../../../test/support/fake-server';
import createWodechedui, { itemRows } from './wodechedui';

const LIST = '/f/app/getDriverListData';

/**
 * Builds a full record, so a test names only the fields it cares about.
 */
function driver(id: string, fields: Partial<FleetDriver> = {}): FleetDriver {
  return { ...emptyRecord(FLEET_DRIVER), id, name: `司机${id}`, ...fields };
}

/**
 * By default `pageNo` and `last` are both 1, which makes the page the final one. The two are typed
 * `unknown` because tests send them as numbers or as texts.
 */
function page(ids: string[], paging: { count?: number; next?: number; pageNo?: unknown; last?: unknown } = {}) {
  const { count = ids.length, next = 2, pageNo = 1, last = 1 } = paging;
  return accepted({ data: { count, next, pageNo, last, truckInfo: ids.map((id) => driver(id)) } });
}

function fleetScreen(...answers: Answer[]) {
  return openAnswering(createWodechedui, LIST, answers, { session: { ...LOGGED_IN, deriverNum: 2 } });
}

const ids = (list: FleetDriver[]) => list.map((d) => d.id);

describe('fleet drivers: an item', () => {
  // The phone keeps its first three and last four digits, 13912345678 becoming 139****5678, while
  // the licence number is shown in full.
  it('shows its lines in order, the phone masked as on the details screens', () => {
    const item = driver('SJ1', { name: '李四', jiashizheng: '320102199001011234', dianHua: '13912345678', status: '已认证', date: '2026-05-02' });
    expect(itemRows(item).map((row) => `${row.label}${row.value}`)).toEqual([
      '司机姓名:李四',
      '驾驶证号:320102199001011234',
      '联系电话:139****5678',
      '状态:已认证',
      '最近日期:2026-05-02',
    ]);
  });
});

describe('fleet drivers: loading', () => {
  it('loads page one on every show, without overlay', async () => {
    // Two answers are needed: one for the opening, one for the explicit `onShow` below. The second
    // page one replaces the rows instead of adding to them, so SJ1 and SJ2 are not listed twice.
    const { screen, server, ui } = fleetScreen(page(['SJ1', 'SJ2'], { count: 2 }), page(['SJ3', 'SJ1', 'SJ2'], { count: 3 }));
    expect(server.last(LIST)?.params).toEqual([['userCode', 'token-abc']]);
    await flush();
    expect(screen.state).toMatchObject({ subtreeOrderListNum: 2, sijiIsMore: false });
    screen.onShow();
    await flush();
    expect(ids(screen.state.recordList)).toEqual(['SJ3', 'SJ1', 'SJ2']);
    expect(screen.state.subtreeOrderListNum).toBe(3);
    expect(ui.count('showBusy')).toBe(0);
  });

  it('a fleet without drivers shows the empty state', async () => {
    const { screen } = fleetScreen(page([], { count: 0 }));
    await flush();
    expect(screen.state.subtreeOrderListNum).toBe(0);
    expect(screen.state.recordList).toEqual([]);
  });

  // Page 1 of '2' leaves more to load, so the first reached-bottom asks for `next`, sent as the
  // text '2'. That reply has `pageNo` '2' and `last` 2, which count as equal despite their types,
  // so the second reached-bottom sends nothing and the list holds both pages.
  it('pages like the vehicle list and stops once pageNo equals last', async () => {
    const { screen, server } = fleetScreen(page(['SJ1'], { count: 2, next: 2, pageNo: 1, last: '2' }), page(['SJ2'], { count: 2, next: 2, pageNo: '2', last: 2 }));
    await flush();
    screen.onReachBottom();
    await flush();
    screen.onReachBottom();
    await flush();
    expect(server.to(LIST).map((r) => r.params)).toEqual([[['userCode', 'token-abc']], [['userCode', 'token-abc'], ['pageno', '2']]]);
    expect(ids(screen.state.recordList)).toEqual(['SJ1', 'SJ2']);
  });

  // The held answer is never released, so the second page is still loading when the second call
  // comes. The two requests are the opening and the first reached-bottom.
  it('a reached-bottom while a page loads is ignored', async () => {
    const slow = held();
    const { screen, server } = fleetScreen(page(['SJ1'], { pageNo: 1, last: 3 }), slow.answer);
    await flush();
    screen.onReachBottom();
    screen.onReachBottom();
    expect(server.to(LIST)).toHaveLength(2);
  });

  // The first answer fills the list and the second fails the reload, so the rows and the count
  // must be those of the first load.
  it.each([
    ['refused', refused('登录已过期')],
    ['failed', noReply()],
  ])('%s: nothing visible changes', async (_case, answer) => {
    const { screen, ui } = fleetScreen(page(['SJ1', 'SJ2'], { count: 2 }), answer);
    await flush();
    screen.onShow();
    await flush();
    expect(ids(screen.state.recordList)).toEqual(['SJ1', 'SJ2']);
    expect(screen.state.subtreeOrderListNum).toBe(2);
    expect(ui.toasts).toEqual([]);
  });
});

describe('fleet drivers: actions', () => {
  it('"详情" opens the licence details in fleet mode for that driver', async () => {
    const { screen, nav } = fleetScreen(page(['SJ0demo00002']));
    await flush();
    screen.xiangqing(screen.state.recordList[0]);
    expect(nav.pushed()).toEqual(['../jiazhengdtls/jiazhengdtls?type=S&driverId=SJ0demo00002']);
  });

  // The driver is passed in directly, since the check is on the item's empty `id` and not on the
  // list.
  it('"详情" of a driver without an identifier opens nothing, rather than the leader\u2019s own licence', () => {
    const { screen, nav } = fleetScreen(page([]));
    screen.xiangqing(driver(''));
    expect(nav.calls).toEqual([]);
  });

  // Both buttons are pressed before the check, so the single recorded push shows that "邀请修改" added
  // no navigation.
  it('"自己录入" opens the licence upload in fleet mode; "邀请修改" does nothing', () => {
    const { screen, nav } = fleetScreen(page([]));
    screen.yaoqingxiugai(driver('SJ1'));
    screen.zijiluru();
    expect(nav.calls).toEqual([{ op: 'push', route: '../wodejiazheng/wodejiazheng?type=S' }]);
  });

  // The share result has to be set before the press. `yaoqingluru` returns nothing to await, so
  // the flush lets the sharing finish before the card and toast are read.
  it('"邀请录入" shares the invitation card', async () => {
    const { screen, platform, settings, ui } = fleetScreen(page([]));
    platform.share.nextResult = { kind: 'copied' };
    screen.yaoqingluru();
    await flush();
    expect(platform.share.cards).toEqual([settings.invitationCard]);
    expect(ui.toasts.map((t) => t.title)).toEqual(['邀请链接已复制，请粘贴发送给好友']);
  });
});
