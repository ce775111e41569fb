import type { ScreenContext } from '@/app/screen';
import { presentConsentIfNeeded } from '@/pages/yinsixieyi/consent';

/**
 * Runs once the entry screen is on show, above it. The account screens open the consent screen
 * here when the device holds no agreeYsxy.
 */
export function afterStart(ctx: ScreenContext): void {
  presentConsentIfNeeded(ctx);
}
