import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

type Rgb = readonly [number, number, number];

/**
 * Draws the demo's document pictures: a card of the given colour with a darker header band,
 * a photo box and text lines, enough for a detail screen to show something that looks like a document.
 */
export function documentPicture(width: number, height: number, paper: Rgb, ink: Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  const band = Math.round(height * 0.18);
  const photo = { x0: Math.round(width * 0.68), x1: Math.round(width * 0.92), y0: Math.round(height * 0.3), y1: Math.round(height * 0.82) };
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const border = x < 3 || y < 3 || x >= width - 3 || y >= height - 3;
      const inPhoto = x >= photo.x0 && x < photo.x1 && y >= photo.y0 && y < photo.y1;
      const lineY = y > band + 12 && (y - band) % 22 < 6 && x > width * 0.08 && x < width * 0.6;
      const colour = border || y < band || inPhoto || lineY ? ink : paper;
      raw.set(colour, row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
