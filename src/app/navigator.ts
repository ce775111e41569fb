import { shallowReactive } from 'vue';
import { findPage, isTabRoute, type PageConfig } from './config';
import { parseRoute, type RouteText } from './route';
import type { Query, Screen, ScreenFactory } from './screen';

export interface BackOptions {
  /** How many screens to close; 1 when absent. */
  delta?: number;
  /** Accepted for the callers that name one; it has no effect, one screen closes. */
  route?: string;
  animationType?: 'pop-out';
  animationDuration?: number;
}

/** Opens, replaces and closes screens. Every call returns at once and reports nothing back. */
export interface Navigator {
  push(route: RouteText): void;
  replace(route: RouteText): void;
  selectTab(route: RouteText): void;
  back(options?: BackOptions): void;
}

/** One living screen: its controller and the route it was opened with. */
export interface ScreenInstance {
  key: number;
  route: string;
  query: Query;
  page: PageConfig;
  screen: Screen;
}

/**
 * What one screen is handed besides the app's services: a navigator of its own and its lifetime.
 * A reply or timer that arrives after its screen has closed may still change that screen's state,
 * but through this navigator it opens and closes nothing: a `back` would otherwise close whichever
 * screen is now on top.
 */
export interface ScreenScope {
  /** The instance key of the screen (the host keys its pull-down state by it). */
  readonly key: number;
  /**
   * The screen's navigator. Once the screen has closed, every call is ignored. `back` closes the
   * screen itself together with every screen opened over it (and with a `delta` above 1, that
   * many less one below it); `replace` puts the new screen in its place, closing those over it
   * too. A tab screen is never closed by its own `back`, which does nothing.
   */
  readonly nav: Navigator;
  readonly closed: boolean;
  /** Runs `run` once the screen has closed, after its `onUnload`. */
  onClose(run: () => void): void;
}

export type NavigationEvent =
  | { type: 'push'; opened: ScreenInstance }
  | { type: 'back'; closed: ScreenInstance[]; animation?: { type: 'pop-out'; durationMs: number } }
  | { type: 'replace'; closed: ScreenInstance[]; opened: ScreenInstance }
  | { type: 'selectTab'; closed: ScreenInstance[]; tab: ScreenInstance };

/** Finds a route's controller; synchronous in tests, a lazy import in the app. */
export type ScreenResolver = (route: string) => ScreenFactory | undefined | Promise<ScreenFactory | undefined>;

export interface NavigatorOptions {
  resolve: ScreenResolver;
  /** Builds a controller from its factory with the app's context and the screen's own scope. */
  create: (factory: ScreenFactory, scope: ScreenScope, route: string) => Screen;
  /** Told about anything that went wrong inside a screen's handler or while opening a screen. */
  onError?: (error: unknown, where: string) => void;
  /**
   * A screen's code could not be fetched (no network, the server away): nothing opens, and the
   * driver is to be told. The next navigation to the route asks for the code again.
   */
  onUnavailable?: (route: string) => void;
}

/** A screen's lifetime as the navigator keeps it. */
class Lifetime {
  closed = false;
  private readonly listeners: Array<() => void> = [];

  onClose(run: () => void): void {
    if (this.closed) run();
    else this.listeners.push(run);
  }

  /** Runs the close listeners, each once. */
  end(onError: (error: unknown) => void): void {
    for (const run of this.listeners.splice(0)) {
      try {
        run();
      } catch (error) {
        onError(error);
      }
    }
  }
}

/**
 * The screen stack above the tab layer. Tab screens are created on their first showing and live
 * while the app runs; pushed screens live until a back, replace or selectTab closes them.
 * Operations run in the order they were asked for, also while a screen's code is still loading.
 */
export class StackNavigator implements Navigator {
  /** Screens above the tab layer, bottom first. */
  readonly stack: ScreenInstance[] = shallowReactive([]);
  /** Tab screens created so far, by route. */
  readonly tabs: Map<string, ScreenInstance> = shallowReactive(new Map());
  readonly current = shallowReactive({ tab: '' });

  private nextKey = 1;
  private readonly pending: Array<() => void | Promise<void>> = [];
  private draining = false;
  private queue: Promise<void> | undefined;
  private readonly listeners = new Set<(event: NavigationEvent) => void>();
  private readonly lifetimes = new WeakMap<ScreenInstance, Lifetime>();

  constructor(private readonly options: NavigatorOptions) {}

  /** The screen the driver sees. */
  get top(): ScreenInstance | undefined {
    return this.stack.length > 0 ? this.stack[this.stack.length - 1] : this.tabs.get(this.current.tab);
  }

  onChange(listener: (event: NavigationEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Resolves once every operation asked for so far has run. */
  async settled(): Promise<void> {
    while (this.queue) await this.queue;
  }

  push(route: RouteText): void {
    this.run(route, undefined, (target, factory) => this.open(target, factory));
  }

  replace(route: RouteText): void {
    this.run(route, undefined, (target, factory) => this.replaceFrom(this.stack.length - 1, target, factory));
  }

  selectTab(route: RouteText): void {
    this.run(route, undefined, (target, factory) => this.showTab(target, factory));
  }

  back(options: BackOptions = {}): void {
    this.enqueue(() => this.closeFrom(this.stack.length - 1, options));
  }

  /** The phone's back key or edge swipe: closes one screen, or on a tab screen leaves the app. */
  systemBack(): 'closed' | 'leave' {
    if (this.stack.length === 0 && !this.draining) return 'leave';
    this.back({ delta: 1 });
    return 'closed';
  }

  /** Runs a lifecycle handler or action of the visible screen, such as a pull-down or reached-bottom. */
  dispatch(instance: ScreenInstance, handler: 'onPullDownRefresh' | 'onReachBottom'): void {
    this.call(instance, handler);
  }

  /** The navigator of one screen, acting for it (see `ScreenScope`). */
  private navigatorOf(instance: ScreenInstance, lifetime: Lifetime): Navigator {
    const alive = () => !lifetime.closed;
    /** Where the screen stands in the stack; -1 for a tab screen. */
    const position = () => this.stack.indexOf(instance);
    return {
      push: (route) => {
        if (alive()) this.run(route, alive, (target, factory) => this.open(target, factory));
      },
      replace: (route) => {
        if (!alive()) return;
        this.run(route, alive, (target, factory) => {
          const index = position();
          if (index >= 0) this.replaceFrom(index, target, factory);
          else if (this.stack.length === 0) this.replaceFrom(-1, target, factory);
          else this.options.onError?.(new Error(`replace from a covered tab screen: ${instance.route}`), 'replace');
        });
      },
      selectTab: (route) => {
        if (alive()) this.run(route, alive, (target, factory) => this.showTab(target, factory));
      },
      back: (options = {}) => {
        if (!alive()) return;
        this.enqueue(() => {
          const index = position();
          if (alive() && index >= 0) this.closeFrom(index, options);
        });
      },
    };
  }

  /** Closes the screen at `index` with every screen over it, and `delta` less one below it. */
  private closeFrom(index: number, options: BackOptions): void {
    if (index < 0) return;
    const below = Math.max(1, Math.floor(options.delta ?? 1)) - 1;
    const start = Math.max(0, index - below);
    const closed = this.stack.splice(start, this.stack.length - start).reverse();
    for (const instance of closed) this.close(instance);
    const animation = options.animationType === 'pop-out' ? { type: 'pop-out' as const, durationMs: options.animationDuration ?? 200 } : undefined;
    this.emit({ type: 'back', closed, animation });
    const top = this.top;
    if (top) this.call(top, 'onShow');
  }

  /** Puts a new screen in the place of the one at `index` (-1: the tab screen on show), closing those over it. */
  private replaceFrom(index: number, target: { route: string; query: Query }, factory: ScreenFactory): void {
    if (index < 0 && !isTabRoute(target.route)) {
      // From a tab screen, a screen that is not a tab opens above it: the tab layer holds tabs only.
      this.open(target, factory);
      return;
    }
    if (index < 0) {
      // Replacing a tab screen rebuilds it in place.
      const tab = this.tabs.get(target.route);
      if (tab) this.close(tab);
      const opened = this.instantiate(target.route, target.query, factory);
      this.tabs.set(target.route, opened);
      this.current.tab = target.route;
      if (tab) this.emit({ type: 'replace', closed: [tab], opened });
      this.call(opened, 'onLoad', target.query);
      this.call(opened, 'onShow');
      return;
    }
    const closed = this.stack.splice(index, this.stack.length - index).reverse();
    for (const instance of closed) this.close(instance);
    const opened = this.instantiate(target.route, target.query, factory);
    this.stack.push(opened);
    this.emit({ type: 'replace', closed, opened });
    this.call(opened, 'onLoad', target.query);
    this.call(opened, 'onShow');
  }

  private showTab(target: { route: string; query: Query }, factory: ScreenFactory): void {
    if (!isTabRoute(target.route)) {
      this.options.onError?.(new Error(`not a tab screen: ${target.route}`), 'selectTab');
      return;
    }
    const closed = this.stack.splice(0, this.stack.length).reverse();
    for (const instance of closed) this.close(instance);
    let tab = this.tabs.get(target.route);
    const created = !tab;
    if (!tab) {
      tab = this.instantiate(target.route, {}, factory);
      this.tabs.set(target.route, tab);
    }
    this.current.tab = target.route;
    this.emit({ type: 'selectTab', closed, tab });
    if (created) this.call(tab, 'onLoad', {});
    this.call(tab, 'onShow');
  }

  /**
   * Asks for an operation on a route once its screen code is in. `alive`, for an operation a
   * screen asked for, is looked at again when it runs: an earlier operation may have closed it.
   */
  private run(route: string, alive: (() => boolean) | undefined, operation: (target: { route: string; query: Query }, factory: ScreenFactory) => void): void {
    const target = parseRoute(route);
    if (!target || !findPage(target.route)) {
      this.options.onError?.(new Error(`unknown route: ${route}`), 'navigate');
      return;
    }
    this.enqueue(() => {
      if (alive && !alive()) return;
      const resolved = this.options.resolve(target.route);
      const go = (factory: ScreenFactory | undefined) => {
        if (!factory) {
          this.options.onError?.(new Error(`no screen for route: ${target.route}`), 'navigate');
          return;
        }
        if (alive && !alive()) return;
        operation(target, factory);
      };
      if (!(resolved instanceof Promise)) return go(resolved);
      return resolved.then(go, (error: unknown) => {
        this.options.onError?.(error, 'screen code');
        this.options.onUnavailable?.(target.route);
      });
    });
  }

  /**
   * Runs operations one after another in the order asked for: an operation asked for from inside
   * a handler (a show handler that opens the login screen, say) runs after the current one, and
   * everything waits while a screen's code is loading.
   */
  private enqueue(step: () => void | Promise<void>): void {
    this.pending.push(step);
    if (!this.draining) this.drain();
  }

  private drain(): void {
    this.draining = true;
    while (this.pending.length > 0) {
      const step = this.pending.shift() as () => void | Promise<void>;
      let result: void | Promise<void>;
      try {
        result = step();
      } catch (error) {
        this.options.onError?.(error, 'navigate');
        continue;
      }
      if (result instanceof Promise) {
        this.queue = result
          .catch((error: unknown) => this.options.onError?.(error, 'navigate'))
          .then(() => {
            this.queue = undefined;
            this.drain();
          });
        return;
      }
    }
    this.draining = false;
  }

  /** Opens a screen on top of the stack. */
  private open(target: { route: string; query: Query }, factory: ScreenFactory): void {
    const opened = this.instantiate(target.route, target.query, factory);
    this.stack.push(opened);
    this.emit({ type: 'push', opened });
    this.call(opened, 'onLoad', target.query);
    this.call(opened, 'onShow');
  }

  private instantiate(route: string, query: Query, factory: ScreenFactory): ScreenInstance {
    const page = findPage(route);
    if (!page) throw new Error(`unknown route: ${route}`);
    const instance = { key: this.nextKey++, route, query, page } as ScreenInstance;
    const lifetime = new Lifetime();
    this.lifetimes.set(instance, lifetime);
    const scope: ScreenScope = {
      key: instance.key,
      nav: this.navigatorOf(instance, lifetime),
      get closed() {
        return lifetime.closed;
      },
      onClose: (run) => lifetime.onClose(run),
    };
    instance.screen = this.options.create(factory, scope, route);
    return instance;
  }

  /** Ends a screen: its navigator goes quiet first, then its `onUnload` runs, then what waits for the close. */
  private close(instance: ScreenInstance): void {
    const lifetime = this.lifetimes.get(instance);
    if (lifetime) lifetime.closed = true;
    this.call(instance, 'onUnload');
    lifetime?.end((error) => this.options.onError?.(error, `${instance.route} close`));
  }

  private call(instance: ScreenInstance, handler: 'onLoad' | 'onShow' | 'onPullDownRefresh' | 'onReachBottom' | 'onUnload', query?: Query): void {
    const screen = instance.screen;
    try {
      if (handler === 'onLoad') screen.onLoad?.(query ?? {});
      else screen[handler]?.();
    } catch (error) {
      this.options.onError?.(error, `${instance.route} ${handler}`);
    }
  }

  private emit(event: NavigationEvent): void {
    for (const listener of this.listeners) listener(event);
  }
}
