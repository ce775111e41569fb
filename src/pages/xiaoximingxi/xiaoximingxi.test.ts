import { describe, expect, it } from 'vitest';
import { createTestContext, LOGGED_IN, open } from '../../../test/support/context';
import createXiaoximingxi from './xiaoximingxi';

describe('message centre', () => {
  it('shows the same two welcome messages on every opening, for every driver, without a call', () => {
    const first = createTestContext({ session: LOGGED_IN });
    const second = createTestContext({ session: { ...LOGGED_IN, userCode: 'other' } });
    const a = open(createXiaoximingxi, first.ctx);
    a.state.recordList.pop();
    const b = open(createXiaoximingxi, second.ctx);
    expect(b.state.subtreeOrderListNum).toBe(2);
    expect(b.state.tips).toBe('');
    expect(b.state.recordList).toEqual([
      {
        index: 0,
        type: '欢迎消息',
        time: '2020/12/12 12:12:12',
        details: '欢迎使用网络货运司机端！！sdfaf欢迎使用网络货运司机端！！欢迎使用网络货运司机端！！欢迎使用网络货运司机端！！',
      },
      {
        index: 1,
        type: '欢迎消息',
        time: '2020/12/12 12:12:12',
        details: '欢迎使用网络货运司机端！！欢迎使用网络货运司机端！！欢迎使用网络货运司机端！！欢迎使用网络货运司机端！！',
      },
    ]);
    expect([...first.server.requests, ...second.server.requests]).toEqual([]);
  });

  it('返回 closes one screen', () => {
    const { ctx, nav } = createTestContext();
    open(createXiaoximingxi, ctx).backBtn();
    expect(nav.calls).toEqual([{ op: 'back', options: { delta: 1 } }]);
  });
});
