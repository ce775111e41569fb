/*
 * Drives the tap wrapper with a fake clock, so that the 500 ms window is crossed by advancing time
 * and not by waiting. A tap without a key is recognised by its function object, a tap with a key
 * by the key's content, and each case makes its own wrapper because the remembered taps live
 * inside it.
 */
import { describe, expect, it } from 'vitest';
import { createTapWrapper } from './tap';
import { FakeClock } from '../../test/support/fake-clock';

describe('$dianji', () => {
  it('runs the action, ignores the same action again within 500 ms, runs it after', () => {
    const clock = new FakeClock();
    const tap = createTapWrapper(clock);
    let runs = 0;
    const nextBtn = () => void runs++;
    tap(nextBtn);
    // The tap at 499 ms is dropped without renewing the window, so at 500 ms, measured from the
    // first tap, the action runs again.
    clock.advance(499);
    tap(nextBtn);
    expect(runs).toBe(1);
    clock.advance(1);
    tap(nextBtn);
    expect(runs).toBe(2);
  });

  it('a different action right after is not held back', () => {
    const clock = new FakeClock();
    const tap = createTapWrapper(clock);
    const seen: string[] = [];
    tap(() => seen.push('nextBtn'));
    tap(() => seen.push('backBtn'));
    expect(seen).toEqual(['nextBtn', 'backBtn']);
  });
});

describe('$dianji on a row button', () => {
  it('a new function for each tap of the same row is guarded by the key; another row is not held back', () => {
    const clock = new FakeClock();
    const tap = createTapWrapper(clock);
    const started: string[] = [];
    const start = (id: string) => started.push(id);
    tap(() => start('YD1'), ['start', 'YD1']);
    tap(() => start('YD1'), ['start', 'YD1']);
    tap(() => start('YD2'), ['start', 'YD2']);
    // Same row but another action name, hence another key: it runs at once and accounts for the
    // third entry, 'YD1'.
    tap(() => start('YD1'), ['arrive', 'YD1']);
    clock.advance(500);
    tap(() => start('YD1'), ['start', 'YD1']);
    expect(started).toEqual(['YD1', 'YD2', 'YD1', 'YD1']);
  });
});
