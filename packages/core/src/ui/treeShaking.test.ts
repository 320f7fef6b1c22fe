// A host that imports one component gets that component and what it needs, not the library: each
// page below is bundled as a host's Vite build would bundle it, from the packages' built output, and
// the modules that went in are read.
import { describe, expect, it } from 'vitest';
import { bundleHostPage, type HostBundle } from '../../scripts/hostBundle';

const page = (imports: string, drawing: string) =>
  `import { createRoot } from 'react-dom/client';\n${imports}\ncreateRoot(document.getElementById('root')!).render(<>${drawing}</>);\n`;

// What no one-component page may carry: the heavy parts and the other families.
const FOREIGN = [
  /core\/dist\/ui\/camera\//,
  /core\/dist\/ui\/profile(-fdb)?\//,
  /core\/dist\/ui\/research\//,
  /core\/dist\/ui\/table\//,
  /core\/dist\/records\/validator/,
  // The date field's neighbours in its folder, each in a module of its own.
  /core\/dist\/ui\/form\/(?!DateInput\.js)/,
  /entity-schema-json/,
  /node_modules\/(ajv|ajv-formats|dompurify|lodash|lottie-web)\//,
];

// The library's code modules in the page (translation tables are counted with their component).
const library = (bundle: HostBundle) => bundle.modules.filter((id) => id.startsWith('packages/') && !id.endsWith('.json'));

describe('a host page with one library component', () => {
  it.each([
    ['Alert50', "import { Alert50 } from '@vantrel/core/ui';", '<Alert50>Saved</Alert50>', ['packages/core/dist/ui/alerts/alerts.js'], 3],
    // A class component brings the base class, whose module publishes it for the page as it loads.
    [
      'DateInput',
      "import { DateInput } from '@vantrel/core/ui';",
      '<DateInput onChange={() => undefined} />',
      ['packages/core/dist/ui/form/DateInput.js', 'packages/core/dist/component/ZelmiraComponent.js'],
      10,
    ],
    // The host imports the widget's sheet itself; it comes alone, without the library's.
    [
      'the grounds severity tag',
      "import '@vantrel/dm-grounds/ui.css';\nimport { severityTag } from '@vantrel/dm-grounds/ui';",
      '{severityTag(3)}',
      ['packages/dm-grounds/dist/widgets/elements.js', 'packages/dm-grounds/dist/widgets/grounds.scoped.generated.css'],
      40,
    ],
  ])(
    '%s: only its own modules, and no chunk loaded later',
    async (_name, imports, drawing, needed, most) => {
      const bundle = await bundleHostPage(page(imports, drawing));
      const own = library(bundle);
      expect(own.filter((id) => !/^packages\/[^/]+\/dist\//.test(id))).toEqual([]);
      for (const id of needed) expect(own).toContain(id);
      expect(own.filter((id) => FOREIGN.some((pattern) => pattern.test(id)))).toEqual([]);
      expect(own.length).toBeLessThanOrEqual(most);
      expect(bundle.chunks).toBe(1);
    },
    60_000,
  );

  it('a page that builds a record carries the validators of its family, and no compiler', async () => {
    const bundle = await bundleHostPage(
      "import { Profile } from '@vantrel/core';\nimport { AdverseEffect } from '@vantrel/dm-side-effects';\nconsole.log(new Profile({}), new AdverseEffect({ cui: 'C1' }));\n",
    );
    for (const id of ['packages/core/dist/records/Profile.validators.js', 'packages/dm-side-effects/dist/AdverseEffect.validators.js'])
      expect(bundle.modules).toContain(id);
    expect(
      bundle.modules.filter((id) => /node_modules\/ajv\/dist\/(core|compile)/.test(id) || id.endsWith('records/recordAjv.js')),
    ).toEqual([]);
  }, 60_000);

  // The explorer names medications and effects but builds no record: the record classes' schemas and
  // validators stay out of its page (the drug label tells the classes apart without loading them).
  it('a page that only draws drugs carries no record class, schema or validator', async () => {
    const bundle = await bundleHostPage(
      page("import { SideEffectExplorerComposite } from '@vantrel/dm-side-effects/ui';", '<SideEffectExplorerComposite entities={[]} />'),
    );
    expect(bundle.modules).toContain('packages/core/dist/ui/drugs/DrugLabelElement.js');
    expect(
      bundle.modules.filter((id) =>
        /\.(validators|schemas)\.js$|records\/(SchemaModel|therapeuticEntity)\.js$|entity-schema-json/.test(id),
      ),
    ).toEqual([]);
  }, 60_000);
});
