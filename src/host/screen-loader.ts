import { markRaw, shallowReactive, type Component } from 'vue';
import type { ScreenFactory } from '@/app/screen';
import type { ScreenModule } from '@/pages';

/**
 * Loads a screen's controller and view together, so that a screen is shown whole the moment the
 * navigator opens it; each view is kept for the next instance of its route.
 *
 * Before a screen's code is fetched the first time, `reachable` asks whether the app's server
 * answers at all: the browser keeps a module whose fetch failed as failed for the rest of the
 * page's life, so an import tried while the server is away would fail again on every later tap.
 */
export class ScreenLoader {
  private readonly views = shallowReactive(new Map<string, Component>());
  private readonly fetched = new Set<string>();

  constructor(
    private readonly modules: Readonly<Record<string, ScreenModule>>,
    private readonly reachable: () => Promise<void> = () => Promise.resolve(),
  ) {}

  async resolve(route: string): Promise<ScreenFactory | undefined> {
    const module = this.modules[route];
    if (!module) return undefined;
    if (!module.bundled && !this.fetched.has(route)) await this.reachable();
    const [factory, view] = await Promise.all([module.controller(), module.view()]);
    this.fetched.add(route);
    if (!this.views.has(route)) this.views.set(route, markRaw(view));
    return factory;
  }

  viewOf(route: string): Component | undefined {
    return this.views.get(route);
  }
}

/**
 * Whether the page's own server answers: a HEAD of the page, never from a cache. Rejects when no
 * answer comes within `timeoutMs`, as a screen's code would not either. A page under the app's
 * service worker asks nothing: the worker serves every screen's code from its own cache.
 */
export function pageServerAnswers(win: Pick<Window, 'fetch' | 'location' | 'navigator'>, timeoutMs = 10_000): () => Promise<void> {
  return () => {
    if (win.navigator.serviceWorker?.controller) return Promise.resolve();
    return win.fetch(win.location.href, { method: 'HEAD', cache: 'no-store', signal: AbortSignal.timeout(timeoutMs) }).then(() => undefined);
  };
}
