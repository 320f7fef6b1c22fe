// The settings, format and keyword of the record validator, in one place for the validator compiled
// at run time and for the validators compiled into code when the client is built.
import Ajv, { _, type KeywordCxt, type Options } from 'ajv';
import addFormats from 'ajv-formats';
import { isDev } from '../utils/console';
import { instanceofDate } from './instanceofDate';

/** How code compiled ahead of time names the module of the date keyword (the client build maps it). */
export const INSTANCEOF_DATE_MODULE = 'vantrel:instanceof-date';

export function createRecordAjv(extra: Options = {}): Ajv {
  const ajv = new Ajv({
    useDefaults: true,
    coerceTypes: true,
    allErrors: true,
    strict: isDev ? 'log' : false,
    strictRequired: false,
    // Every schema is registered locally; nothing may ever be fetched.
    loadSchema: undefined,
    // References stay inlined (the default), also in the code compiled ahead of time: compiled apart,
    // a schema referenced from inside a oneOf alternative would fill its defaults there.
    ...extra,
  });
  addFormats(ajv, ['date-time']);
  ajv.addKeyword({
    keyword: 'instanceof',
    schemaType: 'string',
    modifying: true,
    // Written as code rather than as a function, so that validators compiled ahead of time carry it.
    code(cxt: KeywordCxt) {
      const { gen, data, schema, it } = cxt;
      if (schema !== 'Date') throw new Error(`invalid "instanceof" keyword value ${schema}`);
      const check = gen.scopeValue('func', { ref: instanceofDate, code: _`require(${INSTANCEOF_DATE_MODULE}).instanceofDate` });
      const valid = gen.const('instanceofValid', _`${check}(${data}, ${it.parentData}, ${it.parentDataProperty})`);
      // Keywords after this one read the date that replaced the text.
      gen.if(it.parentData, () => gen.assign(data, _`${it.parentData}[${it.parentDataProperty}]`));
      cxt.pass(valid);
    },
  });
  return ajv;
}

/**
 * Property `$id`s ("#/properties/name") are annotations, but the validator reads them as anchors and
 * refuses a document where the same one appears twice; only the document's own `$id` is kept.
 * With `dropAnnotations`, texts that only describe (titles, descriptions, examples, comments) go too.
 */
const DATA_KEYWORDS = new Set(['default', 'examples', 'enum', 'const']);
const ANNOTATIONS = new Set(['title', 'description', 'examples', '$comment']);

export function prepareSchema(node: unknown, dropAnnotations = false, isRoot = true): unknown {
  if (Array.isArray(node)) return node.map((item) => prepareSchema(item, dropAnnotations, false));
  if (!node || typeof node !== 'object' || node instanceof Date) return node;
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(node)) {
    if (key === '$id' && !isRoot) continue;
    if (dropAnnotations && ANNOTATIONS.has(key)) continue;
    if (DATA_KEYWORDS.has(key)) {
      copy[key] = value;
      continue;
    }
    // Inside `properties`/`definitions` the keys are names, not keywords: a field called "$id" stays.
    copy[key] =
      (key === 'properties' || key === 'definitions') && value && typeof value === 'object'
        ? Object.fromEntries(Object.entries(value).map(([name, sub]) => [name, prepareSchema(sub, dropAnnotations, false)]))
        : prepareSchema(value, dropAnnotations, false);
  }
  return copy;
}
