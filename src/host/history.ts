import type { StackNavigator } from '@/app/navigator';
import { HistoryMirror } from './history-mirror';

const DEPTH_KEY = 'tramvikDepth';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * Mirrors the navigator's stack into the window's history; returns the uninstaller. The driver's
 * back gesture first goes to `dismiss` (a dialog or sheet on show takes it as its cancel, and the
 * screen under it stays); when that takes nothing, it closes screens.
 */
export function mirrorStackInHistory(nav: StackNavigator, win: Window, dismiss: () => boolean = () => false): () => void {
  const history = win.history;
  const mirror = new HistoryMirror(
    {
      // The address stays as it is: a reload is a new start, never a restored stack.
      pushEntry: (depth) => history.pushState({ [DEPTH_KEY]: depth }, ''),
      go: (delta) => history.go(delta),
    },
    (count) => {
      if (dismiss()) {
        // The entry the gesture took is put back: the screens are all still there.
        mirror.stackChanged(nav.stack.length);
        return;
      }
      if (count === 1) nav.systemBack();
      else nav.back({ delta: count });
    },
    depthOf(history.state),
  );
  const onPopState = (event: PopStateEvent) => mirror.popped(depthOf(event.state));
  win.addEventListener('popstate', onPopState);
  const stopListening = nav.onChange(() => mirror.stackChanged(nav.stack.length));
  return () => {
    win.removeEventListener('popstate', onPopState);
    stopListening();
  };
}
