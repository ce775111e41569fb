import type { Page } from '@playwright/test';
import { recognise } from '../server/uploads/recognition';
import { agreedStart, logIn, title } from './support/app';
import { expect, test } from './support/fixtures';
import { documentJpeg, type TestPhoto } from './support/pictures';

// Submissions stay under review for the whole file, so the personal centre shows "审核中".
test.use({ reviewDelayMs: 10 * 60_000 });

const ACCENT = 'rgb(40, 131, 232)';
const GREY = 'rgb(201, 201, 201)';

/** Taps the slot, answers the camera-or-album question and picks the photo in the file chooser. */
async function photograph(page: Page, caption: string, source: '拍照' | '从相册选择', photo: TestPhoto): Promise<void> {
  await page.getByRole('button', { name: `拍摄${caption}` }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: source }).click();
  await (await chooser).setFiles(photo);
  // The remove icon shows while the slot holds the photo.
  await expect(page.getByRole('button', { name: `删除${caption}` })).toBeVisible();
}

/** The picture a slot shows, as its address. */
const slotPicture = (page: Page, caption: string) => page.getByRole('button', { name: new RegExp(`拍摄${caption}$`) }).locator('img').first();

test.describe('the new driver\'s road', () => {
  test.beforeEach(async ({ page }) => agreedStart(page));

  test('identity card with both sides, then the licence with its two pictures', async ({ page, demo }) => {
    const phone = '13600136000';
    await logIn(page, demo.url, phone);
    await expect(page.getByRole('button', { name: '去认证' })).toBeVisible();

    // Identity: both sides photographed, the front read by the platform.
    await page.getByRole('button', { name: '去认证' }).click();
    await expect(title(page)).toHaveText('身份信息');
    const submit = page.getByRole('button', { name: '提 交' });
    await expect(submit).toHaveCSS('background-color', GREY);

    const front = documentJpeg(1);
    const read = recognise('idcardFront', front.buffer);
    await photograph(page, '身份证正面', '拍照', front);
    await expect(page.getByLabel('身份证号:')).toHaveValue(read.data1);
    await expect(page.getByLabel('身份姓名:')).toHaveValue(read.data2);
    await expect(slotPicture(page, '身份证正面')).toHaveAttribute('src', /^blob:/);

    await photograph(page, '身份证反面', '从相册选择', documentJpeg(2));
    await expect(page.getByRole('alert')).toHaveCount(0);
    // Photos and values are there; the agreement is still missing.
    await expect(submit).toHaveCSS('background-color', GREY);
    await page.getByText('我已阅读并同意').click();
    await expect(submit).toHaveCSS('background-color', ACCENT);

    await submit.click();
    const confirm = page.getByRole('dialog').filter({ hasText: '再次确认' });
    await expect(confirm).toContainText('确认提交该数据');
    await confirm.getByRole('button', { name: '确认' }).click();

    await expect(title(page)).toHaveText('个人中心');
    await expect(page.getByRole('button', { name: read.data2 })).toBeVisible();
    await expect(page.getByRole('button', { name: '审核中' })).toBeVisible();
    await expect(page.getByText(`(${phone})`)).toBeVisible();

    // Licence: the licence and the qualification certificate; number, name and phone filled in.
    await page.getByRole('button', { name: '我的驾证(未上传)' }).click();
    await expect(title(page)).toHaveText('我的驾证');
    await expect(page.getByText('雇佣关系证明')).toHaveCount(0);
    const licence = documentJpeg(3);
    const licenceRead = recognise('jiashizheng', licence.buffer);
    await photograph(page, '驾驶证正副本', '拍照', licence);
    await expect(page.getByLabel('驾驶证号:')).toHaveValue(licenceRead.data1);
    await expect(page.getByLabel('司机姓名:')).toHaveValue(licenceRead.data2);
    await expect(page.getByLabel('联系电话:')).toHaveValue(phone);
    await expect(submit).toHaveCSS('background-color', GREY);
    await photograph(page, '从业资格证(4.5吨以上)', '从相册选择', documentJpeg(4));
    await expect(submit).toHaveCSS('background-color', ACCENT);

    await submit.click();
    await page.getByRole('dialog').filter({ hasText: '再次确认' }).getByRole('button', { name: '确认' }).click();
    await expect(title(page)).toHaveText('个人中心');
    await expect(page.getByRole('button', { name: '我的驾证(审核中)' })).toBeVisible();

    // The licence under review opens its details: numbers masked, the platform's pictures.
    await page.getByRole('button', { name: '我的驾证(审核中)' }).click();
    await expect(title(page)).toHaveText('驾证信息');
    await expect(page.getByText(licenceRead.data2)).toBeVisible();
    await expect(page.getByText(`${phone.slice(0, 3)}****${phone.slice(-4)}`)).toBeVisible();
    await expect(page.getByText(`${read.data1.slice(0, 4)}**********${read.data1.slice(-4)}`)).toBeVisible();
    for (const caption of ['驾驶证正副本', '从业资格证', '身份证正面', '身份证反面']) {
      const picture = page.getByRole('img', { name: caption, exact: true });
      await expect(picture).toHaveAttribute('src', new RegExp(`^${demo.url}/files/`));
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    }
  });

  test('a picture too small to read says so and keeps the photo in the slot', async ({ page, demo }) => {
    await logIn(page, demo.url, '13600136001');
    await page.getByRole('button', { name: '去认证' }).click();
    await photograph(page, '身份证正面', '从相册选择', documentJpeg(5, 24, 16));
    await expect(page.getByRole('alert')).toHaveText('上传失败,请选择清晰的照片上传');
    await expect(page.getByLabel('身份证号:')).toHaveValue('');
    await expect(slotPicture(page, '身份证正面')).toHaveAttribute('src', /^blob:/);
  });
});
