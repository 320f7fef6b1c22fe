import type { NestedTable, Translator } from './VimoI18n';

/** A small catalogue for the kit page and the kit's tests, with the operations the kit expects of the application's. */
export function createKitTranslator(initialLocale: string): Translator {
  const tables: Record<string, NestedTable> = {};
  let locale = initialLocale;
  const merge = (target: NestedTable, source: NestedTable): NestedTable => {
    for (const [key, value] of Object.entries(source)) {
      const existing = target[key];
      target[key] = typeof value === 'object' ? merge(typeof existing === 'object' ? existing : {}, value) : value;
    }
    return target;
  };
  const translate = (key: string, params: Record<string, unknown> = {}) => {
    let node: string | NestedTable | undefined = tables[locale];
    for (const piece of key.split('.')) node = typeof node === 'object' ? node[piece] : undefined;
    if (typeof node !== 'string') return `missing translation: ${locale}.${key}`;
    return node.replace(/%\((\w+)\)s/g, (whole, name: string) => (name in params ? String(params[name]) : whole));
  };
  return Object.assign(translate, {
    setLocale: (next: string) => {
      locale = next;
    },
    getLocale: () => locale,
    registerTranslations: (target: string, table: NestedTable) => {
      tables[target] = merge(tables[target] ?? {}, table);
    },
  });
}
