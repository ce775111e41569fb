/** Longest wait for an idle moment; a busy page still gets the work done soon after start. */
export const IDLE_DEADLINE_MS = 2000;

interface IdleWindow {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  setTimeout: (run: () => void, ms: number) => unknown;
}

/**
 * Runs `work` once the browser has nothing else to do (at the latest after `IDLE_DEADLINE_MS`);
 * where there is no `requestIdleCallback` (Safari), a short timer after the current frame stands in.
 */
export function whenIdle(work: () => void, win: IdleWindow = window): void {
  if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(work, { timeout: IDLE_DEADLINE_MS });
  else win.setTimeout(work, 200);
}
