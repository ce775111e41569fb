import type { Plugin, Rolldown } from 'vite';

/**
 * A chunk of code fetched together: every module that the `roots` import statically (the roots
 * themselves included), unless the start needs it or an earlier group has it.
 */
export interface ChunkGroup {
  name: string;
  /** The modules (the targets of `import()`) whose static graphs make up the group. */
  roots: RegExp;
  /**
   * The roots that are screens' files, which the screen loader imports: each stays a chunk of its
   * own, as the loader can import a chunk again under a new address after a failed import only
   * where the chunk is the module's own (src/host/screen-loader.ts); the group holds what they import.
   */
  apart?: RegExp;
}

/** What the grouping reads of the module graph. */
export interface ModuleGraph {
  ids: Iterable<string>;
  info(id: string): Pick<Rolldown.ModuleInfo, 'isEntry' | 'importedIds'> | null;
}

const SEPARATOR = String.raw`[\\/]`;
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, String.raw`\$&`);

/** The files of modules under `src/` given by their paths without extension, e.g. `host/SourceSheet`. */
export function sourceFiles(...paths: string[]): RegExp {
  const alternatives = paths.map((path) => path.split('/').map(escaped).join(SEPARATOR));
  return new RegExp(`${SEPARATOR}src${SEPARATOR}(?:${alternatives.join('|')})\\.(?:ts|vue)$`);
}

/** The controller and view modules of some screens, by their routes (`pages/huoyuan/huoyuan`). */
export const screens = sourceFiles;

/** `apart` of a group whose roots are all screens' files. */
const EVERY_ROOT = /./;

/** Rolldown's own helpers (namespace objects and the like), which several chunks share. */
export const ROLLDOWN_RUNTIME = '\0rolldown/runtime.js';

/**
 * The groups of the app, in the order they claim modules (a module two groups need is the
 * earlier one's, so a later group may import an earlier one but never the other way round):
 *
 * - the dialog and toast kit, fetched at the start's idle moment or by the first dialog, which
 *   then evaluates nothing else;
 * - what the rest of the idle moment fetches: the two work tabs (or a tap on one of them, at
 *   once), the phone facilities a tap must find ready and pull-down;
 * - the pickers: the offer filter (mounted a little after the offer tab has drawn its list) and
 *   the choice and date pickers of the forms and the waybill screens, which share its Vant widgets;
 * - the login, the qualification forms and details, the fleet and the payee accounts: the new
 *   driver's road, one screen after the other;
 * - the offer application, the waybill screens and the receipts;
 * - the contract and message texts (with the sanitiser of their markup), opened from those.
 */
export const APP_CHUNK_GROUPS: readonly ChunkGroup[] = [
  { name: 'feedback-kit', roots: sourceFiles('host/vant-feedback-kit') },
  {
    name: 'work-tabs',
    roots: new RegExp(
      [
        screens('pages/yundan/yundan', 'pages/huoyuan/huoyuan').source,
        sourceFiles('platform/web/image-picker', 'platform/web/scanner', 'platform/web/share', 'platform/web/notifier').source,
        String.raw`[\\/]vant[\\/]es[\\/]pull-refresh[\\/](?:style[\\/])?index\.mjs$`,
      ].join('|'),
    ),
    apart: screens('pages/yundan/yundan', 'pages/huoyuan/huoyuan'),
  },
  { name: 'pickers', roots: sourceFiles('pages/huoyuan/SearchPanel', 'components/PickerRow', 'components/ChoicePickers', 'components/DateTimePicker') },
  {
    name: 'qualification',
    roots: screens(
      'pages/denglu/denglu',
      'pages/shenfenxinxi/shenfenxinxi',
      'pages/shenfendtls/shenfendtls',
      'pages/wodejiazheng/wodejiazheng',
      'pages/jiazhengdtls/jiazhengdtls',
      'pages/cheliangluru/cheliangluru',
      'pages/cheliangdtls/cheliangdtls',
      'pages/keyongcheliang/keyongcheliang',
      'pages/chedui/chedui',
      'pages/wodechedui/wodechedui',
      'pages/shoukuanzhhao/shoukuanzhhao',
      'pages/xinzengzhanghao/xinzengzhanghao',
    ),
    apart: EVERY_ROOT,
  },
  {
    name: 'waybill',
    roots: screens(
      'pages/supplyyd/supplyyd',
      'pages/crtyundan/crtyundan',
      'pages/yundandtls/yundandtls',
      'pages/arrive/arrive',
      'pages/start/start',
      'components/HaulFrame',
      'pages/shoukuanmingxi/shoukuanmingxi',
      'pages/yundanmingxi/yundanmingxi',
    ),
    apart: EVERY_ROOT,
  },
  { name: 'texts', roots: screens('pages/textdtls/textdtls', 'pages/textdtls/textdtls1', 'pages/textdtls/textdtls2'), apart: EVERY_ROOT },
];

/**
 * Screens a start may open before it is idle (the consent screen of a new device): their code is
 * fetched in front of the first tap, so none of it may sit in a group with other code.
 */
export const OPENED_AT_START = screens('pages/yinsixieyi/yinsixieyi');

/** `from` and every module it imports statically, however deep. */
export function staticGraph(graph: ModuleGraph, from: Iterable<string>): Set<string> {
  const reached = new Set<string>();
  const pending = [...from];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (reached.has(id)) continue;
    reached.add(id);
    pending.push(...(graph.info(id)?.importedIds ?? []));
  }
  return reached;
}

export interface Grouping {
  /** The static graph of the entries: these modules stay in the entry chunk. */
  entry: Set<string>;
  /** Each grouped module with the name of its group. */
  groups: Map<string, string>;
}

/**
 * Which modules each group holds. A module of an entry's static graph is never grouped: the entry
 * would then import the group, and the first load carry all of it. Nor is one that the screens of
 * `openedAtStart` need, for the same reason, nor a root its group keeps `apart`.
 */
export function assignGroups(graph: ModuleGraph, groups: readonly ChunkGroup[], openedAtStart: RegExp): Grouping {
  const ids = [...graph.ids];
  const entry = staticGraph(graph, ids.filter((id) => graph.info(id)?.isEntry));
  const claimed = new Set([...entry, ...staticGraph(graph, ids.filter((id) => openedAtStart.test(id)))]);
  const assigned = new Map<string, string>();
  for (const group of groups) {
    const roots = ids.filter((id) => group.roots.test(id));
    for (const root of roots) if (group.apart?.test(root)) claimed.add(root);
    for (const id of staticGraph(graph, roots)) {
      if (claimed.has(id)) continue;
      claimed.add(id);
      assigned.set(id, group.name);
    }
  }
  return { entry, groups: assigned };
}

/** The name of the chunk that holds the entry's static graph. */
export const ENTRY_GROUP = 'index';

/**
 * Fewer, larger chunks for the code that comes after the start: each group's modules (scripts
 * and the stylesheets their components import, so that a group's CSS is one file beside its
 * script) are one chunk instead of dozens of small ones, which on a weak network are as many
 * round trips. The graph is read once it is complete (`buildEnd`); the groups' `test` consults
 * it when the chunks are planned.
 *
 * The entry's static graph is a group of its own, with Rolldown's small runtime: without it, a
 * module that the entry and a group both import would be split off into a chunk of its own, which
 * the entry then imports. Groups take no dependency beyond what the graph gives them
 * (`includeDependenciesRecursively: false`), or they would pull Vue and the rest of the entry in.
 */
export function chunkGroups(groups: readonly ChunkGroup[] = APP_CHUNK_GROUPS, openedAtStart: RegExp = OPENED_AT_START): Plugin {
  let grouping: Grouping = { entry: new Set(), groups: new Map() };
  const inEntry = (id: string) => id === ROLLDOWN_RUNTIME || grouping.entry.has(id);
  return {
    name: 'tramvik:chunk-groups',
    apply: 'build',
    buildStart() {
      grouping = { entry: new Set(), groups: new Map() };
    },
    buildEnd(error) {
      if (error) return;
      grouping = assignGroups({ ids: this.getModuleIds(), info: (id) => this.getModuleInfo(id) }, groups, openedAtStart);
    },
    outputOptions(options) {
      return {
        ...options,
        codeSplitting: {
          groups: [
            { name: ENTRY_GROUP, test: inEntry, includeDependenciesRecursively: false },
            ...groups.map((group) => ({
              name: group.name,
              test: (id: string) => grouping.groups.get(id) === group.name,
              includeDependenciesRecursively: false,
            })),
          ],
        },
      };
    },
  };
}
