import { createHash } from 'node:crypto';
import { isAbsolute, relative, sep } from 'node:path';
import type { Plugin, Rolldown } from 'vite';
import { CHUNK_MAP_META, type ChunkMap } from '../../src/host/chunk-map.ts';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/** The stylesheets Vite put beside a chunk (its `viteMetadata`). */
function cssOf(chunk: OutputChunk): string[] {
  const metadata = (chunk as OutputChunk & { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata;
  return [...(metadata?.importedCss ?? [])];
}

/**
 * The chunk map of a bundle (see src/host/chunk-map.ts). `isLazy` tells the modules that some code
 * imports with `import()`; `root` is the project's folder, from which module paths are given.
 */
export function chunkMapOf(bundle: OutputBundle, root: string, isLazy: (moduleId: string) => boolean): ChunkMap {
  const chunks = Object.values(bundle).filter((output): output is OutputChunk => output.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const first = new Set<string>();
  const visit = (file: string) => {
    if (first.has(file)) return;
    first.add(file);
    for (const imported of byFile.get(file)?.imports ?? []) visit(imported);
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk.fileName);

  const map: ChunkMap = { modules: {}, chunks: {} };
  for (const chunk of chunks) {
    if (first.has(chunk.fileName)) continue;
    map.chunks[chunk.fileName] = { imports: chunk.imports.filter((file) => !first.has(file)), css: cssOf(chunk) };
    for (const id of chunk.moduleIds) {
      if (!isAbsolute(id) || !isLazy(id)) continue;
      map.modules[relative(root, id).split(sep).join('/')] = { chunk: chunk.fileName, own: chunk.facadeModuleId === id };
    }
  }
  return map;
}

/** index.html with the `<meta>` that gives the chunk map's address. */
export function withChunkMapMeta(html: string, address: string): string {
  return html.replace('</head>', `<meta name="${CHUNK_MAP_META}" content="${address}">\n</head>`);
}

/**
 * Writes the chunk map of the build beside its assets, under a name of its contents, and names it
 * in index.html. The page fetches it only when a screen's code is to be loaded, to fetch and check
 * that code's files before importing them, and to import a chunk again under a new address after a
 * failed import (src/host/screen-loader.ts).
 */
export function chunkMap(): Plugin {
  let root = '';
  let base = '/';
  let assetsDir = 'assets';
  return {
    name: 'tramvik:chunk-map',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root;
      base = config.base;
      assetsDir = config.build.assetsDir;
    },
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset') return;
      const map = chunkMapOf(bundle, root, (id) => (this.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0);
      const source = JSON.stringify(map);
      const hash = createHash('sha256').update(source).digest('base64url').slice(0, 10);
      const fileName = `${assetsDir}/chunk-map-${hash}.json`;
      this.emitFile({ type: 'asset', fileName, source });
      page.source = withChunkMapMeta(String(page.source), `${base}${fileName}`);
    },
  };
}
