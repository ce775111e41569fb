/*
 * Checks how whenIdle picks between the idle callback and a timer, and how afterAnimations waits
 * for a still page. Both take a window as a parameter, so the tests pass in mocks and decide
 * themselves when a frame is drawn.
 */
import { describe, expect, it, vi } from 'vitest';
import { afterAnimations, IDLE_DEADLINE_MS, whenIdle } from './idle';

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

describe('afterAnimations', () => {
  /** A window whose frames are run by hand, with the animations running in each. */
  function framedWindow(animationsPerFrame: Array<Array<{ finished: Promise<unknown> }>>) {
    const frames: Array<() => void> = [];
    let drawn = 0;
    const win = {
      requestAnimationFrame: (run: () => void) => frames.push(run),
      setTimeout: vi.fn(),
      document: { getAnimations: () => animationsPerFrame[Math.min(drawn, animationsPerFrame.length - 1)] },
    };
    const drawFrame = async () => {
      frames.shift()?.();
      drawn += 1;
      // These two turns of the microtask queue let the promise callbacks run that follow a
      // finished animation and ask for the next frame.
      await Promise.resolve();
      await Promise.resolve();
    };
    return { win, drawFrame };
  }

  it('waits for a slide that starts a frame late to end, then for the page to stay still', async () => {
    let endSlide: () => void = () => {};
    const slide = { finished: new Promise<void>((done) => (endSlide = done)) };
    const { win, drawFrame } = framedWindow([[], [slide], [], [], [], []]);
    let resolved = false;
    void afterAnimations(win).then(() => (resolved = true));
    await drawFrame();
    await drawFrame();
    // No frame is queued while the slide runs, so these four draws run nothing and cannot add to
    // the still count.
    for (let i = 0; i < 4; i++) await drawFrame();
    expect(resolved).toBe(false);
    endSlide();
    // The first draw finds no frame yet but lets the slide's end queue one; the other three are
    // the three still frames in a row.
    for (let i = 0; i < 4; i++) await drawFrame();
    expect(resolved).toBe(true);
    expect(win.setTimeout).toHaveBeenCalledWith(expect.any(Function), IDLE_DEADLINE_MS);
  });
});
