/** What the bytes of an upload say it is; names and declared types are never trusted. */
export interface ImageInfo {
  ext: 'jpg' | 'png' | 'gif' | 'webp' | 'bmp' | 'heic';
  mime: string;
  /** Pixel size where the header gives it cheaply. */
  width?: number;
  height?: number;
}

function startsWith(buf: Buffer, bytes: number[], at = 0): boolean {
  return buf.length >= at + bytes.length && bytes.every((b, i) => buf[at + i] === b);
}

function ascii(buf: Buffer, at: number, length: number): string {
  return buf.length >= at + length ? buf.toString('latin1', at, at + length) : '';
}

/** Walks the JPEG segments to the first frame header, which holds the size. */
function jpegSize(buf: Buffer): { width: number; height: number } | undefined {
  let at = 2;
  while (at + 9 < buf.length) {
    if (buf[at] !== 0xff) return undefined;
    const marker = buf[at + 1];
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = buf.readUInt16BE(at + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return { height: buf.readUInt16BE(at + 5), width: buf.readUInt16BE(at + 7) };
    if (length < 2) return undefined;
    at += 2 + length;
  }
  return undefined;
}

export function sniffImage(buf: Buffer): ImageInfo | undefined {
  if (startsWith(buf, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) && buf.length >= 24) {
    return { ext: 'png', mime: 'image/png', width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
  }
  if (startsWith(buf, [0xff, 0xd8, 0xff])) {
    return { ext: 'jpg', mime: 'image/jpeg', ...jpegSize(buf) };
  }
  const gif = ascii(buf, 0, 6);
  if ((gif === 'GIF87a' || gif === 'GIF89a') && buf.length >= 10) {
    return { ext: 'gif', mime: 'image/gif', width: buf.readUInt16LE(6), height: buf.readUInt16LE(8) };
  }
  if (ascii(buf, 0, 4) === 'RIFF' && ascii(buf, 8, 4) === 'WEBP') {
    return { ext: 'webp', mime: 'image/webp' };
  }
  if (ascii(buf, 0, 2) === 'BM' && buf.length >= 26) {
    return { ext: 'bmp', mime: 'image/bmp', width: Math.abs(buf.readInt32LE(18)), height: Math.abs(buf.readInt32LE(22)) };
  }
  if (ascii(buf, 4, 4) === 'ftyp' && ['heic', 'heix', 'mif1', 'msf1', 'hevc'].includes(ascii(buf, 8, 4))) {
    return { ext: 'heic', mime: 'image/heic' };
  }
  return undefined;
}

/** Smallest side, in pixels, on which the simulated recognition can read anything. */
export const READABLE_SIDE = 32;

export function isReadable(info: ImageInfo): boolean {
  if (info.width === undefined || info.height === undefined) return true;
  return info.width >= READABLE_SIDE && info.height >= READABLE_SIDE;
}
