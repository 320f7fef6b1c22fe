// The library build: each in-house package's `src/` becomes `dist/`, ESM JavaScript module by module
// (every import kept as an import, so that a host's bundler still drops what its page does not use),
// the stylesheets, translation tables and other files the modules import copied beside them, and the
// type declarations. The packages' `exports` point there; the repository's own tests and type check
// read `src/` through the "source" condition. `ensureLibraryBuilt()` rebuilds only when a source changed,
// and builds started at the same time in one tree wait for each other instead of writing over each other.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** In build order (folders under packages/); the later ones import the earlier ones by package name. */
export const LIBRARY_PACKAGES = ['entity-schema-json', 'vimo', 'core', 'dm-side-effects', 'dm-grounds'];

/** Every library package is published under our own scope, so that no public package of the same name stands in for it. */
export const LIBRARY_SCOPE = '@vantrel';
export const packageName = (folder) => `${LIBRARY_SCOPE}/${folder}`;

const STAMP = '.build-stamp';
const SOURCE_EXTENSIONS = ['.ts', '.tsx'];

/** Files under `src/` that only the repository's tests use: not shipped. */
function isTestSupport(file, text) {
  if (/\.test\.tsx?$/.test(file) || /\.testing\.ts$/.test(file) || file.endsWith('.d.ts')) return true;
  // The client's precompiled validator comes from the application's build plugin, not from the package.
  if (file.endsWith(`${sep}records${sep}validator.client.ts`)) return true;
  return text !== undefined && /from 'vitest'/.test(text);
}

function walk(dir, out = []) {
  if (!existsSync(dir)) return out;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) walk(full, out);
    else out.push(full);
  }
  return out;
}

function packageDir(name) {
  return join(root, 'packages', name);
}

/** What the build reads: every file of the packages' `src/`, their package.json, the lockfile (the tools' versions) and this script. */
function sourceStamp() {
  const hash = createHash('sha256');
  const inputs = [
    fileURLToPath(import.meta.url),
    join(root, 'tsconfig.base.json'),
    join(root, 'tsconfig.library.json'),
    join(root, 'package-lock.json'),
    join(packageDir('entity-schema-json'), 'scripts', 'build-index.mjs'),
  ];
  for (const name of LIBRARY_PACKAGES) inputs.push(join(packageDir(name), 'package.json'), ...walk(join(packageDir(name), 'src')));
  for (const file of inputs.sort()) {
    const stat = statSync(file);
    hash.update(`${relative(root, file)}\0${stat.size}\0${stat.mtimeMs}\n`);
  }
  return hash.digest('hex');
}

function isBuilt(stamp) {
  return LIBRARY_PACKAGES.every((name) => {
    const file = join(packageDir(name), 'dist', STAMP);
    return existsSync(file) && readFileSync(file, 'utf8') === stamp;
  });
}

function resolveSource(base) {
  for (const candidate of [
    base,
    ...SOURCE_EXTENSIONS.map((ext) => base + ext),
    ...SOURCE_EXTENSIONS.map((ext) => join(base, `index${ext}`)),
  ]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/**
 * A file of a package that maps no sub-paths ("lodash/escape") named as Node's loader finds it
 * ("lodash/escape.js"); bundlers take either.
 */
function withFileName(specifier, pkgDir) {
  const parts = specifier.split('/');
  const size = specifier.startsWith('@') ? 2 : 1;
  if (parts.length <= size || /\.[cm]?js$/.test(specifier)) return specifier;
  try {
    const manifest = createRequire(join(pkgDir, 'package.json')).resolve(`${parts.slice(0, size).join('/')}/package.json`);
    if (JSON.parse(readFileSync(manifest, 'utf8')).exports) return specifier;
    const file = join(dirname(manifest), ...parts.slice(size));
    if (existsSync(`${file}.js`)) return `${specifier}.js`;
    return existsSync(join(file, 'index.js')) ? `${specifier}/index.js` : specifier;
  } catch {
    return specifier;
  }
}

/**
 * Keeps every import an import: a package name as written, a relative one pointed at the file the
 * build writes (".js" for a module, the copied file for a stylesheet or a table).
 */
function keepImports(pkgDir) {
  return {
    name: 'keep-imports',
    setup(build) {
      build.onResolve({ filter: /.*/ }, (args) => {
        if (args.kind === 'entry-point') return null;
        if (!args.path.startsWith('.')) return { path: withFileName(args.path, pkgDir), external: true };
        const target = resolveSource(resolve(args.resolveDir, args.path));
        if (!target) return { errors: [{ text: `cannot resolve ${args.path}` }] };
        if (!target.startsWith(pkgDir + sep)) return { errors: [{ text: `${args.path} leaves the package` }] };
        let spec = relative(args.resolveDir, target).split(sep).join('/');
        if (!spec.startsWith('.')) spec = `./${spec}`;
        if (SOURCE_EXTENSIONS.some((ext) => spec.endsWith(ext))) spec = spec.replace(/\.tsx?$/, '.js');
        return { path: spec, external: true };
      });
    },
  };
}

/**
 * A module that uses React (components, hooks, a class extending a component class) runs in the
 * browser only: under React Server Components it must be a client module, or its import crashes on the
 * server's React without `Component`. Barrels and records stay server-importable.
 */
function isClientModule(text, clientImports = () => false) {
  if (/\b(?:from|import)\s*"(?:react|react-dom)(?:\/[^"]*)?"/.test(text) || /\bextends\s+ZelmiraComponent\b/.test(text)) return true;
  const extended = new Set([...text.matchAll(/\bextends\s+([A-Za-z_$][\w$]*)/g)].map(([, name]) => name));
  return [...text.matchAll(/^import\s*\{([^}]*)\}\s*from\s*"(\.{1,2}\/[^"]+\.js)"/gm)].some(
    ([, names, spec]) =>
      clientImports(spec) &&
      names.split(',').some((each) =>
        extended.has(
          each
            .trim()
            .split(/\s+as\s+/)
            .pop(),
        ),
      ),
  );
}

/** Marks the package's client modules, until a class extending one of them is marked too. */
function markClientModules(outdir) {
  const files = walk(outdir).filter((each) => each.endsWith('.js'));
  const texts = new Map(files.map((file) => [file, readFileSync(file, 'utf8')]));
  const client = new Set();
  for (let changed = true; changed;) {
    changed = false;
    for (const [file, text] of texts) {
      if (client.has(file) || !isClientModule(text, (spec) => client.has(resolve(dirname(file), spec)))) continue;
      client.add(file);
      changed = true;
    }
  }
  for (const file of client) if (!texts.get(file).startsWith('"use client"')) writeFileSync(file, `"use client";\n${texts.get(file)}`);
}

async function buildJavaScript(name, outdir) {
  const { build } = await import('esbuild');
  const pkgDir = packageDir(name);
  const srcDir = join(pkgDir, 'src');
  const entryPoints = [];
  for (const file of walk(srcDir)) {
    const isSource = SOURCE_EXTENSIONS.some((ext) => file.endsWith(ext));
    const text = isSource ? readFileSync(file, 'utf8') : undefined;
    if (isTestSupport(file, text)) continue;
    if (isSource) entryPoints.push(file);
    else {
      mkdirSync(dirname(join(outdir, relative(srcDir, file))), { recursive: true });
      copyFileSync(file, join(outdir, relative(srcDir, file)));
    }
  }
  await build({
    absWorkingDir: root,
    entryPoints,
    outbase: srcDir,
    outdir,
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    target: 'es2022',
    jsx: 'automatic',
    charset: 'utf8',
    logLevel: 'error',
    plugins: [keepImports(pkgDir)],
  });
  // JSON is imported with its type, as plain Node requires; bundlers read the attribute too. A table
  // loaded later (a dynamic import) is loaded as a module of its own, which every bundler and plain Node
  // take without an attribute in the call.
  for (const file of walk(outdir).filter((each) => each.endsWith('.js'))) {
    const text = readFileSync(file, 'utf8');
    const typed = text
      .replace(/^((?:import|export)\b[^;]*?\bfrom\s*"\.{1,2}\/[^"]+\.json")\s*;/gm, '$1 with { type: "json" };')
      .replace(/\bimport\(\s*"(\.{1,2}\/[^"]+)\.json"\s*\)/g, (_all, spec) => {
        const table = resolve(dirname(file), `${spec}.json`);
        // Parsed, not written as an object literal: a key is never read as anything but a key.
        const json = JSON.stringify(JSON.parse(readFileSync(table, 'utf8')));
        writeFileSync(`${table.slice(0, -'.json'.length)}.js`, `export default JSON.parse(${JSON.stringify(json)});\n`);
        return `import("${spec}.js")`;
      });
    if (typed !== text) writeFileSync(file, typed);
  }
  markClientModules(outdir);
}

/** Where a record module of the build finds a schema file: the collection's package, by its `schemas/` sub-path. */
const schemaFileSpecifier = (file) => `${packageName('entity-schema-json')}/schemas/${file}`;

/**
 * The schema entries of one record family, as the collection would give them (each schema with the
 * schemas it references, first-met order), over the collection's own files: a bundler that meets the
 * same file from two families, or from the whole collection, keeps one object, so references stay
 * identical to the schemas under their names. Names the collection lacks get no entry.
 */
function familyEntriesSource(family, refsOf) {
  const files = new Map();
  const local = (file) => {
    if (!files.has(file)) files.set(file, `schema${files.size}`);
    return files.get(file);
  };
  const entries = family
    .filter((name) => refsOf.has(name))
    .map((name) => `  ${JSON.stringify(name)}: { schema: ${local(`${name}.json`)}, refs: [${refsOf.get(name).map(local).join(', ')}] },`);
  const imports = [...files].map(
    ([file, name]) => `import ${name} from ${JSON.stringify(schemaFileSpecifier(file))} with { type: "json" };`,
  );
  return [
    '// The schema entries of the records built by the module beside this one (written by the library build).',
    ...imports,
    'const entries = {',
    ...entries,
    '};',
    'export function familyEntry(name) {',
    '  return Object.prototype.hasOwnProperty.call(entries, name) ? entries[name] : undefined;',
    '}',
    '',
  ].join('\n');
}

/**
 * A record module's lookup pointed at its family's entries instead of the whole collection, so that a
 * page carries the schema files of the records it builds only. A module that takes anything else from
 * the collection fails the build: it would bring the whole collection back unnoticed.
 */
function withFamilyEntries(text, file, entries) {
  const collection = JSON.stringify(packageName('entity-schema-json'));
  const lookup = new RegExp(`^import\\s*\\{\\s*getSchemaEntry\\s*\\}\\s*from\\s*${collection.replace(/[/.]/g, '\\$&')};$`, 'm');
  if (!lookup.test(text))
    throw new Error(`${file}: a record module takes its schema entries from the collection with \`import { getSchemaEntry }\` only`);
  const spec = `./${entries.split(sep).pop()}`;
  return text.replace(lookup, `import { familyEntry as getSchemaEntry } from ${JSON.stringify(spec)};`);
}

/** The core's record modules, as built, where the library's compiled validators attach. */
const VALIDATOR_MODULE = join('core', 'records', 'validator.js');

/**
 * The records validate with validators compiled here, not by a compiler shipped to the host: each
 * module that binds record classes to schemas by name gets a sibling `<module>.validators.js` with
 * the validation code of those schemas (the same code the application's client build makes) and an
 * import of it, and the core's validator is its compiled-only form. A host's bundle then carries
 * neither the compiler nor the validators of records its page never builds.
 */
async function shipRecordValidators(staging) {
  const { build, transform } = await import('esbuild');
  const tools = join(staging, '.tools', 'records.mjs');
  await build({
    absWorkingDir: root,
    stdin: {
      contents: [
        "export { recordFamilyOf } from './packages/core/scripts/recordValidatorsPlugin.ts';",
        "export { standaloneValidatorSource, INSTANCEOF_DATE_MODULE, VALIDATORS_EXPORT } from './packages/core/src/records/standaloneValidators.ts';",
      ].join('\n'),
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    platform: 'node',
    format: 'esm',
    outfile: tools,
    logLevel: 'error',
  });
  const { recordFamilyOf, standaloneValidatorSource, INSTANCEOF_DATE_MODULE, VALIDATORS_EXPORT } = await import(pathToFileURL(tools).href);
  const schemasDir = join(packageDir('entity-schema-json'), 'schemas');
  const schemas = readdirSync(schemasDir)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => JSON.parse(readFileSync(join(schemasDir, name), 'utf8')));
  const idOf = new Map(
    schemas.map((schema) => [
      String(schema.$id ?? '')
        .split('/')
        .pop()
        .replace(/\.json$/, ''),
      schema.$id,
    ]),
  );
  const { computeRefs, readSchemas } = await import(
    pathToFileURL(join(packageDir('entity-schema-json'), 'scripts', 'build-index.mjs')).href
  );
  const refsOf = computeRefs(readSchemas(schemasDir));
  const validator = join(staging, VALIDATOR_MODULE);
  const instanceofDate = join(staging, 'core', 'records', 'instanceofDate.js');
  for (const name of LIBRARY_PACKAGES.filter((each) => each !== 'entity-schema-json')) {
    for (const file of walk(join(staging, name)).filter((each) => each.endsWith('.js') && !each.endsWith('.validators.js'))) {
      if (file === validator) continue;
      const text = readFileSync(file, 'utf8');
      const family = recordFamilyOf(text, relative(staging, file));
      const roots = new Set(family.map((schema) => idOf.get(schema)).filter(Boolean));
      if (roots.size === 0) continue;
      // Inside the core by path; from the other packages through the core's entry, the one instance.
      const from = (target) => {
        if (name !== 'core') return packageName('core');
        const spec = relative(dirname(file), target).split(sep).join('/');
        return spec.startsWith('.') ? spec : `./${spec}`;
      };
      const body = standaloneValidatorSource(schemas, 'esm', { [INSTANCEOF_DATE_MODULE]: from(instanceofDate) }, roots);
      const sibling = file.replace(/\.js$/, '.validators.js');
      writeFileSync(
        sibling,
        `import { addCompiledValidators as __register } from ${JSON.stringify(from(validator))};\n${body}\n__register(${VALIDATORS_EXPORT});\n`,
      );
      const own = `import "./${sibling.split(sep).pop()}";\n`;
      const directive = /^"use client";\n/.exec(text)?.[0] ?? '';
      const entries = file.replace(/\.js$/, '.schemas.js');
      writeFileSync(entries, familyEntriesSource(family, refsOf));
      writeFileSync(file, `${directive}${own}${withFamilyEntries(text.slice(directive.length), relative(staging, file), entries)}`);
    }
  }
  const client = await transform(readFileSync(join(packageDir('core'), 'src', 'records', 'validator.client.ts'), 'utf8'), {
    loader: 'ts',
    format: 'esm',
    target: 'es2022',
  });
  // Transformed alone, its relative imports stay as written in the source: pointed at the built modules.
  writeFileSync(
    validator,
    client.code.replace(/(\bfrom\s*")(\.{1,2}\/[^"]+)(")/g, (all, from, spec, end) =>
      /\.(?:js|json)$/.test(spec) ? all : `${from}${spec}.js${end}`,
    ),
  );
  rmSync(join(staging, '.tools'), { recursive: true, force: true });
}

function buildDeclarations(outdir) {
  const tsc = join(root, 'node_modules', 'typescript', 'bin', 'tsc');
  const r = spawnSync(process.execPath, [tsc, '-p', join(root, 'tsconfig.library.json'), '--declarationDir', outdir], {
    cwd: root,
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error('The library declarations did not build');
}

/**
 * Declarations as Node's resolution reads them (NodeNext): a relative import names its file
 * ("./records/Profile.js", "./ui/index.js"), as the JavaScript beside it does; a stylesheet import,
 * which types nothing, is dropped.
 */
export function declarationsForNode(text, exists) {
  const named = (spec) => {
    if (/\.(?:[cm]?js|json)$/.test(spec)) return spec;
    if (exists(`${spec}.d.ts`)) return `${spec}.js`;
    if (exists(`${spec}/index.d.ts`)) return `${spec}/index.js`;
    return spec;
  };
  return text
    .replace(/^import\s*['"][^'"]+\.css['"];?\n/gm, '')
    .replace(
      /(\bfrom\s*|\bimport\s*\(\s*|^import\s*)(['"])(\.{1,2}(?:\/[^'"]*)?)\2/gm,
      (_all, head, quote, spec) => `${head}${quote}${named(spec)}${quote}`,
    );
}

function fixDeclarations(dir) {
  for (const file of walk(dir).filter((each) => each.endsWith('.d.ts'))) {
    const text = readFileSync(file, 'utf8');
    const fixed = declarationsForNode(text, (spec) => existsSync(resolve(dirname(file), spec)));
    if (fixed !== text) writeFileSync(file, fixed);
  }
}

function moveTree(from, to) {
  for (const file of walk(from)) {
    const target = join(to, relative(from, file));
    mkdirSync(dirname(target), { recursive: true });
    renameSync(file, target);
  }
}

async function buildAll(stamp) {
  const started = Date.now();
  const staging = join(root, 'node_modules', '.cache', `library-${process.pid}`);
  rmSync(staging, { recursive: true, force: true });
  try {
    for (const name of LIBRARY_PACKAGES) await buildJavaScript(name, join(staging, name));
    await shipRecordValidators(staging);
    const declarations = join(staging, '.declarations');
    buildDeclarations(declarations);
    fixDeclarations(declarations);
    for (const name of LIBRARY_PACKAGES) {
      moveTree(join(declarations, name, 'src'), join(staging, name));
      writeFileSync(join(staging, name, STAMP), stamp);
    }
    for (const name of LIBRARY_PACKAGES) {
      const dist = join(packageDir(name), 'dist');
      rmSync(dist, { recursive: true, force: true });
      renameSync(join(staging, name), dist);
    }
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
  console.log(`Library built into packages/*/dist in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Builds the library's `dist/` folders unless they are as new as their sources. */
export async function ensureLibraryBuilt({ force = false } = {}) {
  if (!force && isBuilt(sourceStamp())) return;
  const cache = join(root, 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  const lock = join(cache, 'library-build.lock');
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      // Another process builds: wait for it, unless its lock was left behind by one that died.
      try {
        if (Date.now() - statSync(lock).mtimeMs > 5 * 60_000) rmSync(lock, { recursive: true, force: true });
      } catch {
        // gone meanwhile
      }
      await sleep(200);
    }
  }
  try {
    const stamp = sourceStamp();
    if (force || !isBuilt(stamp)) await buildAll(stamp);
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

/** The same from synchronous code (a build step of a test harness or a tool's configuration). */
export function ensureLibraryBuiltSync() {
  const r = spawnSync(process.execPath, [fileURLToPath(import.meta.url)], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('The library build failed');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await ensureLibraryBuilt({ force: process.argv.includes('--force') });
}
