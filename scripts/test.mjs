#!/usr/bin/env node
// One entry for every check: installs what is missing, then type check, lint, unused code, format, unit and
// component tests, browser tests. The last line sums every suite as "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies, ensureChromium, root } from './env.mjs';

await ensureDependencies();
const chromium = ensureChromium();
if (!chromium) process.exit(1);

const run = (cmd, args, env = {}) => spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

let passed = 0;
let failed = 0;
const outDir = join(root, 'test-results');
rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });

// The servers, the client, the demo host and the host pages of the tests import the library from its
// build; the type check and the unit tests read its sources.
console.log('\n== library build');
try {
  await (await import('./library.mjs')).ensureLibraryBuilt();
  passed += 1;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  failed += 1;
}

console.log('\n== type check');
if (run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']) === 0) passed += 1;
else failed += 1;

// The language rules, the rules of hooks and the floors of the house (eslint.config.js): one step, a finding fails it.
console.log('\n== lint');
if (run('npx', ['eslint', '--max-warnings', '0', '.']) === 0) passed += 1;
else failed += 1;

// What nothing uses (knip.jsonc): files, exports, types and dependencies; a finding fails it.
console.log('\n== unused code');
if (run('npx', ['knip', '--no-progress']) === 0) passed += 1;
else failed += 1;

// The layout of every file as Prettier writes it (.prettierrc): `npm run format` rewrites what this finds.
console.log('\n== format');
if (run('npx', ['prettier', '--check', '--log-level', 'warn', '.']) === 0) passed += 1;
else failed += 1;

function vitest(label, extra) {
  console.log(`\n== ${label}`);
  const file = join(outDir, `${label}.json`);
  const status = run('npx', ['vitest', 'run', ...extra, '--reporter=default', '--reporter=json', `--outputFile.json=${file}`], {
    CHROMIUM_PATH: chromium,
  });
  if (!existsSync(file)) {
    failed += 1;
    return;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += (report.numFailedTests ?? 0) + (status !== 0 && !report.numFailedTests ? 1 : 0);
}

vitest('unit', ['--passWithNoTests']);
vitest('browser', ['--config', 'vitest.e2e.config.ts', '--passWithNoTests']);

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
