import { describe, expect, it } from 'vitest';
import type { ScreenModule } from '@/pages';
import { ScreenLoader } from './screen-loader';

describe('ScreenLoader', () => {
  it('asks whether the server answers before a first fetch, and fetches nothing while it does not', async () => {
    const fetches: string[] = [];
    let answers = false;
    let probes = 0;
    const module = (name: string, bundled?: true): ScreenModule => ({
      controller: () => (fetches.push(name), Promise.resolve(() => ({ state: {} }))),
      view: () => Promise.resolve({}),
      ...(bundled ? { bundled } : {}),
    });
    const loader = new ScreenLoader({ 'pages/a/a': module('a'), 'pages/b/b': module('b', true) }, () => {
      probes += 1;
      return answers ? Promise.resolve() : Promise.reject(new Error('offline'));
    });
    await expect(loader.resolve('pages/a/a')).rejects.toThrow('offline');
    expect(fetches).toEqual([]);
    // The entry screen's code came with the app: no question asked.
    await loader.resolve('pages/b/b');
    expect(probes).toBe(1);
    answers = true;
    await loader.resolve('pages/a/a');
    await loader.resolve('pages/a/a');
    expect(fetches).toEqual(['b', 'a', 'a']);
    expect(probes).toBe(2);
    expect(loader.viewOf('pages/a/a')).toBeDefined();
  });
});
