import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerContext } from '../context';
import { deleteUnnamedImages, imageKind, imageNamesOf, insertImage, unnamedImageCount } from '../db/images';
import { Refusal } from '../http/envelope';
import type { ImageInfo } from './image-type';

/** Stored pictures are reached under this prefix, by their random name only. */
export const PICTURE_PREFIX = '/files/';
export const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp|bmp|heic)$/;

export function picturePath(name: string | null | undefined): string {
  return name ? PICTURE_PREFIX + name : '';
}

/**
 * Refuses an upload when the driver already holds as many pictures as the quota allows that no
 * submission names yet; checked before the file is read.
 */
export function checkUploadQuota(ctx: ServerContext, userId: string): void {
  const since = ctx.now() - ctx.uploads.graceMs;
  if (unnamedImageCount(ctx.db, userId, since) >= ctx.uploads.unnamedQuota) throw new Refusal('未提交的图片过多，请先提交资料或稍后再试', 429);
}

/** Writes the picture under a new random name and records who owns it and what it shows. */
export function saveImage(ctx: ServerContext, userId: string, kind: string, bytes: Buffer, info: ImageInfo, targetId: string | null = null): string {
  const name = `${randomBytes(16).toString('hex')}.${info.ext}`;
  mkdirSync(ctx.uploadDir, { recursive: true });
  writeFileSync(join(ctx.uploadDir, name), bytes, { flag: 'wx', mode: 0o640 });
  insertImage(ctx.db, { name, user_id: userId, kind, mime: info.mime, size: bytes.length, target_id: targetId, created_at: ctx.now() });
  return name;
}

/** Whether the name is a stored picture of this user of one of the kinds. */
export function ownsImage(ctx: ServerContext, userId: string, name: string, kinds: readonly string[]): boolean {
  if (!STORED_NAME.test(name)) return false;
  const kind = imageKind(ctx.db, userId, name);
  return kind !== undefined && kinds.includes(kind);
}

/** Removes the picture files of a user whose records are about to go. */
export function removeUserImages(ctx: ServerContext, userId: string): void {
  for (const name of imageNamesOf(ctx.db, userId)) if (STORED_NAME.test(name)) rmSync(join(ctx.uploadDir, name), { force: true });
}

/**
 * Removes the pictures that no record names and that are older than the grace period (a driver
 * fills a form over some minutes: what he uploaded is kept that long before he submits it).
 * Answers how many went.
 */
export function sweepUnnamedImages(ctx: ServerContext): number {
  const names = ctx.db.transaction(() => deleteUnnamedImages(ctx.db, ctx.now() - ctx.uploads.graceMs))();
  for (const name of names) if (STORED_NAME.test(name)) rmSync(join(ctx.uploadDir, name), { force: true });
  return names.length;
}

/** Empties the picture folder of the files this server wrote, leaving anything else alone. */
export function clearStoredImages(uploadDir: string): void {
  let names: string[];
  try {
    names = readdirSync(uploadDir);
  } catch {
    return;
  }
  for (const name of names) if (STORED_NAME.test(name)) rmSync(join(uploadDir, name), { force: true });
}
