import type { Page, Request } from '@playwright/test';
import QRCode from 'qrcode';
import { ARRIVED_HAULS, DEMO_PHONE } from '../server/db/seed';
import { agreedStart, logIn, title } from './support/app';
import { expect, test } from './support/fixtures';
import { documentJpeg, type TestPhoto } from './support/pictures';

/** Tian'anmen in WGS-84, as a phone's GPS gives it; the platform reads GCJ-02. */
const WGS84 = { longitude: 116.397428, latitude: 39.90923 };
const GCJ02 = { lon: 116.403672, lat: 39.910634 };

test.use({ permissions: ['geolocation'], geolocation: WGS84 });

const waybillList = (page: Page) => page.getByRole('list', { name: '运单列表' });
/** The screen on show: covered screens stay in the page, inert. */
const onTop = (page: Page) => page.locator('.screen-frame:not([inert]):not([inert] *)');
/** How many waybills the list holds (only those near the screen are drawn). */
const listed = (page: Page, count: number) => expect(waybillList(page).getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(count));
const subTab = (page: Page, name: string) => page.getByRole('group', { name: '运单状态' }).getByRole('button', { name });

/** A shipper's QR code as a phone photo of it: a PNG drawn here. */
async function qrPicture(text: string) {
  return { name: 'qr.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(text, { type: 'png', margin: 4, scale: 8 }) };
}

/** Metres between two points this close, on the sphere. */
function metresBetween(a: { lon: number; lat: number }, b: { lon: number; lat: number }): number {
  const rad = Math.PI / 180;
  const x = (b.lon - a.lon) * rad * Math.cos(((a.lat + b.lat) / 2) * rad);
  const y = (b.lat - a.lat) * rad;
  return Math.hypot(x, y) * 6_371_000;
}

/** The position a request to `path` carried, once one is sent. */
function sentPosition(page: Page, path: string): Promise<{ lon: number; lat: number; type: string }> {
  return page.waitForRequest((request: Request) => new URL(request.url()).pathname === path).then((request) => {
    const query = new URL(request.url()).searchParams;
    return { lon: Number(query.get('lon')), lat: Number(query.get('lat')), type: query.get('type') ?? '' };
  });
}

/** The details screen shows both photos of the waybill, each a picture the platform serves. */
async function expectPhotos(page: Page): Promise<void> {
  for (const caption of ['装货凭证', '到货磅单']) {
    const photo = page.getByRole('img', { name: caption });
    await expect(photo).toHaveAttribute('src', /\/files\//);
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  }
}

/** Photographs into the slot named `caption` from the album, and waits until the upload is over. */
async function photograph(page: Page, caption: string, photo: TestPhoto): Promise<void> {
  await page.getByRole('button', { name: `拍摄${caption}`, exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  const uploaded = page.waitForResponse((response) => new URL(response.url()).pathname === '/f/app/order/uploadPic');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(photo);
  expect(JSON.parse(await (await uploaded).text())).toMatchObject({ code: '0000' });
  await expect(page.getByRole('button', { name: `删除${caption}` })).toBeVisible();
}

/** Confirms the "再次确认" dialog that says `question`; resolves with the position the call then carried. */
async function confirmWithPosition(page: Page, question: string | RegExp, path: string): Promise<{ lon: number; lat: number; type: string }> {
  const dialog = page.getByRole('dialog').filter({ hasText: '再次确认' });
  await expect(dialog).toContainText(question);
  const sent = sentPosition(page, path);
  await dialog.getByRole('button', { name: '确认' }).click();
  const position = await sent;
  expect(metresBetween(position, GCJ02)).toBeLessThan(1);
  return position;
}

/** Scans `text` from a picture of the album, as a driver without camera access would. */
async function scanFromAlbum(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: '扫码' }).click();
  const scanner = page.getByRole('dialog', { name: '扫一扫' });
  await expect(scanner).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await scanner.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(await qrPicture(text));
}

test.describe('waybills with the demo platform', () => {
  // One road, as the platform texts a number one code a minute: a second login would wait for it.
  test('the demo driver creates a waybill from a QR code, departs with a loading photo, reports a position, arrives with a ticket and reads the details with both photos and the contract', async ({ page, baseURL }) => {
    await agreedStart(page);
    await logIn(page, baseURL ?? '', DEMO_PHONE);
    await page.getByRole('tab', { name: '运单' }).click();
    await expect(title(page)).toHaveText('运单');

    await test.step('each sub-tab lists its status with its buttons', async () => {
      await expect(subTab(page, '待出发')).toHaveAttribute('aria-pressed', 'true');
      await listed(page, 2);
      await expect(waybillList(page).getByRole('listitem').first().getByRole('button')).toHaveText(['出发', '详情']);
      await subTab(page, '已到达').click();
      await expect(subTab(page, '已到达')).toHaveAttribute('aria-pressed', 'true');
      await listed(page, ARRIVED_HAULS);
      await expect(waybillList(page).getByRole('listitem').first().getByRole('button')).toHaveText(['详情']);
      await expect(page.getByText(/undefined|null|NaN/)).toHaveCount(0);
      await subTab(page, '待出发').click();
      await listed(page, 2);
    });

    await test.step('a code that is not a shipper\'s says so', async () => {
      await scanFromAlbum(page, 'ids:TD0002');
      const dialog = page.getByRole('dialog').filter({ hasText: '请扫描正确的二维码' });
      await dialog.getByRole('button', { name: '确认' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(title(page)).toHaveText('运单');
    });

    await test.step('a shipper\'s code opens the creation screen, and the new waybill is in transit', async () => {
      await scanFromAlbum(page, 'IDS:TD0002');
      await expect(title(page)).toHaveText('创建运单');
      await expect(page.getByText(/^计费规则:.+/)).toBeVisible();
      await page.getByPlaceholder('重量').fill('30');
      await expect(page.getByPlaceholder('自动计算金额')).not.toHaveValue('');
      await page.getByRole('button', { name: '提   交' }).click();
      const position = await confirmWithPosition(page, '确认创建该笔运单？', '/f/app/order/startOrder');
      expect(position.type).toBe('S');
      await expect(title(page)).toHaveText('运单');
      await subTab(page, '运输中').click();
      await listed(page, 3);
    });

    let code = '';
    await test.step('a waiting waybill departs with a loading photo', async () => {
      await subTab(page, '待出发').click();
      // The list of the sub-tab, not the one of 运输中 it replaces.
      await listed(page, 2);
      const waiting = waybillList(page).getByRole('listitem').first();
      code = ((await waiting.getByText(/^单号:/).textContent()) ?? '').replace('单号:', '');
      expect(code).not.toBe('');
      await waiting.getByRole('button', { name: '出发' }).click();
      await expect(title(page)).toHaveText('出发');
      await expect(onTop(page).getByText(`单号:${code}`)).toBeVisible();
      await photograph(page, '装货凭证', documentJpeg(21));
      await page.getByRole('button', { name: '出 发' }).click();
      const position = await confirmWithPosition(page, /\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?车辆出发/, '/f/app/order/startOrder');
      expect(position.type).toBe('S');
      await expect(title(page)).toHaveText('运单');
      await listed(page, 1);
    });

    const inTransit = () => waybillList(page).getByRole('listitem').filter({ hasText: `单号:${code}` });
    await test.step('in transit, a position report sends the phone\'s fix in GCJ-02', async () => {
      await subTab(page, '运输中').click();
      await listed(page, 4);
      await expect(inTransit().getByRole('button')).toHaveText(['上传位置', '到达', '详情']);
      const sent = sentPosition(page, '/f/app/order/submitLocation');
      await inTransit().getByRole('button', { name: '上传位置' }).click();
      const position = await sent;
      expect(position.type).toBe('T');
      expect(metresBetween(position, GCJ02)).toBeLessThan(1);
      await expect(page.getByText('上传位置成功')).toBeVisible();
      await listed(page, 4);
    });

    await test.step('it arrives with a weighbridge ticket', async () => {
      await inTransit().getByRole('button', { name: '到达' }).click();
      await expect(title(page)).toHaveText('到达');
      await photograph(page, '上传磅单', documentJpeg(22));
      await page.getByRole('button', { name: '到 达' }).click();
      const position = await confirmWithPosition(page, /\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?车辆到达/, '/f/app/order/finishOrder');
      expect(position.type).toBe('E');
      await expect(title(page)).toHaveText('运单');
      await listed(page, 3);
    });

    await test.step('its details show times, statuses, both photos and the contract', async () => {
      await subTab(page, '已到达').click();
      await listed(page, ARRIVED_HAULS + 1);
      await waybillList(page).getByRole('listitem').filter({ hasText: `单号:${code}` }).getByRole('button', { name: '详情' }).click();
      await expect(title(page)).toHaveText('详情');
      await expect(onTop(page).getByText(`单号:${code}`)).toBeVisible();
      await expect(page.getByText(/^出发时间:.+/)).toBeVisible();
      await expect(page.getByText(/^到达时间:.+/)).toBeVisible();
      await expect(page.getByText(/^运输状态:.+/)).toBeVisible();
      await expectPhotos(page);
      await page.getByRole('button', { name: '点击查看运输协议条款' }).click();
      await expect(title(page)).toHaveText('内容');
      await expect(page.getByRole('heading', { name: '委托运输合同' })).toBeVisible();
      await expect(page.getByText(/^承运方\(简称乙方\):.+/)).toBeVisible();
      await page.getByRole('button', { name: '返   回' }).click();
      await expect(title(page)).toHaveText('详情');
      await page.getByRole('button', { name: '返   回' }).click();
      await expect(title(page)).toHaveText('运单');
      await expect(subTab(page, '已到达')).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByText(/undefined|null|NaN/)).toHaveCount(0);
    });
  });
});
