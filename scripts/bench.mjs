#!/usr/bin/env node
// `npm run bench`: the connection bench (bench/connection.ts), then every bench/*.bench.ts. Benches that hold
// the server or the records in their own process are bundled first and run by plain node, as the server runs
// in production; the others start the built servers themselves (bench/built.ts) or drive a browser, from source.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies, root } from './env.mjs';
import { NODE_BUNDLE } from './nodeBundle.mjs';

const IN_PROCESS = new Set(['fuzz.bench.ts', 'records.bench.ts']);

await ensureDependencies();
// The benches' servers and host pages import the library from its build.
await (await import('./library.mjs')).ensureLibraryBuilt();
const { build } = await import('esbuild');
// BENCH_ONLY=<file>,<file> runs only those (names as in bench/).
const only = process.env.BENCH_ONLY?.split(',').filter(Boolean);
const benches = [
  'connection.ts',
  ...readdirSync(join(root, 'bench'))
    .filter((f) => f.endsWith('.bench.ts'))
    .sort(),
].filter((file) => !only || only.includes(file));
mkdirSync(join(root, 'dist'), { recursive: true });
const outdir = mkdtempSync(join(root, 'dist', 'bench-'));
let status = 0;
try {
  for (const file of benches) {
    console.log(`\n== bench/${file}`);
    let args = ['--import', 'tsx', join(root, 'bench', file)];
    if (IN_PROCESS.has(file)) {
      const name = file.replace(/\.ts$/, '');
      await build({ ...NODE_BUNDLE, absWorkingDir: root, entryPoints: { [name]: join('bench', file) }, outdir });
      args = [join(outdir, `${name}.mjs`)];
    }
    const r = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) status = r.status ?? 1;
  }
} finally {
  rmSync(outdir, { recursive: true, force: true });
}
process.exit(status);
