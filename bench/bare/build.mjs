// Builds the bare Vue 3 + Vant 4 tabs page of this folder, with Vant on demand as its guide has it:
// the yardstick the start-up benchmarks measure the app against.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { VantResolver } from '@vant/auto-import-resolver';
import Components from 'unplugin-vue-components/vite';
import { build } from 'vite';

const HERE = dirname(fileURLToPath(import.meta.url));

/** Builds the bare page into `outDir` (emptied first). */
export async function buildBarePage(outDir) {
  await build({
    root: HERE,
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  });
}
