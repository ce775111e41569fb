import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** Where the service worker is written and served: at the root, so that its scope is the whole app. */
export const SERVICE_WORKER_FILE = 'sw.js';

/**
 * Addresses opened in the browser that are not screens of the app, so the kept index.html does
 * not answer them: the interface (`/f/`), stored document pictures (`/files/`), the demo server's
 * outbox, and any file (its last segment has a dot, as the server judges it too). Every other
 * address is a screen's route.
 */
export const NOT_A_SCREEN: readonly RegExp[] = [/^\/f\//, /^\/files\//, /^\/outbox/, /\.[^/]*$/];

/**
 * The files of the built app the service worker keeps: the page, every script and stylesheet,
 * the pictures and the manifest. The QR decoder's wasm (almost 1 MB) stays with the browser's
 * own cache, where its first use puts it: a phone on a weak network should not pay for it in
 * the background of every install.
 */
export const PRECACHED_FILES = ['**/*.{html,js,css,png,jpg,svg,webmanifest}'];

/**
 * The service worker (Workbox, generated at build time): the app shell and its pictures come
 * from its cache, so that a start needs no network before the personal centre is drawn.
 *
 * A new build installs beside the running one and waits: it takes over when every window of the
 * app has closed, at the next start, never under a form the driver is filling in. Nothing is
 * cached at run time, so an interface reply or a stored picture can never be answered from it.
 * The app registers the worker itself once the start is idle (src/host/service-worker.ts); the
 * manifest is the one in public/.
 */
export function offlineShell(): Plugin[] {
  return VitePWA({
    strategies: 'generateSW',
    registerType: 'prompt',
    injectRegister: false,
    manifest: false,
    filename: SERVICE_WORKER_FILE,
    workbox: {
      globPatterns: PRECACHED_FILES,
      skipWaiting: false,
      // The first worker of a device takes the open page at once: it serves the very build that
      // page runs, so the screens the driver opens next already come from the cache.
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [...NOT_A_SCREEN],
      runtimeCaching: [],
    },
  });
}
