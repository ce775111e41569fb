/*
 * Feeds one gate a series of visibility and scroll pairs per case and compares the answers in
 * order, as each answer depends on the visibility kept from the step before.
 */
import { describe, expect, it } from 'vitest';
import { ReachBottomGate } from './reach-bottom';

describe('ReachBottomGate', () => {
  it.each([
    ['scrolled into view', [[true, true]], [true]],
    ['in view without scrolling (short content)', [[true, false]], [false]],
    ['staying in view while scrolling on', [[true, true], [true, true]], [true, false]],
    ['back in view after leaving it', [[true, true], [false, true], [true, true]], [true, false, true]],
    ['out of view', [[false, true]], [false]],
  ] as const)('%s', (_name, steps, expected) => {
    const gate = new ReachBottomGate();
    expect(steps.map(([visible, scrolled]) => gate.seen(visible, scrolled))).toEqual(expected);
  });
});
