/*
 * Checks the host stylesheet's colour tokens and the text sizes in the sources by reading the
 * files as text, without a browser. Tokens are parsed into one map for normal mode and one for
 * higher contrast; the tests then compare them with the colours in the app's config and compute
 * contrast ratios from them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ACCENT_COLOUR, SUBMIT_GREY, TAB_TEXT_COLOUR } from '@/app/config';

const css = readFileSync(new URL('../src/host/host.css', import.meta.url), 'utf8');

/** The declarations of the first block that `opening` starts. */
function block(opening: string): Map<string, string> {
  // The block ends at the first closing brace that starts a line, so the indented brace of a rule
  // nested in the media query does not cut it short.
  const start = css.indexOf(opening);
  const body = css.slice(start + opening.length, css.indexOf('\n}', start));
  return new Map([...body.matchAll(/--([\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
}
const normal = block(':root {');
/**
 * Later entries win: a token the media query redefines replaces the normal one, and the others
 * keep their normal value.
 */
const care = new Map([...normal, ...block('@media (prefers-contrast: more) {')]);

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. It needs six hex digits;
 * a shorter value gives NaN.
 */
function luminance(hex: string): number {
  const digits = hex.replace('#', '');
  const channels = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
/**
 * Sorting puts the lighter colour on top, so argument order does not matter. For #888888 on white:
 * 1.05 / (0.246 + 0.05), about 3.5, which would miss 4.5.
 */
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('the colour tokens of the host stylesheet', () => {
  it.each([
    ['tv-accent', ACCENT_COLOUR],
    ['tv-submit-grey', SUBMIT_GREY],
    ['tv-tab-text', TAB_TEXT_COLOUR],
    ['tv-look-muted', '#888888'],
    ['tv-look-border', '#CDCDCD'],
  ])('--%s is the colour the screens name (%s)', (name, colour) => {
    expect(normal.get(name)?.toLowerCase()).toBe(colour.toLowerCase());
  });

  const surfaces = ['tv-surface', 'tv-page', 'tv-fill'];
  describe.each([
    ['normal', normal],
    ['care', care],
  ])('in %s mode', (_mode, tokens) => {
    // A missing token becomes '', its contrast NaN, and the comparison fails instead of passing
    // unnoticed.
    const colour = (name: string) => tokens.get(name) ?? '';
    it.each(['tv-text', 'tv-text-secondary', 'tv-text-muted', 'tv-amount', 'tv-danger', 'tv-accent-strong'].flatMap((text) => surfaces.map((surface) => [text, surface])))(
      'the app text --%s on --%s meets 4.5:1',
      (text, surface) => {
        expect(contrast(colour(text), colour(surface))).toBeGreaterThanOrEqual(4.5);
      },
    );
    it.each([
      ['tv-surface', 'tv-accent-strong'],
      ['tv-surface', 'tv-accent-strong-end'],
      ['tv-on-closed-gate', 'tv-submit-grey'],
    ])('--%s on --%s meets 4.5:1', (text, background) => {
      expect(contrast(colour(text), colour(background))).toBeGreaterThanOrEqual(4.5);
    });
  });

  it.each([
    ['tv-accent', 'tv-surface'],
    ['tv-look-muted', 'tv-surface'],
    ['tv-tab-text', 'tv-surface'],
  ])('in care mode the look colour --%s meets 4.5:1 with --%s', (look, surface) => {
    expect(contrast(care.get(look) ?? '', care.get(surface) ?? '')).toBeGreaterThanOrEqual(4.5);
  });
});

describe('text sizes', () => {
  const sources = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return sources(path);
      return /\.(vue|css|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
    });

  it('no source sets a font size or a line height in px, so the phone text size reaches every text', () => {
    const root = new URL('../src', import.meta.url).pathname;
    // Matches `font-size: 14px` but not a rem size or a unitless line height. Each hit names its
    // file relative to `src`.
    const fixed = sources(root).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/(font-size|line-height)\s*:\s*[\d.]+px/g)].map((m) => `${file.slice(root.length)}: ${m[0]}`),
    );
    expect(fixed).toEqual([]);
  });
});
