import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

/**
 * The content policy of the app page. Scripts only from the app's own origin, plus the wasm of
 * the QR decoder ('wasm-unsafe-eval' allows compiling wasm, not eval); inline event handlers of
 * index.html are allowed by their hashes alone. Vant sets inline styles, the picked photos are
 * blob: URLs (shown, and read back for the upload), and nothing may frame the app.
 */
export function appContentPolicy(indexHtml: string | undefined): Record<string, string[]> {
  const handlerHashes = [...(indexHtml ?? '').matchAll(/\son[a-z]+="([^"]*)"/g)].map(
    ([, code]) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`,
  );
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", "'wasm-unsafe-eval'", ...(handlerHashes.length ? ["'unsafe-hashes'", ...handlerHashes] : [])],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:'],
    mediaSrc: ["'self'", 'blob:'],
    fontSrc: ["'self'", 'data:'],
    // The uploader reads the picked photo back from its blob: URL before posting it.
    connectSrc: ["'self'", 'blob:'],
    workerSrc: ["'self'", 'blob:'],
    manifestSrc: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  };
}

/**
 * What every reply carries, whatever it holds: no type sniffing (a picture or a reply is never run
 * as a script), and no use from another site's page. The headers of a document (the content
 * policy, framing, referrer, opener, ...) go on pages only (`isDocument`): a picture or a chunk
 * needs none of them, and they would cost some 700 bytes on each.
 */
export const EVERY_REPLY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Cross-Origin-Resource-Policy': 'same-origin',
} as const;

/** Whether a reply of this content type is a page that the browser renders. */
export function isDocument(contentType: unknown): boolean {
  return typeof contentType === 'string' && /^\s*(text\/html|application\/xhtml\+xml|image\/svg\+xml)\b/i.test(contentType);
}

export function readIndexHtml(path: string): string | undefined {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return undefined;
  }
}

/**
 * Caching of the built app: Vite's hashed assets never change under their name, so they are
 * kept for a year; everything else (index.html, the unhashed pictures) is revalidated each time.
 */
export function staticCacheControl(path: string): string {
  return /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Whether `path` is the app's service worker script, which the build writes at the root of the app. */
export function isServiceWorkerScript(path: string): boolean {
  return /(^|[\\/])sw\.js$/.test(path);
}

/**
 * Headers of the service worker script beside its `no-cache` (the browser checks it for a new
 * build at every start): the worker may serve the whole app, whatever path it is served from,
 * and runs under a policy of its own, which lets it load its scripts and fetch from this origin only.
 */
export const SERVICE_WORKER_HEADERS = {
  'Service-Worker-Allowed': '/',
  'Content-Security-Policy': "default-src 'self'",
} as const;
