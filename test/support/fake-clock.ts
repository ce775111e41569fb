import type { Clock, TimerHandle } from '@/app/clock';

interface Timer {
  id: number;
  at: number;
  every?: number;
  run: () => void;
}

/** Time that moves only when the test says so. */
export class FakeClock implements Clock {
  private time = 1_700_000_000_000;
  private nextId = 1;
  private timers: Timer[] = [];
  private heldTasks: Array<() => void> | undefined;
  /** How many times work yielded to the next task (`nextTask`). */
  tasksYielded = 0;

  now(): number {
    return this.time;
  }

  /** The next task comes at once (a microtask), unless `holdTasks` was called. */
  nextTask(): Promise<void> {
    this.tasksYielded++;
    const held = this.heldTasks;
    if (!held) return Promise.resolve();
    return new Promise((resolve) => held.push(resolve));
  }

  /** From now on every `nextTask` waits until `runNextTask` lets it go, oldest first. */
  holdTasks(): void {
    this.heldTasks ??= [];
  }

  /** Lets the oldest waiting `nextTask` resolve; false when none waits. */
  runNextTask(): boolean {
    const next = this.heldTasks?.shift();
    next?.();
    return next !== undefined;
  }

  /** `nextTask` calls waiting to be let go. */
  get waitingTasks(): number {
    return this.heldTasks?.length ?? 0;
  }

  setTimeout(run: () => void, ms: number): TimerHandle {
    const timer = { id: this.nextId++, at: this.time + Math.max(0, ms), run };
    this.timers.push(timer);
    return timer.id;
  }

  setInterval(run: () => void, ms: number): TimerHandle {
    const every = Math.max(1, ms);
    const timer = { id: this.nextId++, at: this.time + every, every, run };
    this.timers.push(timer);
    return timer.id;
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    this.timers = this.timers.filter((timer) => timer.id !== handle);
  }

  clearInterval(handle: TimerHandle | undefined): void {
    this.clearTimeout(handle);
  }

  /** Number of timers still waiting. */
  get pending(): number {
    return this.timers.length;
  }

  /** Moves time forward, running each due timer in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.time = due.at;
      if (due.every) due.at += due.every;
      else this.timers = this.timers.filter((timer) => timer !== due);
      due.run();
    }
    this.time = end;
  }
}

/** Lets every held `nextTask` go, one at a time, each followed by the replies and steps it lets run. */
export async function runHeldTasks(clock: FakeClock, settle: () => Promise<void>): Promise<number> {
  let ran = 0;
  await settle();
  while (clock.runNextTask()) {
    ran++;
    await settle();
  }
  return ran;
}
