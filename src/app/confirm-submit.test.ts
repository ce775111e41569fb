/*
 * Puts `confirmThenSubmit` through a test context whose dialog is answered by hand and whose
 * server is given its answers per path. `submitting` builds a fresh screen, calls and submit
 * function for each case, so no guard or counter carries over. Each case follows the question from
 * the dialog to the recorded requests, and two of them on to the overlay or the error line. A
 * reply shows on the screen only after `flush`, so what is checked before it is the state while
 * the call runs.
 */
import { describe, expect, it } from 'vitest';
import { confirmThenSubmit } from './confirm-submit';
import { createScreenCalls } from './screen-calls';
import { FAILURE_TEXT } from './server-api';
import { createTestContext } from '../../test/support/context';
import { accepted, flush, held, noReply, refused, type ImmediateAnswer } from '../../test/support/fake-server';

const PATH = '/f/app/submitTruck';

/** A screen with an error line and one value the driver may still change before confirming. */
function submitting() {
  const test = createTestContext();
  const screen = { card: '苏A3K582', errorMsg: '', accepted: 0 };
  const calls = createScreenCalls(test.ctx, { line: (text) => (screen.errorMsg = text) });
  const submit = () =>
    confirmThenSubmit(test.ctx, calls, {
      content: '确认提交该数据',
      path: PATH,
      params: () => [['card', screen.card]],
      busy: '提交中',
      guard: 'submit',
      accepted: () => screen.accepted++,
    });
  return { ...test, screen, submit };
}

describe('confirm then submit', () => {
  it.each<[string, ('confirm' | 'cancel')[], number]>([
    ['confirmed', ['confirm'], 1],
    ['cancelled', ['cancel'], 0],
    ['cancelled, then asked again and confirmed', ['cancel', 'confirm'], 1],
    ['confirmed twice while the first call is on its way', ['confirm', 'confirm'], 1],
  ])('%s: "再次确认" each time, %i request, the overlay while it runs', async (_case, answers, requests) => {
    const t = submitting();
    // The reply stays open until `release`, so in the last row the second confirm meets a running
    // call and the guard drops it: two confirms, one request.
    const answer = held();
    t.server.on(PATH, answer.answer);
    for (const step of answers) {
      t.submit();
      expect(t.ui.dialog).toMatchObject({ title: '再次确认', content: '确认提交该数据' });
      if (step === 'confirm') t.ui.confirm();
      else t.ui.cancel();
    }
    expect(t.server.to(PATH)).toHaveLength(requests);
    expect(t.ui.busy).toBe(requests > 0 ? '提交中' : undefined);
    answer.release(accepted());
    await flush();
    expect(t.screen.accepted).toBe(requests);
    expect(t.ui.busy).toBeUndefined();
  });

  it('sends the values of the moment of the confirm', () => {
    const t = submitting();
    t.submit();
    t.screen.card = '苏A3K583';
    t.ui.confirm();
    // The dialog opened while the card was 苏A3K582; `params` is called inside `confirmed`, so the
    // later value goes out.
    expect(t.server.last(PATH)?.params).toEqual([['card', '苏A3K583']]);
  });

  it.each<[string, ImmediateAnswer, string]>([
    ['refused', refused('该车辆已录入'), '该车辆已录入'],
    ['failed', noReply(), FAILURE_TEXT],
  ])('%s: the screen\'s error line says so and the driver may submit again', async (_case, answer, text) => {
    const t = submitting();
    // Answers are used in order: the first request gets the refusal or failure, the second is
    // accepted.
    t.server.on(PATH, answer, accepted());
    t.submit();
    t.ui.confirm();
    await flush();
    expect(t.screen).toMatchObject({ errorMsg: text, accepted: 0 });
    // Proves that a call that went wrong gives its guard back; were the guard still held, the
    // request count would stay at 1.
    t.submit();
    t.ui.confirm();
    await flush();
    expect(t.server.to(PATH)).toHaveLength(2);
    expect(t.screen.accepted).toBe(1);
  });
});
