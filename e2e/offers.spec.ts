import type { Locator, Page } from '@playwright/test';
import { DEMO_PHONE } from '../server/db/seed';
import { agreedStart, logIn, title } from './support/app';
import { expect, test } from './support/fixtures';

const offerList = (page: Page) => page.getByRole('list', { name: '货源列表' });
const searchIcon = (page: Page) => page.getByRole('button', { name: '筛选', exact: true });
const panel = (page: Page) => page.getByRole('dialog', { name: '筛选货源' });
/** The picker popup on show (Vant keeps closed popups in the page, hidden). */
const picker = (page: Page) => page.locator('.van-popup:visible .van-picker');

/**
 * Picks the option with `text` in a picker column. The option is tapped the way a driver taps a
 * row of the wheel; rows scrolled out of the wheel's window are tapped by event, as Playwright
 * does not scroll a transformed list.
 */
async function pickOption(column: Locator, text: string): Promise<void> {
  const option = column.getByRole('button', { name: text, exact: true });
  await option.dispatchEvent('click');
  await expect(option).toHaveClass(/van-picker-column__item--selected/);
}

async function choose(page: Page, pickerName: RegExp, ...texts: string[]): Promise<void> {
  await panel(page).getByRole('button', { name: pickerName }).click();
  const columns = picker(page).locator('.van-picker-column');
  for (const [index, text] of texts.entries()) await pickOption(columns.nth(index), text);
  await picker(page).getByRole('button', { name: '确认' }).click();
  await expect(picker(page)).toHaveCount(0);
}

/** The loading dates ("发货：" values) of the offers on show. */
async function loadingDates(page: Page): Promise<string[]> {
  const facts = await offerList(page).getByText(/^\d{4}-\d{2}-\d{2} \d+小时$/).allTextContents();
  return facts.map((text) => text.slice(0, 10));
}

test.describe('offer tab with the demo platform', () => {
  test('the qualified demo driver filters the open offers by a province and a date', async ({ page, baseURL }) => {
    // The pickers and popups come without Vant's icon font: nothing is fetched from anywhere else.
    const elsewhere: string[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith(baseURL ?? '') && !request.url().startsWith('data:')) elsewhere.push(request.url());
    });
    await agreedStart(page);
    await logIn(page, baseURL ?? '', DEMO_PHONE);
    await page.getByRole('tab', { name: '货源' }).click();
    await expect(title(page)).toHaveText('货源');
    await expect(offerList(page).getByRole('listitem')).toHaveCount(24);
    await expect(page.getByRole('button', { name: '货源(全部)' })).toHaveAttribute('aria-pressed', 'true');

    await searchIcon(page).click();
    await expect(panel(page)).toBeVisible();
    await choose(page, /^起点省/, '北京市');
    await expect(panel(page).getByRole('button', { name: '起点省: 北京市' })).toBeVisible();
    await choose(page, /^起点市/, '北京');
    await panel(page).getByRole('button', { name: '提交' }).click();
    await expect(panel(page)).toBeHidden();
    await expect(page.getByRole('button', { name: '货源(筛选)' })).toBeVisible();
    await expect(offerList(page).getByRole('listitem')).toHaveCount(2);
    for (const item of await offerList(page).getByRole('listitem').all()) await expect(item.getByAltText('起点').locator('..')).toContainText('北京市');

    const dates = await loadingDates(page);
    expect(new Set(dates).size).toBe(2);
    const [year, month, day] = dates[0].split('-');
    await searchIcon(page).click();
    await choose(page, /^预计装载时间/, year, month, day);
    await expect(panel(page).getByRole('button', { name: `预计装载时间: ${dates[0]}` })).toBeVisible();
    await panel(page).getByRole('button', { name: '提交' }).click();
    await expect(offerList(page).getByRole('listitem')).toHaveCount(1);
    expect(await loadingDates(page)).toEqual([dates[0]]);

    // 返回 drops a new choice; 清空 brings every offer back and keeps the panel open.
    await searchIcon(page).click();
    await choose(page, /^终点省/, '广东省');
    await panel(page).getByRole('button', { name: '返回' }).click();
    await expect(offerList(page).getByRole('listitem')).toHaveCount(1);
    await searchIcon(page).click();
    await expect(panel(page).getByRole('button', { name: '终点省: 选择省' })).toBeVisible();
    await panel(page).getByRole('button', { name: '清空' }).click();
    await expect(panel(page)).toBeVisible();
    await expect(panel(page).getByRole('button', { name: '起点省: 选择省' })).toBeVisible();
    await panel(page).getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('button', { name: '货源(全部)' })).toBeVisible();
    await expect(offerList(page).getByRole('listitem')).toHaveCount(24);

    // The applications sub-tab has no search icon and shows each application's status.
    await page.getByRole('button', { name: '已申请货源' }).click();
    const applied = page.getByRole('list', { name: '已申请货源列表' });
    await expect(applied.getByText(/^状态：/).first()).toBeVisible();
    await expect(searchIcon(page)).toHaveCount(0);
    expect(elsewhere).toEqual([]);
  });
});
