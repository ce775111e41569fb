/*
 * Checks the screen that lists the waybills of one receipt. Opening it sends a single request for
 * the id in its route, and the reply's entries fill both the list and the number shown. The cases
 * also pin down that a failed load stays silent and that an entry leads to its details screen.
 */
import { describe, expect, it } from 'vitest';
import { openAnswering } from '../../../test/support/context';
import { accepted, flush, noReply, refused, type ImmediateAnswer } from '../../../test/support/fake-server';
import createYundanmingxi from './yundanmingxi';

const COVERED = '/f/app/order/subTreeOrderListById';

const entry = (id: string, index: number) => ({ id, index, code: `C-${id}`, goods: '钢材' });
const listOf = (answer: ImmediateAnswer) => openAnswering(createYundanmingxi, COVERED, [answer], { query: { id: 'SK0001' } });

describe("a receipt's waybills", () => {
  it('asks once, as it opens, for the waybills of the receipt in its route, with userCode and id under "加载中"', async () => {
    const { screen, server, ui } = listOf(accepted({ data: { orderInfo: [entry('YD1', 0)] } }));
    expect([screen.state.ids, ui.busy]).toEqual(['SK0001', '加载中']);
    await flush();
    // The outer array has one element, so this proves both the parameter order and that a single
    // request went out.
    expect(server.to(COVERED).map((r) => r.params)).toEqual([
      [
        ['userCode', 'token-abc'],
        ['id', 'SK0001'],
      ],
    ]);
    expect(ui.busy).toBeUndefined();
  });

  // Each `count` disagrees with the list beside it, so a screen trusting `count` would fail. In
  // the third case `null` and `'x'` are dropped, leaving `YD3` and a number of 1 although the
  // server said 3.
  it.each<[string, unknown, number, string[]]>([
    ['entries with a count of 0', { count: 0, orderInfo: [entry('YD1', 0), entry('YD2', 1)] }, 2, ['YD1', 'YD2']],
    ['no entries with a count above 0', { count: 5, orderInfo: [] }, 0, []],
    ['entries that are not records', { count: 3, orderInfo: [null, entry('YD3', 1), 'x'] }, 1, ['YD3']],
    ['no list at all', { count: 2 }, 0, []],
  ])('%s: the number of entries received decides', async (_case, data, count, ids) => {
    const { screen } = listOf(accepted({ data }));
    await flush();
    expect(screen.state.subtreeOrderListNum).toBe(count);
    expect(screen.state.recordList.map((w) => w.id)).toEqual(ids);
  });

  it.each<[string, ImmediateAnswer]>([
    ['refused', refused('记录不存在')],
    ['failed', noReply()],
  ])('%s: the empty state stays and nothing is said', async (_case, answer) => {
    const { screen, ui } = listOf(answer);
    await flush();
    expect([screen.state.recordList, screen.state.subtreeOrderListNum]).toEqual([[], 0]);
    // Dialogs and toasts stay empty because the calls are created as `'silent'`; the busy text
    // must still be cleared.
    expect([ui.dialogs, ui.toasts, ui.busy]).toEqual([[], [], undefined]);
  });

  it('opens the details of an entry', () => {
    // No flush is needed: `yundandtls` uses its argument alone, not the loaded list.
    const { screen, nav } = listOf(noReply());
    screen.yundandtls('YD#1');
    // Left as it is, `#` would begin a fragment and cut the id down to `YD`.
    expect(nav.pushed()).toEqual(['../yundandtls/yundandtls?id=YD%231']);
  });
});
