/*
 * Runs the receipt list screen against a scripted server and compares its state, requests,
 * overlay, dialogs and navigation. Opening the screen while logged in starts the first load at
 * once, so the first queued answer belongs to it and the later ones go to later loads in order.
 * Replies reach the state only after `flush()`, which is why checks placed before it see a load
 * still under way.
 */
import { describe, expect, it } from 'vitest';
import { FAILURE_TEXT } from '@/app/server-api';
import { LOGGED_IN, openAnswering } from '../../../test/support/context';
import { accepted, flush, held, noReply, refused, type Answer } from '../../../test/support/fake-server';
import createShoukuanmingxi, { itemRows, TAB_LOOKS } from './shoukuanmingxi';

const LIST = '/f/app/order/getActJnlList';

function receipt(id: string) {
  return { id, acNo: '6222024300112345671', acName: '李建国', payAmt: '2800.00', payTime: '2026-11-02 10:15:00' };
}

function page(ids: string[], paging: { count?: unknown; next?: unknown; pageNo?: unknown; last?: unknown } = {}) {
  // By default `pageNo` equals `last`, so a page built without paging arguments is the final one
  // although its `next` is 2. The fields are `unknown` so that a test can also send numbers as
  // texts.
  const { count = ids.length, next = 2, pageNo = 1, last = 1 } = paging;
  return accepted({ data: { count, next, pageNo, last, orderInfo: ids.map(receipt) } });
}

function receiptsScreen(...answers: Answer[]) {
  return openAnswering(createShoukuanmingxi, LIST, answers);
}

const ids = (list: Array<{ id: string }>) => list.map((entry) => entry.id);

describe('receipt records: show', () => {
  it('logged in: loads page one of "已收款" under "加载中"', async () => {
    const { screen, server, ui } = receiptsScreen(page(['S1', 'S2'], { count: 12, next: 2, pageNo: 1, last: 2 }));
    expect(ui.busy).toBe('加载中');
    // A first page is asked for without `pageno`; only the following pages carry it.
    expect(server.last(LIST)?.params).toEqual([
      ['userCode', 'token-abc'],
      ['type', 'S'],
    ]);
    await flush();
    expect(screen.state).toMatchObject({ isShow: false, payJnlListPage: 2, ismore: true, tips: '' });
    expect(ids(screen.state.payJnlList)).toEqual(['S1', 'S2']);
    expect(ui.busy).toBeUndefined();
    // Every finished load ends the pull-down, so the count is 1 here although nobody pulled.
    expect(ui.count('stopPullRefresh')).toBe(1);
  });

  it('logged out: only the login prompt, whatever the statuses, and no call', () => {
    // The statuses are "N" as well, so a check made on them would add a dialog of its own and
    // break the exact list expected below.
    const { screen, server, ui, nav } = openAnswering(createShoukuanmingxi, LIST, [page(['S1'])], { session: { ...LOGGED_IN, isLogin: false, baseSts: 'N', actSts: 'N' } });
    expect(server.to(LIST)).toEqual([]);
    expect(ui.dialogs).toEqual([expect.objectContaining({ title: '提示', content: '您还未登录，请先登录', confirmText: '去登录' })]);
    ui.confirm();
    expect(nav.pushed()).toEqual(['../denglu/denglu']);
    // No load ran, so this is still the initial value and not the result of a count.
    expect(screen.state.isShow).toBe(true);
  });

  it('a logged-in driver without any qualification still gets the records', () => {
    const { server, ui } = openAnswering(createShoukuanmingxi, LIST, [page([])], { session: { ...LOGGED_IN, baseSts: 'N', driverSts: 'N', truckSts: 'N', actSts: 'N' } });
    expect(server.to(LIST)).toHaveLength(1);
    expect(ui.dialogs).toEqual([]);
  });
});

describe('receipt records: the sub-tabs', () => {
  it('start with "已收款" outlined in the accent colour and "待收款" grey; a tap fills the tapped one', async () => {
    const { screen } = receiptsScreen(page(['S1']));
    expect(screen.state).toMatchObject({ type: 'S', btn1style: TAB_LOOKS.initialSelected, btn2style: TAB_LOOKS.initialOther });
    expect(TAB_LOOKS.initialOther).toContain('#CDCDCD');
    // The type and both looks are set synchronously, before the new request is answered, so the
    // tests can compare them without a flush.
    screen.bt2Click();
    // `other` and `initialSelected` hold the same text, so at this first tap only the second
    // button really changes its look.
    expect(screen.state).toMatchObject({ type: 'N', btn1style: TAB_LOOKS.other, btn2style: TAB_LOOKS.selected });
    screen.bt1Click();
    expect(screen.state).toMatchObject({ type: 'S', btn1style: TAB_LOOKS.selected, btn2style: TAB_LOOKS.other });
    await flush();
  });

  it('a switch replaces the list with page one of the other type, and the paging restarts from its next', async () => {
    // Before the switch the stored page is 3, from the second reply's `next`. The first "N" reply
    // sets it back to 2, so the following request must ask for page 2 of "N"; a leftover 3 would
    // skip a page.
    const { screen, server } = receiptsScreen(
      page(['S1'], { count: 25, next: 2, pageNo: 1, last: 3 }),
      page(['S2'], { count: 25, next: 3, pageNo: 2, last: 3 }),
      page(['N1'], { count: 12, next: 2, pageNo: 1, last: 2 }),
      page(['N2'], { count: 12, next: 2, pageNo: 2, last: 2 }),
    );
    await flush();
    screen.onReachBottom();
    await flush();
    screen.bt2Click();
    await flush();
    expect(ids(screen.state.payJnlList)).toEqual(['N1']);
    expect(screen.state.payJnlListPage).toBe(2);
    screen.onReachBottom();
    await flush();
    expect(server.to(LIST).map((r) => r.params)).toEqual([
      [['userCode', 'token-abc'], ['type', 'S']],
      [['userCode', 'token-abc'], ['type', 'S'], ['pageno', '2']],
      [['userCode', 'token-abc'], ['type', 'N']],
      [['userCode', 'token-abc'], ['type', 'N'], ['pageno', '2']],
    ]);
    expect(ids(screen.state.payJnlList)).toEqual(['N1', 'N2']);
    expect(screen.state.ismore).toBe(false);
  });

  it.each([
    ['page one', false],
    ['a next page', true],
  ])('%s of the sub-tab just left, arriving after the switch, does not replace the list', async (_case, nextPage) => {
    // Held back so that the reply for the old sub-tab arrives after the one for the new sub-tab.
    const slow = held();
    // The held answer takes the place of the load under way at the switch: the very first one, or
    // the second after a normal page one.
    const answers = nextPage ? [page(['S1'], { pageNo: 1, last: 2 }), slow.answer, page(['N1'])] : [slow.answer, page(['N1'])];
    const { screen, ui } = receiptsScreen(...answers);
    if (nextPage) {
      await flush();
      screen.onReachBottom();
    }
    screen.bt2Click();
    await flush();
    // This reply differs from the "N" page in every checked respect: its entry is S9, and with
    // `last` 3 it would set `ismore` to true. Applying any of it would fail the checks below.
    slow.release(page(['S9'], { count: 30, pageNo: nextPage ? 2 : 1, last: 3 }));
    await flush();
    expect(ids(screen.state.payJnlList)).toEqual(['N1']);
    expect(screen.state.ismore).toBe(false);
    expect(ui.busy).toBeUndefined();
  });

  it('a refused switch leaves the entries of the previous sub-tab under the new highlight', async () => {
    const { screen } = receiptsScreen(page(['S1']), refused('暂无权限'));
    await flush();
    screen.bt2Click();
    await flush();
    // The switch sets type and looks before asking, and a refusal writes only `tips`, so the new
    // highlight stands above the old entries.
    expect(screen.state).toMatchObject({ type: 'N', tips: '暂无权限', btn2style: TAB_LOOKS.selected });
    expect(ids(screen.state.payJnlList)).toEqual(['S1']);
  });
});

describe('receipt records: pages and the empty state', () => {
  it('pages are appended while pageNo differs from last, then the bottom asks for nothing', async () => {
    // The second reply has `pageNo` as the text "2" and `last` as the number 2. They must still
    // count as equal, or the second reached-bottom would send a third request.
    const { screen, server } = receiptsScreen(page(['S1', 'S2'], { count: 3, next: 2, pageNo: 1, last: 2 }), page(['S3'], { count: 3, next: 2, pageNo: '2', last: 2 }));
    await flush();
    screen.onReachBottom();
    await flush();
    screen.onReachBottom();
    await flush();
    expect(server.to(LIST)).toHaveLength(2);
    expect(ids(screen.state.payJnlList)).toEqual(['S1', 'S2', 'S3']);
  });

  it('count 0 shows "暂无记录" even with entries', async () => {
    // The count alone decides the empty state on a first page: 0 gives `isShow` true while two
    // entries sit in the list.
    const { screen } = receiptsScreen(page(['S1', 'S2'], { count: 0 }));
    await flush();
    expect(screen.state.isShow).toBe(true);
    expect(ids(screen.state.payJnlList)).toEqual(['S1', 'S2']);
  });

  it('a next page counting records hides the empty state; one counting none does not bring it back', async () => {
    // Each reply takes one branch: count 0 on page one shows the empty state, count 4 on page two
    // hides it, and count 0 on page three leaves it hidden because that page is not a first one.
    const { screen } = receiptsScreen(page([], { count: 0, pageNo: 1, last: 3 }), page(['S1'], { count: 4, pageNo: 2, last: 3, next: 3 }), page([], { count: 0, pageNo: 3, last: 3 }));
    await flush();
    expect(screen.state.isShow).toBe(true);
    screen.onReachBottom();
    await flush();
    expect(screen.state.isShow).toBe(false);
    screen.onReachBottom();
    await flush();
    expect(screen.state.isShow).toBe(false);
  });

  it.each([
    ['refused', refused('登录已过期，请重新登录'), '登录已过期，请重新登录'],
    ['failed', noReply(), FAILURE_TEXT],
  ])('a pull-down %s: the message in tips, entries kept, overlay and pull-down ended', async (_case, answer, text) => {
    const { screen, ui } = receiptsScreen(page(['S1']), answer);
    await flush();
    screen.onPullDownRefresh();
    expect(ui.busy).toBe('加载中');
    await flush();
    expect(screen.state.tips).toBe(text);
    expect(ids(screen.state.payJnlList)).toEqual(['S1']);
    expect(ui.busy).toBeUndefined();
    // One call for the load on show and one for the pull-down, so a load that fails ends the
    // gesture too.
    expect(ui.count('stopPullRefresh')).toBe(2);
  });
});

describe('receipt records: entries and buttons', () => {
  it('draws the four labelled fields as sent: the amount unchanged, a missing field empty', async () => {
    // The second entry covers both kinds of gap: `acName` and `payTime` are absent and `acNo` is
    // null, and each becomes an empty text.
    const { screen } = receiptsScreen(accepted({ data: { count: 2, next: 1, pageNo: 1, last: 1, orderInfo: [receipt('S1'), { id: 'S2', payAmt: '1,200.5', acNo: null }] } }));
    await flush();
    expect(itemRows(screen.state.payJnlList[0])).toEqual([
      { label: '收款账号：', value: '6222024300112345671' },
      { label: '账户名称：', value: '李建国' },
      { label: '金额：', value: '2800.00' },
      { label: '到账时间：', value: '2026-11-02 10:15:00' },
    ]);
    expect(itemRows(screen.state.payJnlList[1]).map((row) => row.value)).toEqual(['', '', '1,200.5', '']);
  });

  it('"运单明细" opens the waybills of the payment by the record\'s id; "返   回" closes the screen', () => {
    const { screen, nav } = receiptsScreen(page([]));
    // The space and the "&" have to be encoded, since a bare "&" would end the id and start
    // another query parameter.
    screen.yundanmingxi('SK 1&2');
    screen.backBtn();
    expect(nav.calls).toEqual([
      { op: 'push', route: '../yundanmingxi/yundanmingxi?id=SK%201%262' },
      { op: 'back', options: { delta: 1 } },
    ]);
  });
});
