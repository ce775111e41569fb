import { markRaw, shallowReactive, type Component } from 'vue';
import type { ScreenFactory } from '@/app/screen';
import type { ScreenModule } from '@/pages';

/**
 * Loads a screen's controller and view together, so that a screen is shown whole the moment the
 * navigator opens it; each view is kept for the next instance of its route.
 */
export class ScreenLoader {
  private readonly views = shallowReactive(new Map<string, Component>());

  constructor(private readonly modules: Readonly<Record<string, ScreenModule>>) {}

  async resolve(route: string): Promise<ScreenFactory | undefined> {
    const module = this.modules[route];
    if (!module) return undefined;
    const [factory, view] = await Promise.all([module.controller(), module.view()]);
    if (!this.views.has(route)) this.views.set(route, markRaw(view));
    return factory;
  }

  viewOf(route: string): Component | undefined {
    return this.views.get(route);
  }
}
