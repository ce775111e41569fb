/**
 * Document photos for the browser tests: real JPEG files drawn here (a card with a header band, a
 * photo box and text lines), different for each seed, as a phone's camera would hand them over.
 */
import jpeg from 'jpeg-js';

export interface TestPhoto {
  name: string;
  mimeType: 'image/jpeg';
  buffer: Buffer;
}

export function documentJpeg(seed: number, width = 480, height = 300): TestPhoto {
  const data = Buffer.alloc(width * height * 4);
  const paper = [236, 240 - ((seed * 37) % 90), 228];
  const ink = [20 + ((seed * 53) % 120), 60, 120];
  const band = Math.round(height * 0.18);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const inPhoto = x > width * 0.68 && x < width * 0.92 && y > height * 0.3 && y < height * 0.82;
      const line = y > band + 12 && (y - band) % 24 < 6 && x > width * 0.08 && x < width * (0.4 + ((seed + y) % 5) * 0.05);
      const colour = y < band || inPhoto || line ? ink : paper;
      const at = (y * width + x) * 4;
      data[at] = colour[0];
      data[at + 1] = colour[1];
      data[at + 2] = colour[2];
      data[at + 3] = 255;
    }
  }
  return { name: `IMG_${1000 + seed}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(jpeg.encode({ data, width, height }, 85).data) };
}
