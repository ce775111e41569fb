import { randomBytes } from 'node:crypto';
import { readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerContext } from '../context';
import { deleteUnnamedImages, imageKind, imageNamesOf, insertImage, isImageRecorded, unnamedImageCount } from '../db/images';
import { Refusal } from '../http/envelope';
import { TEMPORARY_NAME, type HeldFile } from './held-file';
import type { ImageInfo } from './image-type';

/** Stored pictures are reached under this prefix, by their random name only. */
export const PICTURE_PREFIX = '/files/';
export const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp|bmp|heic)$/;

export const UPLOAD_QUOTA_REACHED = '未提交的图片过多，请先提交资料或稍后再试';

/** A picture as an upload hands it to its route: the file held on disk and what it was found to be. */
export interface UploadedPicture {
  file: HeldFile;
  info: ImageInfo;
}

export function picturePath(name: string | null | undefined): string {
  return name ? PICTURE_PREFIX + name : '';
}

/**
 * Counts an upload of the driver as running, or refuses it: a driver runs at most a few uploads
 * at once, and those running count against the quota of pictures that no submission names, so
 * that uploads sent in parallel cannot pass it. The returned function ends the count.
 */
export function startUpload(ctx: ServerContext, userId: string): () => void {
  const running = ctx.running.ofDriver(userId);
  const since = ctx.now() - ctx.uploads.graceMs;
  if (running >= ctx.uploads.runningPerDriver || unnamedImageCount(ctx.db, userId, since) + running >= ctx.uploads.unnamedQuota) {
    throw new Refusal(UPLOAD_QUOTA_REACHED, 429);
  }
  return ctx.running.start(userId);
}

/**
 * Stores the held picture under a new random name and records who owns it and what it shows;
 * the file is moved last, so a failure leaves the row undone with its transaction.
 */
export function saveImage(ctx: ServerContext, userId: string, kind: string, picture: UploadedPicture, targetId: string | null = null): string {
  const name = `${randomBytes(16).toString('hex')}.${picture.info.ext}`;
  insertImage(ctx.db, { name, user_id: userId, kind, mime: picture.info.mime, size: picture.file.size, target_id: targetId, created_at: ctx.now() });
  picture.file.moveTo(ctx.uploadDir, name);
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
 * fills a form over some minutes: what he uploaded is kept that long before he submits it), then
 * the files in the folder that no row names at all and that are as old: pictures whose row went
 * without them, and uploads that a crash broke off. Answers how many pictures went.
 */
export function sweepUnnamedImages(ctx: ServerContext): number {
  const before = ctx.now() - ctx.uploads.graceMs;
  const names = ctx.db.transaction(() => deleteUnnamedImages(ctx.db, before))();
  for (const name of names) if (STORED_NAME.test(name)) rmSync(join(ctx.uploadDir, name), { force: true });
  sweepOrphanFiles(ctx, before);
  return names.length;
}

function sweepOrphanFiles(ctx: ServerContext, before: number): void {
  for (const name of folderNames(ctx.uploadDir)) {
    const ours = TEMPORARY_NAME.test(name) || (STORED_NAME.test(name) && !isImageRecorded(ctx.db, name));
    if (!ours) continue;
    const path = join(ctx.uploadDir, name);
    const modified = statSync(path, { throwIfNoEntry: false })?.mtimeMs;
    if (modified !== undefined && modified < before) rmSync(path, { force: true });
  }
}

function folderNames(folder: string): string[] {
  try {
    return readdirSync(folder);
  } catch {
    return [];
  }
}

/** Empties the picture folder of the files this server wrote, leaving anything else alone. */
export function clearStoredImages(uploadDir: string): void {
  for (const name of folderNames(uploadDir)) if (STORED_NAME.test(name) || TEMPORARY_NAME.test(name)) rmSync(join(uploadDir, name), { force: true });
}
