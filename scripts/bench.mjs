#!/usr/bin/env node
// `npm run bench`: the connection bench (bench/connection.ts), run from source.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ensureDependencies, root } from './env.mjs';

ensureDependencies();
const r = spawnSync(process.execPath, ['--import', 'tsx', join(root, 'bench', 'connection.ts')], { cwd: root, stdio: 'inherit' });
process.exit(r.status ?? 1);
