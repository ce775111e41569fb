/*
 * Logs in as the demo driver, scrolls the offer list and prints its windowing state as JSON at
 * each step. Its only checks are of the way to the tab; the printed figures are for reading.
 */
import { DEMO_PHONE } from '../server/db/seed';
import { agreedStart, logIn, title } from './support/app';
import { expect, test } from './support/fixtures';
test.use({ extraOffers: 2_000 });
test('dbg', async ({ page, baseURL }) => {
  await agreedStart(page);
  await logIn(page, baseURL ?? '', DEMO_PHONE);
  await page.getByRole('tab', { name: '货源' }).click();
  await expect(title(page)).toHaveText('货源');
  await page.waitForTimeout(1500);
  const sc = page.locator('.screen-frame', { has: page.getByRole('list', { name: '货源列表' }) }).locator('.screen-frame__content');
  // Each pass reads before it scrolls, so the first line shows the unscrolled list and the sixth
  // scroll goes unread. With a clientHeight of 600, one step asks for 12,000 px.
  for (let i = 0; i < 6; i++) {
    console.log(await sc.evaluate((e) => { const ul = e.querySelector('ul.windowed-list') as HTMLElement; const lis = [...ul.querySelectorAll('li')]; return JSON.stringify({ st: e.scrollTop, sh: e.scrollHeight, ch: e.clientHeight, ulh: ul.style.height, n: lis.length, first: lis[0]?.getAttribute('aria-posinset'), last: lis.at(-1)?.getAttribute('aria-posinset'), tr: lis[0]?.style.transform, h: lis[0]?.offsetHeight }); }));
    await sc.evaluate((e) => e.scrollBy(0, e.clientHeight * 20));
    await page.waitForTimeout(300);
  }
});
