import { reactive } from 'vue';

/** Which screens (by instance key) show the pull-down refresh animation right now. */
export class PullRefreshState {
  private readonly running = reactive(new Set<number>());

  isRunning(key: number): boolean {
    return this.running.has(key);
  }

  set(key: number, running: boolean): void {
    if (running) this.running.add(key);
    else this.running.delete(key);
  }
}
