/*
 * Exercises the personal centre in both its forms: what each show draws from the session, where
 * each entry leads, and what logout resets. A show of a logged-in driver requests the profile,
 * writes an accepted reply into the session and redraws from the session once the call completes,
 * so these cases register an answer, call onShow and flush. Entries consult the session rather
 * than the drawn state, which lets many cases tap them without showing the screen first.
 */
import { describe, expect, it } from 'vitest';
import { loginFill, resetSession, type GlobalData } from '@/app/session';
import { createTestContext, LOGGED_IN, open } from '../../../test/support/context';
import { loggedOut } from '../../../test/support/session-fixtures';
import { accepted, flush, held, noReply, refused } from '../../../test/support/fake-server';
import createGerenzhongxin, { type GerenzhongxinScreen } from './gerenzhongxin';

const GET_INFO = '/f/app/getInfo';

/** A profile reply; statuses and counts as given. */
function profile(fields: Record<string, unknown> = {}) {
  // The defaults describe a fully approved driver who leads no fleet, and the spread comes last so
  // that a case's own fields win. userCode is the same token LOGGED_IN sends, so a refresh does
  // not change it.
  return {
    userCode: 'token-abc',
    mobileNo: '13812345678',
    userName: '王建国',
    baseSts: 'S',
    driverSts: 'S',
    truckSts: 'S',
    actSts: 'S',
    actNum: 2,
    bossNum: 0,
    deriverNum: 0,
    truckNum: 3,
    ...fields,
  };
}

/**
 * Builds the screen without showing it: until a case calls onShow, the state is the logged-out
 * form even when the session is logged in.
 */
function centre(session: Partial<GlobalData> = {}) {
  const test = createTestContext({ session });
  const screen = createGerenzhongxin(test.ctx);
  return { ...test, screen };
}

/**
 * Refused and failed answers fit this type as well, so shownWith can take them in the same places
 * as accepted ones.
 */
type Answer = ReturnType<typeof accepted>;

/** A logged-in centre shown once; its profile calls get `answers` in turn (the last one stays). */
async function shownWith(reply: Answer, session: Partial<GlobalData> = LOGGED_IN, ...later: Answer[]) {
  const t = centre(session);
  t.server.on(GET_INFO, reply, ...later);
  t.screen.onShow();
  await flush();
  return t;
}

describe('logged out', () => {
  it('shows the logged-out form without a server call', () => {
    const { ctx, server, ui } = centre();
    const screen = open(createGerenzhongxin, ctx);
    // The whole state is compared, so a field added to the form has to be added here too.
    expect(screen.state).toEqual({
      isLogin: false,
      glogonFlag: 'N',
      wxName: '',
      userPhone: '',
      renzhengSts: '',
      action: '',
      driverSts: true,
      driverText: '未上传',
      truckNum: '0',
      actNum: '0',
      cheduiShow: false,
    });
    expect(server.requests).toEqual([]);
    // An empty list also rules out the busy overlay, which belongs to the profile call that a
    // logged-out show skips.
    expect(ui.calls).toEqual([]);
  });

  // Lists the actions that require a login. The intersection with keyof makes a renamed method a
  // type error in the table below.
  type Action = keyof GerenzhongxinScreen & ('wodejiazheng' | 'keyongcheliang' | 'shoukuanzhanghao' | 'shoukuanmingxi' | 'phoneLogOff' | 'xiaoxizhongxin' | 'shenfenrenzheng' | 'cheduisiji' | 'guishuchedui');
  it.each<Action>(['wodejiazheng', 'keyongcheliang', 'shoukuanzhanghao', 'shoukuanmingxi', 'phoneLogOff', 'xiaoxizhongxin', 'shenfenrenzheng', 'cheduisiji', 'guishuchedui'])(
    '%s asks to log in first; confirmed, it opens the login screen',
    (action) => {
      const { screen, ui, nav } = centre();
      screen[action]();
      expect(ui.dialog).toMatchObject({ title: '提示', content: '您还未登录，请先登录', confirmText: '去登录' });
      // The login screen must wait for the confirmation; the prompt alone opens nothing.
      expect(nav.calls).toEqual([]);
      ui.confirm();
      expect(nav.pushed()).toEqual(['../denglu/denglu']);
    },
  );

  it('a cancelled login prompt does nothing', () => {
    const { screen, ui, nav } = centre();
    screen.keyongcheliang();
    ui.cancel();
    expect(nav.calls).toEqual([]);
  });

  it('the name line opens the login screen', () => {
    const { screen, nav } = centre();
    screen.login();
    expect(nav.pushed()).toEqual(['../denglu/denglu']);
  });

  it('the privacy policy opens without login', () => {
    const { screen, nav, ui } = centre();
    screen.yinsizhengce();
    expect(nav.pushed()).toEqual(['../textdtls/textdtls']);
    expect(ui.dialogs).toEqual([]);
  });

  it('customer service offers the hotline and dials it when confirmed', () => {
    const { screen, ui, platform } = centre();
    screen.kefu();
    expect(ui.dialog).toMatchObject({ title: '客户服务', content: '请拨打400-820-5566联系我们' });
    expect(ui.dialog?.confirmText).toBeUndefined();
    // Cancelling first shows that the dialog alone dials nothing. The hotline is then asked for
    // again so there is a dialog to confirm.
    ui.cancel();
    expect(platform.dialer.numbers).toEqual([]);
    screen.kefu();
    ui.confirm();
    expect(platform.dialer.numbers).toEqual(['400-820-5566']);
  });
});

describe('refresh while logged in', () => {
  // Each row changes the session while the profile call is held, then lists what must survive the
  // late reply. That reply says truckNum 7, while the rows expect 0 and 1, so a reply written by
  // mistake cannot pass.
  it.each<[string, (session: GlobalData) => void, Partial<GlobalData>]>([
    ['a logout', (session) => resetSession(session), { isLogin: false, userCode: '', truckNum: 0 }],
    ['another login', (session) => loginFill(session, { userCode: 'token-new', truckNum: 1 }), { isLogin: true, userCode: 'token-new', truckNum: 1 }],
  ])('drops a profile reply that comes back after %s', async (_case, change, after) => {
    const { screen, server, session, ui } = centre(LOGGED_IN);
    const late = held();
    server.on(GET_INFO, late.answer);
    screen.onShow();
    change(session);
    late.release(accepted(profile({ truckNum: 7 })));
    await flush();
    expect(session).toMatchObject(after);
    expect(ui.busy).toBeUndefined();
    // The state began with isLogin false. After another login it can be true only if the call's
    // complete step still ran and redrew the form, even though the reply itself was dropped.
    expect(screen.state.isLogin).toBe(session.isLogin);
  });

  it('makes one profile call per show, with userCode and the busy overlay', async () => {
    const { screen, server, ui } = centre(LOGGED_IN);
    server.on(GET_INFO, accepted(profile()));
    screen.onShow();
    // Checked before the flush, while the call is still running; afterwards the overlay must be
    // gone.
    expect(ui.busy).toBe('加载中');
    await flush();
    expect(ui.busy).toBeUndefined();
    screen.onShow();
    await flush();
    expect(server.to(GET_INFO).map((r) => r.params)).toEqual([[['userCode', 'token-abc']], [['userCode', 'token-abc']]]);
  });

  it('refreshes the session and shows the counts', async () => {
    // actNum arrives as the text '4', is held in the session as the number 4 and is shown as text
    // again.
    const { screen, session } = await shownWith(accepted(profile({ truckNum: 5, actNum: '4', mobileNo: '13900001111' })));
    expect(session).toMatchObject({ truckNum: 5, actNum: 4, userPhone: '13900001111' });
    expect(screen.state).toMatchObject({ truckNum: '5', actNum: '4', glogonFlag: 'Y', isLogin: true });
  });

  it.each([
    ['S', { wxName: '王建国', renzhengSts: '已认证', action: '详情', userPhone: '13812345678' }],
    ['I', { wxName: '王建国', renzhengSts: '13812345678', action: '审核中', userPhone: '' }],
    ['N', { wxName: '未实名用户', renzhengSts: '未实名认证', action: '去认证', userPhone: '' }],
    ['X', { wxName: '未实名用户', renzhengSts: '未实名认证', action: '去认证', userPhone: '' }],
  ])('identity %s → header %o', async (baseSts, header) => {
    const { screen } = await shownWith(accepted(profile({ baseSts })));
    expect(screen.state).toMatchObject(header);
  });

  // The S row leaves out driverText because the screen does not write it when the entry is hidden.
  // An empty status reads as not uploaded.
  it.each([
    ['S', { driverSts: false }],
    ['I', { driverSts: true, driverText: '审核中' }],
    ['N', { driverSts: true, driverText: '未上传' }],
    ['', { driverSts: true, driverText: '未上传' }],
  ])('licence %j → entry %o', async (driverSts, entry) => {
    const { screen } = await shownWith(accepted(profile({ driverSts })));
    expect(screen.state).toMatchObject(entry);
  });

  it.each([
    ['refused', refused('登录已失效')],
    ['failed', noReply()],
  ])('a %s refresh is silent and keeps the last good header and counts', async (_name, answer) => {
    const t = await shownWith(accepted(profile({ truckNum: 3, actNum: 2 })), LOGGED_IN, answer);
    // The state and the session are live objects that a refresh would change in place. Without
    // these copies the comparisons below would set each object against itself and always pass.
    const before = { ...t.screen.state };
    const sessionBefore = { ...t.session };
    t.screen.onShow();
    await flush();
    // Two calls prove that the second refresh really went out, so the unchanged state is not just
    // the result of a skipped request.
    expect(t.server.to(GET_INFO)).toHaveLength(2);
    expect(t.screen.state).toEqual(before);
    expect(t.session).toEqual(sessionBefore);
    expect(t.ui.toasts).toEqual([]);
    expect(t.ui.dialogs).toEqual([]);
    expect(t.ui.busy).toBeUndefined();
  });

  it('a failed first refresh still shows the logged-in form from the session', async () => {
    // No reply ever arrives, so all the values shown come from this session; the form is drawn
    // because the complete step runs after a failure too.
    const { screen } = await shownWith(noReply(), { ...LOGGED_IN, baseSts: 'S', truckNum: 1, actNum: 0, userPhone: '' });
    expect(screen.state).toMatchObject({ isLogin: true, glogonFlag: 'Y', wxName: '王建国', truckNum: '1', renzhengSts: '已认证' });
  });

  it('shows the licence entry again for a driver whose licence is not approved', async () => {
    // The answers are used in turn: the first show hides the licence entry, the second must bring
    // it back and set its text again.
    const t = await shownWith(accepted(profile({ driverSts: 'S' })), LOGGED_IN, accepted(profile({ driverSts: 'N' })));
    expect(t.screen.state.driverSts).toBe(false);
    t.screen.onShow();
    await flush();
    expect(t.screen.state).toMatchObject({ driverSts: true, driverText: '未上传' });
  });
});

describe('menu while logged in', () => {
  it.each([
    ['S', 'S', '../jiazhengdtls/jiazhengdtls?type=W'],
    ['I', 'S', '../jiazhengdtls/jiazhengdtls?type=W'],
    ['S', 'I', '../shenfendtls/shenfendtls'],
    ['I', 'N', '../shenfendtls/shenfendtls'],
    ['N', 'S', '../shenfenxinxi/shenfenxinxi'],
  ] as const)('status action with identity %s, licence %s opens %s', (baseSts, driverSts, route) => {
    const { screen, nav } = centre({ ...LOGGED_IN, baseSts, driverSts });
    screen.shenfenrenzheng();
    expect(nav.pushed()).toEqual([route]);
  });

  // Only a licence under review opens the read-out of details; an approved one goes to the same
  // page as one not yet uploaded.
  it.each([
    ['I', '../jiazhengdtls/jiazhengdtls?type=W'],
    ['N', '../wodejiazheng/wodejiazheng?type=W'],
    ['S', '../wodejiazheng/wodejiazheng?type=W'],
  ] as const)('licence entry with licence %s opens %s', (driverSts, route) => {
    const { screen, nav } = centre({ ...LOGGED_IN, driverSts });
    screen.wodejiazheng();
    expect(nav.pushed()).toEqual([route]);
  });

  it('the other entries open their screens', () => {
    const { screen, nav, ui } = centre(LOGGED_IN);
    screen.keyongcheliang();
    screen.shoukuanzhanghao();
    screen.shoukuanmingxi();
    screen.phoneLogOff();
    screen.xiaoxizhongxin();
    screen.cheduisiji();
    screen.guishuchedui();
    // login does nothing for a logged-in driver, so eight calls give the seven routes below.
    screen.login();
    expect(nav.pushed()).toEqual([
      '../keyongcheliang/keyongcheliang',
      '../shoukuanzhhao/shoukuanzhhao',
      '../shoukuanmingxi/shoukuanmingxi',
      '../phoneLogOff/phoneLogOff',
      '../xiaoximingxi/xiaoximingxi',
      '../wodechedui/wodechedui',
      '../chedui/chedui',
    ]);
    expect(ui.dialogs).toEqual([]);
  });

  it('reads the session at the moment of the tap', async () => {
    const { screen, session, ui, nav } = await shownWith(accepted(profile()));
    // Changed behind the screen's back, without a redraw: the state still says logged in, and the
    // prompt shows that the tap checks the session instead.
    session.isLogin = false;
    screen.keyongcheliang();
    expect(ui.dialog?.content).toBe('您还未登录，请先登录');
    expect(nav.calls).toEqual([]);
  });
});

describe('logout', () => {
  it('a cancel changes nothing', async () => {
    const { screen, session, nav, ui } = await shownWith(accepted(profile()));
    screen.tuichu();
    expect(ui.dialog).toMatchObject({ title: '再次确认', content: '确认退出？' });
    ui.cancel();
    expect(session.isLogin).toBe(true);
    // Both the session and the drawn form must survive a cancel, since the reset and the redraw
    // happen only in the confirmed callback.
    expect(screen.state.isLogin).toBe(true);
    expect(nav.calls).toEqual([]);
  });

  it('confirmed, resets the session but webUrl and idCard, and rebuilds the screen', async () => {
    const { screen, session, nav, ui, server } = await shownWith(accepted(profile()));
    screen.tuichu();
    ui.confirm();
    // Compares the complete session with the logged-out fixture, so any other field left over from
    // the driver fails the case; idCard is passed in because it is meant to outlive the logout.
    expect(session).toEqual(loggedOut({ idCard: LOGGED_IN.idCard }));
    expect(screen.state).toMatchObject({ isLogin: false, glogonFlag: 'N', driverSts: true, driverText: '未上传', truckNum: '0' });
    expect(nav.calls).toEqual([{ op: 'replace', route: '../gerenzhongxin/gerenzhongxin' }]);
    // The one profile call is from the first show. Logging out asks the server for nothing more.
    expect(server.to(GET_INFO)).toHaveLength(1);
  });
});
