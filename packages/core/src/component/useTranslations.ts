import { use, useCallback, useContext, useState, useSyncExternalStore } from 'react';
import { LocaleContext, enterRenderLocale, inRenderLocale } from '@vantrel/vimo';
import {
  ZelmiraComponent,
  getPageLocale,
  subscribePageLocale,
  type LocaleTables,
  type TranslateOptions,
  type TranslationResolver,
} from './ZelmiraComponent';
import { tablesPending } from './lazyTables';

interface HostComponent {
  LOCALES?: LocaleTables;
}

/**
 * The locale of the tree a function component is drawn in: its provider's (`LibraryRoot`), or the
 * page's, followed (`setLocale` redraws the component). Entered as the render locale, so that the
 * texts and dates the component reads while drawing are its tree's.
 */
export function useLibraryLocale(): string {
  const provided = useContext(LocaleContext);
  const page = useSyncExternalStore(subscribePageLocale, getPageLocale, getPageLocale);
  const locale = provided || page;
  enterRenderLocale(locale);
  return locale;
}

/**
 * A function component drawing texts of tables loaded by locale (`lazyTranslations`) waits for those
 * of its tree's locale, as a class component given them as its `LOCALES` does. Gives the tree's locale.
 */
export function useLoadedTables(tables: object): string {
  const locale = useLibraryLocale();
  const pending = tablesPending(tables, locale);
  if (pending) use(pending);
  return locale;
}

/** Builds and registers a function component's tables on the first render of each instance. */
export function useTranslations(
  resolver: TranslationResolver,
  component: HostComponent,
  name: string,
  dependencies: HostComponent[] = [],
): { locales: LocaleTables; locale: string; t: (key: string, params?: Record<string, unknown>, options?: TranslateOptions) => string } {
  const locale = useLibraryLocale();
  const [locales] = useState(() => {
    const tables = ZelmiraComponent.importTranslations(resolver, name, dependencies);
    component.LOCALES = tables;
    ZelmiraComponent.register(tables);
    return tables;
  });
  // A text asked after the drawing (an event handler's) is still in the tree's locale.
  const t = useCallback(
    (key: string, params?: Record<string, unknown>, options?: TranslateOptions) =>
      inRenderLocale(locale, () => ZelmiraComponent.__(`${name}.${key}`, params, options)),
    [name, locale],
  );
  return { locales: component.LOCALES ?? locales, locale, t };
}
