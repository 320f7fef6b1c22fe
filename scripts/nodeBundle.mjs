// The esbuild options of every bundle that plain node runs (the servers of `npm start`, the benches'
// servers and in-process benches): everything is bundled but the native addons, which stay in the
// checkout's node_modules (better-sqlite3, the optional native helpers of ws and of pg). npm packages
// reached by a sub-path without extension (lodash/escape) would not resolve under Node's ESM loader
// from outside the bundle, hence bundling the rest.
export const NODE_BUNDLE = {
  outExtension: { '.js': '.mjs' },
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'esm',
  external: ['better-sqlite3', 'bufferutil', 'utf-8-validate', 'pg-native'],
  logLevel: 'warning',
  // Bundled CommonJS code may still call require for Node's own modules.
  banner: { js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);" },
};
