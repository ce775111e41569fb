/*
 * Checks with fake timers that InputShield stays raised while transitions overlap and drops once
 * the settle time has passed since the last change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InputShield } from './input-shield';

describe('InputShield', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stays up while any transition runs and for the settle time after the last has ended', () => {
    const shield = new InputShield(300);
    shield.begin();
    shield.begin();
    shield.end();
    vi.advanceTimersByTime(1000);
    expect(shield.raised.value).toBe(true);
    shield.end();
    vi.advanceTimersByTime(299);
    expect(shield.raised.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shield.raised.value).toBe(false);
  });

  it('starts the settle time again for a change within it, and settles a change without transition', () => {
    const shield = new InputShield(300);
    shield.settle();
    vi.advanceTimersByTime(200);
    shield.settle();
    // 400 ms have passed since the first settle, but the second, at 200 ms, moved the drop to 500
    // ms.
    vi.advanceTimersByTime(200);
    expect(shield.raised.value).toBe(true);
    vi.advanceTimersByTime(100);
    expect(shield.raised.value).toBe(false);
    // An end without its begin (a cancelled leave reported twice) does not count below zero.
    shield.end();
    // This begin also cancels the settle timer that the extra end has just started, so the shield
    // is still up after 1000 ms.
    shield.begin();
    vi.advanceTimersByTime(1000);
    expect(shield.raised.value).toBe(true);
  });
});
