import { reactive } from 'vue';
import type { ScreenContext, ScreenFactory, Screen } from '@/app/screen';
import { createServerApi } from '@/app/server-api';
import { createGlobalData, type GlobalData } from '@/app/session';
import { defaultSettings, type Settings } from '@/app/settings';
import { createTapWrapper } from '@/app/tap';
import { FakeClock } from './fake-clock';
import { FakeNavigator } from './fake-navigator';
import { createFakePlatform } from './fake-platform';
import { FakeServer, type Answer } from './fake-server';
import { FakeUi } from './fake-ui';

export const TEST_WEB_URL = 'https://freight.example';

/** A screen context made of fakes, and the fakes themselves for the test to script and read. */
export function createTestContext(options: { session?: Partial<GlobalData>; settings?: Partial<Settings> } = {}) {
  const server = new FakeServer();
  const ui = new FakeUi();
  const nav = new FakeNavigator();
  const clock = new FakeClock();
  const platform = createFakePlatform({ http: server.http, uploader: server.uploader });
  const session: GlobalData = reactive({ ...createGlobalData(TEST_WEB_URL), ...options.session });
  const settings: Settings = { ...defaultSettings(TEST_WEB_URL), ...options.settings };
  const api = createServerApi({ baseUrl: () => session.webUrl, http: server.http, uploader: server.uploader, console: platform.console });
  const ctx: ScreenContext = { nav, ui, api, session, platform, settings, tap: createTapWrapper(clock), clock };
  return { ctx, server, ui, nav, clock, platform, session, settings };
}

/** A logged-in, fully qualified driver, for screens that need one. */
export const LOGGED_IN: Partial<GlobalData> = {
  isLogin: true,
  userCode: 'token-abc',
  userPhone: '13812345678',
  idCard: '320102199001011234',
  userRealName: '王建国',
  userName: '王建国',
  baseSts: 'S',
  driverSts: 'S',
  truckSts: 'S',
  actSts: 'S',
};

/** Builds a screen the way the navigator does: load with the query, then show. */
export function open<S extends Screen>(factory: ScreenFactory<S>, ctx: ScreenContext, query: Record<string, string> = {}): S {
  const screen = factory(ctx);
  screen.onLoad?.(query);
  screen.onShow?.();
  return screen;
}

/**
 * A screen opened on the fakes, for the logged-in driver unless `session` says otherwise, whose
 * calls to `path` get `answers` in turn: a screen that loads as it opens.
 */
export function openAnswering<S extends Screen>(
  factory: ScreenFactory<S>,
  path: string,
  answers: readonly Answer[],
  options: { query?: Record<string, string>; session?: Partial<GlobalData>; settings?: Partial<Settings> } = {},
) {
  const test = createTestContext({ session: options.session ?? LOGGED_IN, settings: options.settings });
  test.server.on(path, ...answers);
  const screen = open(factory, test.ctx, options.query);
  return { ...test, screen };
}
