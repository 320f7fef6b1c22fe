import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defaultClientConditions, defineConfig } from 'vite';

const kitRoot = fileURLToPath(new URL('.', import.meta.url));

// The kit page: a development page of its own, not a route of the application.
export default defineConfig({
  root: kitRoot,
  publicDir: fileURLToPath(new URL('../public', import.meta.url)),
  plugins: [react()],
  // The kit's own development page shows the kit's sources as they are edited, not its last build.
  resolve: { conditions: ['source', ...defaultClientConditions] },
  logLevel: 'warn',
  // Beside the application's builds: the package's own dist/ is the library build.
  build: { outDir: fileURLToPath(new URL('../../../dist/vimo-kit', import.meta.url)), emptyOutDir: true },
  server: { host: '127.0.0.1' },
});
