// The application's translation catalogue: one instance for the whole page, handed to the kit at start.

export type FlatTables = Record<string, Record<string, string>>;
export interface NestedTable {
  [key: string]: string | NestedTable;
}

function merge(target: NestedTable, source: NestedTable): NestedTable {
  for (const [key, value] of Object.entries(source)) {
    const current = target[key];
    if (value && typeof value === 'object' && current && typeof current === 'object') merge(current, value);
    else target[key] = value && typeof value === 'object' ? merge({}, value) : value;
  }
  return target;
}

/** Replaces every "%(name)s" by the parameter of that name, taken literally. */
function interpolate(text: string, params: Record<string, unknown>): string {
  return text.replace(/%\(([^)]+)\)s/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : whole,
  );
}

/**
 * French typography: a space before "?", "!", ";", ":" and "»" and after "«" is a no-break space, so a line
 * never starts with the mark alone. Only a space the text already has changes, so addresses ("https://"), times
 * ("10:30") and ratios keep their colon as written; markup tags are left alone. Applied to the template, so
 * parameters (names) are untouched.
 */
export function frenchSpacing(text: string): string {
  return text
    .split(/(<\/?[a-zA-Z][^>]*>)/)
    .map((part) => (part.startsWith('<') ? part : part.replace(/ +([?!;:»])/g, '\u00a0$1').replace(/« +/g, '«\u00a0')))
    .join('');
}

export class TranslationCatalogue {
  #locale = 'fr-FR';
  #tables = new Map<string, NestedTable>();

  getLocale(): string {
    return this.#locale;
  }

  setLocale(locale: string): string {
    const previous = this.#locale;
    this.#locale = locale;
    return previous;
  }

  /** Merges a nested table into the locale's; a later entry wins for one key. */
  registerTranslations(locale: string, table: NestedTable): void {
    this.#tables.set(locale, merge(this.#tables.get(locale) ?? {}, table));
  }

  /** The text of a dotted key in the current locale, or "missing translation: <locale>.<key>". */
  translate(key: string, params: Record<string, unknown> = {}): string {
    let node: string | NestedTable | undefined = this.#tables.get(this.#locale);
    for (const part of key.split('.')) {
      node = node && typeof node === 'object' ? node[part] : undefined;
    }
    if (typeof node !== 'string') return `missing translation: ${this.#locale}.${key}`;
    return interpolate(this.#locale.startsWith('fr') ? frenchSpacing(node) : node, params ?? {});
  }
}

export const translator = new TranslationCatalogue();

/** Nests dotted keys ("App.error-loading") into tables ({App: {"error-loading": …}}). */
export function nest(flat: Record<string, string>): NestedTable {
  const out: NestedTable = {};
  for (const [key, text] of Object.entries(flat)) {
    const parts = key.split('.');
    let node = out;
    for (const part of parts.slice(0, -1)) {
      if (typeof node[part] !== 'object') node[part] = {};
      node = node[part] as NestedTable;
    }
    node[parts[parts.length - 1]] = text;
  }
  return out;
}

/** Registers flat tables by locale with the catalogue. */
export function registerTables(tables: FlatTables): void {
  for (const [locale, flat] of Object.entries(tables)) translator.registerTranslations(locale, nest(flat));
}
