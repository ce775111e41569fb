/*
 * Draws the icons to pixels with Resvg and reads their opacity, so that the pictures are judged by
 * what they show and not by their path text. The plain drawing, the mask and the data address all
 * start from an icon name, and the tests hold them against each other: a mask must match its
 * drawing except where the tick is cut out, and the address must decode to the same SVG. The
 * component is then rendered to an HTML string on the server side, where its size, colour, label
 * and spinning class can be read as text.
 */
import { Resvg } from '@resvg/resvg-js';
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { describe, expect, it } from 'vitest';
import AppIcon from './AppIcon.vue';
import { APP_ICONS, appIconDataUrl, appIconMaskSvg, appIconSvg, type AppIconName } from './app-icons';

/**
 * Taken from the icon table itself, so an icon added there is covered by the pixel and mask checks
 * without a change here.
 */
const NAMES = Object.keys(APP_ICONS) as AppIconName[];

/** Alpha of every pixel of the icon drawn at `size` pixels. */
function inkOf(name: AppIconName, size: number): { alpha: (x: number, y: number) => number; total: number } {
  // Only the width is set, and the indexing below relies on the picture being square, with `size`
  // rows of `size` pixels.
  const picture = new Resvg(appIconSvg(name, '#000'), { fitTo: { mode: 'width', value: size } }).render();
  const pixels = picture.pixels;
  // Pixels lie row by row with four bytes each, alpha last. At size 48, the point (24, 24) is at
  // (24 × 48 + 24) × 4 + 3 = 4707.
  const alpha = (x: number, y: number) => pixels[(y * size + x) * 4 + 3];
  let total = 0;
  for (let i = 3; i < pixels.length; i += 4) total += pixels[i];
  return { alpha, total };
}

describe('app icons', () => {
  it('offers at least the icons the screens and the feedback widgets name', () => {
    // `arrayContaining` lets the table hold further icons; only a missing one fails.
    expect(NAMES).toEqual(
      expect.arrayContaining(['success', 'loading', 'arrow-left', 'arrow-right', 'arrow-down', 'close', 'camera', 'delete', 'checked', 'unchecked', 'search', 'clock', 'scan']),
    );
  });

  it.each(NAMES)('%s draws something, and nothing on the outermost pixel ring', (name) => {
    const size = 48;
    const { alpha, total } = inkOf(name, size);
    // The sum must exceed 5100, the alpha of 20 fully opaque pixels, so a few faint specks do not
    // pass as a drawing.
    expect(total).toBeGreaterThan(255 * 20);
    // Walks all four edges at once. Ink on the outermost ring would suggest a drawing that touches
    // its frame and may be cut off.
    for (let i = 0; i < size; i++) {
      expect([alpha(i, 0), alpha(i, size - 1), alpha(0, i), alpha(size - 1, i)]).toEqual([0, 0, 0, 0]);
    }
  });

  it('ticks the checked box in white inside the filled ring, and leaves the unchecked one hollow', () => {
    const size = 48;
    // Alpha tells filled from hollow but not white from black, so the tick's colour is checked in
    // the SVG text below.
    expect(inkOf('checked', size).alpha(24, 24)).toBe(255);
    expect(inkOf('unchecked', size).alpha(24, 24)).toBe(0);
    expect(appIconSvg('checked', '#2883E8')).toContain('stroke="#fff"');
  });

  it('as a mask, cuts the tick out of the checked ring and draws every other icon as it is', () => {
    const size = 48;
    const alpha = (svg: string, x: number, y: number) => new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().pixels[(y * size + x) * 4 + 3];
    const checked = appIconMaskSvg('checked');
    // The limit is 40 out of 255 and not 0, which tolerates pixels that an edge covers in part.
    // The next check shows that the ring itself stays opaque.
    expect(alpha(checked, 21, 30)).toBeLessThan(40); // on the tick's corner
    expect(alpha(checked, 24, 6)).toBe(255);
    // The checked icon is left out because its mask differs by design; for the others the pixel
    // buffers must be equal byte for byte.
    for (const name of NAMES.filter((n) => n !== 'checked')) {
      const drawn = new Resvg(appIconSvg(name, '#000'), { fitTo: { mode: 'width', value: size } }).render().pixels;
      const masked = new Resvg(appIconMaskSvg(name), { fitTo: { mode: 'width', value: size } }).render().pixels;
      expect(masked.equals(drawn)).toBe(true);
    }
  });

  it('gives a data address that decodes back to the same picture', () => {
    const url = appIconDataUrl('success', '#ffffff');
    expect(url.startsWith('data:image/svg+xml,')).toBe(true);
    // The prefix is cut off before decoding, so the rest must give back the complete SVG,
    // including the '#' of its colour.
    expect(decodeURIComponent(url.slice('data:image/svg+xml,'.length))).toBe(appIconSvg('success', '#ffffff'));
  });
});

describe('AppIcon', () => {
  // Renders through a one-component server app, so these cases need no DOM and look at the HTML as
  // a string.
  const render = (props: { name: AppIconName; size?: number | string; colour?: string; label?: string }) => renderToString(createSSRApp({ render: () => h(AppIcon, props) }));

  it('is decorative and 1em in the text colour unless told otherwise', async () => {
    const html = await render({ name: 'close' });
    expect(html).toContain('aria-hidden="true"');
    expect(html).toContain('width="1em"');
    expect(html).toContain('color:currentColor');
    expect(html).not.toContain('role=');
    // Each entry of the icon's table row becomes one path element, so the counts must agree.
    expect(html.match(/<path/g)).toHaveLength(APP_ICONS.close.length);
  });

  it('takes a size in pixels, a colour and a label that makes it an image for screen readers', async () => {
    const html = await render({ name: 'search', size: 20, colour: '#2883E8', label: '搜索' });
    // A number is taken as pixels: 20 becomes '20px', while the default above is the text '1em'.
    expect(html).toContain('width="20px"');
    expect(html).toContain('color:#2883E8');
    expect(html).toContain('role="img"');
    expect(html).toContain('aria-label="搜索"');
    // A labelled icon must not stay hidden as well, or screen readers would skip the label it was
    // given.
    expect(html).not.toContain('aria-hidden');
  });

  it('turns only the loading icon', async () => {
    expect(await render({ name: 'loading' })).toContain('app-icon--spin');
    expect(await render({ name: 'success' })).not.toContain('app-icon--spin');
  });
});
