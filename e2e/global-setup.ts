// Builds the client once per browser-test run, into the run's own folder, and removes it afterwards.
// E2E_CLIENT_DIR set to an existing build serves that build instead.
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildClientForRun, root } from './harness';

export default function setup(): (() => void) | void {
  const given = process.env.E2E_CLIENT_DIR;
  if (given && existsSync(join(given, 'index.html'))) return;
  mkdirSync(join(root, 'dist'), { recursive: true });
  const dir = buildClientForRun();
  process.env.E2E_CLIENT_DIR = dir;
  return () => rmSync(dir, { recursive: true, force: true });
}
