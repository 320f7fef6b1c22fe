import { defineConfig } from 'vite';

// Relative addresses: the three builds are served side by side under one origin.
export default defineConfig({ base: './', logLevel: 'error', build: { outDir: 'www/vite', emptyOutDir: true } });
