import { reactive } from 'vue';
import type { Screen, ScreenContext } from '@/app/screen';

/** A menu entry that a screen not built yet still offers, because it needs nothing of that screen. */
export interface PlaceholderLink {
  text: string;
  route: string;
}

export interface PlaceholderScreen extends Screen {
  state: { links: readonly PlaceholderLink[] };
  open(link: PlaceholderLink): void;
}

/** Builds a "not built yet" screen offering the given entries. */
export function placeholderScreen(ctx: ScreenContext, links: readonly PlaceholderLink[]): PlaceholderScreen {
  const state = reactive({ links });
  return {
    state,
    open: (link) => ctx.nav.push(link.route),
  };
}

export default function createPlaceholder(ctx: ScreenContext): PlaceholderScreen {
  return placeholderScreen(ctx, []);
}
