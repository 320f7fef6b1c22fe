import { interpolate, nestTable, pluralKey, type NestedTable, type PluralOptions } from './catalogue';

export { nestTable, type NestedTable };
export type TranslationParameters = Record<string, unknown>;
export type TranslateOptions = PluralOptions;

/** Flat tables keyed by locale, then by "Component.key". */
export type TranslationTables = Record<string, Record<string, string>>;

/**
 * The operations of the application's translation catalogue that the kit relies on (a
 * `TranslationCatalogue` has them all); the kit asks `translate` for a key's template only.
 */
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

// The translator is asked for the template of the key only, and the parameters go in here, once: a
// translator that put them in itself as well would read a value such as "%(count)s" a second time.
// Parameters go in as they are: most results are drawn as text, where an escaped "&" would show as
// "&amp;". The one caller that draws markup (`T`) escapes its parameters before asking.
function makeTranslate(translator: Translator): TranslateFunction {
  const ask = (key: string): string => String(typeof translator === 'function' ? translator(key) : translator.translate(key));

  const translate = (key: string, params?: TranslationParameters | null, options?: TranslateOptions | null): string =>
    interpolate(ask(pluralKey(key, options?.count)), params);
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
