/*
 * Renders each listed picture again and compares it byte for byte with the file on disk, so a
 * changed source or size fails until the pictures are rendered anew. Raster files are also checked
 * for pixel dimensions and file size.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { PICTURES, pixelSize } from './pictures';
import { renderPicture, STATIC_DIR } from './render-images';

const committed = (output: string): Buffer => readFileSync(join(STATIC_DIR, output));

function rasterSize(output: string, content: Buffer): [number, number] {
  // A PNG opens with an 8-byte signature, then the header chunk's length and type, 4 bytes each,
  // so width starts at byte 16 and height at 20.
  if (output.endsWith('.png')) return [content.readUInt32BE(16), content.readUInt32BE(20)];
  const image = jpeg.decode(content);
  return [image.width, image.height];
}

const rasters = PICTURES.filter((picture) => !picture.output.endsWith('.svg'));

describe('rendered pictures', () => {
  it.each(PICTURES.map((picture) => [picture.output, picture] as const))('%s is committed as the render script draws it', (output, picture) => {
    expect(renderPicture(picture).equals(committed(output))).toBe(true);
  });

  it.each(rasters.map((picture) => [picture.output, picture] as const))('%s has its pixel size and stays small', (output, picture) => {
    const content = committed(output);
    // An icon drawn at 24 with scale 3 must measure 72 by 72.
    expect(rasterSize(output, content)).toEqual(pixelSize(picture));
    // icons of a tab bar or a menu row a few KB, the larger placeholders and pictures a few tens
    expect(content.length).toBeLessThan(picture.drawn[0] <= 28 ? 4096 : 32768);
  });
});
