/**
 * The few icons the app draws, as SVG on a 24 x 24 grid, so that no icon font is ever fetched.
 * A shape is drawn as a round-capped 2 px line in the icon's colour unless it says otherwise:
 * `filled` fills it with the colour, `knockout` draws its line in white on top of a filled shape.
 */
export interface IconShape {
  d: string;
  filled?: boolean;
  knockout?: boolean;
}

const circle = (cx: number, cy: number, r: number) => `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;

export const APP_ICONS = {
  success: [{ d: 'M4.5 12.5 9.5 17.5 19.5 6.5' }],
  // Three quarters of a ring; AppIcon turns it.
  loading: [{ d: 'M12 3a9 9 0 1 0 9 9' }],
  'arrow-left': [{ d: 'M15.5 4.5 8 12l7.5 7.5' }],
  'arrow-right': [{ d: 'M8.5 4.5 16 12l-7.5 7.5' }],
  'arrow-down': [{ d: 'M4.5 8.5 12 16l7.5-7.5' }],
  close: [{ d: 'M6 6l12 12M18 6 6 18' }],
  camera: [{ d: 'M3.5 8.5h3.5l1.8-3h6.4l1.8 3h3.5v11h-17z' }, { d: circle(12, 13.5, 3.6) }],
  delete: [{ d: 'M4.5 6.5h15M9.5 6.5v-2.5h5v2.5M6.5 6.5l1 13.5h9l1-13.5M10 10.5v6M14 10.5v6' }],
  checked: [{ d: circle(12, 12, 10), filled: true }, { d: 'M7.5 12.2l3 3 6-6.4', knockout: true }],
  unchecked: [{ d: circle(12, 12, 9.2) }],
  search: [{ d: circle(10.5, 10.5, 6.5) }, { d: 'M15.5 15.5 20.5 20.5' }],
  clock: [{ d: circle(12, 12, 9) }, { d: 'M12 7v5.2l3.5 2.3' }],
  // A code scanner's frame: four corners and the scan line across.
  scan: [{ d: 'M4 9V5.5A1.5 1.5 0 0 1 5.5 4H9M15 4h3.5A1.5 1.5 0 0 1 20 5.5V9M20 15v3.5a1.5 1.5 0 0 1-1.5 1.5H15M9 20H5.5A1.5 1.5 0 0 1 4 18.5V15' }, { d: 'M7 12h10' }],
} satisfies Record<string, IconShape[]>;

export type AppIconName = keyof typeof APP_ICONS;

/** The icon as a whole SVG document in one colour, for widgets that take a picture address. */
export function appIconSvg(name: AppIconName, colour: string): string {
  const shapes = (APP_ICONS[name] as IconShape[]).map((shape) =>
    shape.filled
      ? `<path d="${shape.d}" fill="${colour}"/>`
      : `<path d="${shape.d}" fill="none" stroke="${shape.knockout ? '#fff' : colour}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${shapes.join('')}</svg>`;
}

/**
 * The icon as an alpha mask: black where it is drawn, a knockout line cut out of the shape below
 * it, for a CSS `mask` that paints the icon in the text colour.
 */
export function appIconMaskSvg(name: AppIconName): string {
  const shapes = APP_ICONS[name] as IconShape[];
  const line = (d: string, colour: string) =>
    `<path d="${d}" fill="none" stroke="${colour}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`;
  const knockouts = shapes.filter((shape) => shape.knockout).map((shape) => line(shape.d, '#000'));
  const drawn = shapes
    .filter((shape) => !shape.knockout)
    .map((shape) => (shape.filled ? `<path d="${shape.d}" fill="#000"/>` : line(shape.d, '#000')))
    .join('');
  if (knockouts.length === 0) return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${drawn}</svg>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><mask id="k"><rect width="24" height="24" fill="#fff"/>${knockouts.join('')}</mask><g mask="url(#k)">${drawn}</g></svg>`;
}

/** `appIconSvg` as a data address (an `<img>` source that costs no request). */
export function appIconDataUrl(name: AppIconName, colour: string): string {
  return svgDataUrl(appIconSvg(name, colour));
}

export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}
