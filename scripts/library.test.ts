// What a host installs is what the packages declare: a built module, stylesheet or declaration that
// imports a package none of them names builds inside this repository (its node_modules has it) and
// fails in a host's. Read over the built dist/, as published.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { declarationsForNode, ensureLibraryBuilt, LIBRARY_PACKAGES, root } from './library.mjs';

/**
 * Returns full paths of files only, descending into folders. Unlike the build script's own walk,
 * it throws on a missing folder instead of returning an empty list.
 */
const walk = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)],
  );

/** The package names a file imports: `import … from`, `import(…)`, `export … from`, CSS `@import`. */
export function importedPackages(text: string): string[] {
  const names = new Set<string>();
  // The first character of a specifier may not be a dot or a slash, so relative and absolute paths
  // never match and only package names are captured.
  for (const [, specifier] of text.matchAll(/(?:\bfrom\s*|\bimport\s*\(?\s*|@import\s+(?:url\()?\s*)["']([^"'./][^"']*)["']/g)) {
    // Node's built-in modules come with the runtime, so no manifest has to declare them.
    if (specifier.startsWith('node:')) continue;
    names.add(
      specifier
        .split('/')
        .slice(0, specifier.startsWith('@') ? 2 : 1)
        .join('/'),
    );
  }
  return [...names];
}

/**
 * Development dependencies are left out on purpose: a host that installs the package does not get
 * them, so an import resting on one must count as missing.
 */
function declared(folder: string): Set<string> {
  const manifest = JSON.parse(readFileSync(join(root, 'packages', folder, 'package.json'), 'utf8'));
  return new Set([...Object.keys(manifest.dependencies ?? {}), ...Object.keys(manifest.peerDependencies ?? {})]);
}

/** A package's types come with it, or from its @types package. */
function typesOf(name: string): string {
  // Read from the repository's root node_modules, so a package that is not installed there throws
  // and fails the test that asked.
  const manifest = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'));
  // Only whether a value was found matters below; 'exports' is just a marker for types declared
  // inside the exports map.
  const own = manifest.types ?? manifest.typings ?? (JSON.stringify(manifest.exports ?? {}).includes('"types"') ? 'exports' : null);
  return own ? name : `@types/${name.replace(/^@([^/]+)\//, '$1__')}`;
}

// The tests read dist/, so it must match the sources first. A stale tree runs the whole build,
// esbuild and tsc included, hence the long limit.
beforeAll(() => ensureLibraryBuilt(), 120_000);

describe('the packages as built', () => {
  it('reads the imports of modules, stylesheets and declarations', () => {
    expect(
      importedPackages(
        `import a from 'react';\nexport { b } from "@scope/pkg/sub";\n@import '@fontsource/nunito/400.css';\nimport('lodash/escape.js');\nimport './own.css';\nimport x from 'node:fs';`,
      ).sort(),
    ).toEqual(['@fontsource/nunito', '@scope/pkg', 'lodash', 'react'].sort());
  });

  it.each(LIBRARY_PACKAGES)('%s declares every package its shipped files import', (folder) => {
    const names = declared(folder);
    const dist = join(root, 'packages', folder, 'dist');
    expect(existsSync(dist)).toBe(true);
    const missing: string[] = [];
    for (const file of walk(dist).filter((each) => /\.(js|css)$/.test(each))) {
      for (const name of importedPackages(readFileSync(file, 'utf8')))
        if (!names.has(name)) missing.push(`${relative(dist, file)}: ${name}`);
    }
    for (const file of walk(dist).filter((each) => each.endsWith('.d.ts'))) {
      for (const name of importedPackages(readFileSync(file, 'utf8'))) {
        const types = typesOf(name);
        if (!names.has(name) || !names.has(types)) missing.push(`${relative(dist, file)}: ${names.has(name) ? types : name}`);
      }
    }
    expect([...new Set(missing)]).toEqual([]);
  });

  it('loads where no CSS loader runs: no built module imports a stylesheet', () => {
    const modules = LIBRARY_PACKAGES.flatMap((folder) =>
      walk(join(root, 'packages', folder, 'dist')).filter((file) => file.endsWith('.js')),
    );
    // Plain Node refuses a .css file as a module, so one such import would break loading the
    // package there. The comparison with an empty list prints the offending paths.
    expect(
      modules.filter((file) => /\bimport\s*["'][^"']+\.css["']/.test(readFileSync(file, 'utf8'))).map((file) => relative(root, file)),
    ).toEqual([]);
  });

  it('marks the modules using React as client modules, and only those', () => {
    // The directive counts only ahead of the imports, so the first line must equal it exactly.
    const first = (file: string) => readFileSync(join(root, 'packages', file), 'utf8').split('\n')[0];
    const cases: Array<[string, boolean]> = [
      ['core/dist/component/ZelmiraComponent.js', true],
      ['vimo/dist/layout/Modal.js', true],
      // A class extending a component of the same package, without importing React itself.
      ['core/dist/ui/profile-fdb/CreatinineInputFdb.js', true],
      // A function component whose module imports nothing of React but its JSX runtime.
      ['core/dist/ui/menus/SecondaryNavigation.js', true],
      ['dm-grounds/dist/widgets/GroundsComposite.js', true],
      ['core/dist/records/Profile.js', false],
      ['core/dist/index.js', false],
      ['core/dist/ui/index.js', false],
      ['core/dist/ui/form/index.js', false],
      ['core/dist/ui/wrappers/debounce.js', false],
    ];
    expect(cases.map(([file]) => [file, first(file) === '"use client";'])).toEqual(cases);
  });

  it('names the file of every relative import in the declarations, as NodeNext requires', () => {
    // Stands in for the disk: "./ui" has no "./ui.d.ts" here, so the lookup falls through to
    // "./ui/index.d.ts".
    const files = new Set(['./records/Profile.d.ts', './ui/index.d.ts', '../index.d.ts']);
    const text = [
      "export { Profile } from './records/Profile';",
      'export * from "./ui";',
      "import './widget.css';",
      'export declare const t: import("..").VimoI18n;',
      "import table from './Table.fr-FR.i18n.json';",
      "export { x } from './already.js';",
    ].join('\n');
    // Six lines go in and five come out, as the stylesheet import is dropped with its newline.
    // Specifiers already ending in .json or .js stay as written.
    expect(declarationsForNode(text, (spec: string) => files.has(spec)).split('\n')).toEqual([
      "export { Profile } from './records/Profile.js';",
      'export * from "./ui/index.js";',
      'export declare const t: import("../index.js").VimoI18n;',
      "import table from './Table.fr-FR.i18n.json';",
      "export { x } from './already.js';",
    ]);
  });
});
