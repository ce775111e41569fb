/** Steps of a driver through the app that several browser tests share. */
import { expect, type Page } from '@playwright/test';
import { waitForCode } from './outbox';
import type { TestPhoto } from './pictures';

/** The title of the screen on show (covered screens are hidden from the accessibility tree). */
export const title = (page: Page) => page.getByRole('heading', { level: 1 });

/** The accent blue of an open submit button and a selected tab; the grey of a closed submit button. */
export const GATE_CLOSED = 'rgb(201, 201, 201)';
export const ACCENT = 'rgb(40, 131, 232)';

/** A dialog on show that says `text`: a gate's "提示" prompt, a "再次确认" question. */
export const dialogSaying = (page: Page, text: string | RegExp) => page.getByRole('dialog').filter({ hasText: text });

/** Answers the "再次确认" question, which must say `question`, with 确认. */
export async function confirmAgain(page: Page, question: string | RegExp): Promise<void> {
  const dialog = dialogSaying(page, '再次确认');
  await expect(dialog).toContainText(question);
  await dialog.getByRole('button', { name: '确认' }).click();
}

/** Follows the gate's prompt that says `content` to the screen that fills the gap. */
export async function followPrompt(page: Page, content: string, confirmText: string): Promise<void> {
  await dialogSaying(page, content).getByRole('button', { name: confirmText }).click();
  await expect(dialogSaying(page, content)).toHaveCount(0);
}

/** Opens the app (of the test's demo server, or the one at `url`) and waits for the start picture to go. */
export async function started(page: Page, url = '/'): Promise<void> {
  await page.goto(url);
  await expect(page.locator('#start-picture')).toHaveCount(0);
}

/** A start by a driver who agreed to the privacy policy before: straight to the personal centre. */
export async function agreedStart(page: Page, url = '/'): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('agreeYsxy', 'true'));
  await started(page, url);
  await expect(title(page)).toHaveText('个人中心');
}

/** Logs in from the logged-out personal centre with the code the platform texted to `phone`. */
export async function logIn(page: Page, baseURL: string, phone: string): Promise<void> {
  await page.getByRole('button', { name: '登录/注册' }).click();
  await logInHere(page, baseURL, phone);
  await expect(title(page)).toHaveText('个人中心');
}

/** Logs in on the login screen on show (opened from anywhere) with the code texted to `phone`. */
export async function logInHere(page: Page, baseURL: string, phone: string): Promise<void> {
  await expect(title(page)).toHaveText('登录');
  await page.getByLabel('手机号码:').fill(phone);
  const since = Date.now();
  await page.getByRole('button', { name: '发送验证码' }).click();
  const code = await waitForCode(baseURL, phone, since - 1000);
  await expect(page.getByRole('button', { name: /^\d+秒$/ })).toBeVisible();
  await page.getByLabel('验证码:').fill(code);
  await page.getByRole('button', { name: '提 交' }).click();
}

/** Taps a photo slot, answers the camera-or-album question and picks `photo` in the file chooser. */
export async function photograph(page: Page, caption: string, photo: TestPhoto, source: '拍照' | '从相册选择' = '拍照'): Promise<void> {
  await page.getByRole('button', { name: `拍摄${caption}` }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: source }).click();
  await (await chooser).setFiles(photo);
  // Stored: the busy overlay is gone and the slot offers to remove the photo.
  await expect(page.getByRole('button', { name: `删除${caption}` })).toBeVisible();
  await expect(page.getByText('上传中')).toHaveCount(0);
}

/** The picture a document photo slot shows. */
export const slotPicture = (page: Page, caption: string) => page.getByRole('button', { name: new RegExp(`拍摄${caption.replace(/[()]/g, '\\$&')}$`) }).locator('img').first();

/** Waits until the picture has loaded with pixels; answers its address. */
export async function loadedPicture(page: Page, alt: string): Promise<string> {
  const picture = page.getByRole('img', { name: alt, exact: true });
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0))).toBeGreaterThan(0);
  return picture.evaluate((img: HTMLImageElement) => img.src);
}

/**
 * Opens `route` with the app's own navigator, as a screen's `push` does: for the screens that no
 * control of the app opens. The navigator is reached through the context the app provides to its
 * views, on the container Vue mounted it in.
 */
export async function pushRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((target) => {
    interface Mounted {
      __vue_app__?: { _context: { provides: Record<symbol, { nav?: { push(route: string): void } }> } };
    }
    const provides = (document.querySelector('#app') as Mounted | null)?.__vue_app__?._context.provides;
    const key = provides && Object.getOwnPropertySymbols(provides).find((symbol) => symbol.description === 'tramvik screen context');
    const nav = key === undefined ? undefined : provides?.[key]?.nav;
    if (!nav) throw new Error('the app is not mounted on #app');
    nav.push(target);
  }, route);
}

/**
 * Waits until the input shield is down: taps are taken while screens slide and for a settle time
 * after, so a tap sent by coordinates right after a screen has come would land on the shield.
 */
export async function inputSettled(page: Page): Promise<void> {
  await expect(page.locator('.host__shield')).toHaveCount(0);
}
