// Builds the library (the servers, the demo host and the host pages import its dist/) and the client
// once per browser-test run, the client into the run's own folder, removed afterwards. E2E_CLIENT_DIR
// set to an existing build serves that build instead.
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureLibraryBuilt } from '../scripts/library.mjs';
import { buildClientForRun, root } from './harness';

export default async function setup(): Promise<(() => void) | void> {
  await ensureLibraryBuilt();
  const given = process.env.E2E_CLIENT_DIR;
  if (given && existsSync(join(given, 'index.html'))) return;
  mkdirSync(join(root, 'dist'), { recursive: true });
  const dir = buildClientForRun();
  process.env.E2E_CLIENT_DIR = dir;
  return () => rmSync(dir, { recursive: true, force: true });
}
