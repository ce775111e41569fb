// `npm run bench` after the build: each benchmark in turn, each as a process of its own, all of
// them run even when one breaks a budget; exits non-zero when any did.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const TSX = resolve(ROOT, 'node_modules', '.bin', 'tsx');
const BENCHMARKS = ['bench/first-load.mjs', 'bench/long-list.mjs', 'bench/region-picker.mjs', 'bench/weak-network.mjs'];

const failed = [];
for (const script of BENCHMARKS) {
  const run = spawnSync(TSX, [script], { cwd: ROOT, stdio: 'inherit' });
  if (run.status !== 0) failed.push(script);
}
if (failed.length > 0) {
  console.error(`Budgets broken in ${failed.join(', ')}`);
  process.exitCode = 1;
}
