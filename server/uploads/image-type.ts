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

function sizeOf(bytes: Buffer): { width: number; height: number } | undefined {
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
 * held to the size bound). The size is looked for in the whole file only when the first bytes do
 * not give it (segments before a JPEG's frame header can push it back).
 */
export async function sniffImage(file: HeldFile): Promise<ImageInfo | undefined> {
  const head = await file.head(HEAD_BYTES);
  const type = await fileTypeFromBuffer(head);
  if (!type || !isAccepted(type.ext)) return undefined;
  const size = sizeOf(head) ?? (file.size > head.length ? sizeOf(await file.head(file.size)) : undefined);
  return size && { ext: type.ext, mime: ACCEPTED[type.ext], ...size };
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
