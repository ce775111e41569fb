import { CALL_TIMEOUT_MS } from '@/app/config';
import { CHUNK_MAP_META, isChunkMap, moduleFiles, type ChunkMap } from './chunk-map';
import type { ScreenCode } from './screen-loader';

/**
 * The screen loader's view of this page's code: the build's chunk map (named in index.html,
 * fetched once, when first needed), whole-file fetches, stylesheet links and `import()`.
 */
export function pageCode(win: Window, timeoutMs = CALL_TIMEOUT_MS): ScreenCode {
  const doc = win.document;
  const mapAddress = doc.querySelector<HTMLMetaElement>(`meta[name="${CHUNK_MAP_META}"]`)?.content;
  let map: Promise<ChunkMap> | undefined;
  const stylesheets = trackStylesheets(doc);
  const fetchWhole = async (url: string) => {
    const response = await win.fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
    if (!response.ok) throw new Error(`${url}: ${response.status}`);
    await response.arrayBuffer();
  };
  const chunkMap = () => {
    map ??= (async () => {
      const response = await win.fetch(new URL(mapAddress as string, win.location.href), { signal: AbortSignal.timeout(timeoutMs) });
      if (!response.ok) throw new Error(`chunk map: ${response.status}`);
      const value: unknown = await response.json();
      if (!isChunkMap(value)) throw new Error('chunk map: not one');
      return value;
    })().catch((error: unknown) => {
      map = undefined;
      throw error;
    });
    return map;
  };
  return {
    async filesOf(source) {
      if (!mapAddress) return undefined;
      return moduleFiles(await chunkMap(), source, new URL(import.meta.env.BASE_URL, win.location.href));
    },
    fromWorkerCache: () => Boolean(win.navigator.serviceWorker?.controller),
    fetchWhole,
    applyStylesheet: (url) => stylesheets.apply(url),
    importModule: (url) => import(/* @vite-ignore */ url),
  };
}

/**
 * Stylesheet links, and how each one's load ended. The browser tells a failed link from a loaded
 * one by its events only (a failed link still has a sheet, an empty one), so both are watched on
 * the whole document from the start.
 */
function trackStylesheets(doc: Document) {
  const ended = new WeakMap<EventTarget, 'loaded' | 'failed'>();
  const watch = (type: 'load' | 'error') => (event: Event) => {
    if (event.target instanceof HTMLLinkElement) ended.set(event.target, type === 'load' ? 'loaded' : 'failed');
  };
  doc.addEventListener('load', watch('load'), true);
  doc.addEventListener('error', watch('error'), true);
  return {
    /**
     * Links the stylesheet unless a link to it has loaded; a link whose load failed is replaced in
     * its place, so the order of the page's stylesheets stays as the build made it.
     */
    apply(url: string): Promise<void> {
      const links = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((link) => link.href === url);
      if (links.some((link) => ended.get(link) === 'loaded')) return Promise.resolve();
      const link = doc.createElement('link');
      link.rel = 'stylesheet';
      link.crossOrigin = '';
      link.href = url;
      const loaded = new Promise<void>((done, fail) => {
        link.addEventListener('load', () => done(), { once: true });
        link.addEventListener('error', () => fail(new Error(`stylesheet ${url} did not load`)), { once: true });
      });
      const failed = links.find((other) => ended.get(other) === 'failed');
      if (failed) failed.replaceWith(link);
      else doc.head.appendChild(link);
      return loaded;
    },
  };
}
