// The library's translation loader and a small translation engine for hosts that have none.
import { createElement, type ReactElement } from 'react';
import { currentRenderLocale } from '@vantrel/vimo';
import {
  AVAILABLE_LANGUAGES,
  ZelmiraComponent,
  type LocaleTables,
  type TranslationEngine,
  type TranslationResolver,
} from '../component/ZelmiraComponent';
import { ZelmiraConsole } from '../utils/console';
import type { FlatTable, NestedTable } from '../utils/helpers';
import { markupSanitizer } from './markupSanitizer';
import { useLibraryLocale } from '../component/useTranslations';

/**
 * A resolver over the tables a component module imports beside it, a record keyed by the file names
 * the base class asks for ("./Name.fr-FR.i18n.json"). The library's modules import each file
 * statically, so that any host bundler (not only one that knows `import.meta.glob`) takes them.
 */
export function translationFiles(files: Record<string, unknown>): TranslationResolver {
  return (fileName) => {
    const table = files[fileName];
    if (table === undefined) throw new Error(`Cannot find module '${fileName}'`);
    return table as FlatTable;
  };
}

/**
 * Tables by locale of one component: `importTranslations` on the base class over the files found
 * beside it. A component ships the locales it has files for; the others are empty tables, not
 * warnings printed at every start. A file whose name does not fit the pattern is what a developer
 * wants to hear about.
 */
export function loadTranslations(
  files: Record<string, unknown>,
  name: string,
  dependencies: Array<{ LOCALES?: unknown }> = [],
): LocaleTables {
  const expected = new Set(AVAILABLE_LANGUAGES.map((locale) => `./${name}.${locale}.i18n.json`));
  for (const file of Object.keys(files)) {
    if (!expected.has(file)) ZelmiraConsole.warn(`Unexpected translation file : ${file}\n Did you name it correctly ?`);
  }
  return ZelmiraComponent.importTranslations((fileName) => (files[fileName] as FlatTable | undefined) ?? {}, name, dependencies as never);
}

function deepMerge(target: NestedTable, source: NestedTable): NestedTable {
  for (const [key, value] of Object.entries(source)) {
    if (key === '__proto__' || key === 'constructor') continue;
    const current = target[key];
    if (value && typeof value === 'object' && !Array.isArray(value) && current && typeof current === 'object') {
      target[key] = deepMerge({ ...(current as NestedTable) }, value as NestedTable);
    } else {
      target[key] = value;
    }
  }
  return target;
}

function lookup(table: NestedTable | undefined, key: string): unknown {
  let node: unknown = table;
  for (const segment of key.split('.')) {
    if (!node || typeof node !== 'object' || !Object.prototype.hasOwnProperty.call(node, segment)) return undefined;
    node = (node as NestedTable)[segment];
  }
  return node;
}

export interface LibraryTranslator {
  engine: TranslationEngine & {
    registerTranslations(locale: string, table: NestedTable): void;
    translateIn(locale: string, key: string): string;
  };
  /** The translation component handed to `setTranslators`: its child is a full key. */
  T: (props: { children?: string }) => ReactElement;
  getLocale(): string;
  /** Switches the engine and the library locale together. */
  setLocale(locale: string): void;
}

/**
 * An engine over the tables the components register, for a host without a catalogue of its own.
 * A key that the locale lacks is looked up in the fallback locales (a component with French and
 * American tables only still reads in British English or German) before "missing translation".
 */
export function createLibraryTranslator(initial: string, fallbacks: string[] = ['en-US', 'fr-FR']): LibraryTranslator {
  const tables = new Map<string, NestedTable>();
  let locale = initial;
  const textIn = (wanted: string, key: string): string => {
    for (const each of [wanted, ...fallbacks]) {
      const text = lookup(tables.get(each), key);
      if (typeof text === 'string') return text;
    }
    return `missing translation: ${wanted}.${key}`;
  };
  const engine: LibraryTranslator['engine'] = {
    // The locale of the tree being drawn, when one is; the engine's own otherwise.
    translate: (key) => textIn(currentRenderLocale() ?? locale, key),
    translateIn: (wanted, key) => textIn(wanted, key),
    registerTranslations(target, table) {
      tables.set(target, deepMerge({ ...(tables.get(target) ?? {}) }, table));
    },
  };
  function T({ children }: { children?: string }) {
    useLibraryLocale();
    const text = typeof children === 'string' ? ZelmiraComponent.__(children) : '';
    if (!/[<&]/.test(text)) return createElement('span', null, text);
    // A text with simple markup goes through the library's sanitizer like any markup. A page that
    // has no module drawing markup has no sanitizer: the text is drawn as text, without its tags.
    const sanitize = markupSanitizer.get();
    if (sanitize) return createElement('span', { dangerouslySetInnerHTML: { __html: sanitize(text) } });
    return createElement('span', null, text.replace(/<[^>]*>/g, ''));
  }
  return {
    engine,
    T,
    getLocale: () => locale,
    setLocale(next) {
      locale = next;
      ZelmiraComponent.setLocale(next);
    },
  };
}
