// The demo driver logged in on a fresh phone page of the app, as the list benchmarks begin.
import { waitForCode } from '../../e2e/support/outbox.ts';
import { DEMO_PHONE } from '../../server/db/seed.ts';
import { PHONE_DEVICE } from './side-by-side.mjs';

/** Limits loose enough for a benchmark that logs the demo driver in again for every round. */
export const LOOSE_LIMITS = { sms: { resendMs: 0, dailyCap: 10_000 }, rateLimits: { codePerSource: 10_000, loginPerSource: 10_000, codeOverall: 10_000, loginOverall: 10_000 } };

/**
 * A fresh context (no service worker, consent stored, `initScript` before the page's scripts) with
 * the demo driver logged in at full speed, on the personal centre once the start is idle.
 */
export async function loggedIn(browser, url, initScript) {
  const context = await browser.newContext({ ...PHONE_DEVICE, serviceWorkers: 'block' });
  await context.addInitScript(() => localStorage.setItem('agreeYsxy', 'true'));
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: '登录/注册' }).click();
  await page.getByLabel('手机号码:').fill(DEMO_PHONE);
  const since = Date.now();
  await page.getByRole('button', { name: '发送验证码' }).click();
  await page.getByLabel('验证码:').fill(await waitForCode(new URL(url).origin, DEMO_PHONE, since - 1000));
  await page.getByRole('button', { name: '提 交' }).click();
  await page.getByRole('heading', { level: 1, name: '个人中心' }).waitFor();
  // The idle moment after the start has fetched the tab's code by now.
  await page.waitForTimeout(1500);
  return { context, page };
}
