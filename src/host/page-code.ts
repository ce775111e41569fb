import { CALL_TIMEOUT_MS } from '@/app/config';
import { loadOnce } from '@/app/load-once';
import { CHUNK_MAP_META, isChunkMap, moduleFiles, type ChunkMap } from './chunk-map';
import type { ScreenCode } from './screen-loader';

/**
 * The screen loader's view of this page's code: the build's chunk map (named in index.html,
 * fetched once, when first needed), whole-file fetches, stylesheet links and `import()`.
 */
export function pageCode(win: Window, timeoutMs = CALL_TIMEOUT_MS): ScreenCode {
  const doc = win.document;
  const mapAddress = doc.querySelector<HTMLMetaElement>(`meta[name="${CHUNK_MAP_META}"]`)?.content;
  const links = trackLinks(win, timeoutMs);
  const fetchWhole = sharedWhileRunning(async (url: string) => {
    // A file the build's own preload is fetching already: on a slow network the browser does not
    // join a fetch to a download in flight, so the file would come twice.
    if (await links.fetchedByLink(url)) return;
    const response = await win.fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
    if (!response.ok) throw new Error(`${url}: ${response.status}`);
    await response.arrayBuffer();
  });
  const chunkMap = loadOnce(async (): Promise<ChunkMap> => {
    const response = await win.fetch(new URL(mapAddress as string, win.location.href), { signal: AbortSignal.timeout(timeoutMs) });
    if (!response.ok) throw new Error(`chunk map: ${response.status}`);
    const value: unknown = await response.json();
    if (!isChunkMap(value)) throw new Error('chunk map: not one');
    return value;
  });
  return {
    async filesOf(source) {
      if (!mapAddress) return undefined;
      return moduleFiles(await chunkMap(), source, new URL(import.meta.env.BASE_URL, win.location.href));
    },
    fromWorkerCache: () => Boolean(win.navigator.serviceWorker?.controller),
    fetchWhole,
    applyStylesheet: (url) => links.applyStylesheet(url),
    importModule: (url) => import(/* @vite-ignore */ url),
  };
}

/**
 * `run` for a url, with the calls for a url whose run has not ended yet sharing that run: the
 * screens of one chunk (its controller and view, both work tabs at the idle moment) ask for the
 * same files at once, which would otherwise each go to the server, as none is in the browser's
 * cache before the first has arrived. A run that has ended is not kept: the next call runs again.
 */
export function sharedWhileRunning(run: (url: string) => Promise<void>): (url: string) => Promise<void> {
  const running = new Map<string, Promise<void>>();
  return (url) => {
    let pending = running.get(url);
    if (!pending) {
      pending = run(url).finally(() => running.delete(url));
      running.set(url, pending);
    }
    return pending;
  };
}

/**
 * The page's stylesheet and module preload links, and how each one's load ended. The browser tells
 * a failed link from a loaded one by its events only (a failed link still has a sheet, an empty
 * one), so both are watched on the whole document from the start.
 */
function trackLinks(win: Window, timeoutMs: number) {
  const doc = win.document;
  const ended = new WeakMap<EventTarget, 'loaded' | 'failed'>();
  const watch = (type: 'load' | 'error') => (event: Event) => {
    if (event.target instanceof HTMLLinkElement) ended.set(event.target, type === 'load' ? 'loaded' : 'failed');
  };
  doc.addEventListener('load', watch('load'), true);
  doc.addEventListener('error', watch('error'), true);
  const linksTo = (url: string, rels: string[]) => [...doc.querySelectorAll<HTMLLinkElement>('link[href]')].filter((link) => rels.includes(link.rel) && link.href === url);
  return {
    /**
     * Whether a preload or stylesheet link of the page has fetched `url`, waiting for one still
     * on its way (at most the time-out of a fetch). A link that ended before the watch began
     * counts as not fetched: the file is fetched again, from the browser's cache if it loaded.
     */
    fetchedByLink(url: string): Promise<boolean> {
      const links = linksTo(url, ['modulepreload', 'stylesheet']);
      if (links.some((link) => ended.get(link) === 'loaded')) return Promise.resolve(true);
      const onTheirWay = links.filter((link) => !ended.has(link) && win.performance.getEntriesByName(link.href).length === 0);
      if (onTheirWay.length === 0) return Promise.resolve(false);
      return new Promise((done) => {
        win.setTimeout(() => done(false), timeoutMs);
        let left = onTheirWay.length;
        for (const link of onTheirWay) {
          link.addEventListener('load', () => done(true), { once: true });
          link.addEventListener('error', () => (--left === 0 ? done(false) : undefined), { once: true });
        }
      });
    },
    /**
     * Links the stylesheet unless a link to it has loaded; a link whose load failed is replaced in
     * its place, so the order of the page's stylesheets stays as the build made it.
     */
    applyStylesheet(url: string): Promise<void> {
      const links = linksTo(url, ['stylesheet']);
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
