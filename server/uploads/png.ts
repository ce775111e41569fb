import { PNG } from 'pngjs';

type Rgb = readonly [number, number, number];

/**
 * Draws the demo's document pictures: a card of the given colour with a darker header band,
 * a photo box and text lines, enough for a detail screen to show something that looks like a document.
 */
export function documentPicture(width: number, height: number, paper: Rgb, ink: Rgb): Buffer {
  const png = new PNG({ width, height, colorType: 2, inputHasAlpha: true, filterType: 0 });
  const band = Math.round(height * 0.18);
  const photo = { x0: Math.round(width * 0.68), x1: Math.round(width * 0.92), y0: Math.round(height * 0.3), y1: Math.round(height * 0.82) };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const border = x < 3 || y < 3 || x >= width - 3 || y >= height - 3;
      const inPhoto = x >= photo.x0 && x < photo.x1 && y >= photo.y0 && y < photo.y1;
      const lineY = y > band + 12 && (y - band) % 22 < 6 && x > width * 0.08 && x < width * 0.6;
      const colour = border || y < band || inPhoto || lineY ? ink : paper;
      const at = (y * width + x) * 4;
      png.data[at] = colour[0];
      png.data[at + 1] = colour[1];
      png.data[at + 2] = colour[2];
      png.data[at + 3] = 255;
    }
  }
  return PNG.sync.write(png, { colorType: 2, filterType: 0, deflateLevel: 6 });
}
