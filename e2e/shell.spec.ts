/*
 * Checks the frame around the screens in a real browser: the three tabs, the gate that logged-out
 * drivers meet on the work tabs, and the two ways to close a stacked screen. Each test begins
 * logged out on the personal centre, and 隐私政策 serves as the stacked screen because it opens
 * without a login. The back tests go on until the browser leaves the app, so they check the
 * history entries as well as the screen on show.
 */
import { agreedStart, title } from './support/app';
import { expect, test } from './support/fixtures';

test.describe('the app shell', () => {
  test.beforeEach(async ({ page }) => agreedStart(page));

  test('opens on the personal centre with the three tabs', async ({ page }) => {
    await expect(title(page)).toHaveText('个人中心');
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveText(['运单', '货源', '个人中心']);
    await expect(page.getByRole('tab', { name: '个人中心' })).toHaveAttribute('aria-selected', 'true');
    // The same blue as ACCENT in support/app.ts, written out here, so a change of colour has to
    // reach both.
    await expect(page.getByRole('tab', { name: '个人中心' })).toHaveCSS('color', 'rgb(40, 131, 232)');
    await expect(page.getByRole('tab', { name: '运单' })).toHaveCSS('color', 'rgb(102, 102, 102)');
  });

  test('switches tabs and keeps the tab bar on each tab screen', async ({ page }) => {
    // Both work tabs check the driver first; logged out, each asks him to log in.
    const prompt = page.getByRole('dialog').filter({ hasText: '您还未登录，请先登录' });
    await page.getByRole('tab', { name: '运单' }).click();
    await expect(title(page)).toHaveText('运单');
    await expect(page.getByRole('tab', { name: '运单' })).toHaveAttribute('aria-selected', 'true');
    await prompt.getByRole('button', { name: '取消' }).click();
    // The same locator matches the prompt of either tab, so the first must be gone before 货源 is
    // opened; otherwise the next 取消 could hit the old dialog.
    await expect(prompt).toHaveCount(0);
    await page.getByRole('tab', { name: '货源' }).click();
    await expect(title(page)).toHaveText('货源');
    await prompt.getByRole('button', { name: '取消' }).click();
    await expect(prompt).toHaveCount(0);
    await page.getByRole('tab', { name: '个人中心' }).click();
    await expect(title(page)).toHaveText('个人中心');
  });

  test('the phone back closes a stack screen; on the tab screen it leaves the app', async ({ page }) => {
    await page.getByRole('button', { name: '隐私政策' }).click();
    await expect(title(page)).toHaveText('内容');
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible();

    await page.goBack();
    await expect(title(page)).toHaveText('个人中心');
    await expect(page.getByRole('tab')).toHaveCount(3);

    // Nothing of the app is left in the history: one more back leaves it.
    await page.goBack();
    // A new page starts on about:blank, so arriving there shows that opening and closing the
    // screen left no extra history entry.
    await expect(page).toHaveURL('about:blank');
  });

  test('the back arrow closes a stack screen the same way', async ({ page }) => {
    await page.getByRole('button', { name: '隐私政策' }).click();
    await expect(title(page)).toHaveText('内容');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(title(page)).toHaveText('个人中心');
    // If the arrow only swapped the screen and left its history entry behind, this back would stay
    // inside the app.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('tap targets are at least 44 px each way', async ({ page }) => {
    await page.getByRole('button', { name: '隐私政策' }).click();
    await page.getByRole('button', { name: '返回' }).waitFor();
    // Measured before going back, while the arrow is still on show; a missing box gives undefined
    // below, which fails the comparison.
    const back = await page.getByRole('button', { name: '返回' }).boundingBox();
    await page.goBack();
    const boxes = await page.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.getBoundingClientRect()).map((r) => ({ width: r.width, height: r.height })));
    for (const box of [back, ...boxes]) {
      expect(box?.width).toBeGreaterThanOrEqual(44);
      expect(box?.height).toBeGreaterThanOrEqual(44);
    }
  });
});
