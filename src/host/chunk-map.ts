/**
 * What the build says about the files of the app's lazily loaded code (written by
 * scripts/vite/chunk-map.ts, fetched by the page only when it needs it). Every file name is
 * relative to the app's base address. The app's first script and what it imports are left out:
 * they are in the page before any of this is looked up.
 */
export interface ChunkMap {
  /** A lazily imported module (its path from the project root) and the chunk that holds it. */
  modules: Record<string, ChunkOfModule>;
  /** Every other chunk: the chunks it imports and the stylesheets it brings. */
  chunks: Record<string, ChunkFiles>;
}

export interface ChunkOfModule {
  chunk: string;
  /** The chunk is the module itself (its exports are the module's); else it holds it among others. */
  own: boolean;
}

export interface ChunkFiles {
  imports: string[];
  css: string[];
}

/** The `<meta>` of index.html that gives the address of the build's chunk map. */
export const CHUNK_MAP_META = 'tramvik-chunk-map';

/** The files one module needs, as absolute addresses. */
export interface ModuleFiles {
  /** The chunk that holds the module. */
  chunk: string;
  /** Whether `chunk`'s exports are the module's own. */
  own: boolean;
  /** `chunk` and every chunk it imports, directly or not. */
  scripts: string[];
  /** The stylesheets of all of them. */
  stylesheets: string[];
}

/** The files of `source` in `map`, addressed under `base`; undefined when the map does not name it. */
export function moduleFiles(map: ChunkMap, source: string, base: URL): ModuleFiles | undefined {
  const module = map.modules[source];
  if (!module) return undefined;
  const scripts = new Set<string>();
  const stylesheets = new Set<string>();
  const visit = (chunk: string) => {
    if (scripts.has(chunk)) return;
    scripts.add(chunk);
    const files = map.chunks[chunk];
    if (!files) return;
    for (const css of files.css) stylesheets.add(css);
    for (const imported of files.imports) visit(imported);
  };
  visit(module.chunk);
  const address = (file: string) => new URL(file, base).href;
  return { chunk: address(module.chunk), own: module.own, scripts: [...scripts].map(address), stylesheets: [...stylesheets].map(address) };
}

/** Whether `value` has the shape of a chunk map (it comes over the network). */
export function isChunkMap(value: unknown): value is ChunkMap {
  if (!isRecord(value) || !isRecord(value.modules) || !isRecord(value.chunks)) return false;
  const texts = (list: unknown) => Array.isArray(list) && list.every((item) => typeof item === 'string');
  return (
    Object.values(value.modules).every((module) => isRecord(module) && typeof module.chunk === 'string' && typeof module.own === 'boolean') &&
    Object.values(value.chunks).every((files) => isRecord(files) && texts(files.imports) && texts(files.css))
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
