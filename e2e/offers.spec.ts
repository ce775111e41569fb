import { DEMO_PHONE } from '../server/db/seed';
import { agreedStart, logIn, title } from './support/app';
import { expect, test } from './support/fixtures';
import { allOffersListed, applicationList, applyFor, choose, filterFromBeijingByDate, offerList, panel, readApplicationBack, searchIcon } from './support/offers';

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
    await allOffersListed(page, 24);
    await expect(page.getByRole('button', { name: '货源(全部)' })).toHaveAttribute('aria-pressed', 'true');

    await filterFromBeijingByDate(page);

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
    await allOffersListed(page, 24);

    // The applications sub-tab has no search icon and shows each application's status.
    await page.getByRole('button', { name: '已申请货源' }).click();
    const applications = applicationList(page);
    await expect(applications.getByText(/^状态：/).first()).toBeVisible();
    await expect(searchIcon(page)).toHaveCount(0);
    expect(await vantIcons()).toEqual([]);

    // An offer opened from the list: its contract read, the application confirmed; then found on
    // the second sub-tab with the server's status, and opened there read-only.
    await page.getByRole('button', { name: '货源(全部)' }).click();
    // Until the reply comes, the applications stay on show in the offer layout.
    await allOffersListed(page, 24);
    const code = await applyFor(page, offerList(page).getByRole('listitem').first(), { driver: '李建国', plate: '苏A7K231' });
    await readApplicationBack(page, code);
  });
});
