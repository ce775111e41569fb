import type { Locator, Page } from '@playwright/test';
import { DEMO_PHONE } from '../server/db/seed';
import { agreedStart, inputSettled, logIn, title } from './support/app';
import { expect, test } from './support/fixtures';

/** Two quick taps at the middle of a button, as a gloved finger does. */
async function doubleTap(page: Page, button: Locator): Promise<void> {
  const box = await button.boundingBox();
  if (!box) throw new Error('the button is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

test.describe('screen host', () => {
  test.beforeEach(async ({ page }) => agreedStart(page));

  test('a double tap on 返   回 of the policy screen closes it and selects no tab', async ({ page }) => {
    await page.getByRole('button', { name: '隐私政策' }).click();
    await expect(title(page)).toHaveText('内容');
    await inputSettled(page);
    await doubleTap(page, page.getByRole('button', { name: '返   回' }));
    await expect(title(page)).toHaveText('个人中心');
    await expect(page.locator('.screen-slide-leave-active')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '个人中心' })).toHaveAttribute('aria-selected', 'true');
    await expect(title(page)).toHaveText('个人中心');
  });

  // A driver of his own per test: the platform limits how often one number is texted a code.
  for (const [entry, screen, button, phone] of [
    ['消息中心', '消息中心', '返   回', '13700137001'],
    ['注销账号', '重要提醒', '返回', '13700137002'],
  ] as const) {
    test(`a double tap on ${button} of ${screen} lands on nothing below`, async ({ page, demo }) => {
      await logIn(page, demo.url, phone);
      await page.getByRole('button', { name: entry }).click();
      await expect(title(page)).toHaveText(screen);
      await inputSettled(page);
      // The bar's button, not the title bar's back arrow of the same name.
      await doubleTap(page, page.getByRole('button', { name: button, exact: true }).filter({ hasText: button }));
      await expect(title(page)).toHaveText('个人中心');
      await expect(page.locator('.screen-slide-leave-active')).toHaveCount(0);
      await expect(page.getByRole('tab', { name: '个人中心' })).toHaveAttribute('aria-selected', 'true');
      await expect(title(page)).toHaveText('个人中心');
    });
  }

  test('after a login the personal centre shows 加载中 while its profile loads', async ({ page, demo }) => {
    let releaseProfile: () => void = () => {};
    const profileHeld = new Promise<void>((resolve) => (releaseProfile = resolve));
    // Logged out, the personal centre asks nothing; the first profile call is the one after the login.
    await page.route('**/f/app/getInfo*', async (route) => {
      await profileHeld;
      await route.continue();
    });
    await logIn(page, demo.url, DEMO_PHONE);
    await expect(page.getByText('加载中')).toBeVisible();
    // Still there once any overlay taken down by the login's own completion has faded out.
    await page.waitForTimeout(600);
    await expect(page.getByText('加载中')).toBeVisible();
    releaseProfile();
    await expect(page.getByText('加载中')).toBeHidden();
    await expect(page.getByRole('button', { name: '李建国' })).toBeVisible();
  });
});
