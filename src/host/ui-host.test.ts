/*
 * Drives the web host's UI against widgets that record instead of draw, so the order and pairing
 * of overlays, toasts and dialogs can be compared as plain data. The first suite calls the
 * unscoped UI; the second calls the per-screen ones from `forScreen`, whose screens share one
 * overlay and one pull-down state. Widget calls queue until the kit has loaded, so a test awaits
 * `flush` before reading the log; after that, overlay and toast calls are recorded at once.
 */
import { describe, expect, it } from 'vitest';
import type { FeedbackKit } from './feedback-kit';
import { PullRefreshState } from './pull-refresh';
import { createHostUi } from './ui-host';

/**
 * One log entry. Fields an operation does not use stay undefined, which `toEqual` treats the same
 * as absent, so expectations list only what matters.
 */
type Drawn = { op: string; text?: string; blockTouches?: boolean; icon?: string; durationMs?: number; confirmText?: string; cancelText?: string };

/** Widgets that record what they draw; dialogs wait for `answer`. */
function fakeKit() {
  const drawn: Drawn[] = [];
  const answers: Array<(confirmed: boolean) => void> = [];
  // Numbers the overlays: a retitled overlay keeps its number, while one closed and drawn again
  // gets the next, so "busy2" in a log proves a redraw.
  let busyCount = 0;
  const kit: FeedbackKit = {
    showBusy: ({ message, blockTouches }) => {
      const id = ++busyCount;
      drawn.push({ op: `busy${id}`, text: message, blockTouches });
      return {
        setMessage: (text) => drawn.push({ op: `busy${id} title`, text }),
        close: () => drawn.push({ op: `busy${id} closed` }),
      };
    },
    confirm: ({ title, message, confirmText, cancelText }) => {
      drawn.push({ op: 'dialog', text: `${title}/${message}`, confirmText, cancelText });
      // Stays pending until a test calls the stored resolver; `answers[0]` belongs to the first
      // dialog opened, `answers[1]` to the second.
      return new Promise((resolve) => answers.push(resolve));
    },
    toast: ({ message, icon, durationMs }) => drawn.push({ op: 'toast', text: message, icon, durationMs }),
    dismiss: () => {
      const answer = answers.shift();
      answer?.(false);
      return answer !== undefined;
    },
  };
  return { kit, drawn, answers };
}

/**
 * A zero timeout runs only after the pending promise callbacks, so the kit's load, the queued
 * calls and the dialog answer handlers are done when it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(options: { loaded?: boolean; visible?: number } = {}) {
  const { kit, drawn, answers } = fakeKit();
  const errors: string[] = [];
  let release: () => void = () => {};
  // With `loaded: false` the kit is held back until `release` is called; the promise's executor
  // runs at once, so `release` is already the real resolver when `setup` returns. Otherwise the
  // gate is open, yet the kit still arrives a promise step later, so even then the first call is
  // queued.
  const gate = options.loaded === false ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  const pullRefresh = new PullRefreshState();
  const ui = createHostUi({
    loadKit: () => gate.then(() => kit),
    pullRefresh,
    visibleScreen: () => options.visible,
    onError: (_error, where) => errors.push(where),
  });
  return { ui, drawn, answers, errors, pullRefresh, release: () => release() };
}

describe('createHostUi', () => {
  it('keeps a success toast on show when the busy overlay is hidden right after it', async () => {
    const { ui, drawn } = setup();
    ui.showBusy('提交中', { blockTouches: true });
    await flush();
    ui.showToast({ title: '提交成功' });
    // Closes only the overlay's own handle. Were overlay and toast one widget, this call would
    // wipe the success message before the driver could read it.
    ui.hideBusy();
    expect(drawn).toEqual([
      { op: 'busy1', text: '提交中', blockTouches: true },
      { op: 'toast', text: '提交成功', icon: 'success', durationMs: 1500 },
      { op: 'busy1 closed' },
    ]);
  });

  it('replaces the title of a shown overlay, and redraws it when touch blocking changes', async () => {
    const { ui, drawn } = setup();
    ui.showBusy('加载中');
    await flush();
    ui.showBusy('上传中');
    // The second title kept `blockTouches` false, so it only changed the text. A handle can change
    // nothing but its message, so going from false to true closes busy1 and draws busy2.
    ui.showBusy('提交中', { blockTouches: true });
    expect(drawn.map((d) => `${d.op}:${d.text ?? ''}`)).toEqual(['busy1:加载中', 'busy1 title:上传中', 'busy1 closed:', 'busy2:提交中']);
  });

  it('carries out calls made while the widgets load in their order, and draws no overlay hidden meanwhile', async () => {
    const { ui, drawn, release } = setup({ loaded: false });
    ui.showBusy('加载中');
    // Clears the overlay asked for, so its queued draw finds itself outdated and skips; the second
    // hide finds nothing to take down. After the release only the toast and the later overlay are
    // drawn, and that overlay is busy1 because the first never reached the kit.
    ui.hideBusy();
    ui.hideBusy();
    ui.showToast({ title: '已复制', icon: 'none', durationMs: 2000 });
    ui.showBusy('发送中');
    expect(drawn).toEqual([]);
    release();
    await flush();
    expect(drawn).toEqual([
      { op: 'toast', text: '已复制', icon: 'none', durationMs: 2000 },
      { op: 'busy1', text: '发送中', blockTouches: false },
    ]);
  });

  it.each([
    [true, 'confirmed'],
    [false, 'cancelled'],
  ])('answers a dialog once: confirmed=%s runs %s', async (confirmed, expected) => {
    const { ui, drawn, answers } = setup();
    const heard: string[] = [];
    ui.showDialog({ title: '再次确认', content: '确认退出？', confirmed: () => heard.push('confirmed'), cancelled: () => heard.push('cancelled') });
    await flush();
    expect(drawn).toEqual([{ op: 'dialog', text: '再次确认/确认退出？', confirmText: undefined, cancelText: '取消' }]);
    answers[0](confirmed);
    // The handler runs in a promise callback after the answer, so it has not been heard until this
    // flush.
    await flush();
    expect(heard).toEqual([expected]);
  });

  it('passes the confirm text given, and survives a dialog without handlers or with a failing one', async () => {
    const { ui, drawn, answers, errors } = setup();
    ui.showDialog({ title: '提示', content: '您还未登录，请先登录', confirmText: '去登录' });
    // This handler throws inside the host's try block and is reported under its name; the dialog
    // before it has no handlers and is answered without any report, hence exactly one error.
    ui.showDialog({ title: '提示', content: 'x', confirmed: () => { throw new Error('boom'); } });
    await flush();
    expect(drawn[0].confirmText).toBe('去登录');
    answers[0](true);
    answers[1](true);
    await flush();
    expect(errors).toEqual(['dialog confirmed']);
  });

  it('stops the pull-down animation of the visible screen only', () => {
    const { ui, pullRefresh } = setup({ visible: 2 });
    pullRefresh.set(1, true);
    pullRefresh.set(2, true);
    // The visible screen has key 2, so only that flag drops and screen 1 keeps its animation.
    ui.stopPullRefresh();
    expect([pullRefresh.isRunning(1), pullRefresh.isRunning(2)]).toEqual([true, false]);
  });

  it('reports widgets that fail to load and tries again on the next call', async () => {
    const { kit, drawn } = fakeKit();
    const errors: string[] = [];
    let attempts = 0;
    const ui = createHostUi({
      loadKit: () => (++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(kit)),
      pullRefresh: new PullRefreshState(),
      visibleScreen: () => undefined,
      onError: (_error, where) => errors.push(where),
    });
    ui.showToast({ title: 'a' });
    // Lets the first load fail before the next call. Without this wait "b" would join the queue of
    // the failing load and be dropped along with "a", and no second attempt would start.
    await flush();
    ui.showToast({ title: 'b' });
    await flush();
    expect(errors).toEqual(['feedback widgets']);
    expect(drawn.map((d) => d.text)).toEqual(['b']);
  });
});

/** A screen's lifetime as the navigator hands it to the host. */
function fakeScope(key: number) {
  const listeners: Array<() => void> = [];
  const scope = {
    key,
    closed: false,
    onClose: (run: () => void) => void listeners.push(run),
    close: () => {
      // Set before the listeners run, so they already see a closed screen; `splice(0)` empties the
      // list, so closing twice runs each listener once.
      scope.closed = true;
      for (const run of listeners.splice(0)) run();
    },
  };
  return scope;
}

describe('createHostUi().forScreen', () => {
  /** Two screens built through the host, as the navigator builds them. */
  function twoScreens() {
    // Screen 2, the centre, counts as visible, which lets a test tell "own screen" from "visible
    // screen" when the login, key 1, stops its pull-down.
    const { ui, drawn, pullRefresh } = setup({ visible: 2 });
    const login = fakeScope(1);
    const centre = fakeScope(2);
    return { drawn, pullRefresh, login, centre, loginUi: ui.forScreen(login), centreUi: ui.forScreen(centre) };
  }
  const ops = (drawn: Drawn[]) => drawn.map((d) => `${d.op}${d.text ? `:${d.text}` : ''}`);

  it("leaves the screen on top's overlay up when a closed screen's call completes", async () => {
    const { drawn, login, loginUi, centreUi } = twoScreens();
    loginUi.showBusy('登录中', { blockTouches: true });
    await flush();
    // Accepted: the login screen closes, the personal centre shows and refreshes.
    login.close();
    // Closing the login has already taken busy1 down, so this draws busy2 with the centre as
    // owner, and the login's late `hideBusy` finds an overlay that is not its own.
    centreUi.showBusy('加载中');
    // The login's completion step.
    loginUi.hideBusy();
    expect(ops(drawn)).toEqual(['busy1:登录中', 'busy1 closed', 'busy2:加载中']);
    centreUi.hideBusy();
    expect(ops(drawn).at(-1)).toBe('busy2 closed');
  });

  it('hides only the overlay a screen put up itself, also when the title was taken over', async () => {
    const { drawn, loginUi, centreUi } = twoScreens();
    loginUi.showBusy('上传中');
    await flush();
    // Both calls leave touches unblocked, so busy1 stays and only its title and owner change. From
    // here the login's hide does nothing and the centre's hide closes it.
    centreUi.showBusy('加载中');
    loginUi.hideBusy();
    expect(ops(drawn)).toEqual(['busy1:上传中', 'busy1 title:加载中']);
    centreUi.hideBusy();
    expect(ops(drawn).at(-1)).toBe('busy1 closed');
  });

  it('takes down the overlay of a screen that closes under it, and ignores that screen afterwards', async () => {
    const { drawn, centre, centreUi, loginUi } = twoScreens();
    centreUi.showBusy('加载中');
    await flush();
    centre.close();
    // Ignored because the scope is closed; otherwise a busy2 would show up in the log after the
    // flush.
    centreUi.showBusy('加载中');
    await flush();
    expect(ops(drawn)).toEqual(['busy1:加载中', 'busy1 closed']);
    // Another screen's overlay is no business of the closed one.
    loginUi.showBusy('发送中');
    await flush();
    centreUi.hideBusy();
    expect(ops(drawn).at(-1)).toBe('busy2:发送中');
  });

  it('ends the pull-down of its own screen, whichever is visible, and the pull-down of a screen that closes', () => {
    const { pullRefresh, login, loginUi } = twoScreens();
    pullRefresh.set(1, true);
    pullRefresh.set(2, true);
    loginUi.stopPullRefresh();
    expect([pullRefresh.isRunning(1), pullRefresh.isRunning(2)]).toEqual([false, true]);
    // Raised again, since the stop above has already lowered it; otherwise the close would have
    // nothing to prove.
    pullRefresh.set(1, true);
    login.close();
    expect(pullRefresh.isRunning(1)).toBe(false);
  });

  it('passes dialogs and toasts through, and the unscoped hideBusy still hides any overlay', async () => {
    const { ui, drawn } = setup();
    const scopedUi = ui.forScreen(fakeScope(1));
    scopedUi.showToast({ title: '已复制', icon: 'none' });
    scopedUi.showDialog({ title: '提示', content: 'x' });
    scopedUi.showBusy('加载中');
    await flush();
    // The unscoped call does not compare owners, so it also closes an overlay put up through a
    // screen's own UI.
    ui.hideBusy();
    expect(ops(drawn)).toEqual(['toast:已复制', 'dialog:提示/x', 'busy1:加载中', 'busy1 closed']);
  });
});
