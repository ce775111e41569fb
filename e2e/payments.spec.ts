/*
 * Takes the demo driver through his payee accounts and then his receipts, in one login. The
 * account half tries a removal the platform refuses, then adds an account and removes that one, so
 * the list goes from 2 to 3 and back to 2. The receipts half moves from the received to the
 * pending payments and follows the last one to its waybills.
 */
import { DEMO_PHONE } from '../server/db/seed';
import { agreedStart, confirmAgain, logIn, ACCENT, title } from './support/app';
import { expect, test } from './support/fixtures';
import { account, accounts, listed, openWaybillsOf, receipts, receiptWaybills, scrollToEnd } from './support/payments';
import { addPayeeAccount } from './support/qualification';

test.describe('payments', () => {
  test.beforeEach(async ({ page }) => agreedStart(page));

  test('the demo driver adds a payee account from photos, sees it listed, removes it; then reads the receipts page by page and opens the waybills of one', async ({ page, demo }) => {
    await logIn(page, demo.url, DEMO_PHONE);

    await page.getByRole('button', { name: '收款账号(2个)' }).click();
    await expect(title(page)).toHaveText('收款账号');
    await listed(accounts(page), 2);

    // An account the open waybills still name stays, and the line says why.
    await accounts(page).first().getByRole('button', { name: '删除' }).click();
    await confirmAgain(page, '确认删除该收款账号？');
    await expect(page.getByRole('alert')).toHaveText('该收款账号有尚未收款的运单，不能删除');
    // Counted again after the refusal: the confirmed removal must leave both accounts in the list.
    await listed(accounts(page), 2);

    // Another person's card: both sides of the identity card and the bank card, read by the platform.
    const bankNo = await addPayeeAccount(page, { own: false, phone: '13912345678' });
    await listed(accounts(page), 3);
    // The number returned by addPayeeAccount finds this very account, and the same locator later
    // proves that it is the one gone.
    const added = account(page, bankNo);
    await expect(added).toContainText('是否本人卡：否');

    await added.getByRole('button', { name: '删除' }).click();
    await confirmAgain(page, '确认删除该收款账号？');
    await listed(accounts(page), 2);
    await expect(account(page, bankNo)).toHaveCount(0);
    // The earlier refusal also showed an alert, so its absence tells a removal that went through
    // from a refused one.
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
    // Ten receipts are listed at first, and reaching the end brings three more, 10 + 3 = 13.
    await scrollToEnd(page, receipts(page));
    await listed(receipts(page), 13);
    await scrollToEnd(page, receipts(page));

    // The last pending payment covers the newest arrived haul.
    const last = receipts(page).last();
    await expect(last).toHaveAttribute('aria-posinset', '13');
    // The amount returned for the payment is compared with its single waybill, tying the two
    // screens together.
    const amount = await openWaybillsOf(page, last);
    await expect(receiptWaybills(page)).toHaveCount(1);
    await expect(receiptWaybills(page).first()).toContainText(amount);
  });
});
