import type { PositionResult, PositionService } from '../definitions';

/** The datum conversion is only needed on the waybill screens, so it loads with the first fix. */
const loadConversion = () => import('./gcj02');

/** `GeolocationPositionError` codes: 1 permission denied, 2 position unavailable, 3 time-out. */
export function failureReason(code: number): Extract<PositionResult, { kind: 'failed' }>['reason'] {
  if (code === 1) return 'denied';
  if (code === 3) return 'timeout';
  return 'unavailable';
}

/**
 * Time the driver gets to answer the browser's permission prompt: the browser's own time-out only
 * starts once permission is given, so an unanswered prompt would otherwise never end the wait.
 */
export const PROMPT_GRACE_MS = 15000;

/** A fresh, precise fix from `navigator.geolocation`, never a cached one. */
export function createWebPosition(
  geolocation: () => Geolocation | undefined = () => globalThis.navigator?.geolocation,
): PositionService {
  return {
    getPosition({ timeoutMs }) {
      const service = geolocation();
      if (!service) return Promise.resolve({ kind: 'failed', reason: 'unavailable' });
      return new Promise((resolve) => {
        let settled = false;
        const settle = (result: PositionResult) => {
          if (settled) return;
          settled = true;
          clearTimeout(guard);
          resolve(result);
        };
        const guard = setTimeout(() => settle({ kind: 'failed', reason: 'timeout' }), timeoutMs + PROMPT_GRACE_MS);
        try {
          service.getCurrentPosition(
            ({ coords }) => {
              loadConversion().then(
                ({ toGcj02 }) => settle({ kind: 'located', ...toGcj02(coords.latitude, coords.longitude) }),
                () => settle({ kind: 'failed', reason: 'unavailable' }),
              );
            },
            (error) => settle({ kind: 'failed', reason: failureReason(error.code) }),
            { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
          );
        } catch {
          settle({ kind: 'failed', reason: 'unavailable' });
        }
      });
    },
  };
}
