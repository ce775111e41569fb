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

/**
 * The texts of the picker on show that cannot be read or tapped at this text size: a text ended in
 * an ellipsis or clipped (its title, its actions, its tabs, its options), an option taller or wider
 * than its row (it spills onto the next one), or an option's row lower than the app's tap target
 * (`--tv-target`, which grows with the text), where large letters crowd each other. The picker
 * must have options on show.
 */
export async function cutPickerTexts(page: Page): Promise<string[]> {
  const popup = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') });
  await expect(popup.locator('.van-picker-column__item').first()).toBeAttached();
  return popup.evaluate((root) => {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:absolute;visibility:hidden;height:var(--tv-target)';
    document.body.append(probe);
    const target = probe.getBoundingClientRect().height;
    probe.remove();
    const found: string[] = [];
    for (const element of root.querySelectorAll<HTMLElement>('*')) {
      const own = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
      if (!own || element.getClientRects().length === 0) continue;
      const name = element.textContent?.trim() ?? '';
      const style = getComputedStyle(element);
      const clipped =
        (style.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1) || (style.overflowY !== 'visible' && element.scrollHeight > element.clientHeight + 1);
      const row = element.closest('.van-picker-column__item')?.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      const spills = row !== undefined && (box.top < row.top - 1 || box.bottom > row.bottom + 1 || box.left < row.left - 1 || box.right > row.right + 1);
      if (clipped || spills) found.push(`${name}: cut`);
      else if (row !== undefined && row.height + 1 < target) found.push(`${name}: ${Math.round(row.height)} px high, the tap target ${Math.round(target)} px`);
    }
    return found;
  });
}
