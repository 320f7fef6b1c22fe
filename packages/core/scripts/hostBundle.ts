// Builds a small host page the way a host application's bundler would (Vite, production settings)
// and tells what went into it: the library's tree-shaking check and the size bench share it.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { ensureLibraryBuilt } from '../../../scripts/library.mjs';

const root = fileURLToPath(new URL('../../..', import.meta.url));

export interface HostBundle {
  /** Source modules in the page, relative to the repository ("packages/core/src/ui/alerts/alerts.tsx", "node_modules/react/..."). */
  modules: string[];
  /** JavaScript chunks written, the entry's and those loaded later. */
  chunks: number;
  raw: number;
  gzip: number;
}

/** Bundles `source` (a module of the host's page, TypeScript with JSX) and measures its JavaScript. */
export async function bundleHostPage(source: string): Promise<HostBundle> {
  // The host takes the packages as published: their built dist/.
  await ensureLibraryBuilt();
  const base = join(root, 'node_modules', '.cache');
  mkdirSync(base, { recursive: true });
  const dir = mkdtempSync(join(base, 'host-page-'));
  try {
    const entry = join(dir, 'page.tsx');
    writeFileSync(entry, source);
    const result = await build({
      configFile: false,
      root: dir,
      logLevel: 'silent',
      build: { write: false, minify: true, modulePreload: false, rollupOptions: { input: entry } },
    });
    const outputs = (Array.isArray(result) ? result : [result]).flatMap((each) => ('output' in each ? each.output : []));
    const chunks = outputs.filter((each) => each.type === 'chunk');
    const modules = new Set<string>();
    let raw = 0;
    let gzip = 0;
    for (const chunk of chunks) {
      for (const id of chunk.moduleIds) modules.add(relative(root, id.replace(/^\0/, '').split('?')[0]));
      const bytes = Buffer.from(chunk.code);
      raw += bytes.length;
      gzip += gzipSync(bytes).length;
    }
    return { modules: [...modules].sort(), chunks: chunks.length, raw, gzip };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
