/*
 * Drives the login screen through its public methods against a fake server, clock, navigator and
 * session, then checks its state, the requests it sent and the session it filled. The cases follow
 * the order the screen enforces: a number, an accepted code request, a code, then the login.
 * Answers take effect during `await flush()`, so an assertion placed before it sees the request
 * still running. Two cases run on a page stack instead of a bare context, because they depend on
 * the screen being left.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, open } from '../../../test/support/context';
import { accepted, flush, held, noReply, refused } from '../../../test/support/fake-server';
import { loginReply } from '../../../test/support/session-fixtures';
import { createTestStack } from '../../../test/support/stack';
import createDenglu, { isMobileNumber, type DengluScreen } from './denglu';

const SEND = '/f/app/sendSmsCode';
const LOGIN = '/f/app/login';

const LOGIN_REPLY = loginReply();

function loginScreen() {
  const test = createTestContext();
  const screen = open(createDenglu, test.ctx);
  return { ...test, screen };
}

/** The login screen over the personal centre on a real navigator, its code request accepted. */
async function codeSentInStack() {
  const t = createTestStack({ 'pages/denglu/denglu': createDenglu });
  // The tab goes in first so that a later back() has a page to return to once the login screen is
  // popped.
  t.tab('pages/gerenzhongxin/gerenzhongxin');
  t.open('pages/denglu/denglu');
  const screen = t.top<DengluScreen>();
  t.server.on(SEND, accepted());
  screen.mobileInput('13812345678');
  screen.sendSms();
  // The accepted callback runs in this flush. It sets sendFlg to "Y", without which nextBtn
  // returns at once, and starts the countdown.
  await flush();
  return { t, screen };
}

/** A screen whose code request for `number` has been accepted. */
async function afterCodeSent(number = '13812345678') {
  const t = loginScreen();
  t.server.on(SEND, accepted());
  t.screen.mobileInput(number);
  t.screen.sendSms();
  // Callers begin with sendFlg "Y", an empty code field and a countdown at zero elapsed seconds,
  // so advancing the clock by n seconds shows 60 - n.
  await flush();
  return t;
}

describe('mobile number check', () => {
  // The pattern is anchored at both ends, so a space or country prefix fails as surely as a wrong
  // length. The full-width row is false because `\d` matches ASCII digits only; the screen
  // converts such input in mobileInput before it checks.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['14000000000', true],
    ['12812345678', false], // second digit 2
    ['10812345678', false],
    ['1381234567', false], // 10 digits
    ['138123456789', false], // 12 digits
    ['138 1234 5678', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['+8613812345678', false],
    ['8613812345678', false],
    ['23812345678', false],
    ['1381234567a', false],
    ['１３８１２３４５６７８', false], // full-width digits
    ['', false],
  ])('%j → %s', (number, valid) => {
    expect(isMobileNumber(number)).toBe(valid);
  });

  it('an invalid number says so and sends nothing', async () => {
    const { screen, server } = loginScreen();
    screen.mobileInput('+8613812345678');
    screen.sendSms();
    await flush();
    expect(screen.state.tips).toBe('请输入正确的手机号码');
    // The whole request list is compared, not just the code path: sendSms returns before it
    // reaches calls.call.
    expect(server.requests).toEqual([]);
  });
});

describe('full-width digits, as a Chinese keyboard types them', () => {
  it('reads them as digits in the number and the code, and logs in with ASCII digits', async () => {
    const { screen, server } = loginScreen();
    server.on('/f/app/sendSmsCode', accepted());
    screen.mobileInput('１３８１２３４５６７８');
    screen.yanzhengmaInput('１２３４５６');
    // Conversion happens on input, so the state already holds ASCII and both the number check and
    // the login parameters read it as it stands.
    expect(screen.state.yanzhengMa).toBe('123456');
    expect(screen.state.nextBtnBkgdClr).toBe('#2883E8');
    screen.sendSms();
    await flush();
    screen.nextBtn();
    // No flush is needed after nextBtn, since the request is recorded when it is sent and this
    // case has no use for the answer.
    expect(server.paramsOf('/f/app/login')).toEqual({ username: '13812345678', smsCode: '123456' });
  });
});

describe('submit button colour', () => {
  // The colour depends only on both fields being non-empty. '138' with '1234' turns blue although
  // sendSms would reject that number.
  it.each([
    ['', '', '#C9C9C9'],
    ['138', '', '#C9C9C9'],
    ['', '1234', '#C9C9C9'],
    ['138', '1234', '#2883E8'],
  ])('number %j, code %j → %s', (number, code, colour) => {
    const { screen } = loginScreen();
    screen.mobileInput(number);
    screen.yanzhengmaInput(code);
    expect(screen.state.nextBtnBkgdClr).toBe(colour);
  });
});

describe('code request and countdown', () => {
  it('sends the number without userCode, with the busy overlay, and clears the error line', async () => {
    const { screen, server, ui } = loginScreen();
    screen.mobileInput('123');
    // This tap with '123' leaves the error text behind, which gives the next sendSms something to
    // clear.
    screen.sendSms();
    server.on(SEND, accepted());
    screen.mobileInput('13812345678');
    screen.sendSms();
    expect(screen.state.tips).toBe('');
    expect(ui.busy).toBe('发送中');
    await flush();
    // One entry shows that the rejected '123' never went out, and the exact parameter list would
    // fail on an added userCode pair.
    expect(server.to(SEND).map((r) => r.params)).toEqual([[['username', '13812345678']]]);
    expect(screen.state.sendFlg).toBe('Y');
    expect(ui.busy).toBeUndefined();
  });

  it('counts down from 59 to 1 and then offers a new code', async () => {
    const { screen, clock } = await afterCodeSent();
    // Acceptance hides the resend offer immediately, but the text changes only at the first tick.
    expect(screen.state).toMatchObject({ codeText: '发送验证码', verifyShow: false });
    const seen: Record<number, [string, boolean]> = {};
    // Each tick arms the next one, so the state is sampled every second. After second n the text
    // shows 60 - n: 59 after the first, 1 after the 59th. At the 60th nothing is left and the
    // resting text returns.
    for (let second = 1; second <= 60; second++) {
      clock.advance(1000);
      seen[second] = [screen.state.codeText, screen.state.verifyShow];
    }
    expect(seen[1]).toEqual(['59秒', false]);
    expect(seen[2]).toEqual(['58秒', false]);
    expect(seen[59]).toEqual(['1秒', false]);
    expect(seen[60]).toEqual(['发送验证码', true]);
    expect(Object.values(seen).some(([text]) => text.startsWith('0'))).toBe(false);
    expect(clock.pending).toBe(0);
  });

  it('ignores a valid number during the countdown, but still rejects an invalid one', async () => {
    const { screen, server, clock } = await afterCodeSent();
    // Thirty ticks from 60 leave 30, the value expected below; a restarted countdown would show
    // something else.
    clock.advance(30_000);
    screen.sendSms();
    await flush();
    expect(server.to(SEND)).toHaveLength(1);
    expect(screen.state.codeText).toBe('30秒');

    // sendSms checks the number before it looks at the countdown, so the error appears even while
    // resending is blocked.
    screen.mobileInput('1381234');
    screen.sendSms();
    expect(screen.state.tips).toBe('请输入正确的手机号码');
    expect(server.to(SEND)).toHaveLength(1);
  });

  it('sends again once the countdown is over; sendFlg stays "Y"', async () => {
    const { screen, server, clock } = await afterCodeSent();
    clock.advance(60_000);
    screen.sendSms();
    await flush();
    expect(server.to(SEND)).toHaveLength(2);
    // Nothing resets sendFlg, so a login stays possible after the countdown ends. The second
    // acceptance hides the resend offer again and counts from 60 anew.
    expect(screen.state).toMatchObject({ sendFlg: 'Y', verifyShow: false });
    clock.advance(1000);
    expect(screen.state.codeText).toBe('59秒');
  });

  it.each([
    ['refused', refused('发送过于频繁'), '发送过于频繁'],
    ['refused without message', refused(), ''],
    ['failed', noReply(), '系统繁忙、请稍后再试'],
  ])('a %s request starts no countdown', async (_name, answer, tips) => {
    const { screen, server, clock, ui } = loginScreen();
    server.on(SEND, answer);
    screen.mobileInput('13812345678');
    screen.sendSms();
    await flush();
    // Had a countdown started, five seconds would have turned the text into 55秒.
    clock.advance(5000);
    expect(screen.state).toMatchObject({ tips, sendFlg: '', codeText: '发送验证码', verifyShow: true });
    expect(clock.pending).toBe(0);
    expect(ui.busy).toBeUndefined();
  });

  it('a second tap while the request runs sends nothing more', async () => {
    const { screen, server } = loginScreen();
    // Holding the answer back keeps verifyShow true, as only acceptance clears it. The second tap
    // is therefore stopped by the running-request check alone.
    const answer = held();
    server.on(SEND, answer.answer);
    screen.mobileInput('13812345678');
    screen.sendSms();
    screen.sendSms();
    answer.release(accepted());
    await flush();
    expect(server.to(SEND)).toHaveLength(1);
  });

  it('stops the countdown when the screen closes', async () => {
    const { t, screen } = await codeSentInStack();
    t.clock.advance(3000);
    expect(screen.state.codeText).toBe('57秒');
    t.stack.back();
    // createDenglu has no close handler of its own, so the pending tick has to be dropped through
    // the context's clock when the page leaves the stack.
    expect(t.clock.pending).toBe(0);
  });
});

describe('login', () => {
  it('does nothing before an accepted code request, even when the button is blue', async () => {
    const { screen, server, ui } = loginScreen();
    server.on(SEND, refused('号码未注册'));
    screen.mobileInput('13812345678');
    screen.yanzhengmaInput('123456');
    expect(screen.state.nextBtnBkgdClr).toBe('#2883E8');
    // Tapped once before any code request and once after a refused one; sendFlg is still empty
    // both times, whatever the button's colour.
    screen.nextBtn();
    screen.sendSms();
    await flush();
    screen.nextBtn();
    await flush();
    expect(server.to(LOGIN)).toEqual([]);
    expect(ui.count('showBusy')).toBe(1); // the code request's only
  });

  it('does nothing while a field is empty', async () => {
    const { screen, server } = await afterCodeSent();
    // sendFlg is already "Y" here, so the empty code field is what stops the login.
    screen.nextBtn();
    await flush();
    expect(server.to(LOGIN)).toEqual([]);
  });

  it('sends the number now in the field, fills the session and closes with pop-out', async () => {
    const { screen, server, session, nav, ui, platform } = await afterCodeSent('13812345678');
    server.on(LOGIN, accepted(LOGIN_REPLY));
    // The code was requested for another number. nextBtn reads the field at the moment of the tap,
    // so this later number is the one sent.
    screen.mobileInput('13987654321');
    screen.yanzhengmaInput('482913');
    screen.nextBtn();
    expect(ui.busy).toBe('登录中');
    await flush();
    expect(server.last(LOGIN)?.params).toEqual([
      ['username', '13987654321'],
      ['smsCode', '482913'],
    ]);
    // userPhone is expected to stay empty: the login does not store the typed number, and the
    // personal centre's profile refresh supplies the phone later.
    expect(session).toMatchObject({
      isLogin: true,
      userCode: 'token-9f3',
      userRealName: '李大伟',
      userName: '李大伟',
      userSts: 'I',
      baseSts: 'I',
      driverSts: 'N',
      truckSts: 'S',
      actSts: 'N',
      actNum: 1,
      truckNum: 3,
      deriverNum: 2,
      idCard: '320102198805061234',
      userPhone: '',
    });
    expect(nav.calls).toEqual([{ op: 'back', options: { delta: 1, animationType: 'pop-out', animationDuration: 200 } }]);
    expect(ui.busy).toBeUndefined();
    // The token, the SMS code and the identity number must not reach the log; the accepted
    // callback writes a fixed text for that reason.
    expect(platform.console.text()).not.toMatch(/token-9f3|482913|320102198805061234/);
  });

  it.each([
    ['refused', refused('验证码错误'), '验证码错误'],
    ['failed', noReply(), '系统繁忙、请稍后再试'],
  ])('a %s login keeps the screen, its fields and the countdown', async (_name, answer, tips) => {
    const { screen, server, session, nav, clock } = await afterCodeSent();
    server.on(LOGIN, answer);
    // Two ticks bring the text to 58秒. The further second at the end shows that the timer is still
    // running, not merely that its text was kept.
    clock.advance(2000);
    screen.yanzhengmaInput('000000');
    screen.nextBtn();
    await flush();
    expect(screen.state).toMatchObject({ tips, mobileNo: '13812345678', yanzhengMa: '000000', codeText: '58秒', sendFlg: 'Y' });
    expect(session.isLogin).toBe(false);
    expect(nav.calls).toEqual([]);
    clock.advance(1000);
    expect(screen.state.codeText).toBe('57秒');
  });

  it('a login reply after the driver left still fills the session but closes nothing', async () => {
    const { t, screen } = await codeSentInStack();
    const answer = held();
    t.server.on(LOGIN, answer.answer);
    screen.yanzhengmaInput('482913');
    screen.nextBtn();
    // The second tap falls under the 'login' guard while the first answer is held, hence the
    // single request expected below.
    screen.nextBtn();
    t.stack.back();
    t.open('pages/xiaoximingxi/xiaoximingxi');
    answer.release(accepted(LOGIN_REPLY));
    await flush();
    expect(t.server.to(LOGIN)).toHaveLength(1);
    expect(t.session.isLogin).toBe(true);
    // The accepted callback still calls nav.back. It must not pop the message page, which now lies
    // where the login screen was.
    expect(t.routes()).toEqual(['pages/gerenzhongxin/gerenzhongxin', 'pages/xiaoximingxi/xiaoximingxi']);
  });
});
