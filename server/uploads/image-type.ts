import { fileTypeFromBuffer } from 'file-type';
import { imageSize } from 'image-size';

/** What the bytes of an upload say it is; names and declared types are never trusted. */
export interface ImageInfo {
  ext: ImageExt;
  mime: string;
  /** Pixel size, where the picture's header gives it. */
  width?: number;
  height?: number;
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

function sizeOf(bytes: Buffer): { width?: number; height?: number } {
  try {
    const { width, height } = imageSize(bytes);
    return { width, height };
  } catch {
    // A header that the size reader cannot follow (a truncated or unusual file) leaves the size unknown.
    return {};
  }
}

/** The picture's format from its content (magic bytes), and its size; undefined for anything else. */
export async function sniffImage(bytes: Buffer): Promise<ImageInfo | undefined> {
  const type = await fileTypeFromBuffer(bytes);
  if (!type || !isAccepted(type.ext)) return undefined;
  return { ext: type.ext, mime: ACCEPTED[type.ext], ...sizeOf(bytes) };
}

/** Smallest side, in pixels, on which the simulated recognition can read anything. */
export const READABLE_SIDE = 32;

export function isReadable(info: ImageInfo): boolean {
  if (info.width === undefined || info.height === undefined) return true;
  return info.width >= READABLE_SIDE && info.height >= READABLE_SIDE;
}
