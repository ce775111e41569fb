/*
 * Opens the app logged out and compares computed styles and focus with what one shared look
 * requires. Each test starts from the agreed start page, then goes to the offer tab's login prompt
 * or to the login screen. The two colour constants hold the expected values, and tapAt supplies
 * the off-centre taps for the text fields.
 */
import type { Locator, Page } from '@playwright/test';
import { agreedStart, inputSettled, title } from './support/app';
import { expect, test } from './support/fixtures';

const ACCENT = 'rgb(40, 131, 232)';
/** The accent as the app's own texts draw it, dark enough to read at 4.5:1 on white. */
const ACCENT_TEXT = 'rgb(26, 102, 194)';

/** A tap 3 px inside a corner of the element's box, far from the text line in its middle. */
async function tapAt(page: Page, target: Locator, where: 'top-left' | 'bottom-right'): Promise<void> {
  // Playwright gives null for an element that is not visible, so the test stops here instead of
  // clicking at a made-up place.
  const box = await target.boundingBox();
  if (!box) throw new Error('not drawn');
  // A row at x 0 and 360 wide is clicked at x 3 or x 357.
  const x = where === 'top-left' ? box.x + 3 : box.x + box.width - 3;
  const y = where === 'top-left' ? box.y + 3 : box.y + box.height - 3;
  await page.mouse.click(x, y);
}

test.describe('one look', () => {
  test.beforeEach(async ({ page }) => agreedStart(page));

  test('a Vant dialog takes the app\'s accent text colour, not a second blue', async ({ page }) => {
    await page.getByRole('tab', { name: '货源' }).click();
    const prompt = page.getByRole('dialog').filter({ hasText: '您还未登录，请先登录' });
    await expect(prompt).toBeVisible();
    await expect(prompt.locator('.van-dialog__confirm')).toHaveCSS('color', ACCENT_TEXT);
  });

  test('the control the keyboard is on shows a ring in the accent; a tap shows none', async ({ page }) => {
    await page.getByRole('button', { name: '登录/注册' }).click();
    await expect(title(page)).toHaveText('登录');
    const send = page.getByRole('button', { name: '发送验证码' });
    await send.click();
    await expect(send).toBeFocused();
    await expect(send).toHaveCSS('outline-style', 'none');
    // Focus leaves the button and comes back by keyboard, because the ring depends on how focus
    // arrived and not on focus alone.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(send).toBeFocused();
    await expect(send).toHaveCSS('outline-style', 'solid');
    await expect(send).toHaveCSS('outline-color', ACCENT);
  });

  test('a text field takes a tap anywhere in its row', async ({ page }) => {
    await page.getByRole('button', { name: '登录/注册' }).click();
    await expect(title(page)).toHaveText('登录');
    const rows = page.locator('.van-field');
    // Once the screen has slid in.
    await expect.poll(async () => (await rows.first().boundingBox())?.x).toBe(0);
    await inputSettled(page);
    for (const [index, label] of [
      [0, '手机号码:'],
      [1, '验证码:'],
    ] as const) {
      const row = rows.nth(index);
      expect((await row.boundingBox())?.height).toBeGreaterThanOrEqual(56);
      for (const where of ['top-left', 'bottom-right'] as const) {
        // Without the blur, focus left by the previous tap would let the second corner pass
        // untested.
        await page.getByLabel(label).blur();
        await expect(page.getByLabel(label)).not.toBeFocused();
        await tapAt(page, row, where);
        await expect(page.getByLabel(label)).toBeFocused();
      }
    }
  });
});
