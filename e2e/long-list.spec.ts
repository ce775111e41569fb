/** The offer tab with 2,000 more offers than the demo's: scrolled to the end, opened, and back. */
import type { Page } from '@playwright/test';
import { DEMO_PHONE } from '../server/db/seed';
import { agreedStart, logIn, title } from './support/app';
import { expect, test } from './support/fixtures';

const OFFERS = 2_000 + 24;

test.use({ extraOffers: 2_000 });

const offerList = (page: Page) => page.getByRole('list', { name: '货源列表' });
/** The scrolling content of the offer tab's screen. */
const offerScroller = (page: Page) => page.locator('.screen-frame', { has: offerList(page) }).locator('.screen-frame__content');
const row = (page: Page, place: number) => offerList(page).locator(`li[aria-posinset="${place}"]`);

test('a driver scrolls 2,000 offers to the end, opens one near it and comes back to where the list was', async ({ page, baseURL }) => {
  await agreedStart(page);
  await logIn(page, baseURL ?? '', DEMO_PHONE);
  await page.getByRole('tab', { name: '货源' }).click();
  await expect(title(page)).toHaveText('货源');
  await expect(offerList(page).getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(OFFERS));
  // Only the offers near the screen are drawn.
  expect(await offerList(page).getByRole('listitem').count()).toBeLessThan(30);

  // Down in long flings, then to the end until the last offer is drawn there (the list's height
  // follows the rows measured on the way).
  const scroller = offerScroller(page);
  for (let fling = 0; fling < 10; fling++) {
    await scroller.evaluate((element, part) => element.scrollTo(0, (element.scrollHeight * part) / 10), fling + 1);
    await expect(offerList(page).getByRole('listitem').first()).toBeVisible();
  }
  await expect(async () => {
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(row(page, OFFERS)).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 10_000 });

  const chosen = row(page, OFFERS - 2);
  await chosen.scrollIntoViewIfNeeded();
  await expect(chosen).toBeInViewport();
  const code = (await chosen.getByText(/^编号:/).textContent()) ?? '';
  // The demo's 24 come first, then the added ones in the order they were released.
  expect(code).toMatch(/^编号:HB\d{8}1998$/);
  const scrolledTo = await scroller.evaluate((element) => element.scrollTop);
  const placeOnScreen = (await chosen.boundingBox())?.y;

  await chosen.getByRole('button', { name: '申请' }).click();
  await expect(title(page)).toHaveText('申请货源');
  await expect(page.getByRole('article').getByText(code)).toBeVisible();

  // Back on the tab, the list is loaded again and stays where the driver left it.
  const reloaded = page.waitForResponse((response) => response.url().includes('/f/app/order/transOrderList'));
  await page.goBack();
  await expect(title(page)).toHaveText('货源');
  await reloaded;
  await expect(chosen).toBeInViewport();
  await expect(chosen.getByText(/^编号:/)).toHaveText(code);
  expect(await scroller.evaluate((element) => element.scrollTop)).toBe(scrolledTo);
  expect((await chosen.boundingBox())?.y).toBe(placeOnScreen);
});
