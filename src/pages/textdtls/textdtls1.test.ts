/*
 * Checks the contract screen reached by a waybill's `id`: the request it sends, how the reply's
 * data becomes particulars, and how it closes. `contractOf` opens the screen with one scripted
 * answer and returns before that reply is handled, so a test can look at the waiting state first
 * and at the result after a flush.
 */
import { describe, expect, it } from 'vitest';
import { openAnswering } from '../../../test/support/context';
import { accepted, flush, noReply, refused, type ImmediateAnswer } from '../../../test/support/fake-server';
import { emptyRecord, TRANSPORT_CONTRACT } from '@/domain/records';
import createTextdtls1 from './textdtls1';

const CONTRACT = '/f/app/order/subTreeOrderByid2';

/**
 * The default id holds a space, `&` and `=`, so a test fails if route encoding leaks into the
 * state or the request.
 */
const contractOf = (answer: ImmediateAnswer, query: Record<string, string> = { id: 'YD 1&x=2' }) => openAnswering(createTextdtls1, CONTRACT, [answer], { query });

describe('waybill contract screen', () => {
  it('asks for the contract of the waybill in its route, with userCode and id in this order, under "加载中"', async () => {
    const { screen, server, ui } = contractOf(accepted({ data: { id: 'HT9', driverName: '王建国', weight: 30 } }));
    // `sId` and the busy text are already set before the flush, while the reply is still pending.
    expect(screen.state.sId).toBe('YD 1&x=2');
    expect(ui.busy).toBe('加载中');
    await flush();
    expect(server.to(CONTRACT).map((r) => r.params)).toEqual([
      [
        ['userCode', 'token-abc'],
        ['id', 'YD 1&x=2'],
      ],
    ]);
    // The number 30 arrives as the text '30', and fields the reply lacks keep their empty values.
    expect(screen.state.info).toEqual({ ...emptyRecord(TRANSPORT_CONTRACT), id: 'HT9', driverName: '王建国', weight: '30' });
    expect(ui.busy).toBeUndefined();
  });

  it.each<[string, ImmediateAnswer]>([
    ['refused', refused('无权查看')],
    ['failed', noReply()],
    ['accepted without data', accepted({ data: null })],
  ])('%s: empty particulars, nothing said', async (_case, answer) => {
    const { screen, ui } = contractOf(answer);
    await flush();
    expect(screen.state.info).toEqual(emptyRecord(TRANSPORT_CONTRACT));
    expect([ui.dialogs, ui.toasts, ui.busy]).toEqual([[], [], undefined]);
  });

  // Passing `{}` replaces the default query, so `query.id` is undefined and falls back to ''.
  // Closing works even though the load failed.
  it('without an id in its route asks with an empty one, and 返   回 closes it with the pop-out', async () => {
    const { screen, server, nav } = contractOf(noReply(), {});
    await flush();
    expect(server.last(CONTRACT)?.params[1]).toEqual(['id', '']);
    screen.backBtn();
    expect(nav.calls).toEqual([{ op: 'back', options: { delta: 1, animationType: 'pop-out', animationDuration: 200 } }]);
  });
});
