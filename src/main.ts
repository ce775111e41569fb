import { nextTick, ref, watch } from 'vue';
import { ENTRY_ROUTE, TABS } from '@/app/config';
import { systemClock } from '@/app/clock';
import { StackNavigator } from '@/app/navigator';
import { routeTo } from '@/app/route';
import type { ScreenContext } from '@/app/screen';
import { screenContext } from '@/app/screen-scope';
import { createServerApi, FAILURE_TEXT } from '@/app/server-api';
import { createGlobalData } from '@/app/session';
import { defaultSettings } from '@/app/settings';
import { createTapWrapper } from '@/app/tap';
import { mirrorStackInHistory } from '@/host/history';
import { afterAnimations, whenIdle } from '@/host/idle';
import { loadPullRefresh } from '@/host/lazy-pull-refresh';
import { mountHost } from '@/host/mount';
import { PullRefreshState } from '@/host/pull-refresh';
import { pageCode } from '@/host/page-code';
import { ScreenLoader } from '@/host/screen-loader';
import { pageServiceWorkerSetup, registerServiceWorker } from '@/host/service-worker';
import { afterStart, coversEntryAtStart } from '@/host/start';
import { removeStartPicture } from '@/host/start-picture';
import { SourceChooser } from '@/host/source-chooser';
import { InputShield } from '@/host/input-shield';
import { createHostUi } from '@/host/ui-host';
import { SCREEN_MODULES } from '@/pages';
import { createWebPlatform } from '@/platform/web';

/** How long the failure text stays when a screen's code could not be fetched. */
const UNAVAILABLE_TOAST_MS = 2000;

/** Builds the one context of the app, mounts the screen host and opens the personal centre. */
function start(): void {
  const settings = defaultSettings();
  const session = createGlobalData(settings.webUrl);
  const sourceChooser = new SourceChooser();
  const platform = createWebPlatform({ chooseSource: sourceChooser.choose });
  const logError = (error: unknown, where: string) =>
    platform.console.info('failed', where, error instanceof Error ? error.message : String(error));

  const loader = new ScreenLoader(SCREEN_MODULES, pageCode(window));
  const pullRefresh = new PullRefreshState();
  const api = createServerApi({ baseUrl: () => session.webUrl, http: platform.http, uploader: platform.uploader, console: platform.console });
  const clock = systemClock;
  const ui = createHostUi({
    loadKit: () => import('@/host/vant-feedback-kit').then((module) => module.createVantFeedbackKit()),
    pullRefresh,
    visibleScreen: () => nav.top?.key,
    onError: logError,
  });
  const ctx: ScreenContext = {
    // Filled in below. This is the app's context, as the host and views use it; each screen is
    // built with a context of its own (`screenContext`): its navigator, feedback and clock.
    nav: undefined as unknown as StackNavigator,
    ui,
    api,
    session,
    platform,
    settings,
    tap: createTapWrapper(clock),
    clock,
  };
  const nav = new StackNavigator({
    resolve: (route) => loader.resolve(route),
    create: (factory, scope) => factory(screenContext(ctx, scope, ui.forScreen(scope))),
    onError: logError,
    onUnavailable: () => ui.showToast({ title: FAILURE_TEXT, icon: 'none', durationMs: UNAVAILABLE_TOAST_MS }),
  });
  ctx.nav = nav;

  // A newcomer's start opens the consent screen over the personal centre: what lies beneath (its
  // pictures) waits until the consent screen can be answered and the start is idle.
  const startCover = ref(coversEntryAtStart(ctx));
  const shield = new InputShield();
  mountHost('#app', ctx, { nav, loader, pullRefresh, sourceChooser, shield, startCover });
  mirrorStackInHistory(nav, window, () => sourceChooser.dismiss() || ui.dismissDialog());
  nav.selectTab(routeTo(ENTRY_ROUTE));
  void nav
    .settled()
    .then(() => nextTick())
    .then(() => {
      removeStartPicture(document);
      afterStart(ctx);
      // The dialog and toast widgets, the facilities a tap must find ready, the code of the other
      // tab screens (with pull-down) and the pictures under the consent screen come in once what
      // the start opened is on show, has slid into place and takes taps (the input shield is
      // down), and the browser is idle; a tap before then loads what it needs at once.
      return nav
        .settled()
        .then(() => afterAnimations())
        .then(() => untilLowered(shield))
        .then(() =>
          whenIdle(() => {
            startCover.value = false;
            ui.preload();
            platform.prefetch();
            for (const tab of TABS) if (tab.route !== ENTRY_ROUTE) loader.resolve(tab.route).catch((error: unknown) => logError(error, 'tab screen prefetch'));
            loadPullRefresh().catch((error: unknown) => logError(error, 'pull-down prefetch'));
            registerServiceWorker(pageServiceWorkerSetup(logError));
          }),
        );
    });
}

/** Resolves once the input shield is down (at once when it is). */
function untilLowered(shield: InputShield): Promise<void> {
  return new Promise((done) => {
    if (!shield.raised.value) return done();
    const stop = watch(shield.raised, (raised) => {
      if (raised) return;
      stop();
      done();
    });
  });
}

start();
