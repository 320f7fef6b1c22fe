// What `npm start` runs: the servers bundled by scripts/build.mjs, not their sources. A bundle that
// cannot resolve one of its imports only shows when it starts, so start it and walk into the wizard.
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { signUp, useStack } from './flows';
import { newPage, root } from './harness';
// @ts-expect-error the build script is plain JavaScript without type declarations
import { buildServers } from '../scripts/build.mjs';

const bundleDir = mkdtempSync(join(root, 'dist', 'e2e-bundle-'));
await buildServers(bundleDir);
afterAll(() => rmSync(bundleDir, { recursive: true, force: true }));

describe('the bundled servers', () => {
  const stack = useStack({ bundleDir, testLogin: false });

  it('serve the client and carry a sign-up to the wizard', async () => {
    const page = await newPage('fr-FR');
    await signUp(page, stack, `bundle-${Date.now()}@example.org`);
    expect(new URL(page.url()).pathname).toBe('/startup/onboarding');
  });
});
