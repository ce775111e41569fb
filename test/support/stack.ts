import { StackNavigator, type ScreenInstance } from '@/app/navigator';
import type { RouteName } from '@/app/config';
import { routeTo } from '@/app/route';
import type { Screen, ScreenFactory } from '@/app/screen';
import { screenContext } from '@/app/screen-scope';
import { createTestContext } from './context';

/** A screen that does nothing, for the routes a test does not look into. */
const blank: ScreenFactory = () => ({ state: {} });

/**
 * Real controllers on a real navigator over the fakes, each built with its own scope as the app
 * builds it: for what happens between screens (a reply that lands after its screen closed, a
 * screen opened over another while a call runs).
 */
export function createTestStack(screens: Partial<Record<RouteName, ScreenFactory>>, options: Parameters<typeof createTestContext>[0] = {}) {
  const test = createTestContext(options);
  const errors: unknown[] = [];
  const stack = new StackNavigator({
    resolve: (route) => screens[route as RouteName] ?? blank,
    create: (factory, scope) => factory(screenContext(test.ctx, scope, test.ui)),
    onError: (error) => errors.push(error),
  });
  return {
    ...test,
    stack,
    errors,
    /** The routes from the tab screen on show up to the top. */
    routes: () => [stack.current.tab, ...stack.stack.map((instance: ScreenInstance) => instance.route)],
    /** The controller of the screen on top, as the test knows its type. */
    top: <S extends Screen>() => stack.top?.screen as S,
    open: (route: RouteName, query: Record<string, string> = {}) => stack.push(routeTo(route, query)),
    tab: (route: RouteName) => stack.selectTab(routeTo(route)),
  };
}
