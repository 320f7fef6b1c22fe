// Translation tables loaded by locale. A component whose tables are large ships one module per locale
// and names their loaders instead of importing every table: a page carries the tables of the locales
// it draws in, loaded when the library is set up in a locale (or a tree in another locale first draws
// the component). Until they are there the component waits (it suspends, as React's `lazy` does), so it
// never draws a key in place of a text; a server rendering several locales at once waits for each.
import { correctJSON, type FlatTable, type NestedTable } from '../utils/helpers';

/** What a table's loader gives: the module of a table file (its default export) or the table itself. */
export type TableModule = FlatTable | { default: FlatTable };
/** One loader per locale the component has a table for: a dynamic import of the table file, named in full. */
export type TableLoaders = Readonly<Partial<Record<string, () => Promise<TableModule>>>>;
type Tables = Partial<Record<string, NestedTable>>;

interface LazySet {
  loaders: TableLoaders;
  /** The component's tables by locale, filled in as they load. */
  tables: Tables;
  files: Map<string, Promise<void>>;
  locales: Map<string, Promise<void>>;
  /** Locales whose tables and fallbacks are all loaded (or failed to, which was told). */
  ready: Set<string>;
}

const byTables = new WeakMap<object, LazySet>();
const sets = new Set<LazySet>();
let fallbacksOf: (locale: string) => readonly string[] = () => [];
let onReady: (tables: Tables, locale: string) => void = () => undefined;

/** The translation base tells where a locale reads a missing text and what to do once a locale is ready. */
export function configureLazyTables(
  fallbacks: (locale: string) => readonly string[],
  ready: (tables: Tables, locale: string) => void,
): void {
  fallbacksOf = fallbacks;
  onReady = ready;
}

/**
 * A component's tables by locale, empty until loaded: given as the component's `LOCALES`, its drawing
 * waits for the tables of its tree's locale and of the locales that one falls back to.
 */
export function lazyTranslations(loaders: TableLoaders): Tables {
  const set: LazySet = { loaders, tables: {}, files: new Map(), locales: new Map(), ready: new Set() };
  byTables.set(set.tables, set);
  sets.add(set);
  return set.tables;
}

export const isLazyTables = (tables: unknown): boolean => typeof tables === 'object' && tables !== null && byTables.has(tables);

function loadFile(set: LazySet, locale: string): Promise<void> {
  let pending = set.files.get(locale);
  if (!pending) {
    const loader = set.loaders[locale]!;
    pending = loader().then(
      (loaded) => {
        const flat = (loaded && typeof loaded === 'object' && 'default' in loaded ? loaded.default : loaded) as FlatTable;
        set.tables[locale] = { ...(set.tables[locale] ?? {}), ...correctJSON(flat) };
      },
      // Drawn without it, the component shows which texts are missing instead of waiting for ever.
      (error: unknown) => console.error(`A translation table (${locale}) could not be loaded`, error),
    );
    set.files.set(locale, pending);
  }
  return pending;
}

function loadLocale(set: LazySet, locale: string): Promise<void> {
  let pending = set.locales.get(locale);
  if (!pending) {
    const wanted = [locale, ...fallbacksOf(locale)].filter((each) => set.loaders[each]);
    pending = Promise.all(wanted.map((each) => loadFile(set, each))).then(() => {
      set.ready.add(locale);
      onReady(set.tables, locale);
    });
    set.locales.set(locale, pending);
  }
  return pending;
}

/** Null when the tables a tree in this locale reads are there; otherwise the promise of their loading. */
export function tablesPending(tables: unknown, locale: string): Promise<void> | null {
  const set = typeof tables === 'object' && tables !== null ? byTables.get(tables) : undefined;
  if (!set || set.ready.has(locale)) return null;
  return loadLocale(set, locale);
}

/**
 * Loads the tables of one locale for every component of the page that loads its tables by locale. The
 * set-up starts it for its locale; a server that renders to a string (nothing waits there) awaits it
 * for each locale it renders in before rendering.
 */
export function loadLibraryLocale(locale: string): Promise<void> {
  return Promise.all([...sets].map((set) => loadLocale(set, locale))).then(() => undefined);
}

/** Each locale already loaded, with its component's tables (for an engine installed after they loaded). */
export function forEachLoadedLocale(visit: (tables: Tables, locale: string) => void): void {
  for (const set of sets) for (const locale of set.ready) visit(set.tables, locale);
}
