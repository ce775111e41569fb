/**
 * Renders every picture of pictures.ts from its SVG source into public/static/.
 * Run with `npm run images`. Text in the sources is already outlined (see outline-text.ts), so the
 * rendering needs no fonts and gives the same files on every machine.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import UPNG from 'upng-js';
import { PALETTE_COLOURS, PICTURES, pixelSize, type Picture } from './pictures';

export const SOURCE_DIR = fileURLToPath(new URL('./src/', import.meta.url));
export const STATIC_DIR = fileURLToPath(new URL('../../public/static/', import.meta.url));

const JPEG_QUALITY = 82;

/** The file content of one picture. */
export function renderPicture(picture: Picture): Buffer {
  const svg = readFileSync(join(SOURCE_DIR, picture.source), 'utf8');
  if (picture.output.endsWith('.svg')) return Buffer.from(svg);

  const [width, height] = pixelSize(picture);
  const resvg = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } });
  if (resvg.width / resvg.height !== width / height) {
    throw new Error(`${picture.source} is ${resvg.width}x${resvg.height}, not in the proportion of ${width}x${height}`);
  }
  const image = resvg.render();
  if (picture.output.endsWith('.png')) return quantisedPng(image.asPng(), picture.colours ?? PALETTE_COLOURS);
  if (picture.output.endsWith('.jpg')) {
    return jpeg.encode({ data: onWhite(image.pixels), width: image.width, height: image.height }, JPEG_QUALITY).data;
  }
  throw new Error(`No format for ${picture.output}`);
}

/**
 * The PNG with its colours reduced to a palette of at most `colours` (flat drawings have few, and
 * the anti-aliased edges lose nothing visible) and packed with the best row filters.
 */
function quantisedPng(png: Buffer, colours: number): Buffer {
  const decoded = UPNG.decode(png.buffer.slice(png.byteOffset, png.byteOffset + png.length) as ArrayBuffer);
  const [rgba] = UPNG.toRGBA8(decoded);
  return Buffer.from(UPNG.encode([rgba], decoded.width, decoded.height, colours));
}

/** JPEG has no transparency: lays resvg's pixels (RGBA, colour premultiplied by alpha) over white. */
function onWhite(rgba: Buffer): Buffer {
  const out = Buffer.from(rgba);
  for (let i = 0; i < out.length; i += 4) {
    const uncovered = 255 - out[i + 3];
    for (let c = 0; c < 3; c += 1) out[i + c] = Math.min(255, out[i + c] + uncovered);
    out[i + 3] = 255;
  }
  return out;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const picture of PICTURES) {
    const target = join(STATIC_DIR, picture.output);
    mkdirSync(dirname(target), { recursive: true });
    const content = renderPicture(picture);
    writeFileSync(target, content);
    console.log(`${picture.output.padEnd(32)} ${pixelSize(picture).join('x').padStart(9)}  ${(content.length / 1024).toFixed(1)} KB`);
  }
}
