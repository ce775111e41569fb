/**
 * The README's screenshots at 200 % text: the offer tab, the offer application and the waybill
 * details, taken from the demo platform with the demo driver. The Chromium the tests drive has no
 * Chinese fonts, so this script alone lends the page Noto Sans SC from the
 * @fontsource-variable/noto-sans-sc devDependency (SIL Open Font License): served from
 * node_modules to this page only, never part of the app.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Page } from '@playwright/test';
import { DEMO_PHONE } from '../../server/db/seed';
import { agreedStart, logIn, title } from '../../e2e/support/app';
import { expect, test } from '../../e2e/support/fixtures';
import { cutTexts, setTextSize } from '../../e2e/support/text-size';

const FONT_DIR = dirname(createRequire(import.meta.url).resolve('@fontsource-variable/noto-sans-sc/index.css'));
const FONT_PATH = '/__screenshot-font/';
const OUT = join(import.meta.dirname, '..', '..', 'docs', 'screenshots');

async function lendChineseFont(page: Page): Promise<void> {
  await page.route(`**${FONT_PATH}*`, (route) => {
    const name = new URL(route.request().url()).pathname.slice(FONT_PATH.length);
    if (!/^[\w.-]+\.woff2$/.test(name)) return route.fulfill({ status: 404 });
    return route.fulfill({ body: readFileSync(join(FONT_DIR, 'files', name)), contentType: 'font/woff2' });
  });
  const faces = readFileSync(join(FONT_DIR, 'index.css'), 'utf8').replaceAll('url(./files/', `url(${FONT_PATH}`);
  await page.addStyleTag({ content: `${faces}\nbody, button, input, textarea { font-family: 'Noto Sans SC Variable', sans-serif !important; }` });
}

async function shoot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toHaveCount(0);
  await expect(page.locator('.host__shield')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  expect(await cutTexts(page), name).toEqual([]);
  await page.screenshot({ path: join(OUT, `${name}.png`) });
}

test('screenshots at 200 % text', async ({ page, baseURL }) => {
  await agreedStart(page);
  await lendChineseFont(page);
  await setTextSize(page, 200);
  await logIn(page, baseURL ?? '', DEMO_PHONE);

  await page.getByRole('tab', { name: '货源' }).click();
  await expect(page.getByRole('list', { name: '货源列表' }).getByRole('listitem').first()).toBeVisible();
  await shoot(page, 'offers-200');

  await page.getByRole('list', { name: '货源列表' }).getByRole('button', { name: '申请' }).first().click();
  await expect(title(page)).toHaveText('申请货源');
  await expect(page.getByRole('button', { name: /^运输车辆:/ })).toBeVisible();
  await shoot(page, 'application-200');
  await page.getByRole('banner').getByRole('button', { name: '返回', exact: true }).click();

  await page.getByRole('tab', { name: '运单' }).click();
  await page.getByRole('group', { name: '运单状态' }).getByRole('button', { name: '已到达' }).click();
  await page.getByRole('list', { name: '运单列表' }).getByRole('button', { name: '详情' }).first().click();
  await expect(title(page)).toHaveText('详情');
  await expect(page.getByText(/^到达时间:.+/)).toBeVisible();
  await shoot(page, 'waybill-details-200');
});
