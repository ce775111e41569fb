/** The waybill tab and a haul's screens, as a driver works them on the demo platform. */
import { expect, type Page, type Request } from '@playwright/test';
import QRCode from 'qrcode';
import { confirmAgain, loadedPicture, photograph, title } from './app';
import { documentJpeg } from './pictures';

/** Tian'anmen in WGS-84, as a phone's GPS gives it; the platform reads GCJ-02. */
export const WGS84 = { longitude: 116.397428, latitude: 39.90923 };
const GCJ02 = { lon: 116.403672, lat: 39.910634 };

/** A position sent with a waybill call; `type` says which ("S" departure, "T" in transit, "E" arrival). */
interface SentPosition {
  lon: number;
  lat: number;
  type: string;
}

export const waybillList = (page: Page) => page.getByRole('list', { name: '运单列表' });
/** The screen on show: covered screens stay in the page, inert. */
export const onTop = (page: Page) => page.locator('.screen-frame:not([inert]):not([inert] *)');
/** How many waybills the list holds (only those near the screen are drawn). */
export const listed = (page: Page, count: number) => expect(waybillList(page).getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(count));
export const subTab = (page: Page, name: '待出发' | '运输中' | '已到达') => page.getByRole('group', { name: '运单状态' }).getByRole('button', { name });
/** The entry of the waybill `code` in the list on show. */
export const entry = (page: Page, code: string) => waybillList(page).getByRole('listitem').filter({ hasText: `单号:${code}` });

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

/** The position a request to `path` carried, once one is sent; it must be the phone's fix in GCJ-02. */
async function sentPosition(page: Page, path: string): Promise<SentPosition> {
  const request = await page.waitForRequest((sent: Request) => new URL(sent.url()).pathname === path);
  const query = new URL(request.url()).searchParams;
  const position = { lon: Number(query.get('lon')), lat: Number(query.get('lat')), type: query.get('type') ?? '' };
  expect(metresBetween(position, GCJ02)).toBeLessThan(1);
  return position;
}

/** Confirms the "再次确认" question that says `question`; answers the position the call to `path` then carried. */
async function confirmWithPosition(page: Page, question: string | RegExp, path: string): Promise<SentPosition> {
  const sent = sentPosition(page, path);
  await confirmAgain(page, question);
  return sent;
}

/** Scans `text` from a picture of the album, as a driver without camera access would. */
export async function scanFromAlbum(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: '扫码' }).click();
  const scanner = page.getByRole('dialog', { name: '扫一扫' });
  await expect(scanner).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await scanner.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(await qrPicture(text));
}

/** On the waybill tab: the shipper's code scanned, the weight entered, the waybill created; back on the tab. */
export async function createFromCode(page: Page, code: string): Promise<void> {
  await scanFromAlbum(page, code);
  await expect(title(page)).toHaveText('创建运单');
  await expect(page.getByText(/^计费规则:.+/)).toBeVisible();
  await page.getByPlaceholder('重量').fill('30');
  await expect(page.getByPlaceholder('自动计算金额')).not.toHaveValue('');
  await page.getByRole('button', { name: '提   交' }).click();
  expect((await confirmWithPosition(page, '确认创建该笔运单？', '/f/app/order/startOrder')).type).toBe('S');
  await expect(title(page)).toHaveText('运单');
}

/** On 待出发: the first waiting waybill departs with a loading photo; back on the tab. Answers its code. */
export async function departFirstWaiting(page: Page): Promise<string> {
  const reloaded = page.waitForResponse((response) => new URL(response.url()).pathname === '/f/app/order/subTreeOrderList');
  await subTab(page, '待出发').click();
  // The last sub-tab's entries stay on show (with the new buttons) until the reply has been read
  // and shown; its overlay ends after that.
  await reloaded;
  await expect(page.getByText('加载中')).toHaveCount(0);
  const waiting = waybillList(page).getByRole('listitem').first();
  await expect(waiting.getByRole('button')).toHaveText(['出发', '详情']);
  const code = ((await waiting.getByText(/^单号:/).textContent()) ?? '').replace('单号:', '');
  expect(code).not.toBe('');
  // By its code: the reply of the sub-tab's reload may replace the list between the read and the tap.
  await entry(page, code).getByRole('button', { name: '出发' }).click();
  await expect(title(page)).toHaveText('出发');
  await expect(onTop(page).getByText(`单号:${code}`)).toBeVisible();
  await photograph(page, '装货凭证', documentJpeg(31), '从相册选择');
  await page.getByRole('button', { name: '出 发' }).click();
  expect((await confirmWithPosition(page, /\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?车辆出发/, '/f/app/order/startOrder')).type).toBe('S');
  await expect(title(page)).toHaveText('运单');
  return code;
}

/** On 运输中: the waybill `code` reports the phone's position. */
export async function reportPosition(page: Page, code: string): Promise<void> {
  await subTab(page, '运输中').click();
  await expect(entry(page, code).getByRole('button')).toHaveText(['上传位置', '到达', '详情']);
  const sent = sentPosition(page, '/f/app/order/submitLocation');
  await entry(page, code).getByRole('button', { name: '上传位置' }).click();
  expect((await sent).type).toBe('T');
  await expect(page.getByText('上传位置成功')).toBeVisible();
}

/** On 运输中: the waybill `code` arrives with a weighbridge ticket; back on the tab. */
export async function arrive(page: Page, code: string): Promise<void> {
  await entry(page, code).getByRole('button', { name: '到达' }).click();
  await expect(title(page)).toHaveText('到达');
  await photograph(page, '上传磅单', documentJpeg(32), '从相册选择');
  await page.getByRole('button', { name: '到 达' }).click();
  expect((await confirmWithPosition(page, /\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?车辆到达/, '/f/app/order/finishOrder')).type).toBe('E');
  await expect(title(page)).toHaveText('运单');
}

/** On the waybill's 详情: its code, times, status, both photos from the platform. */
export async function expectDetails(page: Page, code: string): Promise<void> {
  await expect(title(page)).toHaveText('详情');
  await expect(onTop(page).getByText(`单号:${code}`)).toBeVisible();
  await expect(page.getByText(/^出发时间:.+/)).toBeVisible();
  await expect(page.getByText(/^到达时间:.+/)).toBeVisible();
  await expect(page.getByText(/^运输状态:.+/)).toBeVisible();
  for (const caption of ['装货凭证', '到货磅单']) expect(await loadedPicture(page, caption)).toContain('/files/');
}

/** On the waybill's 详情: the transport contract names a carrier; back on 详情. */
async function readContract(page: Page): Promise<void> {
  await page.getByRole('button', { name: '点击查看运输协议条款' }).click();
  await expect(title(page)).toHaveText('内容');
  await expect(page.getByRole('heading', { name: '委托运输合同' })).toBeVisible();
  await expect(page.getByText(/^承运方\(简称乙方\):.+/)).toBeVisible();
  await page.getByRole('button', { name: '返   回' }).click();
  await expect(title(page)).toHaveText('详情');
}

/** On 已到达: the arrived waybill `code` opens its details and contract; back on the tab. */
export async function readArrived(page: Page, code: string): Promise<void> {
  await subTab(page, '已到达').click();
  await entry(page, code).getByRole('button', { name: '详情' }).click();
  await expectDetails(page, code);
  await readContract(page);
  await page.getByRole('button', { name: '返   回' }).click();
  await expect(title(page)).toHaveText('运单');
}
