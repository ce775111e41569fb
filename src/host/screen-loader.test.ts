/*
 * Drives the loader against a fake page that logs fetches, stylesheet links and imports in the
 * order they are asked for. The tests switch the network off or make a single import break, call
 * `resolve` as a tap would, and then compare the log with what that attempt should have cost. The
 * controller and the view go through the same fake import, so a failure of one shows next to the
 * success of the other. Reading the log empties it, so the checks depend on their order.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenFactory } from '@/app/screen';
import type { ScreenModule } from '@/pages';
import type { ModuleFiles } from './chunk-map';
import { ScreenLoader, type ScreenCode } from './screen-loader';

const factory: ScreenFactory = () => ({ state: {} });
const view = { name: 'View' };
const ROUTE = 'pages/a/a';
const CONTROLLER = 'http://app/assets/a-1.js';
const VIEW = 'http://app/assets/a-2.js';
const SHARED = 'http://app/assets/shared.js';
const STYLE = 'http://app/assets/a-2.css';

/** The files of route a's two modules: each chunk imports a shared chunk; the view has a stylesheet. */
const FILES: Record<string, ModuleFiles> = {
  'src/pages/a/a.ts': { chunk: CONTROLLER, own: true, scripts: [CONTROLLER, SHARED], stylesheets: [] },
  'src/pages/a/a.vue': { chunk: VIEW, own: true, scripts: [VIEW, SHARED], stylesheets: [STYLE] },
};

/**
 * A page whose network and module map the test drives. While `offline`, every fetch and import
 * fails; an address in `breaksOnImport` breaks off on its next import (the fetch before it went
 * through). As in the browser, an address whose import failed fails every later import at once.
 */
function page(options: { own?: boolean; worker?: boolean; mapped?: boolean } = {}) {
  const log: string[] = [];
  const network = { offline: false, breaksOnImport: new Set<string>() };
  const failed = new Set<string>();
  const tryImport = (url: string) => {
    log.push(`import ${url}`);
    // `delete` is true only if the address was in the set, so a break is used up by one import. It
    // comes last in the condition: while offline, or for an address that has failed already, the
    // break stays in place.
    if (network.offline || failed.has(url) || network.breaksOnImport.delete(url)) {
      failed.add(url);
      return Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${url}`));
    }
    // Matched by prefix, so a controller address with a retry number would still give the factory.
    return Promise.resolve({ default: url.startsWith(CONTROLLER) ? factory : view });
  };
  const code: ScreenCode = {
    // `own` from the options replaces the one in FILES for both modules, and `mapped: false`
    // stands for a build that names no files.
    filesOf: (source) => Promise.resolve(options.mapped === false ? undefined : { ...FILES[source], own: options.own ?? true }),
    fromWorkerCache: () => options.worker ?? false,
    fetchWhole: (url) => {
      log.push(`fetch ${url}`);
      return network.offline ? Promise.reject(new TypeError('network error')) : Promise.resolve();
    },
    applyStylesheet: (url) => {
      log.push(`style ${url}`);
      return Promise.resolve();
    },
    importModule: tryImport,
  };
  const modules: Record<string, ScreenModule> = {
    [ROUTE]: {
      controller: { source: 'src/pages/a/a.ts', load: () => tryImport(CONTROLLER) as Promise<{ default: ScreenFactory }> },
      view: { source: 'src/pages/a/a.vue', load: () => tryImport(VIEW) as Promise<{ default: typeof view }> },
    },
  };
  const loader = new ScreenLoader(modules, code);
  const taken = () => log.splice(0);
  // This empties the whole log, the fetch lines it filters out included.
  const imports = () => taken().filter((line) => line.startsWith('import') || line.startsWith('style'));
  return { loader, network, taken, imports };
}

describe('ScreenLoader', () => {
  it('fetches every file whole before the first import; a failed fetch imports nothing, and the next tap imports as usual', async () => {
    const { loader, network, taken } = page();
    network.offline = true;
    await expect(loader.resolve(ROUTE)).rejects.toThrow('network error');
    expect(taken().filter((line) => line.startsWith('import'))).toEqual([]);

    network.offline = false;
    expect(await loader.resolve(ROUTE)).toBe(factory);
    // The shared chunk is fetched twice because both loads pick their files before either import
    // has marked any as arrived. Joining such calls is the work of `fetchWhole`, which this fake
    // leaves out.
    expect(taken()).toEqual([
      `fetch ${CONTROLLER}`,
      `fetch ${SHARED}`,
      `fetch ${VIEW}`,
      `fetch ${SHARED}`,
      `fetch ${STYLE}`,
      `import ${CONTROLLER}`,
      `import ${VIEW}`,
    ]);
    expect(loader.viewOf(ROUTE)).toBe(view);
    // Loaded once, kept: nothing is fetched or imported again.
    expect(await loader.resolve(ROUTE)).toBe(factory);
    expect(taken()).toEqual([]);
  });

  it('after a failed import, brings the stylesheets back and imports the chunk under a new address, a newer one after each failure', async () => {
    const { loader, network, imports } = page();
    // Only the import breaks; the fetches before it go through, so the failure marks the view's
    // own address as failed.
    network.breaksOnImport.add(VIEW);
    await expect(loader.resolve(ROUTE)).rejects.toThrow(VIEW);
    expect(imports()).toEqual([`import ${CONTROLLER}`, `import ${VIEW}`]);

    network.offline = true;
    await expect(loader.resolve(ROUTE)).rejects.toThrow('network error');
    // The controller came in: only the view is tried again, and not before its files are all there.
    expect(imports()).toEqual([]);

    network.offline = false;
    // The offline attempt stopped at its fetches and never took a retry number, so the first new
    // address still ends in 1.
    network.breaksOnImport.add(`${VIEW}?retry=1`);
    await expect(loader.resolve(ROUTE)).rejects.toThrow(`${VIEW}?retry=1`);
    expect(imports()).toEqual([`style ${STYLE}`, `import ${VIEW}?retry=1`]);

    expect(await loader.resolve(ROUTE)).toBe(factory);
    // The address with `retry=1` has now failed for good as well, so the counter moves on to 2.
    expect(imports()).toEqual([`style ${STYLE}`, `import ${VIEW}?retry=2`]);
    expect(loader.viewOf(ROUTE)).toBe(view);
  });

  it('shares one attempt among the taps of one moment, after a failure too', async () => {
    const { loader, network, taken } = page();
    network.breaksOnImport.add(VIEW);
    // The three calls start before any of them can settle, so they find the same pending promise
    // for each file and share its rejection.
    const first = await Promise.allSettled([loader.resolve(ROUTE), loader.resolve(ROUTE), loader.resolve(ROUTE)]);
    expect(first.map((result) => result.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(taken().filter((line) => line === `import ${VIEW}`)).toHaveLength(1);

    const again = await Promise.all([loader.resolve(ROUTE), loader.resolve(ROUTE)]);
    expect(again).toEqual([factory, factory]);
    // The failure cleared the pending promise, so a new attempt could start, and the two taps
    // share it. The controller is missing from the log because it was kept from the first round.
    expect(taken().filter((line) => line.startsWith('import'))).toEqual([`import ${VIEW}?retry=1`]);
  });

  it.each([
    ['held among other modules in its chunk', { own: false }],
    ['not named by the build (the development server)', { mapped: false }],
  ])('imports a module %s again through its own import', async (_case, options) => {
    const { loader, network, imports } = page(options);
    network.breaksOnImport.add(VIEW);
    await expect(loader.resolve(ROUTE)).rejects.toThrow(VIEW);
    // Called only to empty the log before the second attempt.
    imports();
    // The break was used up by the first attempt; this one fails because the loader goes back to
    // the view's own address, which stays failed.
    await expect(loader.resolve(ROUTE)).rejects.toThrow(VIEW);
    expect(imports()).toEqual([`import ${VIEW}`]);
  });

  it('under the service worker fetches nothing first, and after a failed import checks the files and imports anew', async () => {
    const { loader, network, taken } = page({ worker: true });
    network.breaksOnImport.add(VIEW);
    await expect(loader.resolve(ROUTE)).rejects.toThrow(VIEW);
    expect(taken()).toEqual([`import ${CONTROLLER}`, `import ${VIEW}`]);
    expect(await loader.resolve(ROUTE)).toBe(factory);
    // The shared chunk is fetched although the controller that imports it is in: that load looked
    // up no files under the worker, so none were noted as arrived.
    expect(taken()).toEqual([`fetch ${VIEW}`, `fetch ${SHARED}`, `fetch ${STYLE}`, `style ${STYLE}`, `import ${VIEW}?retry=1`]);
  });
});
