#!/usr/bin/env node
// `npm start`: builds the app (a second or so, and never a stale one), then runs the demo platform
// server (options after `npm start --` go to the server; `npm start -- --help` lists them).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

const skipBuild = process.argv.includes('--no-build') && existsSync(join(root, 'dist', 'index.html'));
process.argv = process.argv.filter((arg) => arg !== '--no-build');
if (!skipBuild) {
  console.log('building the app (vite build)');
  const built = spawnSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const { register } = await import('tsx/esm/api');
register();
await import('../server/cli.ts');
