import { screenClock } from './clock';
import type { ScreenScope } from './navigator';
import type { ScreenContext } from './screen';
import type { UiHost } from './ui-host';

/**
 * The context one screen is built with: the app's services, with the screen's own navigator, its
 * own feedback (`ui`, made by the host for this scope) and a clock whose timers stop with it.
 */
export function screenContext(app: ScreenContext, scope: ScreenScope, ui: UiHost): ScreenContext {
  return { ...app, nav: scope.nav, ui, clock: screenClock(app.clock, scope) };
}
