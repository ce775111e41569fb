import { describe, expect, it, vi } from 'vitest';
import { IDLE_DEADLINE_MS, whenIdle } from './idle';

describe('whenIdle', () => {
  it('waits for an idle moment, at most the deadline, and does not run the work at once', () => {
    const requestIdleCallback = vi.fn();
    const setTimeout = vi.fn();
    const work = vi.fn();
    whenIdle(work, { requestIdleCallback, setTimeout });
    expect(work).not.toHaveBeenCalled();
    expect(setTimeout).not.toHaveBeenCalled();
    expect(requestIdleCallback).toHaveBeenCalledWith(work, { timeout: IDLE_DEADLINE_MS });
  });

  it('falls back to a short timer where the browser has no idle callback', () => {
    const setTimeout = vi.fn();
    const work = vi.fn();
    whenIdle(work, { setTimeout });
    expect(work).not.toHaveBeenCalled();
    expect(setTimeout).toHaveBeenCalledWith(work, expect.any(Number));
  });
});
