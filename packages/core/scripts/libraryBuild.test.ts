// What the library ships is its dist/: every entry its exports name exists, and its modules import only
// what any host bundler takes (no Vite-only syntax, no TypeScript, no sources, no test tools), each
// relative import naming a file that was shipped beside it, each package import declared by the
// package's manifest; what draws nothing also runs in plain Node.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { ensureLibraryBuilt, LIBRARY_PACKAGES, LIBRARY_SCOPE, packageName, root } from '../../../scripts/library.mjs';

type Exports = Record<string, string | Record<string, string>>;
interface Manifest {
  exports: Exports;
  dependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
}
const manifest = (name: string) => JSON.parse(readFileSync(join(root, 'packages', name, 'package.json'), 'utf8')) as Manifest;
/** What a package may import: what its manifest declares, so that an install of it brings them. */
const declared = (name: string) =>
  new Set([...Object.keys(manifest(name).dependencies ?? {}), ...Object.keys(manifest(name).peerDependencies ?? {})]);
/** The package a file of the repository belongs to. */
const owner = (file: string) => relative(join(root, 'packages'), file).split(/[\\/]/)[0];

function walk(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? walk(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(?\s*)["']([^"']+)["']/g;
const specifiers = (text: string) => [...text.matchAll(SPECIFIER)].map((match) => match[1]);

/** A package name and the sub-path a bare specifier asks for ("lodash/escape" → lodash, ./escape). */
function splitBare(specifier: string): [string, string] {
  const parts = specifier.split('/');
  const size = specifier.startsWith('@') ? 2 : 1;
  return [parts.slice(0, size).join('/'), parts.length > size ? `./${parts.slice(size).join('/')}` : '.'];
}

/** What is wrong with one import of a shipped file, or null. */
function importFault(file: string, specifier: string): string | null {
  if (/\?|^virtual:|\.tsx?$|(^|\/)src\//.test(specifier)) return 'not for every bundler';
  if (specifier.startsWith('.')) return existsSync(resolve(dirname(file), specifier)) ? null : 'no such file';
  if (specifier.startsWith('node:') || builtinModules.includes(specifier)) return null;
  const [name, subpath] = splitBare(specifier);
  if (!declared(owner(file)).has(name)) return 'not a dependency';
  const folder = name.startsWith(`${LIBRARY_SCOPE}/`) ? name.slice(LIBRARY_SCOPE.length + 1) : null;
  return folder && LIBRARY_PACKAGES.includes(folder) && !isExported(manifest(folder).exports, subpath) ? 'not exported' : null;
}

/** Whether a package's exports map a sub-path, by its own key or by a pattern ("./schemas/*.json"). */
function isExported(exports: Exports, subpath: string): boolean {
  return Object.keys(exports).some((key) => {
    if (!key.includes('*')) return key === subpath;
    const [head, tail] = key.split('*');
    return subpath.length > head.length + tail.length && subpath.startsWith(head) && subpath.endsWith(tail);
  });
}

function declarationExists(file: string, specifier: string): boolean {
  const base = resolve(dirname(file), specifier);
  const candidates = /\.(json|css)$/.test(specifier) ? [base] : [base.replace(/\.js$/, '.d.ts'), `${base}.d.ts`, join(base, 'index.d.ts')];
  return candidates.some((candidate) => existsSync(candidate));
}

const files = () => LIBRARY_PACKAGES.flatMap((name) => walk(join(root, 'packages', name, 'dist')));
const name = (file: string) => relative(root, file);

beforeAll(() => ensureLibraryBuilt(), 120_000);

describe('the built library', () => {
  it.each([
    ['./tables/A.fr-FR.i18n.json?raw', 'not for every bundler'],
    ['virtual:record-validators', 'not for every bundler'],
    ['./alerts.tsx', 'not for every bundler'],
    ['./no-such-module.js', 'no such file'],
    ['@vantrel/vimo/src/index', 'not for every bundler'],
    ['@vantrel/vimo/utils/classNames', 'not exported'],
    ['@vantrel/entity-schema-json/schemas/profile.json', null],
    ['@vantrel/entity-schema-json/src/schemas.generated.js', 'not for every bundler'],
    ['@vantrel/entity-schema-json/schemas/profile.js', 'not exported'],
    ['vitest', 'not a dependency'],
    // The library's base knows nothing of the medical packages built on it.
    ['@vantrel/dm-grounds/ui', 'not a dependency'],
    ['react/jsx-runtime', null],
    ['@vantrel/vimo', null],
    ['lodash/escape.js', null],
    ['node:fs', null],
  ])('judges an import of %s from core: %s', (specifier, fault) => {
    expect(importFault(join(root, 'packages', 'core', 'dist', 'index.js'), specifier)).toBe(fault);
  });

  it('holds every entry its exports name, with its declarations', () => {
    const missing: string[] = [];
    for (const pkg of LIBRARY_PACKAGES) {
      for (const [subpath, target] of Object.entries(manifest(pkg).exports)) {
        if (typeof target === 'string') continue; // a folder of static files (the kit's pictures)
        expect(target.default, `${pkg} ${subpath}`).toMatch(/^\.\/dist\//);
        if (/\.js$/.test(target.default)) expect(target.types, `${pkg} ${subpath}`).toBe(target.default.replace(/\.js$/, '.d.ts'));
        for (const each of [target.default, target.types].filter(Boolean)) {
          if (!existsSync(join(root, 'packages', pkg, each))) missing.push(`${pkg}: ${each}`);
        }
      }
    }
    expect(missing).toEqual([]);
  });

  it('ships modules that any host bundler takes', () => {
    const shipped = files().filter((file) => file.endsWith('.js'));
    expect(shipped.length).toBeGreaterThan(100);
    const faults: string[] = [];
    for (const file of shipped) {
      const text = readFileSync(file, 'utf8');
      if (/import\.meta\.(glob|env|hot)\b/.test(text)) faults.push(`${name(file)}: import.meta`);
      for (const specifier of specifiers(text)) {
        const fault = importFault(file, specifier);
        if (fault) faults.push(`${name(file)}: ${specifier} (${fault})`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('ships declarations that name only shipped declarations and published packages', () => {
    const faults: string[] = [];
    for (const file of files().filter((each) => each.endsWith('.d.ts'))) {
      const text = readFileSync(file, 'utf8');
      if (/reference types=|node_modules/.test(text)) faults.push(`${name(file)}: reaches outside`);
      for (const specifier of specifiers(text)) {
        const fault = specifier.startsWith('.')
          ? declarationExists(file, specifier)
            ? null
            : 'no such declaration'
          : importFault(file, specifier);
        if (fault) faults.push(`${name(file)}: ${specifier} (${fault})`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('loads in plain Node at every entry that draws nothing (records, services, schemas, server)', () => {
    const entries = ['core', 'core/server', 'entity-schema-json', 'vimo', 'dm-side-effects', 'dm-grounds'].map(packageName);
    const script = `for (const entry of ${JSON.stringify(entries)}) console.log(entry, Object.keys(await import(entry)).length > 0);`;
    const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], { cwd: root, encoding: 'utf8' });
    expect(run.stderr).toBe('');
    expect(run.stdout.trim().split('\n')).toEqual(entries.map((entry) => `${entry} true`));
  });

  it('builds its records in plain Node with the validators compiled into it, never a compiler', () => {
    // A date text becomes a date, a default is filled, a bad record is refused: from the core and
    // from a widget package, whose record family travels with its own module.
    const script = `
      import { User, AnalysisSummary } from '${packageName('core')}';
      import { AdverseEffect } from '${packageName('dm-side-effects')}';
      const user = new User({ username: 'lea', createdAt: '2024-01-01T00:00:00.000Z' });
      console.log(user.createdAt instanceof Date, new AnalysisSummary({ status: 'ERROR' }).prescriptionHash === '');
      for (const make of [() => new User({ firstname: 'Léa' }), () => new AnalysisSummary({ status: 'error' }), () => new AdverseEffect({})]) {
        try { make(); console.log('built'); } catch (error) { console.log(/^\\w+ error: /.test(error.message)); }
      }`;
    const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], { cwd: root, encoding: 'utf8' });
    expect(run.stderr).toBe('');
    expect(run.stdout.trim().split('\n')).toEqual(['true true', 'true', 'true', 'true']);
    const shipped = LIBRARY_PACKAGES.flatMap((name) => walk(join(root, 'packages', name, 'dist'))).filter((file) => file.endsWith('.js'));
    // Only the standalone validators' run-time helpers of the validator package are imported by what a page can reach.
    const compilerImports = shipped.filter(
      (file) =>
        !/records\/(recordAjv|standaloneValidators)\.js$/.test(file) && /from\s*"ajv(?:-formats)?"/.test(readFileSync(file, 'utf8')),
    );
    expect(compilerImports.map((file) => relative(root, file))).toEqual([]);
  });

  it('gives each record module the entries of its own family, the very schemas of the collection', () => {
    // A page that builds drugs carries the drug schemas, not the collection: each record module looks its
    // schemas up in the entries written beside it, which must be what the collection gives for each name.
    const modules = files().filter((file) => file.endsWith('.js') && !file.includes(`${join('entity-schema-json', 'dist')}`));
    const collectionImports = modules.filter((file) => /from\s*"@vantrel\/entity-schema-json"/.test(readFileSync(file, 'utf8')));
    expect(collectionImports.map(name)).toEqual([]);
    const families = modules.filter((file) => file.endsWith('.schemas.js'));
    expect(families.map(name)).toEqual(expect.arrayContaining(['packages/core/dist/records/entities.schemas.js']));
    const table = families.map((file) => [
      file,
      [...readFileSync(file, 'utf8').matchAll(/^ {2}"(\w+)": \{ schema:/gm)].map((match) => match[1]),
    ]);
    const script = `
      import { getSchemaEntry } from '${packageName('entity-schema-json')}';
      const faults = [];
      for (const [file, names] of ${JSON.stringify(table)}) {
        const { familyEntry } = await import(file);
        if (familyEntry('noSuchSchema') !== undefined) faults.push(file + ': an entry for an unknown name');
        for (const name of names) {
          const own = familyEntry(name), whole = getSchemaEntry(name);
          const same = own && own.schema === whole.schema && own.refs.length === whole.refs.length && own.refs.every((ref, index) => ref === whole.refs[index]);
          if (!same) faults.push(file + ': ' + name);
        }
      }
      console.log(JSON.stringify(faults));`;
    const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], { cwd: root, encoding: 'utf8' });
    expect(run.stderr).toBe('');
    expect(JSON.parse(run.stdout)).toEqual([]);
    expect(table.flatMap(([, names]) => names)).toContain('brandedDrug');
  });

  it('carries every translation table of its sources', () => {
    const missing = LIBRARY_PACKAGES.flatMap((pkg) =>
      walk(join(root, 'packages', pkg, 'src'))
        .filter((file) => file.endsWith('.i18n.json'))
        .map((file) => join(root, 'packages', pkg, 'dist', relative(join(root, 'packages', pkg, 'src'), file)))
        .filter((file) => !existsSync(file))
        .map(name),
    );
    expect(missing).toEqual([]);
  });
});
