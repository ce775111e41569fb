import type { Plugin } from 'vite';

/** V8's magic comment; it counts only as the very first line of a script. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** `code` with the compile hint as its first line, once. */
export function withCompileHint(code: string): string {
  return code.startsWith(`${COMPILE_HINT}\n`) ? code : `${COMPILE_HINT}\n${code}`;
}

/**
 * Chrome's explicit compile hint on every script chunk: the functions of a chunk are compiled at
 * once on a background thread while it downloads, instead of one by one on the main thread when
 * first called. On a 4x slowed phone it takes the entry script from about 100 ms of main-thread
 * time to about 35 ms before the tab bar is tappable. Other browsers read a comment. Added last,
 * after the build has put its own preload table at the top of the entry chunk.
 */
export function compileHints(): Plugin {
  return {
    name: 'tramvik:compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk') chunk.code = withCompileHint(chunk.code);
        }
      },
    },
  };
}
