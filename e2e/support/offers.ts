/** The freight offer tab, its filter, the application and its contract, as a driver works them. */
import { expect, type Locator, type Page } from '@playwright/test';
import { confirmAgain, title } from './app';
import { pickAndConfirm } from './pickers';

// The list draws only the offers near the screen; each drawn row says how many there are (aria-setsize).
export const offerList = (page: Page) => page.getByRole('list', { name: '货源列表' });
export const applicationList = (page: Page) => page.getByRole('list', { name: '已申请货源列表' });
export const searchIcon = (page: Page) => page.getByRole('button', { name: '筛选', exact: true });
export const panel = (page: Page) => page.getByRole('dialog', { name: '筛选货源' });

/** Every open offer is listed: `count` of them. */
export const allOffersListed = (page: Page, count: number) => expect(offerList(page).getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(count));

/** Chooses in the filter panel's picker named by `pickerName`, one text per column. */
export async function choose(page: Page, pickerName: RegExp, ...texts: string[]): Promise<void> {
  await pickAndConfirm(page, panel(page).getByRole('button', { name: pickerName }), ...texts);
}

/** The loading dates ("发货：" values) of the offers on show. */
export async function loadingDates(page: Page): Promise<string[]> {
  const facts = await offerList(page).getByText(/^\d{4}-\d{2}-\d{2} \d+小时$/).allTextContents();
  return facts.map((text) => text.slice(0, 10));
}

/**
 * On the offer tab: the offers from Beijing, then those of them loading on the first of their
 * two dates. Answers that date; the one offer it leaves is on show.
 */
export async function filterFromBeijingByDate(page: Page): Promise<string> {
  await searchIcon(page).click();
  await expect(panel(page)).toBeVisible();
  await choose(page, /^起点省/, '北京市');
  await expect(panel(page).getByRole('button', { name: '起点省: 北京市' })).toBeVisible();
  await choose(page, /^起点市/, '北京');
  await panel(page).getByRole('button', { name: '提交' }).click();
  await expect(panel(page)).toBeHidden();
  await expect(page.getByRole('button', { name: '货源(筛选)' })).toBeVisible();
  await expect(offerList(page).getByRole('listitem')).toHaveCount(2);
  for (const item of await offerList(page).getByRole('listitem').all()) await expect(item.getByAltText('起点').locator('..')).toContainText('北京市');

  const dates = await loadingDates(page);
  expect(new Set(dates).size).toBe(2);
  const [year, month, day] = dates[0].split('-');
  await searchIcon(page).click();
  await choose(page, /^预计装载时间/, year, month, day);
  await expect(panel(page).getByRole('button', { name: `预计装载时间: ${dates[0]}` })).toBeVisible();
  await panel(page).getByRole('button', { name: '提交' }).click();
  await expect(offerList(page).getByRole('listitem')).toHaveCount(1);
  expect(await loadingDates(page)).toEqual([dates[0]]);
  return dates[0];
}

/** The driver and vehicle the application names at first, and whom the contract then names as carrier. */
export interface Applicant {
  driver: string;
  plate: string;
}

/**
 * Applies for `offer` of the list: the application screen with the offer and its first choices,
 * the contract read for them, the agreement confirmed; back on the offer tab. Answers the offer's
 * code ("编号:HY…").
 */
export async function applyFor(page: Page, offer: Locator, applicant: Applicant): Promise<string> {
  const code = (await offer.getByText(/^编号:/).textContent()) ?? '';
  expect(code).toMatch(/^编号:HY\d+$/);
  await offer.getByRole('button', { name: '申请' }).click();

  await expect(title(page)).toHaveText('申请货源');
  await expect(page.getByRole('article').getByText(code)).toBeVisible();
  await expect(page.getByRole('button', { name: new RegExp(`^运输司机: ${applicant.driver}`) })).toBeVisible();
  await expect(page.getByRole('button', { name: new RegExp(`^运输车辆: ${applicant.plate}`) })).toBeVisible();
  await expect(page.getByRole('button', { name: /^收款账号: / })).not.toHaveAccessibleName('收款账号: 请选择');

  await page.getByRole('button', { name: '运输协议条款' }).click();
  await expect(title(page)).toHaveText('内容');
  await expect(page.getByRole('heading', { name: '委托运输合同' })).toBeVisible();
  await expect(page.getByText(`承运方(简称乙方):${applicant.driver}`)).toBeVisible();
  await page.getByRole('button', { name: '返   回' }).click();

  await expect(title(page)).toHaveText('申请货源');
  await page.getByRole('button', { name: '提 交' }).click();
  await confirmAgain(page, '确认申请该笔货源');
  await expect(title(page)).toHaveText('货源');
  return code;
}

/**
 * On the offer tab: the application for the offer `code` is on the second sub-tab with the
 * server's status, and opens read-only with that offer; back on the tab.
 */
export async function readApplicationBack(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: '已申请货源' }).click();
  const applied = applicationList(page).getByRole('listitem').filter({ hasText: code });
  await expect(applied).toHaveCount(1);
  await expect(applied.getByText(/^状态：(审核中|已通过)$/)).toBeVisible();

  await applied.getByRole('button', { name: '详情' }).click();
  await expect(title(page)).toHaveText('申请货源');
  await expect(page.getByRole('article').getByText(code)).toBeVisible();
  await expect(page.getByRole('checkbox')).toBeDisabled();
  for (const name of [/^运输司机: /, /^运输车辆: /, /^收款账号: /]) await expect(page.getByRole('button', { name })).toBeDisabled();
  await page.getByRole('button', { name: '返 回' }).click();
  await expect(title(page)).toHaveText('货源');
  await expect(applicationList(page)).toBeVisible();
}
