import type { ScreenContext } from './screen';
import type { ScreenCall, ScreenCalls } from './screen-calls';
import type { Params } from './server-api';

/** The title of the question a screen asks before it sends what the driver entered or chose. */
export const CONFIRM_TITLE = '再次确认';

export interface ConfirmedCall extends Omit<ScreenCall, 'params' | 'busy' | 'guard'> {
  /** The question under the title, the screen's own words. */
  content: string;
  /** The overlay title while the call runs. */
  busy: string;
  /** Re-entry key: a second confirm while the call is on its way sends nothing. */
  guard: string;
  /** Read when the driver confirms, so that the call carries the values of that moment. */
  params: () => Params;
}

/**
 * Asks "再次确认" with the screen's question; once the driver confirms, sends the call through the
 * screen's calls, under its overlay and guard, reported the screen's usual way. A cancelled
 * question sends nothing.
 */
export function confirmThenSubmit(ctx: Pick<ScreenContext, 'ui'>, calls: ScreenCalls, submit: ConfirmedCall): void {
  const { content, params, ...call } = submit;
  ctx.ui.showDialog({
    title: CONFIRM_TITLE,
    content,
    confirmed: () => {
      calls.call({ ...call, params: params() });
    },
  });
}
