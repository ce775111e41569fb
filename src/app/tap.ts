import type { Clock } from './clock';

/** Runs a screen's primary action for a tap. */
export type TapWrapper = (action: () => void) => void;

/** A second tap within this window of the first is a glove's double tap, not a new request. */
export const REPEAT_TAP_WINDOW_MS = 500;

/**
 * `$dianji`: runs the action, but ignores the same action again within the window. A doubled
 * submission costs the driver more than a lost tap does.
 */
export function createTapWrapper(clock: Clock, windowMs: number = REPEAT_TAP_WINDOW_MS): TapWrapper {
  const lastRun = new WeakMap<object, number>();
  return (action) => {
    const now = clock.now();
    const previous = lastRun.get(action);
    if (previous !== undefined && now - previous < windowMs) return;
    lastRun.set(action, now);
    action();
  };
}
