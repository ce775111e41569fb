/*
 * Covers the loader that fetches a facility's code on first use: one shared fetch, a new attempt
 * after a failure, and a quiet prefetch. It also pins the timing that browser prompts depend on,
 * namely that a loaded facility runs its call synchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { LazyFacility } from './lazy';

interface Echo {
  echo(text: string): Promise<string>;
}

const echo: Echo = { echo: async (text) => `echo ${text}` };
const unavailable = () => 'unavailable';

describe('LazyFacility', () => {
  it('fetches the code once, on the first call, for calls made while it loads too', async () => {
    const load = vi.fn(async () => echo);
    const lazy = new LazyFacility(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load settles, so they share one pending promise.
    const answers = await Promise.all([lazy.use((f) => f.echo('a'), unavailable), lazy.use((f) => f.echo('b'), unavailable)]);
    expect(answers).toEqual(['echo a', 'echo b']);
    await lazy.use((f) => f.echo('c'), unavailable);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('runs a call in the same task once the code is here, so a tap still counts as a user gesture', async () => {
    const lazy = new LazyFacility(async () => echo);
    lazy.prefetch();
    // Waits for the load that `prefetch` began, so the facility is in place for the next call.
    await lazy.use((f) => f.echo('warm'), unavailable);
    let ranAt: 'same task' | 'later' = 'later';
    void lazy.use(async () => {
      ranAt = 'same task';
      return '';
    }, unavailable);
    // Read without an await in between: going through a promise even once would leave this at
    // "later".
    expect(ranAt).toBe('same task');
  });

  it('answers "unavailable" when the code cannot be fetched, and tries again on the next call', async () => {
    // Fails once, then loads; the failed promise must be dropped for the second call to succeed.
    const load = vi.fn<() => Promise<Echo>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(echo);
    const lazy = new LazyFacility(load);
    await expect(lazy.use((f) => f.echo('a'), unavailable)).resolves.toBe('unavailable');
    await expect(lazy.use((f) => f.echo('b'), unavailable)).resolves.toBe('echo b');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('prefetch loads without calling and swallows a failure', async () => {
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    const lazy = new LazyFacility<Echo>(load);
    lazy.prefetch();
    // Lets the rejection surface; left unhandled, it would make Vitest fail the run.
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
