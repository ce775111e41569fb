/*
 * Checks the fleet membership screen in a logged-in test context whose server, dialog and
 * navigator record what the screen asks of them. The screen tests press its buttons and read those
 * records back; the item test needs no screen, since `itemRows` works from a single record alone.
 */
import { describe, expect, it } from 'vitest';
import { emptyRecord, FLEET_MEMBERSHIP } from '@/domain/records';
import { createTestContext, LOGGED_IN, open } from '../../../test/support/context';
import createChedui, { itemRows } from './chedui';

function membershipScreen() {
  const t = createTestContext({ session: LOGGED_IN });
  const screen = open(createChedui, t.ctx);
  return { ...t, screen };
}

/**
 * Spread over a blank record so that the fields a test does not name are still present.
 */
const membership = { ...emptyRecord(FLEET_MEMBERSHIP), name: '张队长' };

describe('fleet memberships', () => {
  it('starts with no records, so "暂无归属车队" shows, and asks the server nothing', () => {
    const { screen, server } = membershipScreen();
    expect(screen.state).toEqual({ recordList: [], subtreeOrderListNum: 0, guyongPicSrc: '/static/images/zhongdian.svg' });
    expect(server.requests).toEqual([]);
  });

  it('"解除绑定" asks first; confirmed, the screen opens afresh', () => {
    const { screen, ui, nav } = membershipScreen();
    // Only opens the dialog; the navigation sits in its confirmed handler, which is why the
    // cancelled case below records no call.
    screen.jiechubangding(membership);
    expect(ui.dialog).toMatchObject({ title: '再次确认', content: '确认解除与车队张的归属关系' });
    ui.confirm();
    expect(nav.calls).toEqual([{ op: 'replace', route: '../chedui/chedui' }]);
  });

  it('a cancelled release leaves the screen as it was', () => {
    const { screen, ui, nav } = membershipScreen();
    screen.jiechubangding(membership);
    ui.cancel();
    expect(nav.calls).toEqual([]);
  });

  it('"返   回" closes the screen', () => {
    const { screen, nav } = membershipScreen();
    screen.backBtn();
    expect(nav.calls).toEqual([{ op: 'back', options: { delta: 1 } }]);
  });
});

describe('fleet membership item', () => {
  it('shows the leader\u2019s lines in order, the phone masked as on the details screens', () => {
    const item = { ...membership, jiashizheng: '320102199001011234', dianHua: '13800138000', date: '2026-05-01' };
    // The phone keeps its first three and last four digits: 13800138000 becomes 138****8000.
    expect(itemRows(item).map((row) => `${row.label}${row.value}`)).toEqual(['车队长名称:张队长', '车队长证件:320102199001011234', '联系电话:138****8000', '加入日期:2026-05-01']);
  });
});
