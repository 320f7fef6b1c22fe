// The library as a team outside this repository meets it: the five packages packed as published,
// installed with npm (and its lockfile) into a folder of the system's temporary directory, where
// nothing of this repository's node_modules can be found, next to React at the lowest version the
// packages admit and the host's own build tools from the registry. The host page (e2e/outside-host,
// the steps of packages/core/README.md) is built with Vite, esbuild and webpack, type-checked under
// the NodeNext and Bundler resolutions by TypeScript 5 and 7, rendered to HTML by plain Node, and
// each build is drawn in fr-FR and en-US against a running application server that allows the host's
// origin.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, sep } from 'node:path';
import sirv from 'sirv';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LIBRARY_PACKAGES, packageName } from '../scripts/library.mjs';
import { closeBrowser, freePort, newPage, root, startStack, type Stack } from './harness';

const BUNDLERS = ['vite', 'esbuild', 'webpack'] as const;
const shots = join(root, 'test-results', 'outside-host');
const manifest = (file: string) => JSON.parse(readFileSync(file, 'utf8'));

/** The lowest React a peer range admits ("^19.0.0", ">=19.0.0"): the version the host installs. */
function lowestOf(range: string): string {
  const found = /^(?:\^|>=|~)?\s*(\d+\.\d+\.\d+)$/.exec(range.trim().split('||')[0].trim());
  if (!found) throw new Error(`React's peer range ${range} is not one this check reads`);
  return found[1];
}

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}, timeout = 240_000) {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', timeout, env: { ...process.env, NODE_PATH: '', NODE_ENV: '', ...env } });
  return {
    status: result.status,
    stdout: result.stdout ?? '',
    output: `${result.stdout ?? ''}${result.stderr ?? ''}${result.error ? String(result.error) : ''}`,
  };
}

let dir = '';
let react = '';
let stack: Stack | undefined;
let server: Server | undefined;
let origin = '';
const built: Record<string, ReturnType<typeof run>> = {};

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  dir = mkdtempSync(join(tmpdir(), 'vantrel-outside-host-'));
  cpSync(join(root, 'e2e', 'outside-host'), dir, { recursive: true });
  const packs = join(dir, 'packs');
  mkdirSync(packs);
  const packed = spawnSync(
    'npm',
    ['pack', ...LIBRARY_PACKAGES.map((name) => `./packages/${name}`), '--pack-destination', packs, '--ignore-scripts', '--json'],
    { cwd: root, encoding: 'utf8' },
  );
  if (packed.status !== 0) throw new Error(`npm pack failed: ${packed.stderr}`);
  const archives = Object.fromEntries(
    (JSON.parse(packed.stdout) as Array<{ name: string; filename: string }>).map(({ name, filename }) => [name, `file:packs/${filename}`]),
  );
  const ours = manifest(join(root, 'package.json'));
  react = lowestOf(manifest(join(root, 'packages', 'core', 'package.json')).peerDependencies.react);
  // What the README tells a host to install, and the host's own tools; the archives stand in for
  // the registry's copies of our packages wherever one of them asks for another.
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify(
      {
        name: 'outside-host',
        private: true,
        type: 'module',
        dependencies: { ...archives, react, 'react-dom': react },
        devDependencies: {
          '@types/react': ours.devDependencies['@types/react'],
          '@types/react-dom': ours.devDependencies['@types/react-dom'],
          typescript: ours.devDependencies.typescript,
          // TypeScript 7, the native compiler, as its preview is published.
          '@typescript/native-preview': '7.0.0-dev.20260707.2',
          vite: ours.devDependencies.vite,
          esbuild: ours.devDependencies.esbuild,
          webpack: '^5.100.0',
        },
        overrides: archives,
      },
      null,
      2,
    ),
  );
  const installed = run('npm', ['install', '--no-audit', '--no-fund', '--prefer-offline', '--loglevel=error'], dir, {}, 280_000);
  if (installed.status !== 0) throw new Error(`npm install in the host failed:\n${installed.output}`);
  for (const bundler of BUNDLERS) {
    const script =
      bundler === 'vite' ? ['node_modules/vite/bin/vite.js', 'build'] : [`${bundler === 'esbuild' ? 'esbuild' : 'build-webpack'}.mjs`];
    built[bundler] = run(process.execPath, script, dir, { NODE_ENV: 'production' });
    if (bundler !== 'vite') {
      mkdirSync(join(dir, 'www', bundler), { recursive: true });
      writeFileSync(
        join(dir, 'www', bundler, 'index.html'),
        '<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,"><meta name="viewport" content="width=device-width, initial-scale=1"><link rel="stylesheet" href="main.css"></head><body><div id="root"></div><script type="module" src="main.js"></script></body></html>',
      );
    }
  }
  // The kit's public folder, served where the host's set-up says (README: "Pictures and icons").
  cpSync(join(dir, 'node_modules', '@vantrel', 'vimo', 'public'), join(dir, 'www', 'library-assets'), { recursive: true });
  // A plain static server: no single-page fallback, so an asset looked up at a wrong address fails.
  const port = await freePort();
  origin = `http://127.0.0.1:${port}`;
  server = createServer(sirv(join(dir, 'www'), { dev: true }));
  await new Promise<void>((resolve) => server!.listen(port, '127.0.0.1', resolve));
  stack = await startStack({ env: { ALLOWED_ORIGINS: origin } });
}, 600_000);

afterAll(async () => {
  await closeBrowser();
  await stack?.stop();
  if (server) await new Promise((resolve) => server!.close(resolve));
  if (dir && !process.env.E2E_KEEP_HOST) rmSync(dir, { recursive: true, force: true });
});

describe('the library installed from its archives outside the repository', () => {
  it('installs with a lockfile, on the lowest React it admits, and finds nothing of the repository', () => {
    expect(existsSync(join(dir, 'package-lock.json'))).toBe(true);
    expect(dir.startsWith(root + sep)).toBe(false);
    // No folder above the host's holds a node_modules that Node's look-up would reach.
    for (let above = dirname(dir); above !== dirname(above); above = dirname(above))
      expect(existsSync(join(above, 'node_modules')), above).toBe(false);
    expect(existsSync('/node_modules')).toBe(false);
    const host = createRequire(join(dir, 'package.json'));
    for (const name of ['react', 'react-dom', ...LIBRARY_PACKAGES.map(packageName)])
      expect(realpathSync(host.resolve(name)).startsWith(join(dir, 'node_modules') + sep), name).toBe(true);
    expect(manifest(join(dir, 'node_modules', 'react', 'package.json')).version).toBe(react);
    // Every package a shipped file imports is installed with the library, declared by it.
    const listed = run('npm', ['ls', '--all', '--omit=dev'], dir);
    expect(listed.output).not.toMatch(/UNMET|invalid|missing/);
    expect(listed.status).toBe(0);
  });

  it.each(BUNDLERS)('builds with %s', (bundler) => {
    expect(built[bundler].output).not.toMatch(/error/i);
    expect(built[bundler].status).toBe(0);
    expect(existsSync(join(dir, 'www', bundler, 'index.html'))).toBe(true);
  });

  it.each([
    ['nodenext', 'TypeScript 5', 'typescript/bin/tsc'],
    ['bundler', 'TypeScript 5', 'typescript/bin/tsc'],
    ['nodenext', 'TypeScript 7', '@typescript/native-preview/bin/tsgo'],
    ['bundler', 'TypeScript 7', '@typescript/native-preview/bin/tsgo'],
  ])(
    'type-checks the host under moduleResolution %s with %s',
    (resolution, _compiler, bin) => {
      const config = {
        compilerOptions: {
          target: 'ES2022',
          lib: ['ES2023', 'DOM', 'DOM.Iterable'],
          module: resolution === 'nodenext' ? 'NodeNext' : 'ESNext',
          moduleResolution: resolution === 'nodenext' ? 'NodeNext' : 'Bundler',
          jsx: 'react-jsx',
          strict: true,
          noEmit: true,
          types: [],
        },
        files: ['typed.tsx'],
      };
      writeFileSync(join(dir, `tsconfig.${resolution}.json`), JSON.stringify(config));
      const checked = run(process.execPath, [join('node_modules', bin), '-p', `tsconfig.${resolution}.json`], dir);
      expect(checked.output).toBe('');
      expect(checked.status).toBe(0);
    },
    120_000,
  );

  it('renders two requests on the server at once with plain Node, each in its own locale', () => {
    // One process, one set-up; the French request's widgets are drawn after the American page's.
    const rendered = run(process.execPath, ['ssr.mjs', 'fr-FR', 'en-US'], dir);
    expect(rendered.status, rendered.output).toBe(0);
    const pages = JSON.parse(rendered.stdout) as Record<string, string>;
    expect(pages['fr-FR']).toMatch(/class="zl-root" lang="fr-FR"|lang="fr-FR" class="zl-root"/);
    expect(pages['en-US']).toMatch(/class="zl-root" lang="en-US"|lang="en-US" class="zl-root"/);
    const text = (html: string) => html.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');
    expect(text(pages['fr-FR'])).toMatch(/Effets indésirables.*source : BDPM/);
    expect(text(pages['fr-FR'])).not.toMatch(/Adverse Effects|source: FDB/);
    expect(text(pages['en-US'])).toMatch(/Adverse Effects.*source: FDB/);
    expect(text(pages['en-US'])).not.toMatch(/Effets indésirables|BDPM/);
    // The birth date, 2 January 1990, in each page's order of day and month, before and after the wait.
    const dates = (html: string) => [...html.matchAll(/value="(\d\d\/\d\d\/\d{4})"/g)].map((match) => match[1]);
    expect(dates(pages['fr-FR'])).toEqual(['02/01/1990', '02/01/1990']);
    expect(dates(pages['en-US'])).toEqual(['01/02/1990', '01/02/1990']);
    expect(pages['fr-FR']).toContain('placeholder="jj/mm/aaaa"');
    expect(pages['en-US']).toContain('placeholder="mm/dd/yyyy"');
  });

  it('draws the error state of a widget given a text for its medications, and tells the console once', () => {
    const page = `import { createElement as h } from 'react';
      import { renderToPipeableStream } from 'react-dom/server';
      import { LibraryRoot } from '@vantrel/core/ui';
      import { GroundsComposite } from '@vantrel/dm-grounds/ui';
      import { setUp } from './src/app.js';
      setUp('en-US', { call: (...args) => args.pop()(new Error('no connection on the server')) });
      const widget = h(GroundsComposite, { mode: 'fdb', entities: 'doliprane', profile: {} });
      const stream = renderToPipeableStream(h(LibraryRoot, { locale: 'en-US' }, widget), { onAllReady: () => stream.pipe(process.stdout) });`;
    const rendered = run(process.execPath, ['--input-type=module', '-e', page], dir);
    expect(rendered.status, rendered.output).toBe(0);
    expect(rendered.stdout).toContain('role="alert"');
    expect(rendered.stdout).toContain('Its property “entities” is not a list of medications');
    expect(rendered.stdout).not.toMatch(/Enter at least one drug|No terrain issues/);
    expect(rendered.output.match(/GroundsCompositeFdb: the property "entities" must be a list of medications/g)).toHaveLength(1);
  });

  describe.each(BUNDLERS)('the %s build, against the application server', (bundler) => {
    it.each([
      ['fr-FR', 'doli', 'DOLIPRANE', /Risque d'allergie croisée entre\s+ADVIL\s+et\s+kétoprofène/],
      ['en-US', 'advil', 'ADVIL', /ZIPSOR/],
    ])('in %s draws the search, the explorer and the grounds widget with their answers', async (locale, query, found, ground) => {
      const page: Page = await newPage(locale);
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('console', (message) => void (message.type() === 'error' && problems.push(`console: ${message.text()}`)));
      page.on('response', (response) => void (response.status() >= 400 && problems.push(`${response.status()} ${response.url()}`)));
      const address = new URLSearchParams({ locale, server: stack!.baseUrl, user: `outside-${bundler}-${locale}` });
      await page.goto(`${origin}/${bundler}/index.html?${address}`);
      const field = page.locator('#search input[type="search"]');
      await field.waitFor();
      await field.click();
      await field.fill(query);
      const row = page.locator('#search .suggestions [data-index]').filter({ hasText: found }).first();
      await row.waitFor();
      await row.dispatchEvent('mousedown');
      await expect.poll(() => page.locator('#chosen').textContent()).toContain(found);
      await page.locator('#explorer .component-side-effect-table-card').first().waitFor();
      await expect.poll(() => page.locator('#grounds').innerText()).toMatch(ground);
      expect(await page.locator('#birth-date').inputValue()).toBe(locale === 'en-US' ? '01/02/1990' : '02/01/1990');
      const text = await page.evaluate(() => document.body.innerText);
      expect(text).not.toMatch(/missing translation|&[a-z]+;|&#\d+;/i);
      // The kit's icons are drawn from the sheet the build shipped.
      expect(await page.evaluate(() => document.querySelectorAll('svg symbol').length)).toBeGreaterThan(0);
      await page.screenshot({ path: join(shots, `${bundler}-${locale}.png`), fullPage: true });
      expect(problems).toEqual([]);
      await page.context().close();
    });

    it('tells the console when the assets base serves nothing', async () => {
      const page: Page = await newPage('fr-FR');
      const errors: string[] = [];
      page.on('console', (message) => void (message.type() === 'error' && errors.push(message.text())));
      const address = new URLSearchParams({
        locale: 'fr-FR',
        server: stack!.baseUrl,
        user: `outside-${bundler}-assets`,
        assets: '/nowhere',
      });
      await page.goto(`${origin}/${bundler}/index.html?${address}`);
      await expect.poll(() => errors.join('\n')).toMatch(/Icon sheet \/nowhere\/vimo\/icons\/(platform|vantrel)\.svg is missing/);
      await page.context().close();
    });
  });
});
