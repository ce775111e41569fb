import { routeTo } from '@/app/route';
import type { ScreenContext } from '@/app/screen';

/** The device key that records the driver's consent to the privacy policy. */
export const CONSENT_KEY = 'agreeYsxy';
export const CONSENT_ROUTE = routeTo('pages/yinsixieyi/yinsixieyi');

/** Whether the driver has agreed to the privacy policy on this device. */
export function hasConsented(ctx: Pick<ScreenContext, 'platform'>): boolean {
  return ctx.platform.storage.get(CONSENT_KEY) === true;
}

/**
 * Opens the consent screen over the entry screen at start, until the driver has agreed once on
 * this device: the app collects identity documents and positions, which needs consent first.
 */
export function presentConsentIfNeeded(ctx: Pick<ScreenContext, 'platform' | 'nav'>): void {
  if (!hasConsented(ctx)) ctx.nav.push(CONSENT_ROUTE);
}
