// Builds what `npm start` runs: the in-house library into packages/*/dist (the client and the server
// import it as a host would), the client with Vite into dist/client, the stand-ins and the application
// server with esbuild into dist/ (all bundled but the native addons, see nodeBundle.mjs).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { build } from 'esbuild';
import { root } from './env.mjs';
import { ensureLibraryBuiltSync } from './library.mjs';
import { NODE_BUNDLE } from './nodeBundle.mjs';

export function buildClient() {
  ensureLibraryBuiltSync();
  // Vite lists every import of its configuration that a future config loader would refuse: advice for a
  // later major version, not a fault of this build, and it buried the lines a start should show.
  const env = { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ?? 'true' };
  const r = spawnSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  if (r.status !== 0) throw new Error('The client build failed');
}

export async function buildServers(outdir = 'dist') {
  ensureLibraryBuiltSync();
  await build({
    ...NODE_BUNDLE,
    absWorkingDir: root,
    entryPoints: { 'server/main': 'imports/server/main.ts', 'standins/main': 'standins/main.ts' },
    outdir,
    sourcemap: true,
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildClient();
  await buildServers();
}
