import type { Locator, Page } from '@playwright/test';
import { DEMO_PHONE } from '../server/db/seed';
import { agreedStart, logIn, photograph, title } from './support/app';
import { expect, test } from './support/fixtures';
import { documentJpeg } from './support/pictures';

const ACCENT = 'rgb(40, 131, 232)';

const accounts = (page: Page) => page.getByRole('list', { name: '收款账号列表' }).getByRole('listitem');
const receipts = (page: Page) => page.getByRole('list', { name: '收款记录列表' }).getByRole('listitem');

/** The account entry that shows `text`. */
const account = (page: Page, text: string) => accounts(page).filter({ hasText: text });

/** How many entries a list holds, drawn or not (the lists draw only the entries near the screen). */
const listed = (entries: Locator, count: number) => expect(entries.first()).toHaveAttribute('aria-setsize', String(count));

/** Scrolls the screen on show to its end, as a driver's thumb does. */
async function scrollToEnd(page: Page, entries: Locator): Promise<void> {
  await entries.first().hover();
  await page.mouse.wheel(0, 10_000);
}

test.describe('payments', () => {
  test.beforeEach(async ({ page }) => agreedStart(page));

  test('the demo driver adds a payee account from photos, sees it listed, removes it; then reads the receipts page by page and opens the waybills of one', async ({ page, demo }) => {
    await logIn(page, demo.url, DEMO_PHONE);

    await page.getByRole('button', { name: '收款账号(2个)' }).click();
    await expect(title(page)).toHaveText('收款账号');
    await listed(accounts(page), 2);

    // An account the open waybills still name stays, and the line says why.
    await accounts(page).first().getByRole('button', { name: '删除' }).click();
    const ask = page.getByRole('dialog').filter({ hasText: '再次确认' });
    await expect(ask).toContainText('确认删除该收款账号？');
    await ask.getByRole('button', { name: '确认' }).click();
    await expect(page.getByRole('alert')).toHaveText('该收款账号有尚未收款的运单，不能删除');
    await listed(accounts(page), 2);

    // Another person's card: both sides of the identity card and the bank card, read by the platform.
    await page.getByRole('button', { name: '新增账号' }).click();
    await expect(title(page)).toHaveText('新增账号');
    await page.getByRole('button', { name: '是否本人卡: 请选择' }).click();
    const picker = page.locator('.van-popup:visible .van-picker');
    const no = picker.getByRole('button', { name: '否', exact: true });
    await no.dispatchEvent('click');
    await expect(no).toHaveClass(/van-picker-column__item--selected/);
    await picker.getByRole('button', { name: '确认' }).click();
    await expect(page.getByRole('button', { name: '是否本人卡: 否' })).toBeVisible();

    await photograph(page, '身份证正面', documentJpeg(21));
    await photograph(page, '身份证反面', documentJpeg(22));
    await photograph(page, '银行卡正面', documentJpeg(23));
    await expect(page.getByLabel('账户名称:')).not.toHaveValue('');
    const bankNo = await page.getByLabel('银行账号:').inputValue();
    expect(bankNo).toMatch(/^\d{19}$/);
    await page.getByLabel('预留电话:').fill('13912345678');
    const submit = page.getByRole('button', { name: '提 交' });
    await expect(submit).toHaveCSS('background-color', ACCENT);
    await submit.click();
    const confirm = page.getByRole('dialog').filter({ hasText: '再次确认' });
    await expect(confirm).toContainText('确认提交该数据');
    await confirm.getByRole('button', { name: '确认' }).click();

    // Back on the list, which reloads when it shows.
    await expect(title(page)).toHaveText('收款账号');
    await listed(accounts(page), 3);
    const added = account(page, bankNo);
    await expect(added).toContainText('是否本人卡：否');

    await added.getByRole('button', { name: '删除' }).click();
    await page.getByRole('dialog').filter({ hasText: '确认删除该收款账号？' }).getByRole('button', { name: '确认' }).click();
    await listed(accounts(page), 2);
    await expect(account(page, bankNo)).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);

    await page.getByRole('button', { name: '返回', exact: true }).click();
    await expect(title(page)).toHaveText('个人中心');
    await page.getByRole('button', { name: '收款明细' }).click();
    await expect(title(page)).toHaveText('收款明细');
    const received = page.getByRole('button', { name: '已收款' });
    const pending = page.getByRole('button', { name: '待收款' });
    await expect(received).toHaveCSS('color', ACCENT);
    await expect(pending).toHaveCSS('color', 'rgb(136, 136, 136)');
    await listed(receipts(page), 10);
    await expect(receipts(page).first()).toContainText(/到账时间：\d{4}-\d{2}-\d{2}/);

    await pending.click();
    await expect(pending).toHaveCSS('background-color', ACCENT);
    await expect(received).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(receipts(page).first()).toContainText('到账时间：未到账');
    await listed(receipts(page), 10);
    await scrollToEnd(page, receipts(page));
    await listed(receipts(page), 13);
    await scrollToEnd(page, receipts(page));

    // The last pending payment covers the newest arrived haul.
    const last = receipts(page).last();
    await expect(last).toHaveAttribute('aria-posinset', '13');
    const amount = ((await last.getByText(/^金额：/).textContent()) ?? '').replace('金额：', '');
    await last.getByRole('button', { name: '运单明细' }).click();
    await expect(title(page)).toHaveText('运单明细');
    const waybills = page.getByRole('list', { name: '运单列表' }).getByRole('listitem');
    await expect(waybills).toHaveCount(1);
    await expect(waybills.first()).toContainText(amount);
    await expect(page.getByText('暂无运单')).toHaveCount(0);
  });
});
