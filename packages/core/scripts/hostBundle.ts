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
  /** Every chunk's JavaScript together. */
  raw: number;
  gzip: number;
  /**
   * What a page drawn in the given locales loads as it draws: the entry's chunk and those it imports,
   * and the translation tables of those locales (a chunk of tables of one locale is loaded when a tree
   * draws in that locale); `later`, the other chunks, which the page loads on demand (the markup
   * sanitizer, when a component first draws markup).
   */
  loadedIn(locales: readonly string[]): { raw: number; gzip: number; later: { raw: number; gzip: number } };
}

/** The locale of a chunk that holds translation tables of that one locale only, or null. */
export function tableLocaleOf(moduleIds: readonly string[]): string | null {
  const locales = new Set(moduleIds.map((id) => /\.([a-z]{2}-[A-Z]{2})\.i18n\.(?:json|js)$/.exec(id)?.[1] ?? null));
  return locales.size === 1 && !locales.has(null) ? [...locales][0] : null;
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
    // The chunks a page loads before drawing: the entry's and, through their static imports, theirs.
    const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
    const initial = new Set<string>();
    const visit = (fileName: string) => {
      if (initial.has(fileName) || !byFile.has(fileName)) return;
      initial.add(fileName);
      byFile.get(fileName)!.imports.forEach(visit);
    };
    chunks.filter((chunk) => chunk.isEntry).forEach((chunk) => visit(chunk.fileName));
    const sizes = chunks.map((chunk) => {
      for (const id of chunk.moduleIds) modules.add(relative(root, id.replace(/^\0/, '').split('?')[0]));
      const bytes = Buffer.from(chunk.code);
      const locale = tableLocaleOf(chunk.moduleIds);
      return { raw: bytes.length, gzip: gzipSync(bytes).length, initial: initial.has(chunk.fileName), locale };
    });
    const total = (kept: typeof sizes) => ({
      raw: kept.reduce((sum, each) => sum + each.raw, 0),
      gzip: kept.reduce((sum, each) => sum + each.gzip, 0),
    });
    return {
      modules: [...modules].sort(),
      chunks: chunks.length,
      ...total(sizes),
      loadedIn: (locales) => ({
        ...total(sizes.filter((each) => each.initial || (each.locale !== null && locales.includes(each.locale)))),
        later: total(sizes.filter((each) => !each.initial && each.locale === null)),
      }),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
