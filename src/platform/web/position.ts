import gcoord from 'gcoord';
import type { PositionResult, PositionService } from '../definitions';

/** WGS-84, as the browser reports it, to the GCJ-02 datum of Chinese maps (unchanged outside China). */
export function toGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const [gcjLongitude, gcjLatitude] = gcoord.transform<[number, number]>(
    [longitude, latitude],
    gcoord.WGS84,
    gcoord.GCJ02,
  );
  return { latitude: gcjLatitude, longitude: gcjLongitude };
}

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
            ({ coords }) => settle({ kind: 'located', ...toGcj02(coords.latitude, coords.longitude) }),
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
