/*
 * Exercises the position step on a test context whose platform and clock are fakes. Each test sets
 * the platform's next position result, calls `locate`, then flushes so the promise callbacks run
 * before it looks at the points handed over and at `waiting`. The result has to be set first,
 * because the request goes out inside `locate` itself.
 */
import { describe, expect, it } from 'vitest';
import type { PositionResult } from '@/platform/definitions';
import { createTestContext } from '../../test/support/context';
import { flush } from '../../test/support/fake-server';
import { deferred } from '../../test/support/fake-platform';
import { createPositionStep, POSITION_GIVE_UP_MS } from './locate-first';
import type { GeoPoint } from './waybill-calls';

function step() {
  const test = createTestContext();
  const located: GeoPoint[] = [];
  const position = createPositionStep(test.ctx);
  return { ...test, position, located, locate: () => position.locate((at) => located.push(at)) };
}

describe('position step', () => {
  it('hands over longitude and latitude of the position that arrives', async () => {
    const s = step();
    s.platform.position.nextResult = { kind: 'located', latitude: 39.910634, longitude: 116.403672 };
    s.locate();
    await flush();
    expect(s.located).toEqual([{ lon: 116.403672, lat: 39.910634 }]);
    expect(s.position.waiting).toBe(false);
  });

  it.each(['denied', 'unavailable', 'timeout'] as const)('runs nothing when the position is %s', async (reason) => {
    const s = step();
    s.platform.position.nextResult = { kind: 'failed', reason };
    s.locate();
    await flush();
    expect(s.located).toEqual([]);
    expect(s.position.waiting).toBe(false);
  });

  it('asks once while a position is awaited, and gives up on one that never comes', async () => {
    const s = step();
    const late = deferred<PositionResult>();
    s.platform.position.nextResult = late.promise;
    s.locate();
    s.locate();
    expect(s.platform.position.calls).toHaveLength(1);
    // 15,000 + 5,000 = 20,000 ms fires the give-up timer. Its callback clears `waiting` directly,
    // so no flush is needed before the check.
    s.clock.advance(POSITION_GIVE_UP_MS);
    expect(s.position.waiting).toBe(false);
    // This answer finds `waiting` already false, so `settle` returns false and the point is
    // dropped; the next `locate` then works as a fresh request.
    late.resolve({ kind: 'located', latitude: 1, longitude: 2 });
    await flush();
    expect(s.located).toEqual([]);
    s.platform.position.nextResult = { kind: 'located', latitude: 3, longitude: 4 };
    s.locate();
    await flush();
    expect(s.located).toEqual([{ lon: 4, lat: 3 }]);
  });
});
