// A host page built without Vite: the library's packages are packed as they would be published and
// unpacked into the host's node_modules (built JavaScript, stylesheets, tables and declarations, no
// sources), esbuild bundles a small page that sets the library up with its one call and draws general
// and medical components, the side-effect explorer and a grounds widget among them, their services
// answered by the host's own connection; the page is served as plain files and opened in a browser,
// which must show the components' own texts in the host's locale and leave the host's own elements
// unstyled. The host's TypeScript type-checks against the packed declarations alone.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join, relative } from 'node:path';
import { build } from 'esbuild';
import sirv from 'sirv';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LIBRARY_PACKAGES, packageName } from '../scripts/library.mjs';
import { expectNoBadText } from './coreDemoHost';
import { closeBrowser, freePort, newPage, root } from './harness';

/** Packs the library's packages and unpacks them into `host`/node_modules, as an install would. */
function installPacked(host: string): void {
  // The archives go inside the host folder, so removing that folder at the end takes them along.
  // The path is absolute because npm runs from the repository root, not from the host.
  const packs = join(host, 'packs');
  mkdirSync(packs, { recursive: true });
  // The leading "./" makes npm read each argument as a local folder; a bare "packages/name" would
  // be taken for a GitHub repository. With --ignore-scripts no prepack or prepare step runs, so
  // the packages must have been built beforehand.
  const packed = spawnSync(
    'npm',
    ['pack', ...LIBRARY_PACKAGES.map((name) => `./packages/${name}`), '--pack-destination', packs, '--ignore-scripts', '--json'],
    { cwd: root, encoding: 'utf8' },
  );
  // spawnSync does not throw when the command fails. The status is also null when the process
  // could not start or was killed, and the comparison with 0 covers that too.
  if (packed.status !== 0) throw new Error(`npm pack failed: ${packed.stderr}`);
  for (const { name, filename } of JSON.parse(packed.stdout) as Array<{ name: string; filename: string }>) {
    const target = join(host, 'node_modules', name);
    mkdirSync(target, { recursive: true });
    // npm puts a package's files under a top folder in the archive. Stripping one path component
    // turns package/package.json into package.json directly under the target, where module
    // resolution looks for it.
    const unpacked = spawnSync('tar', ['-xzf', join(packs, filename), '-C', target, '--strip-components=1']);
    if (unpacked.status !== 0) throw new Error(`cannot unpack ${filename}`);
  }
}

/**
 * This is source text inside a template literal, so the page's own backquotes and placeholders are
 * escaped to reach esbuild unevaluated. The fake connection takes the callback as the last
 * argument, records "method address", and answers in a later task; an address without an entry in
 * ANSWERS gets a 404 error. Data is English for en-US alone: with de-DE the page still serves
 * "Nausée" and the French frequency names.
 */
const PAGE = `
import '@vantrel/core/ui.css';
import '@vantrel/dm-side-effects/ui.css';
import '@vantrel/dm-grounds/ui.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Feedback100, FeedbackHelper, Profile } from '@vantrel/core';
import { Alert50, DateInput, GroundBoolean, installLibrary, ResearchBarComposite, SelectElement } from '@vantrel/core/ui';
import { apiProxyServices as groundServices } from '@vantrel/dm-grounds';
import { GroundsCompositeTheriaque } from '@vantrel/dm-grounds/ui';
import { apiProxyServices as sideEffectServices } from '@vantrel/dm-side-effects';
import { SideEffectExplorerComposite } from '@vantrel/dm-side-effects/ui';

const locale = new URLSearchParams(location.search).get('locale') ?? 'fr-FR';
const english = locale === 'en-US';

// The host's connection, answering the medical services as they would: one effect for the
// medication, and a terrain analysed without any ground.
const drug = { type: 'branded-drug', uri: 'https://graph.vantrel.example/fr#BrandedDrug/60000108', label: 'DEMO 400 mg, comprimé', shortname: 'DEMO', drug_id: '60000108' };
const frequencyMap = english
  ? { 'Incidence rare or very rare': 1, 'Incidence less frequent': 2, 'Incidence more frequent': 3 }
  : { 'non détectée': 0, indéterminée: 1, 'très rare': 2, rare: 3, 'peu fréquent': 4, fréquent: 5, 'très fréquent': 6 };
const effect = { cui: 'C0027497', uri: 'demo#AdverseEffect/C0027497', label: english ? 'Nausea' : 'Nausée', source: english ? 'FDB' : 'BDPM', terminology: 'MedDRA', frequency: english ? 'Incidence more frequent' : 'fréquent' };
const ANSWERS: Record<string, (body: any) => unknown> = {
  '/ae/dm-version': () => '1.20',
  '/ci/dm-version': () => '1.47',
  '/ex/dm-version': () => '1.47',
  '/ae/drugs/adverse-effects': () => ({ result: [{ entity: drug, entityUri: drug.uri, analyzed: true, adverseEffects: [effect] }], frequencyMap }),
  '/ci/query': (body) => ({
    contraindications: [{ entity: drug, levels: [], [body.lang === 'en-US' ? 'alerts' : 'grounds']: [], analyzed: true }],
    profil: {},
    nonAnalyzed: { icd10_codes_missing: [], icd10_codes_not_chained: [] },
  }),
  '/ex/exclusion': () => ({}),
};
(window as any).calls = [];
const connection = {
  call(method: string, ...args: any[]) {
    const callback = args.pop();
    const [options, address] = args;
    (window as any).calls.push(\`\${method} \${address}\`);
    const answer = ANSWERS[address];
    setTimeout(() => (answer ? callback(null, answer(options?.data)) : callback(Object.assign(new Error('Not found'), { error: 404 }))));
  },
};

installLibrary({
  locale,
  tracker: () => undefined,
  icons: false,
  proxy: {
    services: [sideEffectServices, groundServices],
    vars: { ANALYZER_ADVERSE_EFFECT_ENDPOINT: '/ae', CI_TERRAINS_ENDPOINT: '/ci', EXCLUSION_CHECKER_ENDPOINT: '/ex' },
  },
  connection,
});

const birthDate = new Date();
birthDate.setFullYear(birthDate.getFullYear() - 40);
const profile = new Profile({
  sex: 'F',
  birthDate,
  weight: 60,
  weightUnit: 'KG',
  height: 160,
  heightUnit: 'CM',
  pregnant: false,
  nursing: false,
  creatinine: { value: 0, unit: 'µmol/L' },
  grounds: { kidneyFailure: 'none', hepaticFailure: 'none', cardiacFailure: 'none', allergies: [], noKnownAllergies: true, comorbidities: [], noKnownComorbidities: true },
} as never) as unknown as Record<string, unknown>;
const entities = [drug];

function Page() {
  const [unit, setUnit] = useState('mg/L');
  const [kidney, setKidney] = useState<boolean | null>(null);
  return (
    <div className="zl-root">
      <Alert50>Host alert</Alert50>
      <DateInput onChange={() => undefined} />
      <SelectElement selected={unit} sections={[{ options: [{ key: 'a', label: 'mg/L' }, { key: 'b', label: 'mg/dL' }] }]} onClickOption={(option) => setUnit(option.label)} />
      <ResearchBarComposite suggestionProvider={async () => []} onSend={() => undefined} placeholder="Search" />
      <GroundBoolean icon="kidney" title="Kidney" value={kidney} onChange={setKidney} />
      <div id="explorer"><SideEffectExplorerComposite entities={entities} /></div>
      <div id="grounds"><GroundsCompositeTheriaque entities={entities} profile={profile} /></div>
    </div>
  );
}
createRoot(document.getElementById('root')!).render(<Page />);
(window as any).showToast = () => FeedbackHelper(Feedback100, 'Host toast');
`;

// The host's TypeScript: every public entry, used with the types it documents. A wrong use must be
// refused, or the declarations would only be "any".
const TYPED_HOST = `
import { Profile, ZelmiraComponent, type LocaleTables } from '@vantrel/core';
import { Alert50, DateInput, installLibrary, SelectElement } from '@vantrel/core/ui';
import { apiProxyServices as groundServices } from '@vantrel/dm-grounds';
import { GroundsCompositeTheriaque, severityTag } from '@vantrel/dm-grounds/ui';
import { apiProxyServices as sideEffectServices } from '@vantrel/dm-side-effects';
import { SideEffectExplorerComposite } from '@vantrel/dm-side-effects/ui';
import { getSchemaEntry } from '@vantrel/entity-schema-json';
import { classNames } from '@vantrel/vimo';

const installed = installLibrary({ locale: 'en-US', tracker: (event: string) => void event, proxy: { services: [sideEffectServices, groundServices] }, icons: false });
installed.setLocale('fr-FR');
// @ts-expect-error a locale is a text
installLibrary({ locale: 42 });
const tables: LocaleTables = ZelmiraComponent.LOCALES ?? {};
const page = (
  <div className={classNames('zl-root', null)}>
    <Alert50>Saved</Alert50>
    <DateInput onChange={(value: Date | null) => void value} />
    <SelectElement selected="mg/L" sections={[{ options: [{ key: 'a', label: 'mg/L' }] }]} onClickOption={(option) => void option.label} />
    {severityTag('3', (key: string) => key)}
    <SideEffectExplorerComposite entities={[]} />
    <GroundsCompositeTheriaque entities={[]} profile={new Profile()} />
  </div>
);
export { page, tables, getSchemaEntry };
`;

/**
 * Filled by beforeAll and read by the tests. The empty starting values let afterAll tell which
 * resources were really created when the setup stops halfway.
 */
let dir = '';
let server: Server;
let url = '';
/**
 * Paths of the modules esbuild put into the page, relative to the repository root.
 */
let bundled: string[] = [];

// The steps depend on each other: packages must be unpacked before esbuild can resolve them, the
// build creates the folder that index.html is written to, and the address is set once the server
// listens. Packing and bundling are slow, hence the two-minute limit.
beforeAll(async () => {
  mkdirSync(join(root, 'dist'), { recursive: true });
  // mkdtempSync does not create parent folders, so dist has to exist first. Being inside the
  // repository matters: installPacked adds the library's packages alone, so imports such as react
  // are found by climbing from the host to the repository's node_modules. The random suffix keeps
  // separate runs apart.
  dir = mkdtempSync(join(root, 'dist', 'esbuild-host-'));
  installPacked(dir);
  const out = join(dir, 'www');
  // The page comes from a string and has no location, so resolveDir tells esbuild where its
  // imports start, and sourcefile gives it the name that the module list later shows. The fixed
  // entry name yields page.js and page.css, which index.html links. NODE_ENV is replaced at build
  // time because a browser has no process object.
  const result = await build({
    stdin: { contents: PAGE, loader: 'tsx', resolveDir: dir, sourcefile: 'page.tsx' },
    absWorkingDir: dir,
    bundle: true,
    outdir: out,
    entryNames: 'page',
    format: 'esm',
    jsx: 'automatic',
    minify: true,
    metafile: true,
    define: { 'process.env.NODE_ENV': '"production"' },
    loader: { '.woff2': 'file', '.woff': 'file', '.svg': 'file', '.png': 'file' },
    logLevel: 'error',
  });
  bundled = Object.keys(result.metafile.inputs).map((input) => relative(root, join(dir, input)));
  // The host's own custom property comes first: a library sheet setting it on the page's root would win.
  const hostStyle = '<style>:root { --brand-primary: rgb(1, 2, 3); } .host-brand { color: var(--brand-primary); }</style>';
  // The script is loaded as a module to match the esm output format. The paragraph with the host's
  // class stands outside the React root, so it shows what the library's sheet does to the rest of
  // the page.
  writeFileSync(
    join(out, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8">${hostStyle}<link rel="stylesheet" href="page.css"></head><body><div id="root"></div><p class="host-brand">Host text</p><script type="module" src="page.js"></script></body></html>`,
  );
  const port = await freePort();
  // In dev mode sirv looks files up on disk for each request instead of listing the folder once at
  // start.
  server = createServer(sirv(out, { dev: true }));
  // The promise resolves when the server is listening, so no test can open the address too early.
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${port}/`;
}, 120_000);

// The browser goes first because server.close calls back once open connections have ended. The
// folder is removed last, when nothing serves from it. The two guards keep a failed setup from
// causing a second error here.
afterAll(async () => {
  await closeBrowser();
  if (server) await new Promise((resolve) => server.close(resolve));
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('a host page bundled by esbuild', () => {
  it('takes the packed packages only: their built modules, no TypeScript source', () => {
    // The slash after the package name prevents a match on a longer name that merely begins the
    // same way.
    const library = bundled.filter((input) => LIBRARY_PACKAGES.some((name) => input.includes(`node_modules/${packageName(name)}/`)));
    // Without this lower bound the filters below would also pass on an empty list, for instance if
    // the packages resolved under another path.
    expect(library.length).toBeGreaterThan(50);
    const host = relative(root, join(dir, 'node_modules'));
    expect(library.filter((input) => !new RegExp(`^${host}/(?:@[^/]+/)?[^/]+/dist/`).test(input) && !input.includes('/schemas/'))).toEqual(
      [],
    );
    // The page itself is the single TypeScript input allowed.
    expect(bundled.filter((input) => /\.tsx?$/.test(input) && input !== relative(root, join(dir, 'page.tsx')))).toEqual([]);
    // esbuild names a linked package by its real path, so an import that reached a workspace link
    // instead of the unpacked copy would appear under packages/.
    expect(bundled.filter((input) => input.startsWith('packages/'))).toEqual([]);
    // The bundle lists just the modules that were imported; this looks at the unpacked package
    // itself, where unused sources would otherwise go unnoticed.
    expect(readdirSync(join(dir, 'node_modules', '@vantrel', 'core'))).not.toContain('src');
  });

  it('type-checks its TypeScript against the packed declarations', () => {
    // The file lies next to the host's node_modules so that tsc finds the packed packages the same
    // way the page did.
    writeFileSync(join(dir, 'host.tsx'), TYPED_HOST);
    const config = {
      compilerOptions: {
        target: 'ES2022',
        lib: ['ES2023', 'DOM', 'DOM.Iterable'],
        module: 'ESNext',
        moduleResolution: 'bundler',
        jsx: 'react-jsx',
        strict: true,
        noEmit: true,
        types: [],
      },
      files: ['host.tsx'],
    };
    writeFileSync(join(dir, 'tsconfig.json'), JSON.stringify(config));
    // This first run only lists the files the program would read and checks no types. It proves
    // where the declarations come from before the second run judges them.
    const tsc = spawnSync(process.execPath, [join(root, 'node_modules', 'typescript', 'bin', 'tsc'), '-p', dir, '--listFilesOnly'], {
      encoding: 'utf8',
    });
    const read = tsc.stdout
      .split('\n')
      .filter((file) => LIBRARY_PACKAGES.some((name) => file.includes(`/node_modules/${packageName(name)}/`)));
    // As with the bundle, a minimum count keeps the next check from passing on nothing.
    expect(read.length).toBeGreaterThan(10);
    expect(read.filter((file) => !file.includes('/dist/') || !file.endsWith('.d.ts'))).toEqual([]);
    const checked = spawnSync(process.execPath, [join(root, 'node_modules', 'typescript', 'bin', 'tsc'), '-p', dir], { encoding: 'utf8' });
    // tsc writes its diagnostics to standard output, so comparing that before the status makes a
    // failure show the actual type errors.
    expect(checked.stdout).toBe('');
    expect(checked.status).toBe(0);
  }, 60_000);

  it("leaves the host's own elements as they are, while the same classes inside the library's root get the library's look", async () => {
    const page = await newPage('fr-FR');
    await page.goto(`${url}?locale=fr-FR`);
    // React draws after the load event, and the code below needs the library's root element to
    // exist.
    await page.getByText('Host alert').waitFor();
    // Classes of the kit's sheet, of the library's own and of each widget's sheet, each compared
    // with an element of the same kind without the class, next to it.
    const classes = [
      ['span', 'd-none'],
      ['button', 'btn'],
      ['h2', 'title-primary'],
      ['span', 'mr-2'],
      ['div', 'row'],
      ['input', 'form-control'],
      ['span', 'badge'],
      ['span', 'side-effect-tag'],
      ['div', 'component-alert-card'],
    ];
    // The function runs in the browser and cannot see this file's variables, so the classes are
    // passed as an argument and the result is made of plain values.
    const looks = await page.evaluate((pairs) => {
      const properties = [
        'display',
        'margin-right',
        'padding-top',
        'font-family',
        'font-size',
        'font-weight',
        'color',
        'background-color',
        'border-top-width',
        'border-top-left-radius',
        'cursor',
        'min-height',
        'box-sizing',
      ];
      // A computed style is a live object, so the listed properties are copied out as text at this
      // moment.
      const look = (element: Element) =>
        Object.fromEntries(properties.map((name) => [name, getComputedStyle(element).getPropertyValue(name)]));
      const host = document.createElement('div');
      document.body.append(host);
      const library = document.querySelector('.zl-root')!;
      return pairs.map(([tag, name]) => {
        // Both elements have the same tag, text and parent, so inherited styles are equal and a
        // difference can be put down to the class.
        const drawn = (where: Element) => {
          const [styled, plain] = [document.createElement(tag), document.createElement(tag)];
          styled.className = name;
          styled.textContent = plain.textContent = 'x';
          where.append(styled, plain);
          return { styled: look(styled), plain: look(plain) };
        };
        return { name, outside: drawn(host), inside: drawn(library) };
      });
    }, classes);
    // Both objects are filled in the same property order, which makes their JSON text comparable.
    const restyled = looks.filter(({ outside }) => JSON.stringify(outside.styled) !== JSON.stringify(outside.plain));
    // A failure then shows the class together with just the properties that changed, not all
    // thirteen.
    expect(
      restyled.map(({ name, outside }) => ({
        name,
        ...Object.fromEntries(Object.entries(outside.styled).filter(([key, value]) => outside.plain[key] !== value)),
      })),
    ).toEqual([]);
    // The reverse check gives the first one its meaning: a misspelled or removed class would leave
    // the host unstyled too, but here it would be listed for having no effect inside the root.
    expect(looks.filter(({ inside }) => JSON.stringify(inside.styled) === JSON.stringify(inside.plain)).map(({ name }) => name)).toEqual(
      [],
    );
    // The host's custom property keeps its value on the page; the kit's tokens live on the library's root.
    expect(await page.locator('.host-brand').evaluate((element) => getComputedStyle(element).color)).toBe('rgb(1, 2, 3)');
    // A custom property is read back as it was written, hence the hex form here and the rgb form
    // for the colour above. The toast holder carries the root class as well, so the first match is
    // taken.
    expect(
      await page
        .locator('.zl-root')
        .first()
        .evaluate((element) => getComputedStyle(element).getPropertyValue('--brand-primary').trim()),
    ).toBe('#2d81ff');
    // The toasts are drawn at the end of the page, in a holder of the root class, with the kit's look.
    const toasts = page.locator('.component-mount-point');
    expect(await toasts.evaluate((element) => [element.parentElement?.className, getComputedStyle(element).position])).toEqual([
      'zl-root',
      'fixed',
    ]);
    // The page puts this function on window, so the toast is raised from outside React's tree, as
    // a host's own code would do.
    await page.evaluate(() => (window as unknown as { showToast(): void }).showToast());
    const toast = toasts.locator('.component-feedback');
    await toast.waitFor();
    const drawn = await toast.evaluate((element) => {
      const style = getComputedStyle(element);
      return { display: style.display, background: style.backgroundColor };
    });
    // The library's error colour (its utilities', darkened so that white words read at 4.5:1), and the kit's layout.
    expect(drawn).toEqual({ display: 'flex', background: 'rgb(207, 53, 57)' });
    // Pictures are taken only when the variable names a folder.
    if (process.env.E2E_SCREENSHOTS) await page.screenshot({ path: join(process.env.E2E_SCREENSHOTS, 'esbuild-host-toast.png') });
    await page.context().close();
  });

  // The columns are locale, date placeholder, "yes" chip, explorer title, effect and all-clear
  // text. The effect comes from the page's fake service, not from the library's tables, which is
  // why the German row expects "Nausée".
  it.each([
    ['fr-FR', 'jj/mm/aaaa', 'Oui', 'Effets indésirables', 'Nausée', 'Aucune problématique terrain'],
    ['en-US', 'mm/dd/yyyy', 'Yes', 'Adverse Effects', 'Nausea', 'No terrain issues were detected'],
    // The yes/no chips have French and American tables only: German reads the English ones.
    ['de-DE', 'tt/mm/jjjj', 'Yes', 'Nebenwirkungen', 'Nausée', 'keine Probleme durch Vorerkrankungen'],
  ])('in %s draws the components with their own texts and they work', async (locale, placeholder, yes, effectsTitle, effect, noGround) => {
    const page = await newPage(locale);
    const errors: string[] = [];
    // The listener is attached before the page loads, so errors thrown during start-up are
    // collected too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${url}?locale=${locale}`);
    await page.getByText('Host alert').waitFor();
    expect(await page.locator('.component-date-input input').getAttribute('placeholder')).toBe(placeholder);
    await expect.poll(() => page.locator('.component-ground-boolean .chip-yes').textContent()).toBe(yes);
    await page.locator('.component-ground-boolean .chip-yes').click();
    // The unit chooser from the keyboard.
    await page.locator('.component-select-element [role="button"]').focus();
    // The page starts with "mg/L". The new label can reach the button only through the option
    // callback and the page's own state, so this covers the whole round trip.
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.component-select-element [role="button"]').textContent()).toBe('mg/dL');
    // The medical widgets, once their services answered: the explorer with its effect, the grounds
    // widget's all-clear only after the terrain was analysed.
    const explorer = page.locator('#explorer .component-side-effect-explorer-composite');
    // The label may be drawn more than once in the explorer, so the first exact match is enough.
    await explorer.getByText(effect, { exact: true }).first().waitFor();
    expect(await explorer.innerText()).toContain(effectsTitle);
    await page.locator('#grounds .component-no-problem-detected').waitFor();
    expect(await page.locator('#grounds').innerText()).toContain(noGround);
    const calls: string[] = await page.evaluate(() => (window as unknown as { calls: string[] }).calls);
    // The addresses show that the configured prefixes were applied: "/ae" plus the service's path
    // gives "/ae/drugs/adverse-effects". Order and additional calls, such as version queries, do
    // not matter.
    expect(calls).toEqual(
      expect.arrayContaining(['postMethod /ae/drugs/adverse-effects', 'postMethod /ci/query', 'postMethod /ex/exclusion']),
    );
    // These checks come last so that they cover the texts drawn after the services answered and
    // the errors raised by the clicks and keys above.
    await expectNoBadText(page);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
