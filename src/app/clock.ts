/** Timers, handed to controllers so that tests can drive time. */
export type TimerHandle = number | object;

export interface Clock {
  now(): number;
  /**
   * Resolves in a task of its own, after what is queued before it: long work split at such a point
   * lets the browser draw and take a tap in between.
   */
  nextTask(): Promise<void>;
  setTimeout(run: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(run: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
}

/** The browser's own yield where it has one (`scheduler.yield`: the rest goes ahead of other tasks). */
interface Scheduler {
  yield(): Promise<void>;
}

/** A task of its own without the clamping of nested `setTimeout(0)`: a message to oneself. */
function messageTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

function systemNextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<Scheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'function') return messageTask();
  return new Promise((resolve) => globalThis.setTimeout(resolve, 0));
}

export const systemClock: Clock = {
  now: () => Date.now(),
  nextTask: systemNextTask,
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * A screen's clock: the timers it set stop when the screen closes, and a timer asked for after
 * that never runs. A countdown or a delayed step cannot outlive its screen.
 */
export function screenClock(clock: Clock, lifetime: { readonly closed: boolean; onClose(run: () => void): void }): Clock {
  const live = new Map<TimerHandle, 'timeout' | 'interval'>();
  lifetime.onClose(() => {
    for (const [handle, kind] of live) {
      if (kind === 'timeout') clock.clearTimeout(handle);
      else clock.clearInterval(handle);
    }
    live.clear();
  });
  /** What a closed screen's clock hands out: a handle of no timer. */
  const NO_TIMER: TimerHandle = {};
  return {
    now: () => clock.now(),
    // Work split over tasks is ended by its owner (a list load that no longer counts), not here.
    nextTask: () => clock.nextTask(),
    setTimeout(run, ms) {
      if (lifetime.closed) return NO_TIMER;
      const handle = clock.setTimeout(() => {
        live.delete(handle);
        run();
      }, ms);
      live.set(handle, 'timeout');
      return handle;
    },
    clearTimeout(handle) {
      if (handle === undefined || !live.delete(handle)) return;
      clock.clearTimeout(handle);
    },
    setInterval(run, ms) {
      if (lifetime.closed) return NO_TIMER;
      const handle = clock.setInterval(run, ms);
      live.set(handle, 'interval');
      return handle;
    },
    clearInterval(handle) {
      if (handle === undefined || !live.delete(handle)) return;
      clock.clearInterval(handle);
    },
  };
}
