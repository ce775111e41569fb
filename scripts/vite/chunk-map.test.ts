/*
 * Checks the chunk map on a small hand-made bundle, with no real build. One map is built when the
 * suite is collected and read by three cases: its modules, its chunks, and the addresses
 * moduleFiles derives from it. The last suite checks separately how the map's address is written
 * into the page.
 */
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { moduleFiles } from '../../src/host/chunk-map';
import { chunkMapOf, withChunkMapMeta } from './chunk-map';

/**
 * What a case states about a chunk; anything left out becomes an empty list, a null facade or a
 * non-entry chunk.
 */
interface ChunkFixture {
  imports?: string[];
  facade?: string;
  modules?: string[];
  css?: string[];
  entry?: true;
}

/** A bundle of chunks as Vite hands it to the plugins (`viteMetadata` included). */
function bundle(chunks: Record<string, ChunkFixture>): Rolldown.OutputBundle {
  // A chunk with a facade and no listed modules holds just that facade, so `a.js` counts as the
  // module's own chunk, while `a-controller.js`, with two modules and no facade, does not.
  const outputs = Object.entries(chunks).map(([fileName, chunk]) => ({
    type: 'chunk',
    fileName,
    isEntry: chunk.entry ?? false,
    imports: chunk.imports ?? [],
    facadeModuleId: chunk.facade ?? null,
    moduleIds: chunk.modules ?? (chunk.facade ? [chunk.facade] : []),
    viteMetadata: { importedCss: new Set(chunk.css ?? []) },
  }));
  // The page is added as an asset, so the bundle also holds an output without chunk fields such as
  // `imports`.
  return Object.fromEntries([...outputs.map((output) => [output.fileName, output]), ['index.html', { type: 'asset', fileName: 'index.html', source: '' }]]);
}

const ROOT = '/app';
/**
 * Ids are absolute here, while the map's keys drop the root: `/app/src/pages/a/a.vue` becomes
 * `src/pages/a/a.vue`.
 */
const LAZY = new Set(['/app/src/pages/a/a.vue', '/app/src/pages/a/a.ts', '/app/src/pages/b/b.vue']);

describe('chunkMapOf', () => {
  const map = chunkMapOf(
    bundle({
      'assets/index.js': { entry: true, imports: ['assets/vue.js'], modules: ['/app/src/main.ts'], css: ['assets/index.css'] },
      'assets/vue.js': { modules: ['/app/node_modules/vue/index.js'] },
      'assets/a.js': { facade: '/app/src/pages/a/a.vue', imports: ['assets/index.js', 'assets/shared.js'], css: ['assets/a.css'] },
      // The controller of a sits in a chunk with a helper: the chunk's exports are not its own.
      'assets/a-controller.js': { modules: ['/app/src/pages/a/a.ts', '/app/src/pages/a/helper.ts'], imports: ['assets/index.js'] },
      'assets/shared.js': { modules: ['/app/src/components/Shared.vue'], imports: ['assets/vue.js', 'assets/popup.js'], css: ['assets/shared.css'] },
      'assets/popup.js': { modules: ['/app/node_modules/vant/popup.js'], css: ['assets/popup.css'] },
      'assets/b.js': { facade: '/app/src/pages/b/b.vue', imports: ['assets/shared.js'] },
    }),
    ROOT,
    (id) => LAZY.has(id),
  );

  it('names each lazily imported module with its chunk, and whether the chunk is the module itself', () => {
    expect(map.modules).toEqual({
      'src/pages/a/a.vue': { chunk: 'assets/a.js', own: true },
      'src/pages/a/a.ts': { chunk: 'assets/a-controller.js', own: false },
      'src/pages/b/b.vue': { chunk: 'assets/b.js', own: true },
    });
  });

  it("leaves out the first script and what it imports, which are in the page before any lazy code", () => {
    expect(Object.keys(map.chunks).sort()).toEqual(['assets/a-controller.js', 'assets/a.js', 'assets/b.js', 'assets/popup.js', 'assets/shared.js']);
    // `shared.js` imports `vue.js` and `popup.js`, but the entry has already loaded `vue.js`, so
    // only `popup.js` remains.
    expect(map.chunks['assets/shared.js']).toEqual({ imports: ['assets/popup.js'], css: ['assets/shared.css'] });
  });

  // `popup.js` is reached only through `shared.js`, so the expected lists show that imports are
  // followed beyond the first level. The `/app/` in the addresses comes from the base URL, not
  // from ROOT.
  it('gives, through moduleFiles, every script and stylesheet a module needs, once each, under the base address', () => {
    expect(moduleFiles(map, 'src/pages/a/a.vue', new URL('https://tramvik.example/app/'))).toEqual({
      chunk: 'https://tramvik.example/app/assets/a.js',
      own: true,
      scripts: ['assets/a.js', 'assets/shared.js', 'assets/popup.js'].map((file) => `https://tramvik.example/app/${file}`),
      stylesheets: ['assets/a.css', 'assets/shared.css', 'assets/popup.css'].map((file) => `https://tramvik.example/app/${file}`),
    });
    // A module that the map does not name gives undefined instead of an entry with empty lists.
    expect(moduleFiles(map, 'src/pages/c/c.vue', new URL('https://tramvik.example/'))).toBeUndefined();
  });
});

describe('withChunkMapMeta', () => {
  it("names the map's address in the head of the page", () => {
    // The tag goes directly before `</head>`, followed by a line break, and the rest of the page
    // stays as it was.
    expect(withChunkMapMeta('<html><head><title>Tramvik</title></head></html>', '/assets/chunk-map-abc.json')).toBe(
      '<html><head><title>Tramvik</title><meta name="tramvik-chunk-map" content="/assets/chunk-map-abc.json">\n</head></html>',
    );
  });
});
