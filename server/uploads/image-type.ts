import { fileTypeFromBuffer } from 'file-type';
import { imageSize } from 'image-size';
import type { HeldFile } from './held-file';

/** What the bytes of an upload say it is; names and declared types are never trusted. */
export interface ImageInfo {
  ext: ImageExt;
  mime: string;
  /** Pixel size, from the picture's header. */
  width: number;
  height: number;
}

/** The picture formats a phone's camera or album gives, by the extension `file-type` names. */
const ACCEPTED = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
} as const;

export type ImageExt = keyof typeof ACCEPTED;

function isAccepted(ext: string): ext is ImageExt {
  return Object.hasOwn(ACCEPTED, ext);
}

/** Bytes read for the type and the size; a phone's JPEG has its frame header well within them. */
const HEAD_BYTES = 512 * 1024;

interface Size {
  width: number;
  height: number;
}

function sizeOf(bytes: Buffer): Size | undefined {
  try {
    const { width, height } = imageSize(bytes);
    return width > 0 && height > 0 ? { width, height } : undefined;
  } catch {
    // A header that the size reader cannot follow (a truncated or unusual file).
    return undefined;
  }
}

/**
 * The picture's format from its content (magic bytes), and its size from its header; undefined
 * for anything else, and for a picture whose size no header gives (it could not be shown, nor
 * held to the size bound). Only the first bytes are read, except for a JPEG whose segments push
 * its frame header further back: its segments are then walked on disk.
 */
export async function sniffImage(file: HeldFile): Promise<ImageInfo | undefined> {
  const head = await file.read(0, HEAD_BYTES);
  const type = await fileTypeFromBuffer(head);
  if (!type || !isAccepted(type.ext)) return undefined;
  const size = sizeOf(head) ?? (type.ext === 'jpg' && file.size > head.length ? await jpegFrameSize(file) : undefined);
  return size && { ext: type.ext, mime: ACCEPTED[type.ext], ...size };
}

/** Start-of-frame markers, which carry the size: 0xC0 to 0xCF but for DHT, JPG and DAC. */
const isFrameMarker = (marker: number) => marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
/** Markers without a length: TEM, RST0-7 and SOI. */
const isStandalone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8);

/**
 * The frame size of a JPEG, read segment by segment from after its start marker, a block at a
 * time, so that however far the frame header lies, memory stays at one block.
 */
async function jpegFrameSize(file: HeldFile): Promise<Size | undefined> {
  const BLOCK = 64 * 1024;
  let at = 2;
  while (at + 9 <= file.size) {
    const bytes = await file.read(at, BLOCK);
    let i = 0;
    while (i + 9 <= bytes.length) {
      if (bytes[i] !== 0xff) return undefined;
      const marker = bytes[i + 1];
      if (marker === 0xff) i++;
      else if (isStandalone(marker)) i += 2;
      else if (isFrameMarker(marker)) {
        const size = { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
        return size.width > 0 && size.height > 0 ? size : undefined;
      } else if (marker === 0xd9 || marker === 0xda) return undefined;
      else i += 2 + Math.max(2, bytes.readUInt16BE(i + 2));
    }
    at += i;
  }
  return undefined;
}

/** Smallest side, in pixels, on which the simulated recognition can read anything. */
export const READABLE_SIDE = 32;

export function isReadable(info: ImageInfo): boolean {
  return info.width >= READABLE_SIDE && info.height >= READABLE_SIDE;
}

/**
 * The largest picture accepted: more than any phone camera takes. A bigger one is a picture that
 * costs the phone showing it more memory than it has (a small file can claim a huge size).
 */
export const PICTURE_BOUND = { pixels: 50_000_000, side: 10_000 };

export function isWithinBound(info: ImageInfo): boolean {
  return info.width <= PICTURE_BOUND.side && info.height <= PICTURE_BOUND.side && info.width * info.height <= PICTURE_BOUND.pixels;
}
