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

export type NavigationEvent =
  | { type: 'push'; opened: ScreenInstance }
  | { type: 'back'; closed: ScreenInstance[]; animation?: { type: 'pop-out'; durationMs: number } }
  | { type: 'replace'; closed: ScreenInstance; opened: ScreenInstance }
  | { type: 'selectTab'; closed: ScreenInstance[]; tab: ScreenInstance };

/** Finds a route's controller; synchronous in tests, a lazy import in the app. */
export type ScreenResolver = (route: string) => ScreenFactory | undefined | Promise<ScreenFactory | undefined>;

export interface NavigatorOptions {
  resolve: ScreenResolver;
  /** Builds a controller from its factory with the app's context. */
  create: (factory: ScreenFactory, route: string) => Screen;
  /** Told about anything that went wrong inside a screen's handler or while opening a screen. */
  onError?: (error: unknown, where: string) => void;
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
    this.run(route, (target, factory) => this.open(target, factory));
  }

  replace(route: RouteText): void {
    this.run(route, (target, factory) => {
      const closed = this.stack.pop();
      if (!closed && !isTabRoute(target.route)) {
        // From a tab screen, a screen that is not a tab opens above it: the tab layer holds tabs only.
        this.open(target, factory);
        return;
      }
      if (!closed) {
        // Replacing a tab screen rebuilds it in place.
        const tab = this.tabs.get(target.route);
        if (tab) this.call(tab, 'onUnload');
        const opened = this.instantiate(target.route, target.query, factory);
        this.tabs.set(target.route, opened);
        this.current.tab = target.route;
        if (tab) this.emit({ type: 'replace', closed: tab, opened });
        this.call(opened, 'onLoad', target.query);
        this.call(opened, 'onShow');
        return;
      }
      this.call(closed, 'onUnload');
      const opened = this.instantiate(target.route, target.query, factory);
      this.stack.push(opened);
      this.emit({ type: 'replace', closed, opened });
      this.call(opened, 'onLoad', target.query);
      this.call(opened, 'onShow');
    });
  }

  selectTab(route: RouteText): void {
    this.run(route, (target, factory) => {
      if (!isTabRoute(target.route)) {
        this.options.onError?.(new Error(`not a tab screen: ${target.route}`), 'selectTab');
        return;
      }
      const closed = this.stack.splice(0, this.stack.length).reverse();
      for (const instance of closed) this.call(instance, 'onUnload');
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
    });
  }

  back(options: BackOptions = {}): void {
    this.enqueue(() => {
      const delta = Math.max(1, Math.floor(options.delta ?? 1));
      const count = Math.min(delta, this.stack.length);
      if (count === 0) return;
      const closed = this.stack.splice(this.stack.length - count, count).reverse();
      for (const instance of closed) this.call(instance, 'onUnload');
      const animation = options.animationType === 'pop-out' ? { type: 'pop-out' as const, durationMs: options.animationDuration ?? 200 } : undefined;
      this.emit({ type: 'back', closed, animation });
      const top = this.top;
      if (top) this.call(top, 'onShow');
    });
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

  private run(route: string, operation: (target: { route: string; query: Query }, factory: ScreenFactory) => void): void {
    const target = parseRoute(route);
    if (!target || !findPage(target.route)) {
      this.options.onError?.(new Error(`unknown route: ${route}`), 'navigate');
      return;
    }
    this.enqueue(() => {
      const resolved = this.options.resolve(target.route);
      const go = (factory: ScreenFactory | undefined) => {
        if (!factory) {
          this.options.onError?.(new Error(`no screen for route: ${target.route}`), 'navigate');
          return;
        }
        operation(target, factory);
      };
      if (resolved instanceof Promise) return resolved.then(go);
      go(resolved);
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
    return { key: this.nextKey++, route, query, page, screen: this.options.create(factory, route) };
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
