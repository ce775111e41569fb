import type { Clock } from './clock';

/**
 * Runs a screen's action for a tap. `key` names the action where the function is made afresh for
 * each tap, as on a row's button: `$dianji(() => screen.start(item), ['start', item.id])`; without
 * it the function itself is the key.
 */
export type TapWrapper = (action: () => void, key?: TapKey) => void;

/** The action's name and the row's identifier. */
export type TapKey = readonly [action: string, row: string | number];

/** A second tap within this window of the first is a glove's double tap, not a new request. */
export const REPEAT_TAP_WINDOW_MS = 500;

/**
 * `$dianji`: runs the action, but ignores the same action again within the window. A doubled
 * submission costs the driver more than a lost tap does.
 */
export function createTapWrapper(clock: Clock, windowMs: number = REPEAT_TAP_WINDOW_MS): TapWrapper {
  const lastByFunction = new WeakMap<object, number>();
  const lastByKey = new Map<string, number>();

  return (action, key) => {
    const now = clock.now();
    const keyText = key && JSON.stringify(key);
    const previous = keyText !== undefined ? lastByKey.get(keyText) : lastByFunction.get(action);
    if (previous !== undefined && now - previous < windowMs) return;
    if (keyText !== undefined) {
      // Keys of taps long past are of no use; keep the map as small as the window.
      for (const [old, at] of lastByKey) if (now - at >= windowMs) lastByKey.delete(old);
      lastByKey.set(keyText, now);
    } else {
      lastByFunction.set(action, now);
    }
    action();
  };
}
