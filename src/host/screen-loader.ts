import { markRaw, shallowReactive, type Component } from 'vue';
import type { ScreenFactory } from '@/app/screen';
import type { ScreenFile, ScreenModule } from '@/pages';
import type { ModuleFiles } from './chunk-map';

/** What the loader asks of the page about the code it loads (src/host/page-code.ts in the app). */
export interface ScreenCode {
  /**
   * The files of a lazily loaded module of the build; undefined where the build names none (the
   * development server). Rejects when they cannot be looked up.
   */
  filesOf(source: string): Promise<ModuleFiles | undefined>;
  /** Whether the app's service worker serves its files from its own cache. */
  fromWorkerCache(): boolean;
  /** Fetches a file to its last byte; rejects on any failure, an error status included. */
  fetchWhole(url: string): Promise<void>;
  /** Makes sure the stylesheet applies to the page: linked, and loaded rather than failed. */
  applyStylesheet(url: string): Promise<void>;
  /** The browser's `import()` of an address. */
  importModule(url: string): Promise<unknown>;
}

/** The address under which a chunk is imported again after its import failed. */
export function freshAddress(url: string, attempt: number): string {
  return `${url}${url.includes('?') ? '&' : '?'}retry=${attempt}`;
}

/** One file's loading, as far as it has got. */
interface FileState {
  loaded?: { value: unknown };
  pending?: Promise<unknown>;
  /** An import of it failed: the browser now fails every import of that address at once. */
  importFailed?: true;
}

/**
 * Loads a screen's controller and view together, so that a screen is shown whole the moment the
 * navigator opens it; each file, once loaded, is kept for the next instance of its route.
 *
 * A browser keeps a module whose fetch failed (the connection reset half-way, an error status,
 * the network gone for a moment) as failed for the rest of the page's life: every later import of
 * its address, and of every module that imports it, fails at once. So:
 * - before a file is imported, the files of its chunk and of every chunk it imports (and their
 *   stylesheets) are fetched whole, past any that came in before. A failure there costs nothing
 *   but the tap, and the import that follows finds every file in the browser's cache (the built
 *   files are kept for a year under their names). Under the service worker nothing is fetched
 *   first: the worker serves every file from its cache.
 * - after a failed import, the next load of the file (fetched and checked as above) brings its
 *   stylesheets back and imports its chunk under a new address (`freshAddress`), which the browser
 *   has not failed. A chunk that holds the module among others (its exports are not the module's)
 *   can only be imported again under its own address.
 * Loads of one file at the same time share one attempt; what the driver typed in the open screens
 * is never touched, as the page is never reloaded.
 */
export class ScreenLoader {
  private readonly views = shallowReactive(new Map<string, Component>());
  private readonly files = new Map<string, FileState>();
  /** Files fetched whole and imported, which need no second look. */
  private readonly arrived = new Set<string>();
  private retries = 0;

  constructor(
    private readonly modules: Readonly<Record<string, ScreenModule>>,
    private readonly code: ScreenCode,
  ) {}

  async resolve(route: string): Promise<ScreenFactory | undefined> {
    const module = this.modules[route];
    if (!module) return undefined;
    const [factory, view] = await Promise.all([this.load(module.controller, module.bundled), this.load(module.view, module.bundled)]);
    if (!this.views.has(route)) this.views.set(route, markRaw(view));
    return factory;
  }

  viewOf(route: string): Component | undefined {
    return this.views.get(route);
  }

  private load<T>(file: ScreenFile<T>, bundled: boolean | undefined): Promise<T> {
    if (bundled) return file.load().then((module) => module.default);
    let state = this.files.get(file.source);
    if (!state) this.files.set(file.source, (state = {}));
    if (state.loaded) return Promise.resolve(state.loaded.value as T);
    const current = state;
    current.pending ??= this.attempt(file, current).then(
      (value) => {
        current.loaded = { value };
        current.pending = undefined;
        return value;
      },
      (error: unknown) => {
        current.pending = undefined;
        throw error;
      },
    );
    return current.pending as Promise<T>;
  }

  private async attempt<T>(file: ScreenFile<T>, state: FileState): Promise<T> {
    const files = state.importFailed || !this.code.fromWorkerCache() ? await this.code.filesOf(file.source) : undefined;
    const needed = files ? [...files.scripts, ...files.stylesheets].filter((url) => !this.arrived.has(url)) : [];
    await Promise.all(needed.map((url) => this.code.fetchWhole(url)));
    let module: { default: T };
    try {
      module = state.importFailed && files?.own ? await this.importAgain<T>(files) : await file.load();
    } catch (error) {
      state.importFailed = true;
      throw error;
    }
    for (const url of needed) this.arrived.add(url);
    return module.default;
  }

  /** The chunk under an address not tried before, with its stylesheets applied first. */
  private async importAgain<T>(files: ModuleFiles): Promise<{ default: T }> {
    await Promise.all(files.stylesheets.map((url) => this.code.applyStylesheet(url)));
    return (await this.code.importModule(freshAddress(files.chunk, ++this.retries))) as { default: T };
  }
}
