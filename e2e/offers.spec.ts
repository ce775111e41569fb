import type { Locator, Page } from '@playwright/test';
import { DEMO_PHONE } from '../server/db/seed';
import { agreedStart, logIn, title } from './support/app';
import { expect, test } from './support/fixtures';

// The list draws only the offers near the screen; each drawn row says how many there are (aria-setsize).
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
  // One road, as the platform texts a number one code a minute: a second login would wait for it.
  test('the qualified demo driver filters the offers by a province and a date, reads the contract, applies and finds the application', async ({ page, baseURL }) => {
    // The tab, its panel, pickers and popups draw no Vant icon (whose font the app never loads):
    // every element that comes and goes on the way is looked at.
    await page.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { vantIcons: seen });
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            if (!(node instanceof Element)) continue;
            for (const element of [node, ...node.querySelectorAll('*')]) if (element.matches('.van-icon, [class*="van-icon-"]')) seen.push(element.outerHTML.slice(0, 120));
          }
        }
      }).observe(document, { subtree: true, childList: true });
    });
    const vantIcons = () => page.evaluate(() => (window as unknown as { vantIcons: string[] }).vantIcons.splice(0));
    await agreedStart(page);
    await logIn(page, baseURL ?? '', DEMO_PHONE);
    await vantIcons();
    await page.getByRole('tab', { name: '货源' }).click();
    await expect(title(page)).toHaveText('货源');
    await expect(offerList(page).getByRole('listitem').first()).toHaveAttribute('aria-setsize', '24');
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
    await expect(offerList(page).getByRole('listitem').first()).toHaveAttribute('aria-setsize', '24');

    // The applications sub-tab has no search icon and shows each application's status.
    await page.getByRole('button', { name: '已申请货源' }).click();
    const applications = page.getByRole('list', { name: '已申请货源列表' });
    await expect(applications.getByText(/^状态：/).first()).toBeVisible();
    await expect(searchIcon(page)).toHaveCount(0);
    expect(await vantIcons()).toEqual([]);

    // An offer opened from the list: its contract read, the application confirmed; then found on
    // the second sub-tab with the server's status, and opened there read-only.
    await page.getByRole('button', { name: '货源(全部)' }).click();
    // Until the reply comes, the applications stay on show in the offer layout.
    await expect(offerList(page).getByRole('listitem').first()).toHaveAttribute('aria-setsize', '24');
    const first = offerList(page).getByRole('listitem').first();
    const code = (await first.getByText(/^编号:/).textContent()) ?? '';
    expect(code).toMatch(/^编号:HY\d+$/);
    await first.getByRole('button', { name: '申请' }).click();

    await expect(title(page)).toHaveText('申请货源');
    await expect(page.getByRole('article').getByText(code)).toBeVisible();
    await expect(page.getByRole('button', { name: /^运输司机: 李建国/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /^运输车辆: 苏A7K231/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /^收款账号: / })).not.toHaveAccessibleName('收款账号: 请选择');

    await page.getByRole('button', { name: '运输协议条款' }).click();
    await expect(title(page)).toHaveText('内容');
    await expect(page.getByRole('heading', { name: '委托运输合同' })).toBeVisible();
    await expect(page.getByText('承运方(简称乙方):李建国')).toBeVisible();
    await page.getByRole('button', { name: '返   回' }).click();

    await expect(title(page)).toHaveText('申请货源');
    await page.getByRole('button', { name: '提 交' }).click();
    const confirm = page.getByRole('dialog').filter({ hasText: '再次确认' });
    await expect(confirm).toContainText('确认申请该笔货源');
    await confirm.getByRole('button', { name: '确认' }).click();
    await expect(title(page)).toHaveText('货源');

    await page.getByRole('button', { name: '已申请货源' }).click();
    const applied = applications.getByRole('listitem').filter({ hasText: code });
    await expect(applied).toHaveCount(1);
    await expect(applied.getByText(/^状态：(审核中|已通过)$/)).toBeVisible();

    await applied.getByRole('button', { name: '详情' }).click();
    await expect(title(page)).toHaveText('申请货源');
    await expect(page.getByRole('article').getByText(code)).toBeVisible();
    await expect(page.getByRole('checkbox')).toBeDisabled();
    for (const name of [/^运输司机: /, /^运输车辆: /, /^收款账号: /]) await expect(page.getByRole('button', { name })).toBeDisabled();
    await page.getByRole('button', { name: '返 回' }).click();
    await expect(title(page)).toHaveText('货源');
    await expect(applications).toBeVisible();
  });
});
