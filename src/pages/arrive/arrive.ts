/*
 * Builds the arrival screen from the shared haul screen's `ARRIVAL` variant.
 */
import type { ScreenContext } from '@/app/screen';
import { createHaulScreen, ARRIVAL, type HaulScreen } from '@/screen-kit/haul-screen';

export default function createArrive(ctx: ScreenContext): HaulScreen {
  return createHaulScreen(ctx, ARRIVAL);
}
