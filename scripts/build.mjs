// Builds what `npm start` runs: the in-house library into packages/*/dist (the client and the server
// import it as a host would), the client with Vite into dist/client, the stand-ins and the application
// server with esbuild into dist/ (all bundled but the native SQLite addon).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { build } from 'esbuild';
import { root } from './env.mjs';
import { ensureLibraryBuiltSync } from './library.mjs';

export function buildClient() {
  ensureLibraryBuiltSync();
  const r = spawnSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('The client build failed');
}

export async function buildServers(outdir = 'dist') {
  ensureLibraryBuiltSync();
  // Everything is bundled but the native addon and the optional native helpers of ws: npm packages reached by
  // a sub-path without extension (lodash/escape) would not resolve under Node's ESM loader from outside the bundle.
  const external = ['better-sqlite3', 'bufferutil', 'utf-8-validate', 'pg-native'];
  await build({
    absWorkingDir: root,
    entryPoints: { 'server/main': 'platform/server/main.ts', 'standins/main': 'standins/main.ts' },
    outdir,
    outExtension: { '.js': '.mjs' },
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'esm',
    sourcemap: true,
    external,
    logLevel: 'warning',
    // Bundled CommonJS code may still call require for Node's own modules.
    banner: { js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);" },
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildClient();
  await buildServers();
}
