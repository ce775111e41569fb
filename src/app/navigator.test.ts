/*
 * Exercises `StackNavigator` with screens that record what is done to them: first through the
 * navigator's own methods, then through the scope handed to each screen, and last with screen code
 * that fails to load. With a resolver that answers directly, an operation has finished when its
 * call returns, so those cases assert at once. With a resolver that returns promises, operations
 * wait in a queue and the case must await `settled` before it looks. Routes have to be real pages,
 * because the navigator looks each one up before it asks the resolver.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { FakeClock } from '../../test/support/fake-clock';
import { screenClock, type Clock } from './clock';
import { StackNavigator, type NavigationEvent, type ScreenScope } from './navigator';
import type { RouteText } from './route';
import type { Query, Screen, ScreenFactory } from './screen';

/** Route texts as the navigator may meet them at run time, in either written form. */
const r = (text: string) => text as RouteText;

/**
 * `loads` keeps the query of each `onLoad` and `shows` counts the `onShow` calls. No handler
 * touches `items`: tests write into it to tell a kept screen from a rebuilt one, whose list is
 * empty again.
 */
interface Probe extends Screen {
  state: { route: string; loads: Query[]; shows: number; unloaded: boolean; items: string[] };
}

/** Builds a navigator over probe screens that record their lifecycle. */
function setup(options: { async?: boolean } = {}) {
  const created: Probe[] = [];
  const events: NavigationEvent[] = [];
  const errors: unknown[] = [];
  const factory: ScreenFactory = () => {
    const state = reactive({ route: '', loads: [] as Query[], shows: 0, unloaded: false, items: [] as string[] });
    const probe: Probe = {
      state,
      onLoad: (query) => void state.loads.push(query),
      onShow: () => void state.shows++,
      onUnload: () => void (state.unloaded = true),
    };
    created.push(probe);
    return probe;
  };
  const nav = new StackNavigator({
    // A factory returned directly lets `run` carry out the operation in the same `drain` pass; a
    // promise makes everything asked for later wait.
    resolve: () => (options.async ? Promise.resolve(factory) : factory),
    create: (f, _scope, route) => {
      const screen = f({} as never) as Probe;
      // The factory is not told its route, so it is noted here, before `onLoad` runs.
      screen.state.route = route;
      return screen;
    },
    onError: (error) => errors.push(error),
  });
  nav.onChange((event) => events.push(event));
  // Looked up anew at each call, so a test that needs the earlier screen after a push or a close
  // must keep it in a variable.
  const top = () => nav.top?.screen as Probe;
  return { nav, created, events, errors, top };
}

describe('StackNavigator', () => {
  it('starts on the tab it is told, creating it once with an empty query', () => {
    const { nav, top } = setup();
    nav.selectTab(r('/pages/gerenzhongxin/gerenzhongxin'));
    // The route is stored without its leading slash, and `showTab` loads a new tab with `{}`.
    expect(top().state).toMatchObject({ route: 'pages/gerenzhongxin/gerenzhongxin', loads: [{}], shows: 1 });
    expect(nav.stack).toHaveLength(0);
  });

  it('push loads the new screen with its query and shows it; back shows the one below without loading it again', () => {
    const { nav, top } = setup();
    nav.selectTab(r('/pages/yundan/yundan'));
    const tab = top();
    nav.push(r('../start/start?id=12'));
    expect(top().state).toMatchObject({ route: 'pages/start/start', loads: [{ id: '12' }], shows: 1 });
    nav.back();
    expect(top()).toBe(tab);
    expect(tab.state.loads).toHaveLength(1);
    // One show from `selectTab` and one from the `back`, which calls only `onShow` on the screen
    // it uncovers.
    expect(tab.state.shows).toBe(2);
  });

  it('a relative route opens the same screen from any depth', () => {
    const { nav, top } = setup();
    nav.selectTab(r('/pages/yundan/yundan'));
    nav.push(r('../yundandtls/yundandtls?id=1'));
    nav.push(r('../textdtls/textdtls1?id=1'));
    nav.push(r('../start/start'));
    // `../` does not add up with depth: with two screens open the text still gives
    // `pages/start/start`.
    expect(top().state.route).toBe('pages/start/start');
  });

  it('back with a route and no count closes exactly one screen', () => {
    const { nav, top } = setup();
    nav.selectTab(r('/pages/yundan/yundan'));
    nav.push(r('../start/start'));
    nav.push(r('../textdtls/textdtls1'));
    const closing = top();
    // The named route is the tab's, two levels down, but `closeFrom` reads only `delta`. It is
    // absent and counts as 1, so the lower of the two screens stays.
    nav.back({ route: '../yundan/yundan' });
    expect(closing.state.unloaded).toBe(true);
    expect(nav.stack.map((i) => i.route)).toEqual(['pages/start/start']);
  });

  it('back passes the pop-out animation to the host', () => {
    const { nav, events } = setup();
    nav.selectTab(r('/pages/yundan/yundan'));
    nav.push(r('../start/start'));
    nav.back({ delta: 1, animationType: 'pop-out', animationDuration: 200 });
    // `animationDuration` reaches the host as `durationMs`; 200 is also what `closeFrom` fills in
    // when the caller gives none.
    expect(events.at(-1)).toMatchObject({ type: 'back', animation: { type: 'pop-out', durationMs: 200 } });
  });

  it('replace with its own route keeps the depth and starts the screen from its initial state', () => {
    const { nav, top } = setup();
    nav.selectTab(r('/pages/gerenzhongxin/gerenzhongxin'));
    nav.push(r('../shoukuanzhhao/shoukuanzhhao'));
    const before = top();
    // Marks the old instance: the empty `items` expected below can only come from a newly built
    // state.
    before.state.items.push('old');
    nav.replace(r('/pages/shoukuanzhhao/shoukuanzhhao'));
    expect(nav.stack).toHaveLength(1);
    expect(before.state.unloaded).toBe(true);
    expect(top()).not.toBe(before);
    expect(top().state).toMatchObject({ items: [], loads: [{}], shows: 1 });
  });

  it('replace from a tab screen, with nothing pushed, to a screen that is no tab opens it above the tab', () => {
    const { nav, top, events } = setup();
    nav.selectTab(r('/pages/gerenzhongxin/gerenzhongxin'));
    const tab = top();
    // With an empty stack `replaceFrom` gets index -1, and as the target is no tab it goes on to
    // `open`. Hence the `push` event, and a tab that is covered rather than unloaded.
    nav.replace(r('../denglu/denglu'));
    expect(nav.current.tab).toBe('pages/gerenzhongxin/gerenzhongxin');
    expect(nav.stack.map((i) => i.route)).toEqual(['pages/denglu/denglu']);
    expect(tab.state.unloaded).toBe(false);
    expect(events.at(-1)).toMatchObject({ type: 'push' });
    nav.back();
    expect(top()).toBe(tab);
  });

  it('replace of a tab screen rebuilds it in place', () => {
    const { nav, top } = setup();
    nav.selectTab(r('/pages/gerenzhongxin/gerenzhongxin'));
    const before = top();
    nav.replace(r('/pages/gerenzhongxin/gerenzhongxin'));
    expect(top()).not.toBe(before);
    expect(before.state.unloaded).toBe(true);
    // The new instance takes the old one's place in `tabs` and has its own count, so one show
    // means it was shown just once since the rebuild.
    expect(top().state.shows).toBe(1);
  });

  it('a tab screen keeps its state when selected again and shows again', () => {
    const { nav, top } = setup();
    nav.selectTab(r('/pages/yundan/yundan'));
    const tab = top();
    tab.state.items.push('waybill 1');
    nav.selectTab(r('/pages/huoyuan/huoyuan'));
    nav.selectTab(r('/pages/yundan/yundan'));
    expect(top()).toBe(tab);
    // Two selections of this tab give two shows, but `onLoad` belongs to creation and ran once.
    expect(tab.state).toMatchObject({ items: ['waybill 1'], loads: [{}], shows: 2 });
  });

  it('selectTab closes every screen above the tab layer', () => {
    const { nav, created } = setup();
    nav.selectTab(r('/pages/gerenzhongxin/gerenzhongxin'));
    nav.push(r('../shenfenxinxi/shenfenxinxi'));
    nav.push(r('../textdtls/textdtls'));
    nav.selectTab(r('/pages/gerenzhongxin/gerenzhongxin'));
    expect(nav.stack).toHaveLength(0);
    // `created[0]` is the tab, which `selectTab` keeps; the two screens pushed after it must both
    // be unloaded.
    expect(created.slice(1).every((screen) => screen.state.unloaded)).toBe(true);
  });

  it('the system back closes one screen, and on a tab screen leaves the app', () => {
    const { nav } = setup();
    nav.selectTab(r('/pages/huoyuan/huoyuan'));
    nav.push(r('../supplyyd/supplyyd?id=3'));
    expect(nav.systemBack()).toBe('closed');
    expect(nav.stack).toHaveLength(0);
    // The first call found one screen to close. Now the stack is empty and no operation is
    // running, the one state that answers `leave`.
    expect(nav.systemBack()).toBe('leave');
  });

  it('an operation asked for inside a show handler runs after the current one', () => {
    const { nav, top, created } = setup();
    nav.selectTab(r('/pages/gerenzhongxin/gerenzhongxin'));
    const tab = top();
    // Set after the tab's first show, so it fires when the `back` uncovers the tab. The push it
    // asks for then joins `pending` while that `back` is still running.
    tab.onShow = () => nav.push(r('../denglu/denglu'));
    nav.push(r('../xiaoximingxi/xiaoximingxi'));
    nav.back();
    expect(top().state.route).toBe('pages/denglu/denglu');
    expect(created[1].state.unloaded).toBe(true);
  });

  it('keeps the asked order while screen code loads', async () => {
    const { nav, top } = setup({ async: true });
    nav.selectTab(r('/pages/yundan/yundan'));
    nav.push(r('../start/start?id=1'));
    nav.push(r('../textdtls/textdtls1?id=1'));
    nav.back();
    // Up to here nothing has opened: `selectTab` waits for its code and the three later operations
    // wait behind it.
    await nav.settled();
    expect(nav.stack.map((i) => i.route)).toEqual(['pages/start/start']);
    // Shown once when it was pushed and again when the `back` uncovered it.
    expect(top().state.shows).toBe(2);
  });

  it('refuses an unknown route without opening anything', () => {
    const { nav, errors } = setup();
    nav.selectTab(r('/pages/yundan/yundan'));
    nav.push(r('../nowhere/nowhere'));
    nav.push(r('nonsense'));
    expect(nav.stack).toHaveLength(0);
    // Both texts are turned away in `run` before anything is queued, with one error each.
    expect(errors).toHaveLength(2);
  });

  it('a handler that throws does not stop navigation', () => {
    const { nav, top, errors } = setup();
    nav.selectTab(r('/pages/yundan/yundan'));
    // Put in after the first show, so it throws once, when the `back` uncovers the tab. `call`
    // catches the error and reports it, and the closed screen stays closed.
    top().onShow = () => {
      throw new Error('boom');
    };
    nav.push(r('../start/start'));
    nav.back();
    expect(nav.stack).toHaveLength(0);
    expect(errors).toHaveLength(1);
  });
});

describe("a screen's own scope", () => {
  /** A navigator whose screens record their scope, with a clock of their own on `clock`. */
  function scoped() {
    const clock = new FakeClock();
    // Filled in order of creation: `scopes[0]` is the tab and pushed screens follow. Entries stay
    // after a close, so right after a `back` the last one belongs to the screen just closed.
    const scopes: ScreenScope[] = [];
    const clocks: Clock[] = [];
    const unloaded: string[] = [];
    const nav = new StackNavigator({
      resolve: () => () => ({ state: {} }),
      create: (factory, scope, route) => {
        scopes.push(scope);
        clocks.push(screenClock(clock, scope));
        // Listed after the spread so that this `onUnload` wins over one from the factory. It notes
        // the route, which gives the tests the order in which screens closed.
        return { ...factory({} as never), onUnload: () => void unloaded.push(route) };
      },
    });
    /** The scope of the screen on top. */
    const topScope = () => scopes[scopes.length - 1];
    const routes = () => nav.stack.map((i) => i.route);
    return { nav, clock, clocks, scopes, topScope, routes, unloaded };
  }

  // Each method of a screen's navigator does its own check that the screen is still open, so each
  // has a row here.
  it.each([
    ['push', (scope: ScreenScope) => scope.nav.push(r('../textdtls/textdtls'))],
    ['replace', (scope: ScreenScope) => scope.nav.replace(r('../denglu/denglu'))],
    ['selectTab', (scope: ScreenScope) => scope.nav.selectTab(r('/pages/huoyuan/huoyuan'))],
    ['back', (scope: ScreenScope) => scope.nav.back({ delta: 1 })],
  ])('ignores %s once its screen has closed', (_op, navigate) => {
    const { nav, topScope, routes } = scoped();
    nav.selectTab(r('/pages/gerenzhongxin/gerenzhongxin'));
    nav.push(r('../denglu/denglu'));
    const login = topScope();
    nav.back();
    // Puts another screen on top, so that a call which wrongly got through would show: a `back`
    // would close this screen and a `push` would cover it.
    nav.push(r('../xiaoximingxi/xiaoximingxi'));
    expect(login.closed).toBe(true);
    navigate(login);
    expect(routes()).toEqual(['pages/xiaoximingxi/xiaoximingxi']);
    expect(nav.current.tab).toBe('pages/gerenzhongxin/gerenzhongxin');
  });

  it('back closes its own screen together with every screen opened over it', () => {
    const { nav, topScope, routes, unloaded } = scoped();
    nav.selectTab(r('/pages/huoyuan/huoyuan'));
    nav.push(r('../supplyyd/supplyyd?id=1'));
    const form = topScope();
    nav.push(r('../textdtls/textdtls2?infoId=1'));
    // The form stands at index 0 with one screen over it. A `delta` of 1 takes nothing below the
    // form, so exactly these two close.
    form.nav.back({ delta: 1, animationType: 'pop-out' });
    expect(routes()).toEqual([]);
    // Closing goes from the top down, because `closeFrom` reverses the part it cuts from the
    // stack.
    expect(unloaded).toEqual(['pages/textdtls/textdtls2', 'pages/supplyyd/supplyyd']);
    // The close of the form does not count again once the driver has left it.
    nav.push(r('../xiaoximingxi/xiaoximingxi'));
    form.nav.back();
    expect(routes()).toEqual(['pages/xiaoximingxi/xiaoximingxi']);
  });

  it('back with a count closes the screens over it, itself and that count less one below it', () => {
    const { nav, scopes, routes } = scoped();
    nav.selectTab(r('/pages/yundan/yundan'));
    nav.push(r('../yundandtls/yundandtls?id=1'));
    nav.push(r('../start/start?id=1'));
    nav.push(r('../textdtls/textdtls1?id=1'));
    // `scopes[2]` is the middle one of three, at index 1. `delta` 2 means one more below it, so
    // the cut starts at 1 - 1 = 0 and takes all three.
    scopes[2].nav.back({ delta: 2 });
    expect(routes()).toEqual([]);
  });

  it('replace puts the new screen in the place of its own, closing what was opened over it', () => {
    const { nav, scopes, routes } = scoped();
    nav.selectTab(r('/pages/gerenzhongxin/gerenzhongxin'));
    nav.push(r('../chedui/chedui'));
    nav.push(r('../textdtls/textdtls'));
    // The caller is at index 0 with one screen over it: both are cut from the stack before the new
    // one is pushed, which leaves a depth of 1.
    scopes[1].nav.replace(r('/pages/chedui/chedui'));
    expect(routes()).toEqual(['pages/chedui/chedui']);
    expect(scopes[1].closed && scopes[2].closed).toBe(true);
    // The replacement has the same route as `scopes[1]` but a lifetime of its own, so the old
    // scope stays closed while this one is open.
    expect(scopes[3].closed).toBe(false);
  });

  it('a tab screen is not closed by its own back', () => {
    const { nav, topScope, routes } = scoped();
    nav.selectTab(r('/pages/huoyuan/huoyuan'));
    const tab = topScope();
    nav.push(r('../supplyyd/supplyyd?id=1'));
    // Tabs are not in `stack`, so the position found is -1 and the step ends there, leaving the
    // screen over the tab alone.
    tab.nav.back();
    expect(routes()).toEqual(['pages/supplyyd/supplyyd']);
    expect(tab.closed).toBe(false);
  });

  it('drops an operation its screen asked for when an earlier one closes the screen first', async () => {
    const scopes: ScreenScope[] = [];
    const nav = new StackNavigator({
      // Screen code that takes a moment to arrive, as in the app.
      resolve: () => Promise.resolve(() => ({ state: {} })),
      create: (factory, scope) => (scopes.push(scope), factory({} as never)),
    });
    nav.selectTab(r('/pages/gerenzhongxin/gerenzhongxin'));
    nav.push(r('../denglu/denglu'));
    // `scopes[1]` exists only once the second screen's code has arrived and the screen has been
    // built.
    await nav.settled();
    const login = scopes[1];
    nav.back();
    login.nav.push(r('../textdtls/textdtls'));
    await nav.settled();
    expect(nav.stack).toHaveLength(0);
  });

  it("stops its screen's timers when the screen closes, and starts none afterwards", () => {
    const { nav, clock, clocks } = scoped();
    nav.selectTab(r('/pages/gerenzhongxin/gerenzhongxin'));
    nav.push(r('../denglu/denglu'));
    const ran: string[] = [];
    const [tabClock, loginClock] = clocks;
    loginClock.setTimeout(() => ran.push('countdown'), 1000);
    loginClock.setInterval(() => ran.push('every second'), 1000);
    tabClock.setTimeout(() => ran.push('tab'), 1500);
    nav.back();
    // Asked for after the close; if it started, its 10 ms would pass well within the advance
    // below.
    loginClock.setTimeout(() => ran.push('after close'), 10);
    clock.advance(3000);
    // 3000 ms is enough for the countdown at 1000, for repeats of the interval and for the tab's
    // timer at 1500. The login screen closed before any time passed, so only the tab's timer is
    // left to run.
    expect(ran).toEqual(['tab']);
    expect(clock.pending).toBe(0);
  });

  it('tells what waits for the close once, after the screen\'s own onUnload', () => {
    const { nav, topScope, unloaded } = scoped();
    nav.selectTab(r('/pages/gerenzhongxin/gerenzhongxin'));
    nav.push(r('../denglu/denglu'));
    const seen: string[] = [];
    // `unloaded` is read when the listener runs, not when it is registered, so the route appears
    // in the text only if `onUnload` came first.
    topScope().onClose(() => seen.push(`closed after ${unloaded.join()}`));
    nav.back();
    // Another navigation must add nothing to `seen`: the closed screen has left the stack, and
    // `end` empties its list of listeners as it runs them.
    nav.selectTab(r('/pages/gerenzhongxin/gerenzhongxin'));
    expect(seen).toEqual(['closed after pages/denglu/denglu']);
  });
});

describe('screen code that does not come', () => {
  it('opens nothing, says so once, and asks for the code again on the next navigation', async () => {
    const unavailable: string[] = [];
    let attempts = 0;
    const nav = new StackNavigator({
      resolve: (route) => {
        // The tab's factory comes back directly, so the tab is there without waiting and
        // `attempts` counts the other routes only.
        if (route === 'pages/gerenzhongxin/gerenzhongxin') return () => ({ state: {} });
        attempts += 1;
        // Only the first request fails, whichever route it is for; here that is the first push.
        return attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(() => ({ state: {} }));
      },
      create: (factory) => factory({} as never),
      // A failed load is reported here as well as to `onUnavailable`; this case looks at the
      // latter alone.
      onError: () => {},
      onUnavailable: (route) => unavailable.push(route),
    });
    nav.selectTab(r('/pages/gerenzhongxin/gerenzhongxin'));
    nav.push(r('../xiaoximingxi/xiaoximingxi'));
    nav.push(r('../textdtls/textdtls'));
    await nav.settled();
    expect(unavailable).toEqual(['pages/xiaoximingxi/xiaoximingxi']);
    // What was asked for after it still runs.
    expect(nav.stack.map((i) => i.route)).toEqual(['pages/textdtls/textdtls']);
    nav.back();
    // The navigator keeps no result of the failed load, so the same route goes to `resolve` again.
    // This is the third attempt, and it succeeds.
    nav.push(r('../xiaoximingxi/xiaoximingxi'));
    await nav.settled();
    expect(nav.stack.map((i) => i.route)).toEqual(['pages/xiaoximingxi/xiaoximingxi']);
    expect(unavailable).toHaveLength(1);
  });
});
