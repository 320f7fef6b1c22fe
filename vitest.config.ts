import { defaultClientConditions, defaultServerConditions } from 'vite';
import { defineConfig } from 'vitest/config';

const exclude = ['**/node_modules/**', '**/dist/**', 'e2e/**'];
/** The test files that need a PostgreSQL database (TEST_DATABASE_URL). */
const postgresTests = ['platform/server/store/postgres.test.ts', '**/*.pg.test.ts'];

// The repository's own tests read the in-house packages from their sources (the "source" condition of
// their exports), so that a test never waits for the library build nor runs a stale one; hosts, the
// client build and the demo host read the built dist/.
export default defineConfig({
  resolve: { conditions: ['source', ...defaultClientConditions] },
  ssr: { resolve: { conditions: ['source', ...defaultServerConditions] } },
  test: {
    globals: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['**/*.test.ts'],
          exclude: [...exclude, ...postgresTests],
        },
      },
      {
        // Only a run that holds one of these files starts the throwaway PostgreSQL cluster.
        extends: true,
        test: {
          name: 'postgres',
          environment: 'node',
          include: postgresTests,
          exclude,
          globalSetup: ['./scripts/vitest.pg-setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['**/*.test.tsx'],
          exclude,
          setupFiles: ['./scripts/vitest.dom-setup.ts'],
        },
      },
    ],
  },
});
