// What the library ships must build with any host bundler: esbuild and webpack leave Vite's
// `import.meta.glob` in the output as it is, so a component reading its tables that way draws keys
// in such a host. Each table is imported by name instead, and a table nobody imports is never shown.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(new URL('.', import.meta.url).pathname, '../../..');
const PACKAGES = ['core', 'dm-grounds', 'dm-side-effects'];

function walk(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? walk(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

const files = PACKAGES.flatMap((name) => walk(join(root, name, 'src')));
const shipped = files.filter((file) => /\.(m?[jt]sx?)$/.test(file) && !/\.test\.[jt]sx?$/.test(file));
const tables = files.filter((file) => file.endsWith('.i18n.json'));
const name = (file: string) => relative(root, file);

// A call, with or without a type argument; the words in a comment are not one.
const GLOB_CALL = /import\.meta\.glob(?:Eager)?\s*[(<]/;

describe('the shipped sources of core, dm-grounds and dm-side-effects', () => {
  it('are found, with their translation tables, in each package', () => {
    for (const pkg of PACKAGES) {
      expect(shipped.some((file) => name(file).startsWith(`${pkg}/src/`))).toBe(true);
      expect(tables.some((file) => name(file).startsWith(`${pkg}/src/`))).toBe(true);
    }
  });

  it('never read files with import.meta.glob', () => {
    expect(GLOB_CALL.test("const FILES = import.meta.glob('./A.*.i18n.json', { eager: true });")).toBe(true);
    expect(GLOB_CALL.test("import.meta.glob<Record<string, string>>('./*.json')")).toBe(true);
    expect(shipped.filter((file) => GLOB_CALL.test(readFileSync(file, 'utf8'))).map(name)).toEqual([]);
  });

  it('import every translation table they carry by its own name', () => {
    // Statically, or loaded later by a dynamic import of the file named in full (never a built name).
    const TABLE_IMPORT = /(?:from\s+|\bimport\(\s*)['"](\.{1,2}\/[^'"]+\.i18n\.json)['"]/g;
    const found = (text: string) => [...text.matchAll(TABLE_IMPORT)].map((match) => match[1]);
    expect(found("import a from './A.fr-FR.i18n.json'; const b = () => import('./B.en-US.i18n.json');")).toEqual([
      './A.fr-FR.i18n.json',
      './B.en-US.i18n.json',
    ]);
    expect(found('const c = (locale) => import(`./C.${locale}.i18n.json`);')).toEqual([]);
    const imported = new Set(shipped.flatMap((file) => found(readFileSync(file, 'utf8')).map((spec) => resolve(dirname(file), spec))));
    expect(tables.filter((table) => !imported.has(table)).map(name)).toEqual([]);
  });
});
