import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { StackNavigator, type NavigationEvent } from './navigator';
import type { RouteText } from './route';
import type { Query, Screen, ScreenFactory } from './screen';

/** Route texts as the navigator may meet them at run time, in either written form. */
const r = (text: string) => text as RouteText;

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
    resolve: () => (options.async ? Promise.resolve(factory) : factory),
    create: (f, route) => {
      const screen = f({} as never) as Probe;
      screen.state.route = route;
      return screen;
    },
    onError: (error) => errors.push(error),
  });
  nav.onChange((event) => events.push(event));
  const top = () => nav.top?.screen as Probe;
  return { nav, created, events, errors, top };
}

describe('StackNavigator', () => {
  it('starts on the tab it is told, creating it once with an empty query', () => {
    const { nav, top } = setup();
    nav.selectTab(r('/pages/gerenzhongxin/gerenzhongxin'));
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
    expect(tab.state.shows).toBe(2);
  });

  it('a relative route opens the same screen from any depth', () => {
    const { nav, top } = setup();
    nav.selectTab(r('/pages/yundan/yundan'));
    nav.push(r('../yundandtls/yundandtls?id=1'));
    nav.push(r('../textdtls/textdtls1?id=1'));
    nav.push(r('../start/start'));
    expect(top().state.route).toBe('pages/start/start');
  });

  it('back with a route and no count closes exactly one screen', () => {
    const { nav, top } = setup();
    nav.selectTab(r('/pages/yundan/yundan'));
    nav.push(r('../start/start'));
    nav.push(r('../textdtls/textdtls1'));
    const closing = top();
    nav.back({ route: '../yundan/yundan' });
    expect(closing.state.unloaded).toBe(true);
    expect(nav.stack.map((i) => i.route)).toEqual(['pages/start/start']);
  });

  it('back passes the pop-out animation to the host', () => {
    const { nav, events } = setup();
    nav.selectTab(r('/pages/yundan/yundan'));
    nav.push(r('../start/start'));
    nav.back({ delta: 1, animationType: 'pop-out', animationDuration: 200 });
    expect(events.at(-1)).toMatchObject({ type: 'back', animation: { type: 'pop-out', durationMs: 200 } });
  });

  it('replace with its own route keeps the depth and starts the screen from its initial state', () => {
    const { nav, top } = setup();
    nav.selectTab(r('/pages/gerenzhongxin/gerenzhongxin'));
    nav.push(r('../shoukuanzhhao/shoukuanzhhao'));
    const before = top();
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
    expect(tab.state).toMatchObject({ items: ['waybill 1'], loads: [{}], shows: 2 });
  });

  it('selectTab closes every screen above the tab layer', () => {
    const { nav, created } = setup();
    nav.selectTab(r('/pages/gerenzhongxin/gerenzhongxin'));
    nav.push(r('../shenfenxinxi/shenfenxinxi'));
    nav.push(r('../textdtls/textdtls'));
    nav.selectTab(r('/pages/gerenzhongxin/gerenzhongxin'));
    expect(nav.stack).toHaveLength(0);
    expect(created.slice(1).every((screen) => screen.state.unloaded)).toBe(true);
  });

  it('the system back closes one screen, and on a tab screen leaves the app', () => {
    const { nav } = setup();
    nav.selectTab(r('/pages/huoyuan/huoyuan'));
    nav.push(r('../supplyyd/supplyyd?id=3'));
    expect(nav.systemBack()).toBe('closed');
    expect(nav.stack).toHaveLength(0);
    expect(nav.systemBack()).toBe('leave');
  });

  it('an operation asked for inside a show handler runs after the current one', () => {
    const { nav, top, created } = setup();
    nav.selectTab(r('/pages/gerenzhongxin/gerenzhongxin'));
    const tab = top();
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
    await nav.settled();
    expect(nav.stack.map((i) => i.route)).toEqual(['pages/start/start']);
    expect(top().state.shows).toBe(2);
  });

  it('refuses an unknown route without opening anything', () => {
    const { nav, errors } = setup();
    nav.selectTab(r('/pages/yundan/yundan'));
    nav.push(r('../nowhere/nowhere'));
    nav.push(r('nonsense'));
    expect(nav.stack).toHaveLength(0);
    expect(errors).toHaveLength(2);
  });

  it('a handler that throws does not stop navigation', () => {
    const { nav, top, errors } = setup();
    nav.selectTab(r('/pages/yundan/yundan'));
    top().onShow = () => {
      throw new Error('boom');
    };
    nav.push(r('../start/start'));
    nav.back();
    expect(nav.stack).toHaveLength(0);
    expect(errors).toHaveLength(1);
  });
});
