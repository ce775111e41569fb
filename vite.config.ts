import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { checkWebUrl } from './scripts/web-url.ts';
import { chunkMap } from './scripts/vite/chunk-map.ts';
import { compileHints } from './scripts/vite/compile-hints.ts';
import { inlineEntryCss } from './scripts/vite/inline-entry-css.ts';
import { leanVantIcons } from './scripts/vite/lean-vant-icons.ts';
import { offlineShell } from './scripts/vite/offline-shell.ts';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'TRAMVIK_');
  // An empty webUrl means "the page's own origin": the demo server serves the app and the interface together.
  const webUrl = checkWebUrl(env.TRAMVIK_WEB_URL ?? '');
  return {
    plugins: [
      vue(),
      // Vant components and their styles are imported where a template uses them, never the whole library.
      Components({ resolvers: [VantResolver()], dts: false }),
      // No Vant widget brings the icon font: the app's icons are inline SVG.
      leanVantIcons(),
      compileHints(),
      inlineEntryCss(),
      // The service worker that keeps the app shell and its pictures for a start without network.
      offlineShell(),
      // Where each lazily loaded module's code is, for the screen loader's checks and retries.
      chunkMap(),
    ],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    define: {
      __TRAMVIK_WEB_URL__: JSON.stringify(webUrl),
      // Every component, Vant's included, is written with `setup`: the options API code can go.
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: {
      target: 'es2020',
      sourcemap: false,
      // Browsers without <link rel="modulepreload"> (Safari before 17) only fetch a little later.
      modulePreload: { polyfill: false },
    },
    server: { host: '127.0.0.1' },
  };
});
