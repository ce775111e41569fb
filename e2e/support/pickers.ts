/** Vant's single-column and multi-column pickers, as a driver works them. */
import { expect, type Locator, type Page } from '@playwright/test';

/** The picker popup on show (Vant keeps closed popups in the page, hidden). */
export const picker = (page: Page) => page.locator('.van-popup:visible .van-picker');

/**
 * Picks the option with `text` in a picker column. The option is tapped the way a driver taps a
 * row of the wheel; rows scrolled out of the wheel's window are tapped by event, as Playwright
 * does not scroll a transformed list.
 */
export async function pickOption(column: Locator, text: string): Promise<void> {
  const option = column.getByRole('button', { name: text, exact: true });
  await option.dispatchEvent('click');
  await expect(option).toHaveClass(/van-picker-column__item--selected/);
}

/** Opens the picker with `opener`, picks one text per column, left to right, and confirms. */
export async function pickAndConfirm(page: Page, opener: Locator, ...texts: string[]): Promise<void> {
  await opener.click();
  const columns = picker(page).locator('.van-picker-column');
  for (const [index, text] of texts.entries()) await pickOption(columns.nth(index), text);
  await picker(page).getByRole('button', { name: '确认' }).click();
  await expect(picker(page)).toHaveCount(0);
}
