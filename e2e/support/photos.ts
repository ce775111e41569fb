/** Document photos for the browser tests: real JPEG files, as a phone's camera would hand them over. */
import jpeg from 'jpeg-js';

/**
 * A 640×400 JPEG of a card-like document: a pale ground, a dark header band and rows of "text"
 * bars. `seed` shifts the colours and bars, so each photo has other bytes (the demo platform's
 * recognition reads its values from the bytes).
 */
export function documentJpeg(seed: number): { name: string; mimeType: string; buffer: Buffer } {
  const width = 640;
  const height = 400;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const header = y < 70;
      const bar = y > 110 && (y - 110) % 48 < 18 && x > 40 && x < 360 + ((y * 7 + seed * 53) % 220);
      const shade = header ? [20, 60 + (seed % 60), 120] : bar ? [70, 70, 80] : [240, 236 - (seed % 40), 226];
      const at = (y * width + x) * 4;
      data[at] = shade[0];
      data[at + 1] = shade[1];
      data[at + 2] = shade[2];
      data[at + 3] = 255;
    }
  }
  return { name: `photo-${seed}.jpg`, mimeType: 'image/jpeg', buffer: jpeg.encode({ data, width, height }, 85).data };
}
