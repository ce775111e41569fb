/**
 * Every picture the app shows, with the SVG source it is drawn from and the size it is drawn at
 * on a phone screen (CSS pixels). Rasters are rendered at `scale` times that size; SVG pictures
 * are served as drawn.
 */
export interface Picture {
  /** Path under public/static/, as the app names it (served as /static/<output>). */
  output: string;
  /** File under scripts/images/src/. */
  source: string;
  /** Width and height on screen, in CSS pixels. */
  drawn: readonly [width: number, height: number];
  /** Pixel density of a raster picture (1 for the home-screen icons, whose size is given in pixels). */
  scale?: 1 | 2 | 3;
}

const icon = (name: string, size: number, scale: 2 | 3 = 3): Picture => ({
  output: `images/${name}.png`,
  source: `${name}.svg`,
  drawn: [size, size],
  scale,
});
const vector = (name: string, width: number, height = width): Picture => ({
  output: `images/${name}.svg`,
  source: `${name}.svg`,
  drawn: [width, height],
});
const documentPlaceholder = (name: string): Picture => ({
  output: `images/${name}.png`,
  source: `${name}.svg`,
  drawn: [320, 200],
  scale: 2,
});

export const PICTURES: readonly Picture[] = [
  // tab bar
  ...['yundan', 'huoyuan', 'geren'].flatMap((name) => [icon(name, 24), icon(`${name}-sel`, 24)]),
  // personal centre: avatar, menu icons, floating message and customer-service box
  icon('temptouxiang', 64),
  icon('zhengjian', 24),
  icon('huoche', 24),
  icon('chedui', 24),
  icon('yinhangka', 24),
  icon('shoukuan', 24),
  vector('exit', 24),
  icon('xiaoxipic', 28),
  icon('kefu', 28),
  // empty lists
  vector('zanwudingdan', 160, 120),
  // document photo slots: placeholders, camera and remove icons
  documentPlaceholder('upload-tx'),
  documentPlaceholder('upload-gh'),
  documentPlaceholder('bankcard'),
  documentPlaceholder('xuke'),
  icon('photograph', 40),
  vector('qudiao', 24),
  // vehicle and driver lists, and the picture of the invitation card they share
  { output: 'images/car.jpg', source: 'car.svg', drawn: [96, 72], scale: 3 },
  { output: 'images/yaoqing.jpg', source: 'yaoqing.svg', drawn: [250, 200], scale: 2 },
  // offers and waybills: origin and destination marks, search
  vector('qidian', 16),
  vector('zhongdian', 16),
  icon('search', 24),
  // transport contract: party A's seal
  icon('qianzhang', 120),
  // the placeholder page's logo, the home-screen icons (sizes in pixels) and the start picture
  { output: 'logo.png', source: 'app-icon.svg', drawn: [72, 72], scale: 3 },
  { output: 'icons/icon-192.png', source: 'app-icon.svg', drawn: [192, 192], scale: 1 },
  { output: 'icons/icon-512.png', source: 'app-icon.svg', drawn: [512, 512], scale: 1 },
  { output: 'icons/icon-maskable-512.png', source: 'app-icon-maskable.svg', drawn: [512, 512], scale: 1 },
  { output: 'icons/apple-touch-icon.png', source: 'app-icon-maskable.svg', drawn: [180, 180], scale: 1 },
  { output: 'icons/icon.svg', source: 'app-icon.svg', drawn: [32, 32] },
  { output: 'splash.svg', source: 'splash.svg', drawn: [375, 812] },
];

/** Pixel size of a raster picture: its drawn size times its density. */
export function pixelSize(picture: Picture): readonly [width: number, height: number] {
  const scale = picture.scale ?? 1;
  return [picture.drawn[0] * scale, picture.drawn[1] * scale];
}
