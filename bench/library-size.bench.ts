// What one library component adds to a host's page: a React-only page and the same page drawing one
// component, each bundled as a host's Vite production build would, side by side; then the weight goals.
// Run: `npm run bench`, or alone with `npx tsx bench/library-size.bench.ts`.
import { LOCALE_FALLBACKS } from '@vantrel/core';
import { bundleHostPage } from '../packages/core/scripts/hostBundle';

const page = (imports: string, drawing: string) =>
  `import { createRoot } from 'react-dom/client';\n${imports}\ncreateRoot(document.getElementById('root')!).render(<>${drawing}</>);\n`;

const PAGES: Array<[string, string]> = [
  ['React only', page('', '<p>Hello</p>')],
  ['+ Alert50', page("import { Alert50 } from '@vantrel/core/ui';", '<Alert50>Saved</Alert50>')],
  ['+ DateInput', page("import { DateInput } from '@vantrel/core/ui';", '<DateInput onChange={() => undefined} />')],
  [
    '+ ResearchBarComposite',
    page(
      "import { ResearchBarComposite } from '@vantrel/core/ui';",
      '<ResearchBarComposite suggestionProvider={async () => []} onSend={() => undefined} />',
    ),
  ],
];

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const rows: string[][] = [];
let baseline: { raw: number; gzip: number } | null = null;
for (const [name, source] of PAGES) {
  const bundle = await bundleHostPage(source);
  baseline ??= bundle;
  rows.push([
    name,
    kb(bundle.raw),
    kb(bundle.gzip),
    `+${kb(bundle.raw - baseline.raw)}`,
    `+${kb(bundle.gzip - baseline.gzip)}`,
    String(bundle.chunks),
  ]);
}
console.log('page                      raw        gzip      added raw  added gzip  chunks');
for (const row of rows)
  console.log(
    `${row[0].padEnd(24)}  ${row[1].padStart(9)}  ${row[2].padStart(9)}  ${row[3].padStart(10)}  ${row[4].padStart(10)}  ${row[5].padStart(6)}`,
  );

// The weight goals of a host page: the set-up call alone over a React page, and each medical component
// over a page that already set the library up (what a host that draws several of them pays for each).
const INSTALLED = "import { installLibrary } from '@vantrel/core/ui';\ninstallLibrary({ locale: 'fr-FR' });";
const GOALS: Array<[string, string, string | null, number]> = [
  ['installLibrary', page(INSTALLED, '<p>Hello</p>'), null, 10],
  [
    '+ SmartAutocomplete',
    page(`${INSTALLED}\nimport { SmartAutocomplete } from '@vantrel/core/ui';`, '<SmartAutocomplete onSend={() => undefined} />'),
    'installLibrary',
    40,
  ],
  [
    '+ SideEffectExplorer',
    page(
      `${INSTALLED}\nimport { SideEffectExplorerComposite } from '@vantrel/dm-side-effects/ui';`,
      '<SideEffectExplorerComposite entities={[]} />',
    ),
    'installLibrary',
    40,
  ],
  [
    '+ GroundsTheriaque',
    page(
      `${INSTALLED}\nimport { GroundsCompositeTheriaque } from '@vantrel/dm-grounds/ui';`,
      '<GroundsCompositeTheriaque entities={[]} profile={{}} />',
    ),
    'installLibrary',
    40,
  ],
  [
    '+ GroundsFdb',
    page(
      `${INSTALLED}\nimport { GroundsCompositeFdb } from '@vantrel/dm-grounds/ui';`,
      '<GroundsCompositeFdb entities={[]} profile={{}} />',
    ),
    'installLibrary',
    40,
  ],
];
// The pages are drawn in fr-FR: they load its translation tables and those of the locales it falls back to.
// A goal holds for all a component loads: what its first draw needs and what it loads later, when it first
// needs it (the markup sanitizer, with the explorer's first answer).
const LOADED_LOCALES = ['fr-FR', ...LOCALE_FALLBACKS['fr-FR']];
const measured = new Map<string, { first: number; later: number }>([['React only', { first: baseline!.gzip, later: 0 }]]);
console.log(`\nweight goals (JavaScript, gzip; drawn in ${LOADED_LOCALES[0]}, with the tables of ${LOADED_LOCALES.join(' + ')})`);
console.log(`${'page'.padEnd(24)}  ${'first draw'.padStart(10)}  ${'later'.padStart(10)}  ${'total'.padStart(10)}  ${'goal'.padStart(10)}`);
for (const [name, source, over, goal] of GOALS) {
  const { gzip, later } = (await bundleHostPage(source)).loadedIn(LOADED_LOCALES);
  measured.set(name, { first: gzip, later: later.gzip });
  const base = measured.get(over ?? 'React only')!;
  const first = gzip - base.first;
  const onDemand = later.gzip - base.later;
  const total = first + onDemand;
  console.log(
    `${name.padEnd(24)}  +${kb(first).padStart(9)}  +${kb(onDemand).padStart(9)}  +${kb(total).padStart(9)}  ≤ ${kb(goal * 1024).padStart(8)}  ${total <= goal * 1024 ? 'met' : 'MISSED'}`,
  );
}
