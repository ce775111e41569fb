import type { Clock } from './clock';
import type { Settings } from './settings';
import type { Navigator } from './navigator';
import type { ServerApi } from './server-api';
import type { GlobalData } from './session';
import type { TapWrapper } from './tap';
import type { UiHost } from './ui-host';
import type { Platform } from '@/platform/definitions';

/** The query of a route as the target screen reads it: parameter name to decoded text. */
export type Query = Readonly<Record<string, string>>;

/**
 * A screen's controller: a reactive `state` whose fields are the screen's own, the lifecycle
 * handlers it has, and its actions as further methods.
 */
export interface Screen {
  state: object;
  /** Once, when the instance is created, with the route's query. */
  onLoad?(query: Query): void;
  /** Every time the screen becomes the visible one. */
  onShow?(): void;
  /** When the driver pulls the screen down (only where the route has pull-down refresh). */
  onPullDownRefresh?(): void;
  /** When the driver scrolls the content to its end. */
  onReachBottom?(): void;
  /**
   * When the instance is closed. Its clock's timers stop and its navigator goes quiet by
   * themselves (see `screenContext`); this is for what else the screen holds (picked photos).
   */
  onUnload?(): void;
}

/**
 * Everything a controller may use. Controllers touch nothing else: no window, fetch or DOM. Each
 * screen gets its own `nav`, `ui` and `clock`, which act for that screen only.
 */
export interface ScreenContext {
  nav: Navigator;
  ui: UiHost;
  api: ServerApi;
  session: GlobalData;
  platform: Platform;
  settings: Settings;
  tap: TapWrapper;
  clock: Clock;
}

export type ScreenFactory<S extends Screen = Screen> = (ctx: ScreenContext) => S;
