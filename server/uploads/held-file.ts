import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { join } from 'node:path';
import { ServerFault } from '../http/envelope';

async function asServerFault<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new ServerFault(error);
  }
}

/** Names of uploads still being received or judged; the sweep removes those left by a crash. */
export const TEMPORARY_NAME = /^[0-9a-f]{32}\.part$/;

/**
 * An uploaded file held on disk while its upload is judged: written as it arrives under a
 * temporary name in the picture folder, then either moved to its stored name or removed. Its
 * size and SHA-256 digest are taken on the way, so nothing needs the whole file in memory.
 */
export class HeldFile {
  private moved = false;
  private kept = false;

  private constructor(
    private path: string,
    readonly size: number,
    readonly digest: Buffer,
  ) {}

  /**
   * Writes the stream to a new temporary file; a stream that fails leaves no file behind. A failure
   * to write (a full disk) is the server's, and comes as a ServerFault.
   */
  static async receive(folder: string, stream: AsyncIterable<Buffer>): Promise<HeldFile> {
    const path = join(folder, `${randomBytes(16).toString('hex')}.part`);
    const handle = await asServerFault(async () => {
      mkdirSync(folder, { recursive: true });
      return open(path, 'wx', 0o640);
    });
    const hash = createHash('sha256');
    let size = 0;
    try {
      for await (const chunk of stream) {
        hash.update(chunk);
        size += chunk.length;
        await asServerFault(() => handle.write(chunk));
      }
    } catch (error) {
      await handle.close();
      rmSync(path, { force: true });
      throw error;
    }
    await handle.close();
    return new HeldFile(path, size, hash.digest());
  }

  /** `length` bytes from `position` (fewer where the file ends). */
  async read(position: number, length: number): Promise<Buffer> {
    const handle = await open(this.path, 'r');
    try {
      const bytes = Buffer.alloc(Math.max(0, Math.min(length, this.size - position)));
      const { bytesRead } = await handle.read(bytes, 0, bytes.length, position);
      return bytes.subarray(0, bytesRead);
    } finally {
      await handle.close();
    }
  }

  /** Moves the file to its stored name in the same folder (one rename, so never half there). */
  moveTo(folder: string, name: string): void {
    const target = join(folder, name);
    renameSync(this.path, target);
    this.path = target;
    this.moved = true;
  }

  /** The upload's transaction is done: a file moved to its stored name stays there. */
  keep(): void {
    this.kept = true;
  }

  /** Removes the file unless it was moved and kept; safe to call more than once. */
  discard(): void {
    if (!(this.moved && this.kept)) rmSync(this.path, { force: true });
  }
}
