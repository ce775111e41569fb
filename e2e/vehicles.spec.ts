import type { Page } from '@playwright/test';
import { DEMO_PHONE } from '../server/db/seed';
import { agreedStart, loadedPicture, logIn, title } from './support/app';
import { expect, test } from './support/fixtures';
import { enterVehicle } from './support/qualification';

/** The list entry that shows `text`. */
const item = (page: Page, text: string) => page.getByRole('listitem').filter({ hasText: text });

/** The values of the details rows on show (covered screens are out of the accessibility tree). */
const values = (page: Page) => page.getByRole('definition');

// Long enough to see a new vehicle under review before the platform approves it.
test.use({ reviewDelayMs: 3_000 });

test.describe('vehicles and fleet', () => {
  test.beforeEach(async ({ page }) => agreedStart(page));

  test('the demo driver: vehicle list, details with both pictures and masked numbers, the invitation, the fleet drivers', async ({ page, context, demo }) => {
    await logIn(page, demo.url, DEMO_PHONE);
    // Where the browser has no share sheet, the invitation's address is copied.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: demo.url });
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));

    await page.getByRole('button', { name: '可用车辆(2台)' }).click();
    await expect(title(page)).toHaveText('可用车辆');
    await expect(page.getByRole('listitem')).toHaveCount(2);
    await expect(page.getByText('暂无车辆')).toHaveCount(0);
    const first = item(page, '苏A7K231');
    await expect(first).toContainText('载重:18吨');
    await expect(first).toContainText('车长:9.6米');

    await page.getByRole('button', { name: '邀请录入' }).click();
    await expect(page.getByText('邀请链接已复制，请粘贴发送给好友')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${demo.url}/`);

    await first.getByRole('button', { name: '详情' }).click();
    await expect(title(page)).toHaveText('车辆信息');
    await expect(values(page).first()).toHaveText('苏A7K231');
    await expect(values(page).filter({ hasText: '138****8000' })).toHaveCount(1);
    await expect(values(page).filter({ hasText: /^3201\*{10}\d{3}[\dX]$/ })).toHaveCount(1);
    await expect(values(page).filter({ hasText: DEMO_PHONE })).toHaveCount(0);
    for (const caption of ['行驶证(正本)', '道路运输许可证']) expect(await loadedPicture(page, caption)).toContain('/files/');
    await page.getByRole('button', { name: '返   回' }).click();
    await expect(title(page)).toHaveText('可用车辆');
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await expect(title(page)).toHaveText('个人中心');

    await page.getByRole('button', { name: '车队司机' }).click();
    await expect(title(page)).toHaveText('车队司机');
    await expect(page.getByRole('listitem')).toHaveCount(2);
    await expect(item(page, '张志强')).toContainText('状态:已认证');
    await item(page, '张志强').getByRole('button', { name: '详情' }).click();
    await expect(title(page)).toHaveText('驾证信息');
    // That driver's record, not the leader's own, with the proof of employment.
    await expect(values(page).first()).toHaveText('张志强');
    await expect(values(page).filter({ hasText: '139****4567' })).toHaveCount(1);
    expect(await loadedPicture(page, '雇佣关系证明')).toContain('/files/');
  });

  test('a new driver enters a vehicle from the list; it is listed, its details show both pictures, the centre counts it', async ({ page, demo }) => {
    await logIn(page, demo.url, '13600136000');
    await page.getByRole('button', { name: '可用车辆(0台)' }).click();
    await expect(title(page)).toHaveText('可用车辆');
    await expect(page.getByText('暂无车辆')).toBeVisible();

    const plateNumber = await enterVehicle(page);

    // Back on the list, which reloads on show: the new vehicle, under review at first.
    await expect(page.getByText('暂无车辆')).toHaveCount(0);
    await expect(item(page, plateNumber)).toContainText('状态:审核中');

    // Approved once the review delay has passed: the list shows it afresh each time it is opened.
    await expect(async () => {
      await page.getByRole('button', { name: '返回', exact: true }).click();
      await page.getByRole('button', { name: '可用车辆(1台)' }).click();
      await expect(title(page)).toHaveText('可用车辆');
      await expect(item(page, plateNumber)).toContainText('状态:未运输', { timeout: 500 });
    }).toPass({ timeout: 15_000 });
    await item(page, plateNumber).getByRole('button', { name: '详情' }).click();
    await expect(title(page)).toHaveText('车辆信息');
    await expect(values(page).first()).toHaveText(plateNumber);
    for (const caption of ['行驶证(正本)', '道路运输许可证']) expect(await loadedPicture(page, caption)).toContain('/files/');
  });
});
