export type TranslationParameters = Record<string, unknown>;
export interface TranslateOptions {
  count?: number;
}

/** Nested tables as the catalogue stores them. */
export interface NestedTable {
  [key: string]: string | NestedTable;
}

/** Flat tables keyed by locale, then by "Component.key". */
export type TranslationTables = Record<string, Record<string, string>>;

/** The operations of the application's translation catalogue that the kit relies on. */
interface TranslatorOperations {
  setLocale(locale: string): unknown;
  getLocale(): string;
  registerTranslations(locale: string, table: NestedTable): unknown;
}
export type Translator = TranslatorOperations &
  ({ translate(key: string, params?: TranslationParameters): string } | ((key: string, params?: TranslationParameters) => string));

export type TranslateFunction = ((key: string, params?: TranslationParameters | null, options?: TranslateOptions | null) => string) &
  TranslatorOperations;

interface Notifier {
  notifySubscribers(): void;
}

/** Turns {"A.b.c": "x"} into {A: {b: {c: "x"}}}; a key that is both a text and a table keeps the last one written. */
export function nestTable(flat: Record<string, string>): NestedTable {
  const nested: NestedTable = {};
  for (const [dotted, text] of Object.entries(flat)) {
    const pieces = dotted.split('.');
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

// Parameters go in as they are: most results are drawn as text, where an escaped "&" would show as
// "&amp;". The one caller that draws markup (`T`) escapes its parameters before asking. The
// replacement uses split/join so that "$&" in a value stays literal.
function textParameters(params: TranslationParameters): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) texts[name] = String(value);
  return texts;
}

function makeTranslate(translator: Translator): TranslateFunction {
  const ask = (key: string, params: Record<string, string>): string =>
    typeof translator === 'function' ? translator(key, params) : translator.translate(key, params);

  const translate = (key: string, params?: TranslationParameters | null, options?: TranslateOptions | null): string => {
    const lookedUp = options?.count !== undefined && options.count > 1 ? `${key}_plural` : key;
    const values = textParameters(params ?? {});
    let text = String(ask(lookedUp, values));
    for (const [name, value] of Object.entries(values)) text = text.split(`%(${name})s`).join(value);
    return text;
  };
  const withOperations = Object.assign(translate, {
    setLocale: (locale: string) => translator.setLocale(locale),
    getLocale: () => translator.getLocale(),
    registerTranslations: (locale: string, table: NestedTable) => translator.registerTranslations(locale, table),
  });
  // Every other operation of the catalogue (fallbacks, listeners…) is reached through the
  // translate function as well, acting on the same catalogue.
  return new Proxy(withOperations, {
    get(target, property, receiver) {
      if (Reflect.has(target, property)) return Reflect.get(target, property, receiver);
      const value = (translator as unknown as Record<PropertyKey, unknown>)[property];
      return typeof value === 'function' ? value.bind(translator) : value;
    },
  });
}

export class VimoI18n {
  readonly configuration: Notifier;
  readonly #translate: TranslateFunction;
  readonly #translator: Translator;

  constructor(configuration: Notifier, translator: Translator) {
    this.configuration = configuration;
    this.#translator = translator;
    this.#translate = makeTranslate(translator);
  }

  get __(): TranslateFunction {
    return this.#translate;
  }

  set __(_value: unknown) {
    throw new Error('__ translation function cannot be reallocated.');
  }

  setLocale(locale: string): void {
    this.#translator.setLocale(locale);
    this.configuration.notifySubscribers();
  }

  getLocale(): string {
    return this.#translator.getLocale();
  }

  importTranslations(tables: TranslationTables): void {
    for (const [locale, flat] of Object.entries(tables)) this.#translator.registerTranslations(locale, nestTable(flat));
  }
}
