/*
 * Drives the account log-off screen against a fake server and checks what a tap does to the
 * session, the navigation and the toasts. Tests that expect a reply queue it for the log-off path
 * before the tap, then flush so its handlers have run before the expectations. The last test
 * builds a stack of screens instead of a lone context, because it has to see which screens are
 * still open once the reply is in.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, LOGGED_IN, open } from '../../../test/support/context';
import { loggedOut } from '../../../test/support/session-fixtures';
import { accepted, flush, held, noReply, refused } from '../../../test/support/fake-server';
import { createTestStack } from '../../../test/support/stack';
import createPhoneLogOff, { type PhoneLogOffScreen } from './phoneLogOff';

const LOG_OFF = '/f/app/phoneLogOff';

function logOffScreen() {
  // The counts are set on top of the logged-in session, so the whole-session comparison after an
  // accepted log-off covers them too.
  const test = createTestContext({ session: { ...LOGGED_IN, actNum: 2, truckNum: 1, bossNum: 1, deriverNum: 4 } });
  const screen = open(createPhoneLogOff, test.ctx);
  return { ...test, screen };
}

describe('account log-off', () => {
  it('loads nothing when it opens; 返回 closes it without a call', async () => {
    const { screen, server, nav } = logOffScreen();
    screen.backBtn();
    await flush();
    expect(server.requests).toEqual([]);
    expect(nav.calls).toEqual([{ op: 'back', options: { delta: 1 } }]);
  });

  it('accepted: sends userCode, resets the session but webUrl and idCard, and closes', async () => {
    const { screen, server, session, nav, ui } = logOffScreen();
    server.on(LOG_OFF, accepted());
    screen.phoneLogOff();
    await flush();
    expect(server.last(LOG_OFF)?.params).toEqual([['userCode', 'token-abc']]);
    // Compares the whole session, so a field the reset forgets fails here; the ID number is handed
    // to the fixture because it outlives the reset.
    expect(session).toEqual(loggedOut({ idCard: LOGGED_IN.idCard }));
    expect(nav.calls).toEqual([{ op: 'back', options: { delta: 1 } }]);
    expect(ui.dialogs).toEqual([]);
    expect(ui.count('showBusy')).toBe(0);
  });

  it('refused: a toast, still logged in and on this screen', async () => {
    const { screen, server, session, nav, ui } = logOffScreen();
    server.on(LOG_OFF, refused('存在未结算运单，无法注销'));
    screen.phoneLogOff();
    await flush();
    expect(ui.toasts).toEqual([{ title: '存在未结算运单，无法注销', icon: 'none', durationMs: 2000 }]);
    expect(session).toMatchObject({ isLogin: true, userCode: 'token-abc', baseSts: 'S' });
    expect(nav.calls).toEqual([]);
  });

  it('refused without words: no empty toast, still logged in', async () => {
    const { screen, server, session, ui } = logOffScreen();
    server.on(LOG_OFF, refused());
    screen.phoneLogOff();
    await flush();
    expect(ui.toasts).toEqual([]);
    expect(session.isLogin).toBe(true);
  });

  it('failed: silent, still logged in, and a new tap tries again', async () => {
    const { screen, server, session, nav, ui } = logOffScreen();
    // Answers are used up in order: the first tap gets no reply, the second is accepted. The
    // second can reach the server just because the guard is released after a failure.
    server.on(LOG_OFF, noReply(), accepted());
    screen.phoneLogOff();
    await flush();
    // The failure text lands in the state through failedLine, which is why the toast list below
    // stays empty.
    expect(screen.state.tips).toBe('系统繁忙、请稍后再试');
    expect(ui.toasts).toEqual([]);
    expect(session.isLogin).toBe(true);
    expect(nav.calls).toEqual([]);
    screen.phoneLogOff();
    await flush();
    expect(session.isLogin).toBe(false);
  });

  it('a second tap while the call runs does nothing', async () => {
    const { screen, server, nav } = logOffScreen();
    const answer = held();
    server.on(LOG_OFF, answer.answer);
    screen.phoneLogOff();
    screen.phoneLogOff();
    // Both taps come before the release, so the second meets a call still running. Without the
    // guard there would be two requests and two steps back.
    answer.release(accepted());
    await flush();
    expect(server.to(LOG_OFF)).toHaveLength(1);
    expect(nav.calls).toHaveLength(1);
  });

  it('a reply after the driver left resets the session but closes nothing more', async () => {
    const t = createTestStack({ 'pages/phoneLogOff/phoneLogOff': createPhoneLogOff }, { session: LOGGED_IN });
    t.tab('pages/gerenzhongxin/gerenzhongxin');
    t.open('pages/phoneLogOff/phoneLogOff');
    const answer = held();
    t.server.on(LOG_OFF, answer.answer);
    const screen = t.top<PhoneLogOffScreen>();
    screen.phoneLogOff();
    screen.backBtn();
    // Another screen now lies where the log-off screen was. If the late reply still went back, it
    // would close this one, and the routes below would show the tab alone.
    t.open('pages/xiaoximingxi/xiaoximingxi');
    answer.release(accepted());
    await flush();
    expect(t.session.isLogin).toBe(false);
    expect(t.routes()).toEqual(['pages/gerenzhongxin/gerenzhongxin', 'pages/xiaoximingxi/xiaoximingxi']);
  });
});
