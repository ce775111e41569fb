/*
 * Checks the payee account list through a scripted server: loading and paging, removal after a
 * confirmation, and the texts and buttons of the entries. Opening the screen starts the first list
 * load, so the first queued answer belongs to it. Removals use a path of their own with separately
 * queued answers, which lets a test count list and delete requests independently.
 */
import { describe, expect, it } from 'vitest';
import { FAILURE_TEXT } from '@/app/server-api';
import { openAnswering } from '../../../test/support/context';
import { accepted, flush, held, noReply, refused, type Answer } from '../../../test/support/fake-server';
import createShoukuanzhhao, { DELETE_PATH, itemRows } from './shoukuanzhhao';

const LIST = '/f/app/getActListData';

function account(id: string) {
  // The id ends up in both the name and the account number, so entries can be told apart: id "1"
  // gives the number 622202430011234561.
  return { id, actName: `户名${id}`, benren: '是', idCard: '320102199001011234', bankPhone: '13812345678', bankName: '中国工商银行', bankNo: `62220243001123456${id}` };
}

/** One page of the list reply. */
function page(ids: string[], paging: { count?: unknown; next?: unknown; pageNo?: unknown; last?: unknown } = {}) {
  // Without paging arguments this is a last page, 1 of 1, even though `next` says 2. A screen that
  // went by `next` alone would ask for a page that does not exist.
  const { count = ids.length, next = 2, pageNo = 1, last = 1 } = paging;
  return accepted({ data: { count, next, pageNo, last, actInfo: ids.map(account) } });
}

function listScreen(...answers: Answer[]) {
  return openAnswering(createShoukuanzhhao, LIST, answers);
}

const ids = (list: Array<{ id: string }>) => list.map((entry) => entry.id);

describe('payee accounts: loading', () => {
  it('loads the first page on show under "加载中", then ends overlay and pull-down', async () => {
    const { screen, server, ui } = listScreen(page(['1', '2'], { count: 5, next: 2, pageNo: 1, last: 3 }));
    expect(ui.busy).toBe('加载中');
    // This list has no filter, so a first page sends the user code and nothing else.
    expect(server.last(LIST)?.params).toEqual([['userCode', 'token-abc']]);
    await flush();
    expect(screen.state).toMatchObject({ subtreeOrderListNum: 5, numPage: 2, isMore: true, tips: '' });
    expect(ids(screen.state.recordList)).toEqual(['1', '2']);
    expect(ui.busy).toBeUndefined();
    expect(ui.count('stopPullRefresh')).toBe(1);
  });

  it('pages follow with pageno = the last next, without overlay, and stop once pageNo equals last', async () => {
    // The last reply repeats `next` 3 and has `pageNo` as text. Paging stops only if "3" and 3 are
    // seen as equal; otherwise page 3 would be loaded again.
    const { screen, server, ui } = listScreen(page(['1'], { count: 3, next: 2, pageNo: 1, last: 3 }), page(['2'], { count: 3, next: 3, pageNo: 2, last: 3 }), page(['3'], { count: 3, next: 3, pageNo: '3', last: 3 }));
    await flush();
    screen.onReachBottom();
    // Read before the flush, while the request for page two is still open: only first pages raise
    // the overlay.
    expect(ui.busy).toBeUndefined();
    await flush();
    screen.onReachBottom();
    await flush();
    screen.onReachBottom();
    await flush();
    // `slice(1)` drops the leading `userCode` pair and leaves the paging parameter, which the
    // first request lacks.
    expect(server.to(LIST).map((r) => r.params.slice(1))).toEqual([[], [['pageno', '2']], [['pageno', '3']]]);
    expect(ids(screen.state.recordList)).toEqual(['1', '2', '3']);
    expect(screen.state.isMore).toBe(false);
  });

  it('a first reply whose pageNo equals last never asks for a second page', async () => {
    const { screen, server } = listScreen(page(['1'], { pageNo: 1, last: '1' }));
    await flush();
    screen.onReachBottom();
    await flush();
    expect(server.to(LIST)).toHaveLength(1);
  });

  it('a pull-down replaces the list with page one; the count decides the empty state', async () => {
    const { screen } = listScreen(page(['1', '2']), page([], { count: 0 }));
    await flush();
    expect(screen.state.subtreeOrderListNum).toBe(2);
    screen.onPullDownRefresh();
    await flush();
    // The empty state follows the reply's `count`, not the length of the list, so both are
    // checked.
    expect(screen.state.subtreeOrderListNum).toBe(0);
    expect(screen.state.recordList).toEqual([]);
  });

  it.each([
    ['refused', refused('登录已过期，请重新登录'), '登录已过期，请重新登录'],
    ['failed', noReply(), FAILURE_TEXT],
  ])('a load %s says so in tips and keeps the entries shown; the next accepted load clears it', async (_case, answer, text) => {
    // The middle answer is the failing one. The third shows that the message lasts only until a
    // load succeeds.
    const { screen } = listScreen(page(['1', '2'], { count: 2 }), answer, page(['1', '2', '3'], { count: 3 }));
    await flush();
    screen.onPullDownRefresh();
    await flush();
    expect(screen.state).toMatchObject({ tips: text, subtreeOrderListNum: 2 });
    expect(ids(screen.state.recordList)).toEqual(['1', '2']);
    screen.onPullDownRefresh();
    await flush();
    expect(screen.state.tips).toBe('');
  });
});

describe('payee accounts: "删除"', () => {
  async function withTwoAccounts(...deleteAnswers: Answer[]) {
    const t = listScreen(page(['A1', 'A2']));
    // The removal answers are queued apart from the list's single answer, so a list request after
    // a removal would show up as a second entry under `LIST`.
    t.server.on(DELETE_PATH, ...deleteAnswers);
    await flush();
    return t;
  }

  it('asks "再次确认"; a cancel sends nothing', async () => {
    const { screen, server, ui, nav } = await withTwoAccounts(accepted());
    screen.shanchuzhanghao(screen.state.recordList[1]);
    expect(ui.dialog).toMatchObject({ title: '再次确认', content: '确认删除该收款账号？' });
    ui.cancel();
    expect(server.to(DELETE_PATH)).toEqual([]);
    expect(nav.calls).toEqual([]);
  });

  it('confirmed: removes that account under "加载中", then opens the list afresh', async () => {
    const { screen, server, ui, nav } = await withTwoAccounts(accepted());
    screen.shanchuzhanghao(screen.state.recordList[1]);
    ui.confirm();
    expect(ui.busy).toBe('加载中');
    // The parameter is called `ids` but carries the id of the one account tapped.
    expect(server.last(DELETE_PATH)?.params).toEqual([
      ['userCode', 'token-abc'],
      ['ids', 'A2'],
    ]);
    await flush();
    expect(ui.busy).toBeUndefined();
    // The entry is not taken out of `recordList`; the screen is replaced by a new one, which loads
    // the list again.
    expect(nav.calls).toEqual([{ op: 'replace', route: '../shoukuanzhhao/shoukuanzhhao' }]);
  });

  it.each([
    ['refused', refused('该收款账号有未完成的运单，不能删除'), '该收款账号有未完成的运单，不能删除'],
    ['failed', noReply(), FAILURE_TEXT],
  ])('%s: the message in tips, the entry stays and nothing is opened', async (_case, answer, text) => {
    const { screen, server, ui, nav } = await withTwoAccounts(answer);
    screen.shanchuzhanghao(screen.state.recordList[0]);
    ui.confirm();
    await flush();
    expect(screen.state.tips).toBe(text);
    expect(ids(screen.state.recordList)).toEqual(['A1', 'A2']);
    expect(nav.calls).toEqual([]);
    // Still the one request from opening: a removal that did not go through triggers no reload.
    expect(server.to(LIST)).toHaveLength(1);
    expect(ui.busy).toBeUndefined();
  });

  it('a second confirm while the removal is on its way sends nothing more', async () => {
    const slow = held();
    const { screen, server, ui } = await withTwoAccounts(slow.answer);
    screen.shanchuzhanghao(screen.state.recordList[0]);
    // Both dialogs are open before either is confirmed, so refusing a second dialog would not be
    // enough. The guard has to hold at the moment of confirming, while the first removal is still
    // unanswered.
    screen.shanchuzhanghao(screen.state.recordList[0]);
    ui.confirm();
    ui.confirm();
    expect(server.to(DELETE_PATH)).toHaveLength(1);
    slow.release(accepted());
    await flush();
  });
});

describe('payee accounts: entries and buttons', () => {
  it('draws the six labelled fields as sent, and missing ones as empty texts', async () => {
    // Null, undefined and absent fields all become empty texts, while the numeric `bankNo` 6222 is
    // kept as the text "6222".
    const { screen } = listScreen(accepted({ data: { count: 2, next: 1, pageNo: 1, last: 1, actInfo: [account('1'), { id: '2', actName: null, bankNo: 6222, benren: undefined }] } }));
    await flush();
    expect(itemRows(screen.state.recordList[0])).toEqual([
      { label: '账户名称：', value: '户名1' },
      { label: '是否本人卡：', value: '是' },
      { label: '身份证号：', value: '320102199001011234' },
      { label: '预留电话：', value: '13812345678' },
      { label: '开户银行：', value: '中国工商银行' },
      { label: '银行账号：', value: '622202430011234561' },
    ]);
    const values = itemRows(screen.state.recordList[1]).map((row) => row.value);
    expect(values).toEqual(['', '', '', '', '', '6222']);
  });

  it('"新增账号" opens the form', () => {
    const { screen, nav } = listScreen(page([]));
    screen.xinzengzhanghao();
    expect(nav.pushed()).toEqual(['../xinzengzhanghao/xinzengzhanghao']);
  });

  it('"邀请录入" shares the invitation card of the vehicle list', () => {
    const { screen, platform, settings } = listScreen(page([]));
    screen.yaoqingluru();
    // Compared right after the tap, without a flush: the card is handed to the platform
    // synchronously.
    expect(platform.share.cards).toEqual([settings.invitationCard]);
  });
});
