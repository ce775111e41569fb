/** The part of `navigator.serviceWorker` the registration uses; tests hand in their own. */
export interface ServiceWorkerHost {
  register(url: string, options: RegistrationOptions): Promise<unknown>;
}

export interface ServiceWorkerSetup {
  /** Absent where the browser has no service workers (or forbids them, as on plain HTTP off loopback). */
  container: ServiceWorkerHost | undefined;
  /** The base path the app is served under, with its closing slash. */
  base: string;
  /** Whether this is a built app: the development server has no worker to register. */
  built: boolean;
  onError: (error: unknown, where: string) => void;
}

/**
 * Registers the app's service worker (written by the build, see scripts/vite/offline-shell.ts),
 * which keeps the app shell and its pictures for the next start. Called at the start's idle
 * moment, once the screen the start opened can be tapped: the worker's script and what it keeps
 * are fetched after the start, never in front of it. The browser itself looks for a new worker at
 * every start (`sw.js` past its own cache, the Workbox runtime it imports revalidated).
 */
export function registerServiceWorker({ container, base, built, onError }: ServiceWorkerSetup): void {
  if (!built || !container) return;
  container.register(`${base}sw.js`, { scope: base }).catch((error: unknown) => onError(error, 'service worker registration'));
}

/** The setup of this page. */
export function pageServiceWorkerSetup(onError: ServiceWorkerSetup['onError']): ServiceWorkerSetup {
  return {
    container: globalThis.navigator?.serviceWorker,
    base: import.meta.env.BASE_URL,
    built: import.meta.env.PROD,
    onError,
  };
}
