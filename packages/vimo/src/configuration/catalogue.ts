// The translation engine of the house: the kit, the library and the application each keep their own
// catalogue (their own tables and locale) but read texts through this one engine, so that a key is
// looked up, a plural chosen and the parameters put in the same way everywhere.
//
// - Lookup: a dotted key ("Login.title") is a path into the nested table of a locale; a key its
//   locale lacks is read in the locale's fallbacks, in order, when the catalogue has any.
// - Plural: a count above 1 reads the key with "_plural" appended; 0, 1 or no count the key itself.
// - Parameters: every "%(name)s" of the text is replaced by the parameter of that name, in one pass
//   over the text, so that a value which itself reads "%(other)s" stays as it is written.
// - A key found nowhere reads "missing translation: <locale>.<key>", the text a screen check looks for.

/** Nested tables as the catalogues store them: component, then keys, then the text. */
export interface NestedTable {
  [key: string]: string | NestedTable;
}

export interface PluralOptions {
  count?: number;
}

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);
const PLACEHOLDER = /%\(([^)]+)\)s/g;

/** The key a count reads: with "_plural" appended when the count is above 1. */
export function pluralKey(key: string, count?: number | null): string {
  return typeof count === 'number' && count > 1 ? `${key}_plural` : key;
}

/**
 * Replaces every "%(name)s" of the text by the parameter of that name as text, taken literally ("$&"
 * stays "$&"); a placeholder without a parameter stays in the text. One pass: a value is never read
 * again for placeholders.
 */
export function interpolate(text: string, params?: Readonly<Record<string, unknown>> | null): string {
  if (!params) return text;
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : whole,
  );
}

/** What a key found nowhere reads. */
export function missingTranslation(locale: string, key: string): string {
  return `missing translation: ${locale}.${key}`;
}

/** The text at a dotted path of a nested table, or undefined (a table, a missing piece, an inherited member). */
export function lookupKey(table: { readonly [key: string]: unknown } | undefined, key: string): string | undefined {
  let node: unknown = table;
  for (const piece of key.split('.')) {
    if (!node || typeof node !== 'object' || !Object.prototype.hasOwnProperty.call(node, piece)) return undefined;
    node = (node as Record<string, unknown>)[piece];
  }
  return typeof node === 'string' ? node : undefined;
}

/** Turns {"A.b.c": "x"} into {A: {b: {c: "x"}}}; a key that is both a text and a table keeps the last one written. */
export function nestTable(flat: Record<string, string>): NestedTable {
  const nested: NestedTable = {};
  for (const [dotted, text] of Object.entries(flat)) {
    const pieces = dotted.split('.');
    if (pieces.some((piece) => FORBIDDEN_KEYS.has(piece))) continue;
    const last = pieces.pop() as string;
    let table = nested;
    for (const piece of pieces) {
      const next = table[piece];
      if (typeof next !== 'object' || next === null) table[piece] = {};
      table = table[piece] as NestedTable;
    }
    table[last] = text;
  }
  return nested;
}

type Table = { [key: string]: unknown };
const isTable = (value: unknown): value is Table => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A copy of `target` with `source` merged in, deeply; the later entry wins for one key. Neither argument changes. */
export function mergeTables<T extends Table>(target: T | undefined, source: T | undefined): T {
  const result: Table = { ...(target ?? {}) };
  for (const [key, value] of Object.entries(source ?? {})) {
    if (FORBIDDEN_KEYS.has(key)) continue;
    const current = result[key];
    result[key] = isTable(value) ? mergeTables(isTable(current) ? current : {}, value) : value;
  }
  return result as T;
}

/**
 * The locales a locale reads a missing key in, in order: the other regions of its language among
 * `known` ("en-GB" for "en-US"), then `defaults`, never the locale itself.
 */
export function localeFallbacks(locale: string, known: readonly string[], defaults: readonly string[]): string[] {
  const language = locale.split('-')[0].toLowerCase();
  const chain: string[] = [];
  const add = (each: string) => {
    if (each !== locale && !chain.includes(each)) chain.push(each);
  };
  for (const each of known) if (each.split('-')[0].toLowerCase() === language) add(each);
  for (const each of defaults) add(each);
  return chain;
}

export interface CatalogueOptions {
  /** The locale until `setLocale` switches it. */
  locale: string;
  /**
   * Where each locale reads a key its own table lacks, in order. Without it a missing key reads as
   * missing (a screen in one region never shows the other region's language).
   */
  fallbacks?: (locale: string) => readonly string[];
  /** Applied to a template before its parameters go in (a language's typography). */
  typography?: (locale: string, text: string) => string;
  /**
   * The locale of the render tree being drawn, when the catalogue serves several trees at once; the
   * catalogue's own locale serves when it gives nothing.
   */
  drawingLocale?: () => string | null | undefined;
}

const CATALOGUE_BRAND = Symbol.for('vantrel.translationCatalogue');

/** Whether a value is a catalogue of this engine (from any copy of the kit loaded in the page). */
export function isTranslationCatalogue(value: unknown): value is TranslationCatalogue {
  return typeof value === 'object' && value !== null && (value as Record<symbol, unknown>)[CATALOGUE_BRAND] === true;
}

/** One catalogue: tables by locale, a current locale, the engine's lookup, plural and parameters. */
export class TranslationCatalogue {
  readonly [CATALOGUE_BRAND] = true;
  #locale: string;
  readonly #tables = new Map<string, NestedTable>();
  readonly #options: CatalogueOptions;

  constructor(options: CatalogueOptions) {
    this.#options = options;
    this.#locale = options.locale;
  }

  /** The locale texts are read in: the tree's being drawn, when the catalogue follows trees, else its own. */
  getLocale(): string {
    return this.#options.drawingLocale?.() || this.#locale;
  }

  /** The catalogue's own locale, whatever tree is being drawn. */
  getOwnLocale(): string {
    return this.#locale;
  }

  /** Switches the locale; gives the one it replaces. */
  setLocale(locale: string): string {
    const previous = this.#locale;
    this.#locale = locale;
    return previous;
  }

  /** Merges a nested table into the locale's; a later entry wins for one key. */
  registerTranslations(locale: string, table: NestedTable): void {
    this.#tables.set(locale, mergeTables(this.#tables.get(locale), table));
  }

  /** Registers flat tables by locale ({"fr-FR": {"Login.title": …}}). */
  importTables(tables: Readonly<Record<string, Record<string, string>>>): void {
    for (const [locale, flat] of Object.entries(tables)) this.registerTranslations(locale, nestTable(flat));
  }

  /** The template of a key in a locale or, failing it, in its fallbacks; undefined when none has it. */
  template(locale: string, key: string): string | undefined {
    for (const each of [locale, ...(this.#options.fallbacks?.(locale) ?? [])]) {
      const text = lookupKey(this.#tables.get(each), key);
      if (text !== undefined) return this.#options.typography ? this.#options.typography(locale, text) : text;
    }
    return undefined;
  }

  /** The text of a key in a given locale: plural by `options.count`, parameters put in once. */
  translateIn(locale: string, key: string, params?: Readonly<Record<string, unknown>> | null, options?: PluralOptions | null): string {
    const wanted = pluralKey(key, options?.count);
    const text = this.template(locale, wanted);
    return text === undefined ? missingTranslation(locale, wanted) : interpolate(text, params);
  }

  /** The text of a key in the catalogue's locale (the drawn tree's, when it follows trees). */
  translate(key: string, params?: Readonly<Record<string, unknown>> | null, options?: PluralOptions | null): string {
    return this.translateIn(this.getLocale(), key, params, options);
  }
}
