/*
 * Checks what keyboard and screen reader users get from a dialog, the send-code button and an
 * error toast. Both tests start from agreedStart; the second ends by cutting off the network,
 * which brings up the toast.
 */
import { agreedStart, inputSettled, title } from './support/app';
import { expect, test } from './support/fixtures';

test.describe('for assistive technology', () => {
  // Screen code from the server, never from a service worker, for the toast of a failed fetch.
  test.use({ serviceWorkers: 'block' });
  test.beforeEach(async ({ page }) => agreedStart(page));

  test('a dialog is modal, named by its title, and keeps the focus inside until it closes', async ({ page }) => {
    const opener = page.getByRole('button', { name: '客户服务' });
    // Opened by keyboard so that the opener surely holds the focus beforehand; the last check
    // expects it back there.
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: '客户服务' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect(dialog).toHaveAccessibleDescription(/请拨打/);
    await expect(dialog).toBeFocused();
    const focusInside = () => dialog.evaluate((el) => el.contains(document.activeElement));
    // Checked after each key, so focus that slips out and returns on the next step is still
    // caught.
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await focusInside()).toBe(true);
    }
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
  });

  test('the send-code countdown is no live region; a toast is read out', async ({ page }) => {
    await page.getByRole('button', { name: '登录/注册' }).click();
    await expect(title(page)).toHaveText('登录');
    const send = page.getByRole('button', { name: '发送验证码' });
    // The search starts at the button itself, so a live role on it counts as well as one on an
    // ancestor.
    expect(await send.evaluate((el) => el.closest('[aria-live], [role="status"], [role="alert"]') === null)).toBe(true);
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await expect(title(page)).toHaveText('个人中心');

    // The toast of an entry whose screen code cannot be fetched.
    await inputSettled(page);
    // Every later request fails, so this comes last. The policy screen must not be opened earlier
    // in the test, or its code would already be loaded.
    await page.route('**/*', (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: '隐私政策' }).click();
    await expect(page.getByRole('status')).toHaveText('系统繁忙、请稍后再试');
  });
});
