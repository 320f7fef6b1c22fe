// The application's translation catalogue: one instance for the whole page, handed to the kit at start.

import { TranslationCatalogue as Catalogue, nestTable, type NestedTable } from '@vantrel/vimo';

export type { NestedTable };
export type FlatTables = Record<string, Record<string, string>>;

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

/**
 * The application's catalogue: the house's engine over the application's tables, in French
 * typography for French texts, and without fallbacks: a text one region lacks reads "missing
 * translation", never the other region's language.
 */
export class TranslationCatalogue extends Catalogue {
  constructor() {
    super({ locale: 'fr-FR', typography: (locale, text) => (locale.startsWith('fr') ? frenchSpacing(text) : text) });
  }
}

export const translator = new TranslationCatalogue();

/** Nests dotted keys ("App.error-loading") into tables ({App: {"error-loading": …}}). */
export const nest: (flat: Record<string, string>) => NestedTable = nestTable;

/** Registers flat tables by locale with the catalogue. */
export function registerTables(tables: FlatTables): void {
  translator.importTables(tables);
}
