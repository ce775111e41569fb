/*
 * Checks that the privacy policy screen loads the server's markup without a login and stays quiet
 * when the load brings nothing. Each test scripts one answer for the policy path, opens the screen
 * through `opened`, and reads the result from the screen state and the recorded server, toast and
 * navigation calls.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, open } from '../../../test/support/context';
import { accepted, flush, noReply, refused } from '../../../test/support/fake-server';
import createTextdtls from './textdtls';

const POLICY = '/f/app/getPrivacyPolicy';

/**
 * Sets the answer before opening, because opening already sends the request. The flush lets the
 * reply settle, so tests see the final state.
 */
async function opened(answer: ReturnType<typeof accepted>) {
  const test = createTestContext();
  test.server.on(POLICY, answer);
  const screen = open(createTextdtls, test.ctx);
  await flush();
  return { ...test, screen };
}

describe('privacy policy screen', () => {
  it('loads the policy logged out, without parameters or busy overlay', async () => {
    const { screen, server, ui, session } = await opened(accepted({ data: { content: '<p>我们重视您的隐私</p>' } }));
    expect(session.isLogin).toBe(false);
    // The one empty inner list proves two things: a single request went out, and it carried no
    // `userCode`.
    expect(server.to(POLICY).map((r) => r.params)).toEqual([[]]);
    expect(screen.state).toEqual({ content: '<p>我们重视您的隐私</p>', tips: '' });
    expect(ui.count('showBusy')).toBe(0);
    expect(ui.count('stopPullRefresh')).toBe(1);
  });

  // Both cases come out as an empty text, since the content passes through `dataOf` and `textOf`;
  // neither counts as a failure, so `tips` stays empty too.
  it.each([
    ['empty content', { data: { content: '' } }],
    ['no data', {}],
  ])('an accepted reply with %s leaves the panel empty without a message', async (_name, fields) => {
    const { screen, ui } = await opened(accepted(fields));
    expect(screen.state).toEqual({ content: '', tips: '' });
    expect(ui.toasts).toEqual([]);
  });

  it('shows a refusal as a toast without icon for 2 s', async () => {
    const { screen, ui } = await opened(refused('政策维护中'));
    expect(ui.toasts).toEqual([{ title: '政策维护中', icon: 'none', durationMs: 2000 }]);
    expect(screen.state.content).toBe('');
  });

  it('a refusal without words shows no empty toast', async () => {
    const { ui } = await opened(refused());
    expect(ui.toasts).toEqual([]);
  });

  // The text still lands in `tips`, which this screen does not draw, and the pull-refresh
  // indicator stops because `complete` runs after a failure as well.
  it('a failure shows nothing', async () => {
    const { screen, ui } = await opened(noReply());
    expect(screen.state).toEqual({ content: '', tips: '系统繁忙、请稍后再试' });
    expect(ui.toasts).toEqual([]);
    expect(ui.count('stopPullRefresh')).toBe(1);
  });

  it('loads once per opening, not on every show', async () => {
    const { screen, server } = await opened(accepted({ data: { content: 'x' } }));
    screen.onShow?.();
    await flush();
    expect(server.to(POLICY)).toHaveLength(1);
  });

  it('返回 closes one screen', async () => {
    const { screen, nav } = await opened(accepted({ data: { content: 'x' } }));
    screen.backBtn();
    expect(nav.calls).toEqual([{ op: 'back', options: { delta: 1 } }]);
  });
});
