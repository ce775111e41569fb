/** The phone's text size setting, as a browser test sets it, and the check that nothing is cut. */
import { expect, type Page } from '@playwright/test';

/**
 * Sets the browser's default text size to `percent` of the usual 16 px, as the phone's text size
 * setting does: every size in rem follows, px sizes would not.
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round((16 * percent) / 100), fixed: Math.round((13 * percent) / 100) } });
  await cdp.detach();
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${Math.round((16 * percent) / 100)}px`);
}

/**
 * The texts of the screen on show that are cut: wider than the screen, or clipped by a box that
 * hides what overflows (an ellipsis, a clamp). Key facts (addresses, plates, amounts, names)
 * must wrap instead.
 */
export async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const cut: string[] = [];
    for (const main of document.querySelectorAll('main')) {
      if (main.closest('[inert], [aria-hidden="true"]') || main.getClientRects().length === 0) continue;
      for (const element of main.querySelectorAll<HTMLElement>('*')) {
        const own = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
        if (!own || element.getClientRects().length === 0) continue;
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        const clipped = style.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1;
        const clamped = style.overflowY === 'hidden' && element.scrollHeight > element.clientHeight + 1;
        if (box.right > width + 1 || box.left < -1 || clipped || clamped) cut.push(element.textContent?.trim().slice(0, 40) ?? '');
      }
    }
    return cut;
  });
}
