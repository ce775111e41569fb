import type { ScreenContext } from '@/app/screen';
import { hasConsented, presentConsentIfNeeded } from '@/pages/yinsixieyi/consent';

/**
 * Runs once the entry screen is on show, above it. The account screens open the consent screen
 * here when the device holds no agreeYsxy.
 */
export function afterStart(ctx: ScreenContext): void {
  presentConsentIfNeeded(ctx);
}

/** Whether the start will open a screen over the entry screen (`afterStart`). */
export function coversEntryAtStart(ctx: Pick<ScreenContext, 'platform'>): boolean {
  return !hasConsented(ctx);
}
