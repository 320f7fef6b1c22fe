// Build-time compilation of the schema collection into validation code (the validator's standalone
// output), so that the client ships neither the compiler nor the schemas' texts. Node only: the client
// build loads it from its configuration, and tests load the same output to compare it with the
// validator compiled at run time.
import standaloneCode from 'ajv/dist/standalone';
import type { JsonSchema } from '@vantrel/entity-schema-json';
import { createRecordAjv, INSTANCEOF_DATE_MODULE, prepareSchema } from './recordAjv';

/** Export name of the table of compiled validators, by schema `$id`. */
export const VALIDATORS_EXPORT = 'validatorsById';

/**
 * The code of every schema's validator: `validatorsById` maps each `$id` to its validation function.
 * `esm` gives a module with imports (for the bundler); `cjs` a body that uses `require` and `exports`.
 */
export function standaloneValidatorSource(
  schemas: Iterable<JsonSchema>,
  format: 'esm' | 'cjs',
  modules: Record<string, string> = {},
  roots?: ReadonlySet<string>,
): string {
  const ajv = createRecordAjv({ code: { source: true, esm: format === 'esm' } });
  const names: Record<string, string> = {};
  const added = new Set<string>();
  let index = 0;
  for (const schema of schemas) {
    const id = schema.$id;
    if (!id || added.has(id)) continue;
    added.add(id);
    ajv.addSchema(prepareSchema(schema, true) as object, id);
    if (roots && !roots.has(id)) continue;
    names[`v${index}`] = id;
    index += 1;
  }
  let code = standaloneCode(ajv, names);
  const table = (prefix: string) =>
    `{${Object.entries(names)
      .map(([name, id]) => `${JSON.stringify(id)}: ${prefix}${name}`)
      .join(', ')}}`;
  if (format === 'cjs') return `${code}\nexports.${VALIDATORS_EXPORT} = ${table('exports.')};\n`;
  // The standalone output still reaches its helpers with require: turn each into an import.
  const imports = new Map<string, string>();
  code = code.replace(/require\(("(?:[^"\\]|\\.)*")\)/g, (_all, literal: string) => {
    const specifier = JSON.parse(literal) as string;
    const target = modules[specifier] ?? specifier;
    if (!imports.has(target)) imports.set(target, `__helper${imports.size}`);
    return imports.get(target)!;
  });
  const header = [...imports].map(([target, local]) => `import * as ${local} from ${JSON.stringify(target)};`).join('\n');
  return `${header}\n${code.replace(/^"use strict";/, '')}\nexport const ${VALIDATORS_EXPORT} = ${table('')};\n`;
}

export { INSTANCEOF_DATE_MODULE };
