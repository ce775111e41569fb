import { describe, expect, it, vi } from 'vitest';
import { sharedWhileRunning } from './page-code';

describe('sharedWhileRunning', () => {
  it('runs once for the calls of one url while its run lasts, apart for each url', async () => {
    let finish: () => void = () => undefined;
    const run = vi.fn((url: string) => (url === 'a' ? new Promise<void>((done) => (finish = done)) : Promise.resolve()));
    const fetchWhole = sharedWhileRunning(run);
    const first = fetchWhole('a');
    const second = fetchWhole('a');
    await fetchWhole('b');
    expect(run.mock.calls.map(([url]) => url)).toEqual(['a', 'b']);
    finish();
    await Promise.all([first, second]);
  });

  it.each([
    ['succeeded', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('connection reset'))],
  ])('runs again once the last run has %s', async (_ended, outcome) => {
    const run = vi.fn(outcome);
    const fetchWhole = sharedWhileRunning(run);
    await fetchWhole('a').catch(() => undefined);
    await fetchWhole('a').catch(() => undefined);
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('hands a failure to every call that shared the run', async () => {
    const fetchWhole = sharedWhileRunning(() => Promise.reject(new Error('503')));
    await expect(Promise.all([fetchWhole('a'), fetchWhole('a')])).rejects.toThrow('503');
  });
});
