/*
 * Checks that a browser position becomes a converted fix or a named failure, and that the wait
 * always ends. `createWebPosition` takes a function returning the geolocation object, so each test
 * supplies one that succeeds, fails, is absent or stays silent. The last suite needs fake timers,
 * because there only the service's own guard timer can settle the promise.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PositionResult } from '../definitions';
import { createWebPosition, PROMPT_GRACE_MS } from './position';

/** Nanjing railway station as a phone's GPS reports it (WGS-84). */
const NANJING_WGS84 = { latitude: 32.0894, longitude: 118.7972 };

/**
 * Answers inside the `getCurrentPosition` call itself, so the failure tests do not wait for their
 * 10 ms time-out. `requests` keeps the options passed in for later comparison.
 */
function geolocationAnswering(answer: { coords: typeof NANJING_WGS84 } | { code: number }) {
  const requests: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(success: PositionCallback, failure?: PositionErrorCallback | null, options?: PositionOptions) {
      requests.push(options ?? {});
      if ('coords' in answer) success({ coords: answer.coords } as GeolocationPosition);
      else failure?.({ code: answer.code } as GeolocationPositionError);
    },
  } as Geolocation;
  return { geolocation, requests };
}

describe('web PositionService', () => {
  it('asks for a fresh precise fix and answers it in GCJ-02, shifted by some hundred metres', async () => {
    const { geolocation, requests } = geolocationAnswering({ coords: NANJING_WGS84 });
    const result = await createWebPosition(() => geolocation).getPosition({ timeoutMs: 8000 });

    expect(requests).toEqual([{ enableHighAccuracy: true, timeout: 8000, maximumAge: 0 }]);
    // Throwing here narrows the union, so `latitude` and `longitude` can be read below, and a
    // failure shows its kind in the message.
    if (result.kind !== 'located') throw new Error(`not located: ${result.kind}`);
    // Around Nanjing GCJ-02 lies about half a kilometre from WGS-84, mostly to the east.
    const metresEast = (result.longitude - NANJING_WGS84.longitude) * 111_320 * Math.cos((NANJING_WGS84.latitude * Math.PI) / 180);
    // A degree of latitude is nearly constant in length, but a degree of longitude shrinks with
    // the cosine of the latitude: at 32.0894 degrees it is about 94,300 m, not 111,320 m.
    const metresNorth = (result.latitude - NANJING_WGS84.latitude) * 110_574;
    // A fix passed on without conversion would give a distance of 0 and fail here; the upper bound
    // catches a shift that is far too large.
    expect(Math.hypot(metresEast, metresNorth)).toBeGreaterThan(300);
    expect(Math.hypot(metresEast, metresNorth)).toBeLessThan(800);
    expect(metresEast).toBeGreaterThan(Math.abs(metresNorth));
  });

  it.each<[number, PositionResult]>([
    [1, { kind: 'failed', reason: 'denied' }],
    [2, { kind: 'failed', reason: 'unavailable' }],
    [3, { kind: 'failed', reason: 'timeout' }],
  ])('maps the browser error code %i', async (code, expected) => {
    const { geolocation } = geolocationAnswering({ code });
    expect(await createWebPosition(() => geolocation).getPosition({ timeoutMs: 10 })).toEqual(expected);
  });

  it('answers unavailable where the browser has no geolocation', async () => {
    expect(await createWebPosition(() => undefined).getPosition({ timeoutMs: 10 })).toEqual({ kind: 'failed', reason: 'unavailable' });
  });
});

describe('web PositionService and an unanswered permission prompt', () => {
  it('gives up as a time-out when the browser never calls back', async () => {
    // The fake clock has to be in place before `getPosition` runs, because the guard timer is
    // created during that call.
    vi.useFakeTimers();
    try {
      const silent = { getCurrentPosition() {} } as unknown as Geolocation;
      const pending = createWebPosition(() => silent).getPosition({ timeoutMs: 1000 });
      // The guard is due at 1000 + 15000 = 16000 ms. The async variant also lets pending promise
      // callbacks run while the clock moves.
      await vi.advanceTimersByTimeAsync(1000 + PROMPT_GRACE_MS);
      await expect(pending).resolves.toEqual({ kind: 'failed', reason: 'timeout' });
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the fake clock running for
      // later tests.
      vi.useRealTimers();
    }
  });
});
