import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerContext } from '../context';
import type { ImageInfo } from './image-type';

/** Stored pictures are reached under this prefix, by their random name only. */
export const PICTURE_PREFIX = '/files/';
export const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp|bmp|heic)$/;

export function picturePath(name: string | null | undefined): string {
  return name ? PICTURE_PREFIX + name : '';
}

/** Writes the picture under a new random name and records who owns it and what it shows. */
export function saveImage(
  ctx: ServerContext,
  userId: string,
  kind: string,
  bytes: Buffer,
  info: ImageInfo,
  targetId: string | null = null,
): string {
  const name = `${randomBytes(16).toString('hex')}.${info.ext}`;
  mkdirSync(ctx.uploadDir, { recursive: true });
  writeFileSync(join(ctx.uploadDir, name), bytes, { flag: 'wx', mode: 0o640 });
  ctx.db
    .prepare('INSERT INTO images (name, user_id, kind, mime, size, target_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(name, userId, kind, info.mime, bytes.length, targetId, ctx.now());
  return name;
}

/** Whether the name is a stored picture of this user of one of the kinds. */
export function ownsImage(ctx: ServerContext, userId: string, name: string, kinds: readonly string[]): boolean {
  if (!STORED_NAME.test(name)) return false;
  const row = ctx.db.prepare('SELECT kind FROM images WHERE name = ? AND user_id = ?').get(name, userId) as { kind: string } | undefined;
  return row !== undefined && kinds.includes(row.kind);
}

/** Removes the picture files of a user whose records are about to go. */
export function removeUserImages(ctx: ServerContext, userId: string): void {
  const rows = ctx.db.prepare('SELECT name FROM images WHERE user_id = ?').all(userId) as { name: string }[];
  for (const { name } of rows) if (STORED_NAME.test(name)) rmSync(join(ctx.uploadDir, name), { force: true });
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
