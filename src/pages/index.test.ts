/*
 * Holds the screen registry against the page registry: both must list the same routes, and each
 * route's loaders must yield a factory function and something Vue can mount.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PAGES } from '@/app/config';
import { SCREEN_MODULES } from './index';

describe('SCREEN_MODULES', () => {
  it('has one entry for every route of the page registry, and no other', () => {
    expect(Object.keys(SCREEN_MODULES).sort()).toEqual(PAGES.map((page) => page.route).sort());
  });

  it.each(PAGES.map((page) => page.route))('%s loads a controller factory and a view, from the files it names', async (route) => {
    const module = SCREEN_MODULES[route];
    // The filter keeps the paths that do not exist, so a failure names them. They resolve from the
    // working directory, which must be the project root.
    expect([module.controller.source, module.view.source].filter((source) => !existsSync(source))).toEqual([]);
    const [factory, view] = await Promise.all([module.controller.load(), module.view.load()]).then((files) => files.map((file) => file.default));
    expect(typeof factory).toBe('function');
    const component = view as { setup?: unknown; render?: unknown };
    expect(typeof component.setup === 'function' || typeof component.render === 'function').toBe(true);
  });
});
