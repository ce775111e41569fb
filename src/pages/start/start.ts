/*
 * Passes the context to the shared haul screen, fixed to the `DEPARTURE` configuration.
 */
import type { ScreenContext } from '@/app/screen';
import { createHaulScreen, DEPARTURE, type HaulScreen } from '@/screen-kit/haul-screen';

export default function createStart(ctx: ScreenContext): HaulScreen {
  return createHaulScreen(ctx, DEPARTURE);
}
