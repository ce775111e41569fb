// Builds the bare Vue 3 + Vant 4 page (bench/bare/) into a folder, with Vant on demand as its
// guide has it: the yardstick that the benchmarks build in the same run as the app.
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { VantResolver } from '@vant/auto-import-resolver';
import Components from 'unplugin-vue-components/vite';
import { build } from 'vite';

const ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)));

export async function buildBarePage(outDir) {
  await build({
    root: join(ROOT, 'bench', 'bare'),
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  });
}
