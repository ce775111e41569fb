/**
 * The position step of the waybill actions (creation, departure, arrival, position report): the
 * phone's position is asked for first, and the call goes out only when one arrives. When none
 * comes (denied, unavailable, too slow) nothing is sent and nothing is shown: the driver may
 * simply try again.
 */
import type { ScreenContext } from '@/app/screen';
import type { GeoPoint } from './waybill-calls';

/** How long the PositionService may take; a phone without a fix answers "timeout" after it. */
export const POSITION_TIMEOUT_MS = 15_000;

/**
 * A position service that never answers must not lock the action for good: after this long the
 * step gives up on it, and an answer that still comes is dropped.
 */
export const POSITION_GIVE_UP_MS = POSITION_TIMEOUT_MS + 5_000;

export interface PositionStep {
  /** True while a position is being waited for. */
  readonly waiting: boolean;
  /**
   * Asks for the position and runs `located` with it once it arrives. While an earlier request
   * waits, a second one is not made (a second tap must not send twice).
   */
  locate(located: (at: GeoPoint) => void): void;
}

export function createPositionStep(ctx: Pick<ScreenContext, 'platform' | 'clock'>): PositionStep {
  let waiting = false;
  let request = 0;

  return {
    get waiting() {
      return waiting;
    },

    locate(located) {
      if (waiting) return;
      waiting = true;
      const mine = ++request;
      const settle = (): boolean => {
        if (mine !== request || !waiting) return false;
        waiting = false;
        ctx.clock.clearTimeout(timer);
        return true;
      };
      const timer = ctx.clock.setTimeout(() => {
        if (settle()) ctx.platform.console.info('position', 'no answer');
      }, POSITION_GIVE_UP_MS);
      ctx.platform.position.getPosition({ timeoutMs: POSITION_TIMEOUT_MS }).then(
        (result) => {
          if (!settle()) return;
          if (result.kind === 'located') located({ lon: result.longitude, lat: result.latitude });
          else ctx.platform.console.info('position', result.reason);
        },
        () => {
          if (settle()) ctx.platform.console.info('position', 'failed');
        },
      );
    },
  };
}
