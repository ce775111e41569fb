/*
 * Drives the vehicle list screen through a fake server and checks paging, the empty state,
 * failures, the item buttons and the share invitation. `listScreen` opens the screen, which
 * already sends the first request, so the first answer given belongs to that load and later ones
 * to the loads a test starts itself. A flush lets pending replies arrive; checks placed before it
 * see the screen while the request is still out.
 */
import { describe, expect, it } from 'vitest';
import { FAILURE_TEXT } from '@/app/server-api';
import { emptyRecord, VEHICLE, type Vehicle } from '@/domain/records';
import { openAnswering } from '../../../test/support/context';
import { accepted, flush, held, noReply, refused, type Answer } from '../../../test/support/fake-server';
import createKeyongcheliang, { itemButtons, itemRows } from './keyongcheliang';

const LIST = '/f/app/getTruckListData';

/**
 * Starts from an empty record, so whatever a test does not name is empty. The plate follows the
 * identifier ("1" gives "苏A1"), and `fields` comes last so that it can override both plate and
 * status.
 */
function vehicle(id: string, fields: Partial<Vehicle> = {}): Vehicle {
  return { ...emptyRecord(VEHICLE), id, licensePlate: `苏A${id}`, status: '未运输', ...fields };
}

/** One page of the list reply. */
function page(ids: string[], paging: { count?: unknown; next?: unknown; pageNo?: unknown; last?: unknown } = {}) {
  // By default the reply is the only page there is: `pageNo` equals `last`, although `next` still
  // says 2. The values are typed unknown so that a test can send numbers as texts.
  const { count = ids.length, next = 2, pageNo = 1, last = 1 } = paging;
  return accepted({ data: { count, next, pageNo, last, truckInfo: ids.map((id) => vehicle(id)) } });
}

/** The vehicle list as the navigator opens it: load, then show. */
function listScreen(...answers: Answer[]) {
  return openAnswering(createKeyongcheliang, LIST, answers);
}

const ids = (list: Vehicle[]) => list.map((v) => v.id);

describe('vehicle list: loading', () => {
  it('loads the first page on show under "加载中" and ends overlay and pull-down in the completion', async () => {
    const { screen, server, ui } = listScreen(page(['1', '2'], { count: 5, next: 2, pageNo: 1, last: 3 }));
    expect(ui.busy).toBe('加载中');
    // The first page is asked for without a `pageno` pair; only further pages carry one.
    expect(server.last(LIST)?.params).toEqual([['userCode', 'token-abc']]);
    await flush();
    // `isShow` stands for the empty state, so false means the list is on show. The next page
    // number is the reply's `next`, and more is expected because page 1 is not yet the last, 3.
    expect(screen.state).toMatchObject({ isShow: false, cheliangNumPage: 2, cheliangIsMore: true });
    expect(ids(screen.state.recordList)).toEqual(['1', '2']);
    expect(ui.busy).toBeUndefined();
    expect(ui.count('stopPullRefresh')).toBe(1);
  });

  it('reloads the first page every time it is shown, so a vehicle just entered is listed', async () => {
    const { screen, server } = listScreen(page(['1']), page(['9', '1']));
    await flush();
    // Opening has shown the screen once already, so this second show accounts for the second
    // request.
    screen.onShow();
    await flush();
    expect(server.to(LIST)).toHaveLength(2);
    expect(ids(screen.state.recordList)).toEqual(['9', '1']);
  });

  it('a pull-down loads the first page again without overlay and replaces the list', async () => {
    const { screen, server, ui } = listScreen(page(['1', '2'], { pageNo: 1, last: 2 }), page(['3'], { pageNo: 2, last: 2, next: 3 }), page(['0', '1'], { pageNo: 1, last: 2 }));
    await flush();
    screen.onReachBottom();
    await flush();
    // Counting calls catches an overlay that was shown and hidden again, which a look at `ui.busy`
    // could miss.
    const shownBefore = ui.count('showBusy');
    screen.onPullDownRefresh();
    expect(ui.count('showBusy')).toBe(shownBefore);
    await flush();
    expect(server.last(LIST)?.params).toEqual([['userCode', 'token-abc']]);
    expect(ids(screen.state.recordList)).toEqual(['0', '1']);
    // Page 2 of 2 had ended the paging; the fresh first page, 1 of 2, opens it again.
    expect(screen.state.cheliangIsMore).toBe(true);
    // Three loads have completed: the show, the next page and the pull-down. Each ends the
    // pull-down, whether or not one was under way.
    expect(ui.count('stopPullRefresh')).toBe(3);
  });
});

describe('vehicle list: pages', () => {
  it('appends pages with pageno = the last next, and stops once pageNo equals last', async () => {
    // Some replies give `pageNo` or `last` as a text and some as a number, so the end must be
    // found by value: "3" against 3 in the final reply.
    const { screen, server, ui } = listScreen(
      page(['1', '2'], { count: 5, next: 2, pageNo: 1, last: '3' }),
      page(['3', '4'], { count: 5, next: 3, pageNo: 2, last: '3' }),
      page(['5'], { count: 5, next: 4, pageNo: '3', last: 3 }),
    );
    await flush();
    screen.onReachBottom();
    // Checked before the flush, while the request is out: a further page loads without the
    // overlay.
    expect(ui.busy).toBeUndefined();
    await flush();
    screen.onReachBottom();
    await flush();
    expect(server.to(LIST).map((r) => r.params)).toEqual([
      [['userCode', 'token-abc']],
      [['userCode', 'token-abc'], ['pageno', '2']],
      [['userCode', 'token-abc'], ['pageno', '3']],
    ]);
    expect(ids(screen.state.recordList)).toEqual(['1', '2', '3', '4', '5']);
    expect(screen.state.cheliangIsMore).toBe(false);
    // The final reply still named a `next` of 4, yet nothing more is sent, because its `pageNo`
    // had reached `last`.
    screen.onReachBottom();
    await flush();
    expect(server.to(LIST)).toHaveLength(3);
  });

  it.each([
    ['while the first page loads', false],
    ['while a next page loads', true],
  ])('a reached-bottom %s is ignored', async (_case, afterFirst) => {
    // A held answer keeps its request open until it is released, so the scrolls below fall within
    // the load.
    const slow = held();
    const { screen, server } = afterFirst ? listScreen(page(['1'], { pageNo: 1, last: 3 }), slow.answer) : listScreen(slow.answer);
    if (afterFirst) {
      await flush();
      screen.onReachBottom();
    }
    // Counted once the slow request is out: 1 while the first page loads, 2 while a next page
    // does. Neither further scroll may raise it.
    const sent = server.to(LIST).length;
    screen.onReachBottom();
    screen.onReachBottom();
    expect(server.to(LIST)).toHaveLength(sent);
    // One reply serves both cases: it is appended to the page already there, or becomes the whole
    // list when it answers the first load.
    slow.release(page(['2'], { pageNo: 2, last: 3, next: 3 }));
    await flush();
    expect(ids(screen.state.recordList)).toEqual(afterFirst ? ['1', '2'] : ['2']);
  });
});

describe('vehicle list: the empty state', () => {
  it('a first load that counts nothing keeps "暂无车辆"', async () => {
    const { screen } = listScreen(page([], { count: 0 }));
    await flush();
    expect(screen.state.isShow).toBe(true);
    expect(screen.state.recordList).toEqual([]);
  });

  it('never comes back once a load counted a vehicle: a later empty reply shows an empty list', async () => {
    const { screen } = listScreen(page(['1'], { count: 1 }), page([], { count: 0 }));
    await flush();
    expect(screen.state.isShow).toBe(false);
    screen.onPullDownRefresh();
    await flush();
    // The list is empty and the flag still false, so the empty state depends on what was counted
    // before and not on the list's present length.
    expect(screen.state.isShow).toBe(false);
    expect(screen.state.recordList).toEqual([]);
  });
});

describe('vehicle list: a load that does not go through', () => {
  it.each([
    ['refused', refused('登录已过期'), '登录已过期'],
    ['failed', noReply(), FAILURE_TEXT],
  ])('%s: a toast without icon for 2000 ms; list, empty state and paging stay', async (_case, answer, text) => {
    const { screen, ui } = listScreen(page(['1', '2'], { count: 4, next: 2, pageNo: 1, last: 2 }), answer);
    await flush();
    screen.onPullDownRefresh();
    await flush();
    expect(ui.toasts).toEqual([{ title: text, icon: 'none', durationMs: 2000 }]);
    // The values are those of the first reply, so a failed load must not touch the paging before
    // it knows its outcome.
    expect(screen.state).toMatchObject({ isShow: false, cheliangNumPage: 2, cheliangIsMore: true });
    expect(ids(screen.state.recordList)).toEqual(['1', '2']);
    // One for the show and one for the failed pull-down: a failure has to end the gesture as well.
    expect(ui.count('stopPullRefresh')).toBe(2);
  });

  it('a refused next page leaves the pages read so far, and the bottom may ask for it again', async () => {
    const { screen, server, ui } = listScreen(page(['1'], { pageNo: 1, last: 2 }), refused(), page(['2'], { pageNo: 2, last: 2 }));
    await flush();
    screen.onReachBottom();
    await flush();
    expect(ui.toasts).toEqual([]); // a refusal without words says nothing
    screen.onReachBottom();
    await flush();
    // The slice drops the first-page request. Both others ask for page 2, since a refusal does not
    // move the page number on.
    expect(server.to(LIST).slice(1).map((r) => r.params[1])).toEqual([['pageno', '2'], ['pageno', '2']]);
    expect(ids(screen.state.recordList)).toEqual(['1', '2']);
  });

  it('the first show failing leaves the overlay hidden and "暂无车辆" shown', async () => {
    const { screen, ui } = listScreen(noReply());
    await flush();
    expect(ui.busy).toBeUndefined();
    // Nothing has ever been counted, so the empty state the screen starts with remains.
    expect(screen.state.isShow).toBe(true);
  });
});

describe('vehicle list: items and buttons', () => {
  it.each([
    ['运输中', ['详情']],
    ['未运输', ['详情']],
    ['审核失败', ['邀请修改']],
    ['审核中', []],
    ['', []],
  ])('an item with status %j offers %j', (status, texts) => {
    expect(itemButtons(status).map((b) => b.text)).toEqual(texts);
  });

  it.each([
    ['with its load and length', { authorizedWeight: '18', length: '9.6' }, ['载重:18吨', '车长:9.6米']],
    ['without them: no unit stands alone', {}, ['载重:', '车长:']],
  ])('an item %s', (_case, fields, lines) => {
    // Label and value are joined as they read on screen. The unit belongs to the value: "18"
    // becomes "18吨", while an empty load leaves the bare label.
    const rows = itemRows(vehicle('1', { truckType: '重型厢式货车', date: '2026-05-02', ...fields })).map((row) => `${row.label}${row.value}`);
    expect(rows).toEqual(['车牌号码:苏A1', ...lines, '车型:重型厢式货车', '状态:未运输', '最近日期:2026-05-02']);
  });

  it('"详情" opens the vehicle details with the vehicle identifier', async () => {
    const { screen, nav } = listScreen(page(['CL 1&2']));
    await flush();
    screen.xiangqing(screen.state.recordList[0]);
    // The identifier is percent-encoded; a bare "&" would end the parameter early, and the details
    // screen would receive only "CL 1".
    expect(nav.pushed()).toEqual(['../cheliangdtls/cheliangdtls?ids=CL%201%262']);
  });

  it('"详情" of an item that does not offer it, and "邀请修改", open nothing', () => {
    const { screen, nav } = listScreen(page([]));
    // The handler checks the status itself and does not rely on the button being absent.
    screen.xiangqing(vehicle('7', { status: '审核中' }));
    screen.yaoqingxiugai(vehicle('8', { status: '审核失败' }));
    expect(nav.calls).toEqual([]);
  });

  it('"自己录入" opens the vehicle entry screen', () => {
    const { screen, nav } = listScreen(page([]));
    // There is no flush before this: the entry screen can be opened while the first load is still
    // running.
    screen.zijiluru();
    expect(nav.pushed()).toEqual(['../cheliangluru/cheliangluru']);
  });
});

describe('vehicle list: the invitation', () => {
  // Only outcomes that leave the driver something to do or know give a toast; a completed or
  // cancelled share is silent. `as const` keeps each `kind` a literal type, as the share result
  // needs.
  it.each([
    ['shared', []],
    ['cancelled', []],
    ['copied', ['邀请链接已复制，请粘贴发送给好友']],
    ['unavailable', ['当前环境无法分享，请稍后再试']],
  ] as const)('"邀请录入" shares the card of the settings; %s says %j', async (kind, toasts) => {
    const { screen, platform, settings, ui } = listScreen(page([]));
    await flush();
    platform.share.nextResult = { kind };
    screen.yaoqingluru();
    // The card is handed over at once, before the flush; the outcome comes later, so the toasts
    // are read only after it.
    expect(platform.share.cards).toEqual([settings.invitationCard]);
    await flush();
    expect(ui.toasts).toEqual(toasts.map((title) => ({ title, icon: 'none', durationMs: 2000 })));
  });
});
