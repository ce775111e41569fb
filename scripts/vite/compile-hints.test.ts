/*
 * Checks that the compile hint ends up as the first line of a script exactly once, and that the
 * plugin's bundle hook changes script chunks only.
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHints, withCompileHint } from './compile-hints';

describe('compile hints', () => {
  it('puts the hint on the first line, once', () => {
    const hinted = withCompileHint('const __vite__mapDeps=0;\nimport"x";');
    expect(hinted.split('\n')[0]).toBe(COMPILE_HINT);
    expect(withCompileHint(hinted)).toBe(hinted);
  });

  it('hints every script chunk of a bundle and leaves other files alone', () => {
    const bundle = {
      'index.js': { type: 'chunk', code: 'import"a";' },
      'kit.js': { type: 'chunk', code: 'export{}' },
      'index.css': { type: 'asset', source: 'a{}' },
    };
    // The plugin declares generateBundle as an object with an order and a handler. The handler
    // uses neither its options nor `this`, so it can be called here on a plain object without
    // running a build.
    const hook = compileHints().generateBundle as { handler: (options: unknown, bundle: unknown) => void };
    hook.handler({}, bundle);
    expect(bundle['index.js'].code.startsWith(`${COMPILE_HINT}\n`)).toBe(true);
    expect(bundle['kit.js'].code.startsWith(`${COMPILE_HINT}\n`)).toBe(true);
    expect(bundle['index.css']).toEqual({ type: 'asset', source: 'a{}' });
  });
});
