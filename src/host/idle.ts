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

interface AnimatedWindow {
  requestAnimationFrame: (run: () => void) => unknown;
  setTimeout: (run: () => void, ms: number) => unknown;
  document: { getAnimations?: () => Array<{ finished: Promise<unknown> }> };
}

/** Frames in a row without a running animation after which the page counts as still. */
const STILL_FRAMES = 3;

/**
 * Resolves once the page has drawn `STILL_FRAMES` frames in a row with no animation running (a
 * screen that slides in at start starts its slide a frame or two after it is added); at the
 * latest after `IDLE_DEADLINE_MS`, as a hidden page draws no frames.
 */
export function afterAnimations(win: AnimatedWindow = window): Promise<void> {
  return new Promise((done) => {
    win.setTimeout(done, IDLE_DEADLINE_MS);
    let still = 0;
    const frame = () => {
      const running = win.document.getAnimations?.() ?? [];
      if (running.length === 0) {
        still += 1;
        if (still >= STILL_FRAMES) done();
        else win.requestAnimationFrame(frame);
        return;
      }
      still = 0;
      void Promise.allSettled(running.map((animation) => animation.finished)).then(() => win.requestAnimationFrame(frame));
    };
    win.requestAnimationFrame(frame);
  });
}
