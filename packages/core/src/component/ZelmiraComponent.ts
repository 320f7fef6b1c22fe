import { Component, type ComponentType, type ReactNode } from 'react';
import {
  LocaleContext,
  currentRenderLocale,
  enterRenderLocale,
  inRenderLocale,
  interpolate,
  leaveRenderLocale,
  localeFallbacks,
  lookupKey,
  mergeTables,
  missingTranslation,
  pluralKey,
} from '@vantrel/vimo';
import { ZelmiraConsole } from '../utils/console';
import { correctJSON, escapeHTML, type FlatTable, type NestedTable } from '../utils/helpers';
import { pageGlobalKey } from '../utils/pageGlobal';
import { configureLazyTables, forEachLoadedLocale, isLazyTables, tablesPending } from './lazyTables';
import deDE from './translations/Global.de-DE.i18n.json';
import enGB from './translations/Global.en-GB.i18n.json';
import enUS from './translations/Global.en-US.i18n.json';
import esES from './translations/Global.es-ES.i18n.json';
import frFR from './translations/Global.fr-FR.i18n.json';
import itIT from './translations/Global.it-IT.i18n.json';

export const AVAILABLE_LANGUAGES = ['fr-FR', 'en-US', 'es-ES', 'de-DE', 'it-IT', 'en-GB', 'ja-JP'] as const;
export type CoreLocale = (typeof AVAILABLE_LANGUAGES)[number];
export const DEFAULT_LOCALE: CoreLocale = 'fr-FR';

/**
 * The host's translation engine: texts for its own current locale, and optionally registration. The
 * library asks it for a key's template and puts the parameters in itself, once (`interpolate`), so
 * an engine that fills "%(name)s" placeholders too never fills a value a second time.
 */
export interface TranslationEngine {
  translate(key: string, params?: Record<string, unknown>): string | undefined | null;
  /**
   * Texts of a given locale. With it, each render tree reads its own locale's texts (two trees drawn
   * at once in two locales); without it, every tree reads the engine's current locale.
   */
  translateIn?(locale: string, key: string, params?: Record<string, unknown>): string | undefined | null;
  registerTranslations?(locale: string, table: NestedTable): void;
}

/** Gives the flat table of a file name ("./Comp.fr-FR.i18n.json") or fails with "Cannot find module". */
export type TranslationResolver = (fileName: string) => FlatTable;

/** One nested table per locale. */
export type LocaleTables = Partial<Record<string, NestedTable>>;

export interface TranslateOptions {
  count?: number;
  /** The text will be drawn as markup: parameter values are escaped so that data stays text. */
  markup?: boolean;
}

export type TrackFunction = (event: string, properties?: Record<string, unknown>) => void;

interface WithLocales {
  LOCALES?: LocaleTables;
  FR?: NestedTable;
  EN?: NestedTable;
}

const GLOBAL_FILES: Record<string, FlatTable> = {
  './Global.de-DE.i18n.json': deDE,
  './Global.en-GB.i18n.json': enGB,
  './Global.en-US.i18n.json': enUS,
  './Global.es-ES.i18n.json': esES,
  './Global.fr-FR.i18n.json': frFR,
  './Global.it-IT.i18n.json': itIT,
};

export const globalResolver: TranslationResolver = (fileName) => {
  const table = GLOBAL_FILES[fileName];
  if (!table) throw new Error(`Cannot find module '${fileName}'`);
  return table;
};

/**
 * Locales the library ships tables for (those of its Global files). A component lacking its file for
 * one of these is worth a warning; for a supported locale that no library file has (ja-JP) nobody is
 * missing anything, so it is skipped quietly.
 */
export const SHIPPED_LOCALES: readonly string[] = AVAILABLE_LANGUAGES.filter((locale) => `./Global.${locale}.i18n.json` in GLOBAL_FILES);

/** Where a locale the library supports reads a text its tables lack, once its own region's failed: American English, then French. */
export const DEFAULT_FALLBACKS: readonly string[] = ['en-US', 'fr-FR'];

/**
 * Where a locale reads a text its own table lacks, in order: the same texts the library's own
 * translator shows, whatever engine the host installs. A locale reads its language's other region
 * first (British English reads the American table), then the defaults; a component offered in one
 * region only (the FDB widgets are American) still reads in the other rather than showing a key.
 */
export const LOCALE_FALLBACKS: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  AVAILABLE_LANGUAGES.map((locale) => [locale, localeFallbacks(locale, AVAILABLE_LANGUAGES, DEFAULT_FALLBACKS)]),
);

const completed = new WeakMap<LocaleTables, LocaleTables>();

/**
 * A component's tables with every supported locale filled from its fallbacks, so that whatever
 * engine the host installs finds a text for each key the component has in any of them.
 */
export function withLocaleFallbacks(tables: LocaleTables): LocaleTables {
  const known = completed.get(tables);
  if (known) return known;
  const result: LocaleTables = {};
  for (const locale of AVAILABLE_LANGUAGES) {
    const table = filledTable(tables, locale);
    if (Object.keys(table).length > 0) result[locale] = table;
  }
  // Tables loaded by locale grow as they load: never kept half-filled.
  if (!isLazyTables(tables)) completed.set(tables, result);
  return result;
}

/** One locale's table filled from its fallbacks. */
function filledTable(tables: LocaleTables, locale: string): NestedTable {
  let table: NestedTable = {};
  for (const fallback of [...(LOCALE_FALLBACKS[locale] ?? [])].reverse()) table = mergeTables(table, tables[fallback]);
  return mergeTables(table, tables[locale]);
}

// A missing file is told once per page, not at every drawing of every instance.
const warnedFiles = new Set<string>();

const defaultTrack: TrackFunction = () => ZelmiraConsole.warn('Tracking function is not set, call setTracker');

/** The engine's filling of "%(name)s" placeholders (one pass), offered at the library's entry as before. */
export { interpolate };

/** The locale of the component being drawn (its tree's); outside drawing, the page's. */
function currentLocale(): string {
  return currentRenderLocale() ?? Shared.LANG;
}

type LocaleListener = () => void;

/** Told of every switch of the page's locale (`setLocale`): the trees that follow it redraw. */
export function subscribePageLocale(listener: LocaleListener): () => void {
  const listeners = Shared._localeListeners__;
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The page's locale, the one `setLocale` switches (a tree's provider may give its own). */
export const getPageLocale = (): string => Shared.LANG;

// The engine is asked for the template of the key only, and the parameters go in here, once: an engine
// that put them in itself as well would read a value such as "%(count)s" a second time.
function translate(key: string, params: Record<string, unknown> = {}, options: TranslateOptions = {}): string {
  const fullKey = pluralKey(key, options.count);
  const values = options.markup ? Object.fromEntries(Object.entries(params).map(([name, value]) => [name, escapeHTML(value)])) : params;
  const engine = Shared._internal__;
  // The locale of the tree being drawn; outside drawing, the page's.
  const locale = currentLocale();
  // Without a host engine the base's own tables serve, so library texts (ages, dates) still read.
  const text = engine
    ? engine.translateIn
      ? engine.translateIn(locale, fullKey)
      : engine.translate(fullKey)
    : (lookupKey(Shared._builtIn__[locale], fullKey) ?? lookupKey(withLocaleFallbacks(Shared.LOCALES)[locale], fullKey));
  if (typeof text !== 'string') return missingTranslation(locale, fullKey);
  return interpolate(text, values);
}

/**
 * A text in a given locale, asked outside drawing (an effect, a handler, a fetch's outcome): a
 * component passes its tree's locale, so that its text never takes the page's or another tree's.
 */
export function translateIn(locale: string, key: string, params?: Record<string, unknown>, options?: TranslateOptions): string {
  return inRenderLocale(locale, () => translate(key, params, options));
}

/** Schemes a link of the library may open outside the application; a script address never runs. */
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Only web, mail and phone addresses go to the system browser: a "javascript:" or "file:" link would run or read on the phone. */
export function isSystemAddress(address: unknown): boolean {
  return openableAddress(address) !== undefined;
}

function openableAddress(address: unknown): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  try {
    const base = typeof window !== 'undefined' ? window.location?.href : undefined;
    const url = new URL(address.trim(), base);
    return OPENABLE_SCHEMES.has(url.protocol) ? address.trim() : undefined;
  } catch {
    return undefined;
  }
}

function onClickMobileLink(event: { preventDefault(): void; currentTarget?: unknown; target?: unknown }): void {
  event.preventDefault();
  const element = (event.currentTarget ?? event.target) as { href?: string; getAttribute?(name: string): string | null };
  const address = openableAddress(element?.href ?? element?.getAttribute?.('href'));
  if (address && typeof window !== 'undefined') window.open(address, '_system');
}

const staticTables = new WeakMap<object, LocaleTables>();
const keptTables = new WeakSet<LocaleTables>();

/**
 * Without a host engine the components' own tables are kept here, so that a component drawn before
 * the host's set-up reads its texts in the current locale instead of showing keys.
 */
function keepBuiltIn(tables: LocaleTables | undefined): void {
  if (!tables || keptTables.has(tables)) return;
  keptTables.add(tables);
  const filled = withLocaleFallbacks(tables);
  for (const locale of AVAILABLE_LANGUAGES) {
    const table = filled[locale];
    if (table) Shared._builtIn__[locale] = mergeTables(Shared._builtIn__[locale], table);
  }
}

/** The static French and English tables of a component, as tables by locale with their fallbacks. */
function fixedTables(own: WithLocales): LocaleTables {
  const known = staticTables.get(own);
  if (known) return known;
  const tables: LocaleTables = {};
  if (own.FR) tables['fr-FR'] = own.FR;
  if (own.EN) {
    tables['en-US'] = own.EN;
    tables['en-GB'] = own.EN;
  }
  const filled = withLocaleFallbacks(tables);
  staticTables.set(own, filled);
  return filled;
}

/**
 * Base of the library's class components: locale, translation registry, translate and tracker.
 * A component reads its tree's locale (`treeLocale`: the provider's above it, or the page's, whose
 * switch redraws it) and enters it before each drawing, so its texts and dates are its tree's.
 */
class ZelmiraComponentBase<P = object, S = Record<string, unknown>> extends Component<P, S> {
  static contextType = LocaleContext;
  static LANG: string = DEFAULT_LOCALE;
  static _localeListeners__: Set<LocaleListener> = new Set();
  static _internal__: TranslationEngine | null = null;
  static T: ComponentType<{ children?: string }> | null = null;
  static track: TrackFunction = defaultTrack;
  static LOCALES: LocaleTables = {};
  static _builtIn__: LocaleTables = {};
  static __ = translate;
  static onClickMobileLink = onClickMobileLink;
  static FR?: NestedTable;
  static EN?: NestedTable;

  _track: TrackFunction;
  declare context: string | null;

  // React hands a class its context as the second argument: a subclass that reads its tree's locale
  // in its constructor passes it on.
  constructor(props: P, context?: string | null) {
    super(props);
    if (context !== undefined) this.context = context;
    this.followTreeLocale();
    const own = this.constructor as WithLocales;
    const engine = Shared._internal__;
    if (engine?.registerTranslations) {
      if (own.FR || own.EN) {
        const statics = fixedTables(own);
        for (const locale of AVAILABLE_LANGUAGES) {
          const table = statics[locale];
          if (table) engine.registerTranslations(locale, table);
        }
      }
      // Tables loaded by locale are registered as each locale loads.
      if (own.LOCALES && !isLazyTables(own.LOCALES)) {
        const tables = withLocaleFallbacks(own.LOCALES);
        for (const locale of AVAILABLE_LANGUAGES) {
          const table = tables[locale];
          if (table) engine.registerTranslations(locale, table);
        }
      }
    } else {
      ZelmiraConsole.warn('Automatic importation of translations is deactivated. You must import translations by yourself.');
      if (own.FR || own.EN) keepBuiltIn(fixedTables(own));
      if (!isLazyTables(own.LOCALES)) keepBuiltIn(own.LOCALES);
    }
    this._track = Shared.track;
  }

  /** A text in this component's tree's locale, also outside drawing (handlers, effects). */
  treeText(key: string, params?: Record<string, unknown>, options?: TranslateOptions): string {
    return translateIn(this.treeLocale, key, params, options);
  }

  /** The locale of this component's tree: its provider's, or the page's. */
  get treeLocale(): string {
    const provided = (this.constructor as { contextType?: unknown }).contextType === LocaleContext ? this.context : null;
    return typeof provided === 'string' && provided ? provided : Shared.LANG;
  }

  // Each drawing enters the tree's locale first; a mounted component outside any provider redraws
  // when the page's locale switches. Wrapped per instance so that subclasses keep their own methods.
  private followTreeLocale(): void {
    const draw = this.render;
    const didMount = this.componentDidMount;
    const willUnmount = this.componentWillUnmount;
    let unsubscribe: (() => void) | null = null;
    this.render = function (this: ZelmiraComponentBase<P, S>) {
      const locale = this.treeLocale;
      // A component whose tables load by locale waits for its tree's, rather than drawing keys.
      const pending = tablesPending((this.constructor as WithLocales).LOCALES, locale);
      if (pending) throw pending;
      enterRenderLocale(locale);
      return draw.call(this);
    };
    this.componentDidMount = function (this: ZelmiraComponentBase<P, S>) {
      unsubscribe = subscribePageLocale(() => {
        if (this.treeLocale === Shared.LANG) this.forceUpdate();
      });
      didMount?.call(this);
    };
    this.componentWillUnmount = function (this: ZelmiraComponentBase<P, S>) {
      unsubscribe?.();
      unsubscribe = null;
      willUnmount?.call(this);
    };
  }

  onChangeInput = (event: { target: { name: string; value: unknown } }): Promise<void> => {
    const { name, value } = event.target;
    return new Promise((resolve) => this.setState({ [name]: value } as unknown as S, resolve));
  };

  // Subclasses draw; the base class itself refuses to.
  render(): ReactNode {
    throw new Error("Impossible d'instancier un ZelmiraComponent. Doit être hérité.");
  }

  static setTranslators(text: ComponentType<{ children?: string }> | null, engine: TranslationEngine | null): void {
    Shared.T = text;
    Shared._internal__ = engine;
    // The tables loaded by locale before this engine came are given to it too.
    forEachLoadedLocale(registerLoadedLocale);
  }

  /** The locale of the tree being drawn; outside drawing, the page's. */
  static getLocale(): string {
    return currentLocale();
  }

  /** Switches the page's locale: every mounted tree that has no locale of its own redraws in it. */
  static setLocale(locale: string): void {
    if ((AVAILABLE_LANGUAGES as readonly string[]).includes(locale)) {
      leaveRenderLocale();
      if (Shared.LANG === locale) return;
      Shared.LANG = locale;
      for (const listener of [...Shared._localeListeners__]) listener();
      return;
    }
    ZelmiraConsole.warn(
      `ZelmiraComponent setLocale => Wrong value: ${locale} is not an available Language. The available languages are ${AVAILABLE_LANGUAGES.join(', ')}.`,
    );
  }

  static setTracker(track: TrackFunction): void {
    Shared.track = track;
  }

  /** Tables by locale of a component: the caller's tables, its own files, then its dependencies. */
  static importTranslations(
    this: WithLocales,
    resolver: TranslationResolver,
    name: string | null,
    dependencies: WithLocales[] = [],
  ): LocaleTables {
    const result: LocaleTables = {};
    for (const locale of AVAILABLE_LANGUAGES) {
      const fileName = `./${name}.${locale}.i18n.json`;
      let own: NestedTable = {};
      if (name !== null) {
        try {
          own = correctJSON(resolver(fileName));
        } catch (error) {
          if (error instanceof Error && error.message.startsWith('Cannot find module')) {
            if (SHIPPED_LOCALES.includes(locale) && !warnedFiles.has(fileName)) {
              warnedFiles.add(fileName);
              ZelmiraConsole.warn(`Missing translation file : ${fileName}\n Did you name it correctly ?`);
            }
          } else {
            console.error(error);
          }
          own = {};
        }
      }
      let table: NestedTable = { ...(this.LOCALES?.[locale] ?? {}), ...own };
      for (const dependency of dependencies) {
        if (!dependency?.LOCALES) {
          ZelmiraConsole.warn(`Missing LOCALES var in dependency for ${fileName}. Did you add a dependency without translations ?`);
          continue;
        }
        table = { ...table, ...(dependency.LOCALES[locale] ?? {}) };
      }
      result[locale] = table;
    }
    return result;
  }

  static register(tables: LocaleTables): void {
    const engine = Shared._internal__;
    if (!tables || isLazyTables(tables)) return;
    if (!engine) keepBuiltIn(tables);
    if (!engine?.registerTranslations) return;
    const filled = withLocaleFallbacks(tables);
    for (const locale of AVAILABLE_LANGUAGES) {
      const table = filled[locale];
      if (table) engine.registerTranslations(locale, table);
    }
  }
}

// Publish once per page: a later copy of the library takes the class it finds, so every copy shares
// one locale, one engine, one tracker and one set of base tables.
const store = globalThis as unknown as Record<string, unknown>;
const canPublish = typeof (globalThis as { btoa?: unknown }).btoa === 'function';
const key = pageGlobalKey('ZelmiraComponent');
if (canPublish && typeof store[key] !== 'function') store[key] = ZelmiraComponentBase;
// The class whose state every copy of the library in the page shares; the functions above read it once
// the module has run.
const Shared = (canPublish ? store[key] : ZelmiraComponentBase) as typeof ZelmiraComponentBase;
// A copy published by an older build has no listener set yet.
Shared._localeListeners__ ??= new Set();
Shared.LOCALES = Shared.importTranslations(globalResolver, 'Global');

/** A locale of a component's tables, loaded with its fallbacks: given to the engine, or kept for the built-in translator. */
function registerLoadedLocale(tables: LocaleTables, locale: string): void {
  const engine = Shared._internal__;
  const table = filledTable(tables, locale);
  if (engine?.registerTranslations) engine.registerTranslations(locale, table);
  else if (!engine) Shared._builtIn__[locale] = mergeTables({ ...(Shared._builtIn__[locale] ?? {}) }, table);
}
configureLazyTables((locale) => LOCALE_FALLBACKS[locale] ?? [], registerLoadedLocale);

/** The class in force for the page (the first copy's when several copies are loaded). */
export const ZelmiraComponent: typeof ZelmiraComponentBase = Shared;
export type ZelmiraComponent<P = object, S = Record<string, unknown>> = ZelmiraComponentBase<P, S>;
export const __ = (key: string, params?: Record<string, unknown>, options?: TranslateOptions): string => Shared.__(key, params, options);
export const getLocale = (): string => Shared.getLocale();
