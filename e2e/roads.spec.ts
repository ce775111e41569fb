/**
 * The three roads a driver lives, each whole, from a fresh start on a freshly seeded platform:
 * the new driver who becomes qualified, the freight offer applied for, the waybill carried out.
 */
import type { Page } from '@playwright/test';
import { ARRIVED_HAULS, DEMO_PHONE } from '../server/db/seed';
import { agreedStart, dialogSaying, followPrompt, logIn, title } from './support/app';
import { expect, test } from './support/fixtures';
import { allOffersListed, applyFor, filterFromBeijingByDate, offerList, readApplicationBack } from './support/offers';
import { account, accounts, listed as listedEntries, openReceipts, openWaybillsOf, receipts, receiptWaybills } from './support/payments';
import { addPayeeAccount, enterVehicle, uploadLicence, verifyIdentity } from './support/qualification';
import { arrive, createFromCode, departFirstWaiting, expectDetails, listed, readArrived, reportPosition, subTab, WGS84 } from './support/waybills';

test.use({ serverPerTest: true, reviewDelayMs: 2_000, permissions: ['geolocation'], geolocation: WGS84 });

/** A call the app sends to `path` is answered, with the envelope's `result` of `true`. */
const answered = (page: Page, path: string) =>
  page.waitForResponse((response) => new URL(response.url()).pathname === path).then(async (response) => (await response.json()) as { result: string });

/** The gate of the work tab `tab`, back on show, asks for `content` again; answered with 取消. */
async function asksAgain(page: Page, tab: '货源' | '运单', content: string): Promise<void> {
  await expect(title(page)).toHaveText(tab);
  await dialogSaying(page, content).getByRole('button', { name: '取消' }).click();
  await expect(dialogSaying(page, content)).toHaveCount(0);
}

test.describe('the roads of a driver', () => {
  test.beforeEach(async ({ page }) => {
    test.slow();
    await agreedStart(page);
  });

  test('a new driver logs in with the texted code, follows the gate through identity, licence, vehicle and payee account, and then works both tabs', async ({ page, demo }) => {
    const phone = '13700137000';
    await logIn(page, demo.url, phone);
    await expect(page.getByRole('button', { name: '去认证' })).toBeVisible();

    // Each gap as the work tabs' gate finds it, in its order, filled on the screen it opens.
    await page.getByRole('tab', { name: '货源' }).click();
    await followPrompt(page, '您还未实名认证，请先实名认证', '去认证');
    const identity = await verifyIdentity(page);
    await expect(title(page)).toHaveText('个人中心');
    await expect(page.getByRole('button', { name: identity.name })).toBeVisible();

    await page.getByRole('tab', { name: '运单' }).click();
    await followPrompt(page, '您还未上传驾照，请先上传驾照', '去上传');
    await uploadLicence(page, phone);
    await expect(title(page)).toHaveText('运单');

    await followPrompt(page, '您还未添加车辆，请先添加车辆', '去添加');
    const plate = await enterVehicle(page);
    await expect(page.getByRole('listitem').filter({ hasText: plate })).toHaveCount(1);
    await page.getByRole('button', { name: '返回', exact: true }).click();
    // The vehicle counts once the personal centre has brought the session up to date.
    await asksAgain(page, '运单', '您还未添加车辆，请先添加车辆');
    await page.getByRole('tab', { name: '个人中心' }).click();
    await expect(page.getByRole('button', { name: '可用车辆(1台)' })).toBeVisible();

    await page.getByRole('tab', { name: '货源' }).click();
    await followPrompt(page, '您还未添加收款账号，请先添加收款账号', '去添加');
    const bankNo = await addPayeeAccount(page, { own: true, name: identity.name, idNumber: identity.number, phone });
    await listedEntries(accounts(page), 1);
    await expect(account(page, bankNo)).toContainText('是否本人卡：是');
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await asksAgain(page, '货源', '您还未添加收款账号，请先添加收款账号');
    await page.getByRole('tab', { name: '个人中心' }).click();
    await expect(page.getByRole('button', { name: '收款账号(1个)' })).toBeVisible();

    // Qualified: both tabs pass the gate and load their lists.
    const offers = answered(page, '/f/app/order/transOrderList');
    await page.getByRole('tab', { name: '货源' }).click();
    expect((await offers).result).toBe('true');
    await allOffersListed(page, 24);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const waybills = answered(page, '/f/app/order/subTreeOrderList');
    await page.getByRole('tab', { name: '运单' }).click();
    expect((await waybills).result).toBe('true');
    await expect(page.getByText('暂无运单')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The platform approves what was sent; the personal centre shows it on its next showing.
    await expect(async () => {
      await page.getByRole('tab', { name: '运单' }).click();
      await page.getByRole('tab', { name: '个人中心' }).click();
      await expect(page.getByText('已认证')).toBeVisible({ timeout: 500 });
      await expect(page.getByRole('button', { name: /^我的驾证/ })).toHaveCount(0, { timeout: 500 });
    }).toPass({ timeout: 15_000 });
    await page.getByRole('button', { name: '可用车辆(1台)' }).click();
    await expect(page.getByRole('listitem').filter({ hasText: plate })).toContainText('状态:未运输');
  });

  test('the demo driver filters the offers, reads the contract, applies for the one found and reads the application back', async ({ page, demo }) => {
    await logIn(page, demo.url, DEMO_PHONE);
    await page.getByRole('tab', { name: '货源' }).click();
    await allOffersListed(page, 24);

    await filterFromBeijingByDate(page);
    const code = await applyFor(page, offerList(page).getByRole('listitem').first(), { driver: '李建国', plate: '苏A7K231' });
    // The application screen closed; the tab shows its committed filter again.
    await expect(page.getByRole('button', { name: '货源(筛选)' })).toBeVisible();
    await readApplicationBack(page, code);
  });

  test('the demo driver scans a QR picture, creates a waybill, departs, reports the position, arrives, reads the details and finds a receipt\'s waybills', async ({ page, demo }) => {
    await logIn(page, demo.url, DEMO_PHONE);
    await page.getByRole('tab', { name: '运单' }).click();
    await expect(title(page)).toHaveText('运单');
    await listed(page, 2);

    await createFromCode(page, 'IDS:TD0002');
    await subTab(page, '运输中').click();
    await listed(page, 3);

    const code = await departFirstWaiting(page);
    await listed(page, 1);
    await reportPosition(page, code);
    await listed(page, 4);
    await arrive(page, code);
    await listed(page, 3);

    await readArrived(page, code);
    await listed(page, ARRIVED_HAULS + 1);

    // A pending payment and the waybills it covers, each opening its details.
    await page.getByRole('tab', { name: '个人中心' }).click();
    await openReceipts(page, '待收款');
    const amount = await openWaybillsOf(page, receipts(page).first());
    const covered = receiptWaybills(page).first();
    await expect(covered).toContainText(amount);
    await expect(covered.getByRole('button')).toHaveText(['详情']);
    const coveredCode = ((await covered.getByText(/^单号:/).textContent()) ?? '').replace('单号:', '');
    expect(coveredCode).not.toBe('');
    await covered.getByRole('button', { name: '详情' }).click();
    await expectDetails(page, coveredCode);
    await expect(page.getByText(/undefined|null|NaN|\[object Object\]/)).toHaveCount(0);
  });
});
