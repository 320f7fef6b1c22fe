import { defineConfig } from 'vitest/config';

const exclude = ['**/node_modules/**', '**/dist/**', 'e2e/**'];
/** The test files that need a PostgreSQL database (TEST_DATABASE_URL). */
const postgresTests = ['platform/server/store/postgres.test.ts', '**/*.pg.test.ts'];

export default defineConfig({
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
