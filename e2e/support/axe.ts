/**
 * An axe-core check of the screen state on show: no serious or critical finding. The screens'
 * looks fix a few colours below 4.5:1 in their places (the selected tab's accent text, the sub-tabs,
 * the muted picker texts); those findings are let through in normal mode only, and only in those
 * places with those colours. In care mode (`prefers-contrast: more`) every colour must pass.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

interface LookPlace {
  /** Where the look is drawn. */
  selector: string;
  /** The text colours it fixes there, as the browser computes them. */
  colours: readonly string[];
  /** The background it fixes under white text, if any. */
  behindWhite?: string;
}

const ACCENT = 'rgb(40, 131, 232)';
const MUTED = 'rgb(136, 136, 136)';
const PLACEHOLDER = 'rgba(0, 0, 0, 0.45)';

const LOOK_PLACES: readonly LookPlace[] = [
  { selector: '.tab-bar__tab', colours: [ACCENT] },
  { selector: '.huoyuan__tab', colours: [ACCENT], behindWhite: ACCENT },
  { selector: '.yundan__bar button', colours: [ACCENT, MUTED] },
  { selector: '.shoukuanmingxi__tab', colours: [ACCENT, MUTED], behindWhite: ACCENT },
  { selector: '.picker-row__value', colours: [MUTED] },
  { selector: '.search-panel__value', colours: [PLACEHOLDER] },
];

export type ContrastMode = 'normal' | 'care';

/** Switches the page to the phone's contrast setting of `mode`. */
export async function useContrast(page: Page, mode: ContrastMode): Promise<void> {
  await page.emulateMedia({ contrast: mode === 'care' ? 'more' : 'no-preference' });
}

/** Whether the text at `target` is drawn in a look's own colour, in that look's place. */
async function inLookColour(page: Page, target: string): Promise<boolean> {
  return page
    .locator(target)
    .first()
    .evaluate(
      (node, places) =>
        places.some((look) => {
          const place = node.closest(look.selector);
          if (!place) return false;
          const colour = getComputedStyle(node).color;
          if (look.colours.includes(colour)) return true;
          return look.behindWhite !== undefined && colour === 'rgb(255, 255, 255)' && getComputedStyle(place).backgroundColor === look.behindWhite;
        }),
      LOOK_PLACES,
    );
}

/** The serious and critical findings on the page, one line each. */
export async function axeFindings(page: Page, mode: ContrastMode): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
  const findings: string[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const target = node.target.map(String).join(' ');
      if (violation.id === 'color-contrast' && mode === 'normal') {
        if (await inLookColour(page, target)) continue;
      }
      findings.push(`${violation.id} at ${target}: ${node.failureSummary?.replace(/\s+/g, ' ') ?? violation.help}`);
    }
  }
  return findings;
}

/**
 * Checks the state on show in both modes: landmarks (main, the banner with the title as its h1),
 * a page title, and no serious or critical axe finding. Leaves the page in normal mode.
 */
export async function expectReadable(page: Page, state: string): Promise<void> {
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('banner').getByRole('heading', { level: 1 })).toHaveCount(1);
  expect(await page.title(), `${state}: the page title`).toMatch(/Tramvik$/);
  for (const mode of ['normal', 'care'] as const) {
    await useContrast(page, mode);
    expect(await axeFindings(page, mode), `${state} (${mode})`).toEqual([]);
  }
  await useContrast(page, 'normal');
}
