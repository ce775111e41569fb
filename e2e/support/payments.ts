/** Payee accounts and receipt records, as a driver reads them. */
import { expect, type Locator, type Page } from '@playwright/test';
import { title } from './app';

export const accounts = (page: Page) => page.getByRole('list', { name: '收款账号列表' }).getByRole('listitem');
export const receipts = (page: Page) => page.getByRole('list', { name: '收款记录列表' }).getByRole('listitem');
/** The waybills of one receipt, on 运单明细. */
export const receiptWaybills = (page: Page) => page.getByRole('list', { name: '运单列表' }).getByRole('listitem');

/** The account entry that shows `text`. */
export const account = (page: Page, text: string) => accounts(page).filter({ hasText: text });

/** How many entries a list holds, drawn or not (the lists draw only the entries near the screen). */
export const listed = (entries: Locator, count: number) => expect(entries.first()).toHaveAttribute('aria-setsize', String(count));

/** Scrolls the screen on show to its end, as a driver's thumb does. */
export async function scrollToEnd(page: Page, entries: Locator): Promise<void> {
  await entries.first().hover();
  await page.mouse.wheel(0, 10_000);
}

/** From the personal centre: 收款明细 on the sub-tab `name`, with its first page of receipts. */
export async function openReceipts(page: Page, name: '已收款' | '待收款'): Promise<void> {
  await page.getByRole('button', { name: '收款明细' }).click();
  await expect(title(page)).toHaveText('收款明细');
  if (name === '待收款') await page.getByRole('button', { name }).click();
  await expect(page.getByRole('button', { name })).toHaveCSS('color', name === '待收款' ? 'rgb(255, 255, 255)' : 'rgb(40, 131, 232)');
  await expect(receipts(page).first()).toBeVisible();
}

/** On 收款明细: `receipt`'s 运单明细 opens the list of the waybills it covers. Answers the receipt's amount. */
export async function openWaybillsOf(page: Page, receipt: Locator): Promise<string> {
  const amount = (await receipt.locator('dt:text-is("金额：") + dd').textContent()) ?? '';
  expect(amount).toMatch(/^\d+\.\d{2}$/);
  await receipt.getByRole('button', { name: '运单明细' }).click();
  await expect(title(page)).toHaveText('运单明细');
  await expect(receiptWaybills(page).first()).toBeVisible();
  await expect(page.getByText('暂无运单')).toHaveCount(0);
  return amount;
}
