/*
 * Follows new drivers through handing in their papers and checks what the personal centre and the
 * details screen show afterwards. The values returned by verifyIdentity and uploadLicence are kept
 * and compared with later screens, so the identity has to be handed in before the licence. A
 * second test covers a photo the platform cannot read.
 */
import { agreedStart, loadedPicture, logIn, photograph, slotPicture, title } from './support/app';
import { expect, test } from './support/fixtures';
import { documentJpeg } from './support/pictures';
import { uploadLicence, verifyIdentity } from './support/qualification';

// Submissions stay under review for the whole file, so the personal centre shows "审核中".
test.use({ reviewDelayMs: 10 * 60_000 });

test.describe('the new driver\'s road', () => {
  test.beforeEach(async ({ page }) => agreedStart(page));

  test('identity card with both sides, then the licence with its two pictures', async ({ page, demo }) => {
    // The same number logs in, shows in brackets in the personal centre, goes into the licence and
    // appears masked in the details.
    const phone = '13600136000';
    await logIn(page, demo.url, phone);
    await expect(page.getByRole('button', { name: '去认证' })).toBeVisible();

    // Identity: both sides photographed, the front read by the platform.
    await page.getByRole('button', { name: '去认证' }).click();
    const identity = await verifyIdentity(page);
    await expect(title(page)).toHaveText('个人中心');
    await expect(page.getByRole('button', { name: identity.name })).toBeVisible();
    await expect(page.getByRole('button', { name: '审核中' })).toBeVisible();
    await expect(page.getByText(`(${phone})`)).toBeVisible();

    // Licence: the licence and the qualification certificate; number, name and phone filled in.
    await page.getByRole('button', { name: '我的驾证(未上传)' }).click();
    const licence = await uploadLicence(page, phone);
    await expect(title(page)).toHaveText('个人中心');
    await expect(page.getByRole('button', { name: '我的驾证(审核中)' })).toBeVisible();

    // The licence under review opens its details: numbers masked, the platform's pictures.
    await page.getByRole('button', { name: '我的驾证(审核中)' }).click();
    await expect(title(page)).toHaveText('驾证信息');
    await expect(page.getByText(licence.name)).toBeVisible();
    // 13600136000 is shown as 136****6000.
    await expect(page.getByText(`${phone.slice(0, 3)}****${phone.slice(-4)}`)).toBeVisible();
    // Four characters, ten stars and four characters keep the 18 places of an identity number.
    await expect(page.getByText(`${identity.number.slice(0, 4)}**********${identity.number.slice(-4)}`)).toBeVisible();
    // An address under the platform's /files/ proves the picture was stored there and is not the
    // page's own copy.
    for (const caption of ['驾驶证正副本', '从业资格证', '身份证正面', '身份证反面']) expect(await loadedPicture(page, caption)).toMatch(new RegExp(`^${demo.url}/files/`));
  });

  test('a picture too small to read says so and keeps the photo in the slot', async ({ page, demo }) => {
    // A number of its own, as the platform limits how often one number is texted a code.
    await logIn(page, demo.url, '13600136001');
    await page.getByRole('button', { name: '去认证' }).click();
    await photograph(page, '身份证正面', documentJpeg(5, 24, 16), '从相册选择');
    await expect(page.getByRole('alert')).toHaveText('上传失败,请选择清晰的照片上传');
    await expect(page.getByLabel('身份证号:')).toHaveValue('');
    // A blob: address exists in the browser alone, so the slot still shows the picked photo
    // although the reading failed.
    await expect(slotPicture(page, '身份证正面')).toHaveAttribute('src', /^blob:/);
  });
});
