import { inject, type InjectionKey, type Ref } from 'vue';
import type { StackNavigator } from '@/app/navigator';
import type { ScreenContext } from '@/app/screen';
import type { InputShield } from './input-shield';
import type { PullRefreshState } from './pull-refresh';
import type { ScreenLoader } from './screen-loader';
import type { SourceChooser } from './source-chooser';

/** The app's one context, provided to every component once at mount. */
export const SCREEN_CONTEXT: InjectionKey<ScreenContext> = Symbol('tramvik screen context');

/** What the host's own components share: the navigator and the state they draw from. */
export interface HostParts {
  nav: StackNavigator;
  loader: ScreenLoader;
  pullRefresh: PullRefreshState;
  sourceChooser: SourceChooser;
  shield: InputShield;
  /**
   * True while the start opens a screen over the tab layer (the consent screen for a newcomer) and
   * is not idle yet: the layer beneath is not drawn, so its pictures wait until then.
   */
  startCover?: Ref<boolean>;
}

export const HOST_PARTS: InjectionKey<HostParts> = Symbol('tramvik host parts');

/** The host parts inside one of the host's own components. */
export function useHostParts(): HostParts {
  const parts = inject(HOST_PARTS);
  if (!parts) throw new Error('the screen host is not mounted');
  return parts;
}

/**
 * The input shield, for a view that shows or hides a part covering the screen (the offer filter
 * panel): `settle()` on each change keeps a second tap off what has just come under the finger.
 */
export function useInputShield(): Pick<InputShield, 'settle'> {
  // A view mounted on its own (a view test) has no host around it, and nothing to shield.
  return inject(HOST_PARTS)?.shield ?? { settle: () => {} };
}

/** The app's context inside a view, for the rare view that needs more than its screen. */
export function useScreenContext(): ScreenContext {
  const ctx = inject(SCREEN_CONTEXT);
  if (!ctx) throw new Error('the screen host is not mounted');
  return ctx;
}
