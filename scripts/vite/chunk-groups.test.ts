import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { APP_CHUNK_GROUPS, assignGroups, screens, sourceFiles, type ModuleGraph } from './chunk-groups';

/** A module graph from `id: [static imports]`; ids starting with `entry` are entries. */
function graphOf(imports: Record<string, string[]>): ModuleGraph {
  return {
    ids: Object.keys(imports),
    info: (id) => (id in imports ? { isEntry: id.startsWith('entry'), importedIds: imports[id] } : null),
  };
}

describe('assignGroups', () => {
  // The entry imports vue; two lazy screens share a card; the consent screen (opened at start)
  // shares a button with the first screen; the second screen imports the first one's helper.
  const graph = graphOf({
    'entry.ts': ['vue', 'config'],
    vue: [],
    config: [],
    '/src/pages/a/a.ts': ['vue', 'card', 'button', 'helper-a'],
    '/src/pages/b/b.ts': ['config', 'card', 'helper-b', 'helper-a'],
    '/src/pages/consent/consent.ts': ['button', 'vue'],
    card: ['vue'],
    button: ['vue'],
    'helper-a': [],
    'helper-b': ['deep'],
    deep: [],
    'lazy-table': [],
  });
  const groups = [
    { name: 'first', roots: screens('pages/a/a') },
    { name: 'second', roots: screens('pages/b/b'), apart: /./ },
  ];
  const { entry, groups: assigned } = assignGroups(graph, groups, screens('pages/consent/consent'));

  it('never groups a module of the entry static graph, nor one the screens opened at start need', () => {
    expect([...entry].sort()).toEqual(['config', 'entry.ts', 'vue']);
    for (const id of ['entry.ts', 'vue', 'config', 'button', '/src/pages/consent/consent.ts']) expect(assigned.has(id)).toBe(false);
  });

  it("puts each root's static graph in its group, a shared module in the earlier group, and leaves roots apart where asked", () => {
    expect(Object.fromEntries(assigned)).toEqual({
      '/src/pages/a/a.ts': 'first',
      card: 'first',
      'helper-a': 'first',
      'helper-b': 'second',
      deep: 'second',
    });
  });

  it('leaves a module no group reaches statically to the automatic chunks', () => {
    expect(assigned.has('lazy-table')).toBe(false);
  });
});

describe('the module patterns', () => {
  it.each([
    ['/w/src/pages/huoyuan/huoyuan.ts', true],
    ['/w/src/pages/huoyuan/huoyuan.vue', true],
    ['/w/src/pages/huoyuan/SearchPanel.vue', false],
    ['/w/src/pages/huoyuan/huoyuan.vue?vue&type=style&index=0&lang.css', false],
    ['C:\\w\\src\\pages\\huoyuan\\huoyuan.ts', true],
    ['/w/src/pages/huoyuan/huoyuan.test.ts', false],
  ])('a screen route names its controller and view only: %s', (id, matched) => {
    expect(screens('pages/huoyuan/huoyuan').test(id)).toBe(matched);
  });

  it('escapes what a path could hold', () => {
    expect(sourceFiles('host/a.b').test('/src/host/aXb.ts')).toBe(false);
  });
});

describe('the built app', () => {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const groupNames = APP_CHUNK_GROUPS.map((group) => group.name);
  const groupOf = (chunk: Rolldown.OutputChunk) => groupNames.find((name) => chunk.name === name);

  it('has an entry chunk that imports no group, a chunk per group, and the consent screen on no group', { timeout: 60_000 }, async () => {
    // Built into a folder of the test's own (the service worker's build reads the files written).
    const outDir = mkdtempSync(join(tmpdir(), 'tramvik-chunk-groups-'));
    let output: Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
    try {
      output = (await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } })) as typeof output;
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
    const chunks = (Array.isArray(output) ? output : [output]).flatMap((out) => out.output).filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
    const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
    const entry = chunks.filter((chunk) => chunk.isEntry && chunk.facadeModuleId?.endsWith('index.html'));
    expect(entry).toHaveLength(1);
    // The first load is one script: no group, nor a piece split off from the entry.
    expect(entry[0].imports).toEqual([]);

    const grouped = chunks.filter(groupOf);
    expect(grouped.map((chunk) => chunk.name).sort()).toEqual([...groupNames].sort());
    // Every group holds the stylesheets of its components in one file beside it.
    for (const chunk of grouped) expect(chunk.viteMetadata?.importedCss.size).toBe(1);

    /** Every chunk a chunk loads with it, itself included. */
    const loadedWith = (file: string, seen = new Set<string>()): Set<string> => {
      if (seen.has(file)) return seen;
      seen.add(file);
      for (const imported of byFile.get(file)?.imports ?? []) loadedWith(imported, seen);
      return seen;
    };
    // The screen loader can import a screen's file again only from a chunk of its own: no group holds one.
    const apart = (id: string) => APP_CHUNK_GROUPS.some((group) => group.roots.test(id) && group.apart?.test(id));
    const screensGrouped = grouped.flatMap((chunk) => Object.keys(chunk.modules).filter(apart));
    expect(screensGrouped).toEqual([]);

    const consent = chunks.filter((chunk) => Object.keys(chunk.modules).some((id) => screens('pages/yinsixieyi/yinsixieyi').test(id)));
    expect(consent.length).toBeGreaterThan(0);
    for (const chunk of consent) for (const file of loadedWith(chunk.fileName)) expect(groupOf(byFile.get(file)!)).toBeUndefined();
  });
});
