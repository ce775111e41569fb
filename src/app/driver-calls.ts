import type { ScreenContext } from './screen';
import { createScreenCalls, type ErrorReport, type ScreenCalls } from './screen-calls';
import { onDriverChange } from './session';

/**
 * The calls of a tab screen that shows one driver's data (its lists, its filter, its sub-tab):
 * on a change of driver (退出, 注销, a login) `reset` puts the screen back to its initial state
 * at once, and a reply to a call made before the change is dropped. The next driver sees nothing
 * of the last one's, also while a reply of the last one's is still on its way.
 *
 * For screens that live as long as the app does, as the tabs do:
 * `const calls = createDriverCalls(ctx, 'silent', () => Object.assign(state, initialState()));`
 */
export function createDriverCalls(ctx: ScreenContext, usual: ErrorReport, reset: () => void): ScreenCalls {
  onDriverChange(ctx.session, reset);
  return createScreenCalls(ctx, usual, { sameDriver: true });
}
