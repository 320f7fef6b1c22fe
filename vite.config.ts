import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompressPlugin } from './platform/server/precompress';
import { recordValidatorsPlugin } from './packages/core/scripts/recordValidatorsPlugin';

export default defineConfig({
  root: 'client',
  // The kit's static assets (icon sheets) are served from the application's own origin.
  publicDir: fileURLToPath(new URL('./packages/vimo/public', import.meta.url)),
  plugins: [recordValidatorsPlugin(), react(), precompressPlugin()],
  build: {
    outDir: '../dist/client',
    emptyOutDir: true,
  },
});
