import type { Page } from '@playwright/test';
import { agreedStart, confirmAgain, dialogSaying as prompt, logInHere, photograph, title } from './support/app';
import { expect, test } from './support/fixtures';
import { documentJpeg } from './support/pictures';

// Submissions stay under review: "I" counts as present for the gate.
test.use({ reviewDelayMs: 10 * 60_000 });

/** The gate's prompt is on show and still there once a back's history events have passed. */
async function promptStays(page: Page, content: string): Promise<void> {
  await expect(prompt(page, content)).toBeVisible();
  await page.waitForTimeout(800);
  await expect(prompt(page, content)).toBeVisible();
  await expect(title(page)).toHaveText('货源');
}

async function submitConfirmed(page: Page): Promise<void> {
  await page.getByRole('button', { name: '提 交' }).click();
  await confirmAgain(page, '确认提交该数据');
}

test('the gate asks again on every return by back, until the session shows the item; the phone\'s back on a dialog cancels it', async ({ page, demo }) => {
  await agreedStart(page);
  await page.getByRole('tab', { name: '货源' }).click();

  // After a login from "去登录": the next gap is asked for.
  await prompt(page, '您还未登录，请先登录').getByRole('button', { name: '去登录' }).click();
  await logInHere(page, demo.url, '13500135000');
  await promptStays(page, '您还未实名认证，请先实名认证');

  // Leaving 身份信息 by the arrow, and by the phone's back.
  await prompt(page, '您还未实名认证').getByRole('button', { name: '去认证' }).click();
  await expect(title(page)).toHaveText('身份信息');
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await promptStays(page, '您还未实名认证，请先实名认证');
  await prompt(page, '您还未实名认证').getByRole('button', { name: '去认证' }).click();
  await expect(title(page)).toHaveText('身份信息');
  await page.goBack();
  await promptStays(page, '您还未实名认证，请先实名认证');

  // The identity submitted (it returns to the personal centre), then the licence accepted.
  await prompt(page, '您还未实名认证').getByRole('button', { name: '去认证' }).click();
  await photograph(page, '身份证正面', documentJpeg(1));
  await photograph(page, '身份证反面', documentJpeg(2));
  await page.getByText('我已阅读并同意').click();
  await submitConfirmed(page);
  await expect(title(page)).toHaveText('个人中心');
  await page.getByRole('tab', { name: '货源' }).click();
  await prompt(page, '您还未上传驾照').getByRole('button', { name: '去上传' }).click();
  await expect(title(page)).toHaveText('我的驾证');
  await photograph(page, '驾驶证正副本', documentJpeg(3));
  await photograph(page, '从业资格证(4.5吨以上)', documentJpeg(4));
  await submitConfirmed(page);
  await promptStays(page, '您还未添加车辆，请先添加车辆');

  // A vehicle added: it counts once the personal centre has refreshed the session, so the same
  // prompt returns.
  await prompt(page, '您还未添加车辆').getByRole('button', { name: '去添加' }).click();
  await expect(title(page)).toHaveText('可用车辆');
  await page.getByRole('button', { name: '自己录入' }).click();
  await photograph(page, '行驶证(正本)', documentJpeg(11));
  await photograph(page, '道路运输许可证', documentJpeg(12));
  // The phone's back on a dialog cancels the dialog; the form stays as it was.
  await page.getByRole('button', { name: '提 交' }).click();
  await expect(prompt(page, '再次确认')).toBeVisible();
  await page.goBack();
  await expect(prompt(page, '再次确认')).toHaveCount(0);
  await expect(title(page)).toHaveText('车辆录入');
  await expect(page.getByRole('button', { name: '删除道路运输许可证' })).toBeVisible();
  // 提 交 again once the tap wrapper's window for a repeated tap has passed.
  await page.waitForTimeout(500);
  await submitConfirmed(page);
  await expect(title(page)).toHaveText('可用车辆');
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await promptStays(page, '您还未添加车辆，请先添加车辆');
});
