/*
 * Bundles the host's page with esbuild into one minified ES module, with fonts and pictures as
 * separate files.
 */
import { build } from 'esbuild';

await build({
  entryPoints: ['src/main.js'],
  bundle: true,
  outdir: 'www/esbuild',
  entryNames: 'main',
  format: 'esm',
  minify: true,
  define: { 'process.env.NODE_ENV': '"production"' },
  loader: { '.woff2': 'file', '.woff': 'file', '.svg': 'file', '.png': 'file', '.jpg': 'file', '.json': 'json' },
  logLevel: 'error',
});
