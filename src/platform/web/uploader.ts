import type { Uploader } from '../definitions';
import { browserFetch, exchangeText, type FetchFunction } from './fetch-outcome';

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

/** A blob read back from an object URL has no name; the server is told one that matches its type. */
export function uploadFileName(mimeType: string): string {
  return `photo.${EXTENSIONS[mimeType.toLowerCase()] ?? 'jpg'}`;
}

/**
 * Multipart POST of one local file (an object URL made by the image picker) with text fields in
 * the given order. The time-out covers reading the file as well; a file that can no longer be read
 * counts as a network failure.
 */
export function createWebUploader(fetchFunction: FetchFunction = browserFetch): Uploader {
  return {
    upload: ({ url, filePath, fileField, fields, timeoutMs }) =>
      exchangeText(timeoutMs, async (signal) => {
        const local = await fetchFunction(filePath, { signal });
        if (!local.ok) throw new TypeError(`local file ${local.status}`);
        const file = await local.blob();
        const form = new FormData();
        // Text fields before the file: a streaming multipart reader on the server then knows them
        // by the time the file arrives.
        for (const [name, value] of fields) form.append(name, value);
        form.append(fileField, file, uploadFileName(file.type));
        return fetchFunction(url, { method: 'POST', body: form, credentials: 'omit', signal });
      }),
  };
}
