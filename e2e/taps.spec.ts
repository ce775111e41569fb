/*
 * Drives the app by raw touch to check that the second of two quick taps does nothing to what the
 * first one brought up, and that an entry can be tapped again after its screen code failed to
 * load. Each double-tap test waits for input to settle, taps twice through one helper, then checks
 * which screen or panel is showing. The last test instead cuts off and restores the network
 * between two taps.
 */
import type { Locator, Page } from '@playwright/test';
import { agreedStart, inputSettled, title } from './support/app';
import { expect, test } from './support/fixtures';

/** Taps the middle of `target`, then again on the same spot `afterMs` later, as a glove does. */
async function tapTwice(page: Page, target: Locator, afterMs: number): Promise<void> {
  // Measured once, before the first tap, so the second tap hits the same coordinates even when
  // another element has moved there. For a box at x 300 and 40 wide, both land at x 320.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(afterMs);
  await page.touchscreen.tap(x, y);
}

test.describe('a second tap lands on nothing that has just come under the finger', () => {
  test.beforeEach(async ({ page }) => agreedStart(page));

  test('a double tap on the search icon leaves the filter panel open', async ({ page }) => {
    await page.getByRole('tab', { name: '货源' }).click();
    await page.getByRole('dialog').filter({ hasText: '您还未登录' }).getByRole('button', { name: '取消' }).click();
    // includeHidden lets this locator match the panel before it opens; the check after the taps
    // omits it, so a closed panel fails there.
    const panel = page.getByRole('dialog', { name: '筛选货源', includeHidden: true });
    // The panel is drawn (hidden) once the region table is in.
    await expect(panel).toBeAttached();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await inputSettled(page);
    await tapTwice(page, page.getByRole('button', { name: '筛选', exact: true }), 120);
    // Gives a wrongly accepted second tap time to take effect; checked at once, the panel could
    // pass while about to close.
    await page.waitForTimeout(500);
    await expect(page.getByRole('dialog', { name: '筛选货源' })).toBeVisible();
  });

  test('a second tap 300 ms after 返   回 does nothing on the screen below', async ({ page }) => {
    await page.getByRole('button', { name: '隐私政策' }).click();
    await expect(title(page)).toHaveText('内容');
    const back = page.getByRole('button', { name: '返   回' });
    await expect(back).toBeVisible();
    await inputSettled(page);
    await tapTwice(page, back, 300);
    await page.waitForTimeout(500);
    await expect(title(page)).toHaveText('个人中心');
    await expect(page.getByRole('tab', { name: '个人中心' })).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('with the server away', () => {
  // Before the app's service worker has taken the page: screen code comes from the server.
  test.use({ serviceWorkers: 'block' });

  test('a tap on an entry whose screen code is not fetched yet says so, and the next tap tries again', async ({ page }) => {
    await agreedStart(page);
    await inputSettled(page);
    // Set only once the app is up, so just the requests made from here on fail.
    await page.route('**/*', (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: '隐私政策' }).click();
    await expect(page.getByText('系统繁忙、请稍后再试')).toBeVisible();
    await expect(title(page)).toHaveText('个人中心');

    // The page is not reloaded, so the second tap passes only if the failed load was not kept.
    await page.unroute('**/*');
    await page.getByRole('button', { name: '隐私政策' }).click();
    await expect(title(page)).toHaveText('内容');
  });
});
