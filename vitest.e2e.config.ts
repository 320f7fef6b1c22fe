import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Every browser-test file starts its own stack (stand-ins, server, browser) on free ports, so files
// run side by side; E2E_WORKERS bounds how many at once (each takes about two cores while it runs).
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  test: {
    globals: true,
    name: 'browser',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['./e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    teardownTimeout: 30_000,
    fileParallelism: workers > 1,
    maxWorkers: workers,
  },
});
