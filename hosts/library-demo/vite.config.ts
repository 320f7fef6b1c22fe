import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const demoRoot = fileURLToPath(new URL('.', import.meta.url));

// The library demo host: a development page of its own, not a route of the application. The
// application server it talks to comes from CORE_DEMO_SERVER (the demo's start script sets it).
export default defineConfig({
  root: demoRoot,
  // The kit's public folder: the design system's pictures the library's empty states show.
  publicDir: fileURLToPath(new URL('../../packages/vimo/public', import.meta.url)),
  plugins: [react()],
  logLevel: 'warn',
  define: { __CORE_DEMO_SERVER__: JSON.stringify(process.env.CORE_DEMO_SERVER ?? 'http://127.0.0.1:3200/') },
  // Beside the application's builds: the package's own dist/ is the library build.
  build: { outDir: fileURLToPath(new URL('../../dist/core-demo', import.meta.url)), emptyOutDir: true },
  server: { host: '127.0.0.1' },
});
