/*
 * Runs `createScreenCalls` against a scripted server and a recording UI, checking for each outcome
 * what reaches the error line, the toasts and the overlay, and which of the screen's own steps
 * run. Replies arrive asynchronously, so results are asserted only after `flush`. A `held` answer
 * keeps its request open, which lets a test look at the state in between or change the session
 * before the reply lands.
 */
import { describe, expect, it } from 'vitest';
import { createScreenCalls, type ErrorReport } from './screen-calls';
import { FAILURE_TEXT } from './server-api';
import { resetSession } from './session';
import { createTestContext } from '../../test/support/context';
import { accepted, flush, held, noReply, refused, reply, type ImmediateAnswer } from '../../test/support/fake-server';

const PATH = '/f/app/submitTruck';

describe('a screen call', () => {
  const line = (): { texts: string[]; report: ErrorReport } => {
    const texts: string[] = [];
    return { texts, report: { line: (text) => texts.push(text) } };
  };

  // The columns are the answer, the texts expected on an error line and the toast titles expected.
  // A refusal without words still writes '' to the line but shows no toast, hence [''] beside [].
  // The 502 page counts as a refusal without words, not as a failure, because a body did arrive.
  it.each<[string, ImmediateAnswer, string[], string[]]>([
    ['accepted', accepted(), [], []],
    ['refused with a message', refused('车牌号已存在'), ['车牌号已存在'], ['车牌号已存在']],
    ['refused without a message', refused(), [''], []],
    ['a body that is no envelope', reply(502, '<html>Bad gateway</html>'), [''], []],
    ['no reply', noReply(), [FAILURE_TEXT], [FAILURE_TEXT]],
  ])('%s: error line %j, toast %j, overlay gone, completion run', async (_case, answer, lines, toasts) => {
    for (const kind of ['line', 'toast'] as const) {
      const { ctx, server, ui } = createTestContext();
      const onLine = line();
      const calls = createScreenCalls(ctx, kind === 'line' ? onLine.report : { toast: { durationMs: 2000 } });
      const order: string[] = [];
      server.on(PATH, answer);
      // The completion callback reads `ui.busy` at the moment it runs, so "complete:none" proves
      // that the overlay was hidden first. In the opposite order the entry would carry the overlay
      // title.
      calls.call({ path: PATH, params: [['userCode', 't']], busy: '提交中', accepted: () => order.push('accepted'), complete: () => order.push(`complete:${ui.busy ?? 'none'}`) });
      // The overlay is shown synchronously inside `call`, so no `flush` is needed before this
      // check.
      expect(ui.busy).toBe('提交中');
      await flush();
      expect(ui.busy).toBeUndefined();
      expect(order.at(-1)).toBe('complete:none');
      if (kind === 'line') expect(onLine.texts).toEqual(lines);
      else expect(ui.toasts).toEqual(toasts.map((title) => ({ title, icon: 'none', durationMs: 2000 })));
    }
  });

  it('a screen whose refusals alone are toasts puts the failure text on its error line', async () => {
    const { ctx, server, ui } = createTestContext();
    const onLine = line();
    // `failedLine` is used only for a missing reply; the refusal still goes to the toast. The two
    // scripted answers are taken in turn, the refusal first.
    const calls = createScreenCalls(ctx, { toast: { durationMs: 2000 }, failedLine: (text) => onLine.texts.push(text) });
    server.on(PATH, refused('不行'), noReply());
    calls.call({ path: PATH, params: [] });
    calls.call({ path: PATH, params: [] });
    await flush();
    expect(ui.toasts.map((toast) => toast.title)).toEqual(['不行']);
    expect(onLine.texts).toEqual([FAILURE_TEXT]);
  });

  it('a silent screen reports nothing, and its own refusal and failure steps still run', async () => {
    const { ctx, server, ui } = createTestContext();
    const calls = createScreenCalls(ctx);
    const seen: string[] = [];
    server.on(PATH, refused('不行'), noReply());
    calls.call({ path: PATH, params: [], refused: (message) => seen.push(`refused:${message}`), failed: () => seen.push('failed') });
    calls.call({ path: PATH, params: [], refused: (message) => seen.push(`refused:${message}`), failed: () => seen.push('failed') });
    await flush();
    expect(seen).toEqual(['refused:不行', 'failed']);
    // Neither call passes `busy`, so even an overlay entry would be wrong here.
    expect(ui.calls).toEqual([]);
  });

  it('a guarded call is not sent again while it runs, and is free again after its completion', async () => {
    const { ctx, server } = createTestContext();
    const calls = createScreenCalls(ctx);
    const slow = held();
    server.on(PATH, slow.answer, accepted());
    expect(calls.call({ path: PATH, params: [], guard: 'submit' })).toBe(true);
    // A taken guard ends the call before the API is reached, so no request is made.
    expect(calls.call({ path: PATH, params: [], guard: 'submit' })).toBe(false);
    expect(calls.running('submit')).toBe(true);
    // Guards are separate keys: "other" is free while "submit" is taken.
    expect(calls.call({ path: PATH, params: [], guard: 'other' })).toBe(true);
    // The guard is released in the completion step, which follows a failure just as it follows an
    // acceptance.
    slow.release(noReply());
    await flush();
    expect(calls.running('submit')).toBe(false);
    expect(calls.call({ path: PATH, params: [], guard: 'submit' })).toBe(true);
    // Four calls were made but three requests went out, since the repeated "submit" was dropped.
    expect(server.to(PATH)).toHaveLength(3);
  });

  it('an upload has the same steps: overlay, guard, failure report, completion', async () => {
    const { ctx, server, ui } = createTestContext();
    const onLine = line();
    const calls = createScreenCalls(ctx, onLine.report);
    const bodies: string[] = [];
    server.on('/f/app/uploadPic', reply(200, '{"code":"0000"}'), noReply());
    calls.upload({ path: '/f/app/uploadPic', filePath: 'blob:a', fields: [['type', 'idcardFront']], busy: '上传中', guard: 'front', replied: (body) => bodies.push(body) });
    expect(calls.upload({ path: '/f/app/uploadPic', filePath: 'blob:a', fields: [], guard: 'front' })).toBe(false);
    expect(ui.busy).toBe('上传中');
    await flush();
    calls.upload({ path: '/f/app/uploadPic', filePath: 'blob:b', fields: [], busy: '上传中' });
    await flush();
    expect(bodies).toEqual(['{"code":"0000"}']);
    // The first upload got a reply body, which goes to `replied` without any report. Only the
    // second, left without a reply, writes to the error line.
    expect(onLine.texts).toEqual([FAILURE_TEXT]);
    expect(ui.busy).toBeUndefined();
  });
});

describe('screen calls for one driver', () => {
  it.each<[string, ImmediateAnswer]>([
    ['accepted', accepted()],
    ['refused', refused('登录已过期，请重新登录')],
    ['failed', noReply()],
  ])('%s after a change of driver: dropped with its report, while the guard and overlay still end', async (outcome, answer) => {
    const { ctx, server, ui, session } = createTestContext({ session: { isLogin: true, userCode: 'token-a' } });
    const texts: string[] = [];
    const seen: string[] = [];
    const calls = createScreenCalls(ctx, { line: (text) => texts.push(text) }, { sameDriver: true });
    const reply = held();
    server.on(PATH, reply.answer);
    calls.call({ path: PATH, params: [], busy: '加载中', guard: 'list', accepted: () => seen.push('accepted'), refused: () => seen.push('refused'), failed: () => seen.push('failed') });
    // The login generation was noted when the call was made. Resetting the session while the reply
    // is held makes the two differ, so the reply no longer counts.
    resetSession(session);
    reply.release(answer);
    await flush();
    expect([seen, texts]).toEqual([[], []]);
    // Completion does not depend on the generation. If it did, a change of driver would leave
    // "list" taken and the overlay showing.
    expect(calls.running('list')).toBe(false);
    expect(ui.busy).toBeUndefined();
    // A call of the new login counts again.
    server.answer(PATH, answer);
    // This call notes the generation after the reset, so the same answer now counts. The single
    // entry in `seen` also shows that nothing from the dropped reply turned up late.
    calls.call({ path: PATH, params: [], accepted: () => seen.push('accepted'), refused: () => seen.push('refused'), failed: () => seen.push('failed') });
    await flush();
    expect(seen).toEqual([outcome]);
  });
});
