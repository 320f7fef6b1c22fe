#!/usr/bin/env node
// `npm run bench`: the connection bench (bench/connection.ts), then every bench/*.bench.ts. The bench clients run
// from source; the servers they measure are built first (bench/built.ts), as `npm start` runs them.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies, root } from './env.mjs';

await ensureDependencies();
const benches = ['connection.ts', ...readdirSync(join(root, 'bench')).filter((f) => f.endsWith('.bench.ts')).sort()];
let status = 0;
for (const file of benches) {
  console.log(`\n== bench/${file}`);
  const r = spawnSync(process.execPath, ['--import', 'tsx', join(root, 'bench', file)], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) status = r.status ?? 1;
}
process.exit(status);
