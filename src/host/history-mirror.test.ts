/*
 * Drives HistoryMirror against a fake browser history and checks that the history entry and the
 * screen stack come to the same depth, whichever of them moved first. setStack plays the
 * navigator, driverGoes plays the driver's gesture, and settle delivers the popstates of the
 * traversals the mirror has asked for. Until settle runs, such a traversal is still on its way, so
 * the tests call it before they read where the history ended up.
 */
import { describe, expect, it } from 'vitest';
import { HistoryMirror, type HistoryPort } from './history-mirror';

/** A browser history of entries marked with their depth; traversals arrive when `settle` is called. */
class FakeHistory implements HistoryPort {
  entries = [0];
  index = 0;
  pendingGo: number[] = [];
  gos: number[] = [];

  pushEntry(depth: number): void {
    // Drops the entries ahead of the current one, as a browser does on a push: at index 1 of [0,
    // 1, 2], pushing 2 gives [0, 1, 2] again, not a fourth entry.
    this.entries.splice(this.index + 1, Infinity, depth);
    this.index++;
  }

  go(delta: number): void {
    // gos keeps each request for the assertions, while pendingGo is the queue that settle empties.
    this.gos.push(delta);
    this.pendingGo.push(delta);
  }

  /** Runs queued traversals, as the browser does after the current task, each with its popstate. */
  settle(mirror: HistoryMirror): void {
    while (this.pendingGo.length > 0) {
      const delta = this.pendingGo.shift() as number;
      this.index = Math.min(Math.max(0, this.index + delta), this.entries.length - 1);
      mirror.popped(this.entries[this.index]);
    }
  }

  /** The driver's back gesture (or forward, with a positive step). */
  driverGoes(mirror: HistoryMirror, step: number): void {
    this.index += step;
    mirror.popped(this.entries[this.index]);
  }

  get depth(): number {
    return this.entries[this.index];
  }
}

function setup(startDepth = 0) {
  const history = new FakeHistory();
  if (startDepth > 0) {
    for (let d = 1; d <= startDepth; d++) history.pushEntry(d);
  }
  let stack = 0;
  const closed: number[] = [];
  const mirror = new HistoryMirror(history, (count) => {
    closed.push(count);
    // The navigator closes the screens and reports the new depth.
    stack -= count;
    mirror.stackChanged(stack);
  }, startDepth);
  const setStack = (depth: number) => {
    stack = depth;
    mirror.stackChanged(depth);
  };
  // stack is handed out as a function because a plain number would keep its value from setup and
  // miss later closes.
  return { history, mirror, closed, setStack, stack: () => stack };
}

describe('HistoryMirror', () => {
  it('adds one entry per pushed screen and steps back by the count the app closes', () => {
    const { history, mirror, setStack } = setup();
    setStack(1);
    setStack(2);
    setStack(3);
    expect(history.entries).toEqual([0, 1, 2, 3]);
    setStack(0); // selectTab closing three screens
    expect(history.gos).toEqual([-3]);
    history.settle(mirror);
    expect(history.depth).toBe(0);
  });

  it('leaves history as it is when a replace keeps the depth', () => {
    const { history, setStack } = setup();
    setStack(1);
    setStack(1);
    expect(history.entries).toEqual([0, 1]);
    expect(history.gos).toEqual([]);
  });

  it('does not close a screen again for the popstate of its own traversal', () => {
    const { history, mirror, closed, setStack } = setup();
    setStack(2);
    setStack(1);
    history.settle(mirror);
    expect(closed).toEqual([]);
    expect(history.depth).toBe(1);
  });

  it('closes one screen for the driver back gesture, and on a tab screen has nothing left to hold the app', () => {
    const { history, mirror, closed, setStack, stack } = setup();
    setStack(1);
    history.driverGoes(mirror, -1);
    expect(closed).toEqual([1]);
    expect(stack()).toBe(0);
    expect(history.depth).toBe(0);
    expect(history.index).toBe(0); // the next back leaves the page
  });

  it('closes as many screens as the driver went back through the history menu', () => {
    const { history, mirror, closed, setStack } = setup();
    setStack(3);
    // The entry is now 1 and the stack 3, so 3 - 1 = 2 screens close; the stack then reports 1,
    // which matches the entry, and no traversal follows.
    history.driverGoes(mirror, -2);
    expect(closed).toEqual([2]);
    expect(history.gos).toEqual([]);
  });

  it('holds pushes back while its own traversal is on its way, then catches up', () => {
    const { history, mirror, setStack } = setup();
    setStack(2);
    setStack(1); // a submission closes its screen ...
    setStack(2); // ... and the screen below opens another at once
    expect(history.entries).toEqual([0, 1, 2]);
    // The popstate brings the entry to 1 while the stack holds 2, so the mirror now pushes depth
    // 2, which takes the place of the entry just left.
    history.settle(mirror);
    expect(history.depth).toBe(2);
    expect(history.entries).toEqual([0, 1, 2]);
    history.driverGoes(mirror, -1);
    expect(history.depth).toBe(1);
  });

  it('steps back over entries that the driver went forward to', () => {
    const { history, mirror, closed, setStack } = setup();
    setStack(1);
    setStack(0);
    history.settle(mirror);
    history.driverGoes(mirror, 1);
    expect(closed).toEqual([]);
    // The first step back answers setStack(0), the second the forward gesture, which landed on
    // depth 1 with no screen open.
    expect(history.gos).toEqual([-1, -1]);
    history.settle(mirror);
    expect(history.depth).toBe(0);
  });

  it('starts afresh after a reload by stepping back to the first entry', () => {
    const { history, mirror, closed } = setup(2);
    // The stack starts at 0 and the entry at 2, so the constructor itself asks for 0 - 2 = -2.
    expect(history.gos).toEqual([-2]);
    history.settle(mirror);
    expect(history.depth).toBe(0);
    expect(closed).toEqual([]);
  });
});
