/*
 * Checks that `nextTask` lets pending microtasks run first, both on the system clock and through a
 * screen clock that delegates to it.
 */
import { describe, expect, it } from 'vitest';
import { screenClock, systemClock } from './clock';

describe('the next task', () => {
  it.each([
    ['the system clock', () => systemClock],
    ['a screen clock over it', () => screenClock(systemClock, { closed: false, onClose: () => {} })],
  ])('%s resolves after the work queued in this task, its microtasks included', async (_name, clock) => {
    const order: string[] = [];
    const next = clock()
      .nextTask()
      .then(() => order.push('next task'));
    // Queued after `nextTask` is called, so a clock that merely returned a resolved promise would
    // log 'next task' first.
    void Promise.resolve()
      .then(() => order.push('microtask'))
      .then(() => order.push('its follow-up'));
    await next;
    expect(order).toEqual(['microtask', 'its follow-up', 'next task']);
  });
});
