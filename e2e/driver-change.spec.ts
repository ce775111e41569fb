/*
 * Checks that one driver's data does not outlive the login, by emptiness after a list that was
 * full. The first driver opens a non-default sub-tab on both work tabs and sees entries there,
 * then logs out. The same two helpers then run twice, once logged out and once as another driver;
 * the prompt text passed in tells which of the two states the gate sees.
 */
import type { Page } from '@playwright/test';
import { DEMO_PHONE } from '../server/db/seed';
import { agreedStart, dialogSaying as prompt, logIn, title } from './support/app';
import { expect, test } from './support/fixtures';
import { applicationList as applications } from './support/offers';
import { waybillList as waybills } from './support/waybills';

/** The offer tab under the gate's prompt, as a driver who has just come shows it. */
async function freshOfferTab(page: Page, content: string): Promise<void> {
  await page.getByRole('tab', { name: '货源' }).click();
  await expect(title(page)).toHaveText('货源');
  // The gate's prompt has to be dismissed first, as the checks below read the tab beneath it.
  await prompt(page, content).getByRole('button', { name: '取消' }).click();
  await expect(prompt(page, content)).toHaveCount(0);
  // The first driver left this tab on 已申请货源, so a selection that survived the logout fails here.
  await expect(page.getByRole('button', { name: '货源(全部)' })).toHaveAttribute('aria-pressed', 'true');
  await expect(applications(page)).toHaveCount(0);
  // A count of zero also passes before anything is drawn; this text shows that the tab has
  // rendered as empty.
  await expect(page.getByText('暂无货源')).toBeVisible();
}

/** The waybill tab under the gate's prompt: its first sub-tab, no entries. */
async function freshWaybillTab(page: Page, content: string): Promise<void> {
  await page.getByRole('tab', { name: '运单' }).click();
  await expect(title(page)).toHaveText('运单');
  await prompt(page, content).getByRole('button', { name: '取消' }).click();
  await expect(prompt(page, content)).toHaveCount(0);
  await expect(page.getByRole('button', { name: '待出发' })).toHaveAttribute('aria-pressed', 'true');
  await expect(waybills(page)).toHaveCount(0);
  await expect(page.getByText('暂无运单')).toBeVisible();
}

test('after 退 出, neither the logged-out app nor the next driver shows the first driver\'s applications or waybills', async ({ page, baseURL }) => {
  await agreedStart(page);
  await logIn(page, baseURL ?? '', DEMO_PHONE);
  await page.getByRole('tab', { name: '货源' }).click();
  await page.getByRole('button', { name: '已申请货源' }).click();
  // Without an entry here, the empty lists checked later would prove nothing.
  await expect(applications(page).getByRole('listitem').first()).toBeVisible();
  await page.getByRole('tab', { name: '运单' }).click();
  await page.getByRole('button', { name: '已到达' }).click();
  await expect(waybills(page).getByRole('listitem').first()).toBeVisible();

  await page.getByRole('tab', { name: '个人中心' }).click();
  await page.getByRole('button', { name: '退 出' }).click();
  await prompt(page, '确认退出？').getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible();
  await freshOfferTab(page, '您还未登录，请先登录');
  await freshWaybillTab(page, '您还未登录，请先登录');

  await page.getByRole('tab', { name: '个人中心' }).click();
  // Another number than the demo driver's, and one without a verified identity, hence the other
  // prompt below.
  await logIn(page, baseURL ?? '', '13400134000');
  await freshOfferTab(page, '您还未实名认证，请先实名认证');
  await freshWaybillTab(page, '您还未实名认证，请先实名认证');
});
