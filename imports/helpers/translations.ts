// The application's translation catalogue: one instance for the whole page, handed to the kit at start.
import counterpart from 'counterpart';

export type FlatTables = Record<string, Record<string, string>>;

type Catalogue = typeof counterpart;

// A catalogue of our own rather than the library's shared default, so that nothing else writes into it.
export const translator: Catalogue = new (counterpart.Instance as unknown as new () => Catalogue)();

/** Nests dotted keys ("App.error-loading") into tables ({App: {"error-loading": …}}). */
function nest(flat: Record<string, string>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, text] of Object.entries(flat)) {
    const parts = key.split('.');
    let node = out;
    for (const part of parts.slice(0, -1)) {
      if (typeof node[part] !== 'object' || node[part] === null) node[part] = {};
      node = node[part] as Record<string, unknown>;
    }
    node[parts[parts.length - 1]] = text;
  }
  return out;
}

/** Registers flat tables by locale with the catalogue. */
export function registerTables(tables: FlatTables): void {
  for (const [locale, flat] of Object.entries(tables)) translator.registerTranslations(locale, nest(flat));
}
