// The root of a host's library tree: the element of the library's root class, and the locale of
// everything drawn inside it. Two roots in two locales (two requests a server draws at once, or two
// trees in one page) never read each other's; a root without a locale follows the page's, which
// `setLocale` switches.
import { useSyncExternalStore, type HTMLAttributes, type ReactNode } from 'react';
import { LocaleContext } from '@vantrel/vimo';
import { loadLibraryLocale } from '../../component/lazyTables';
import { getPageLocale, SHIPPED_LOCALES, subscribePageLocale } from '../../component/ZelmiraComponent';
import { ZelmiraConsole } from '../../utils/console';
import { classNames } from '../classNames';
import type { LibraryLocale } from '../index';

/** The drug database a locale's data comes from: the French public database, or the American one. */
export type LibraryDataSource = 'ANSM/BDPM' | 'FDB';

/** The data source a locale implies: FDB for American English, the French public database for the others. */
export function dataSourceFor(locale: string): LibraryDataSource {
  return locale === 'en-US' ? 'FDB' : 'ANSM/BDPM';
}

export interface LibraryRootProps extends Omit<HTMLAttributes<HTMLDivElement>, 'lang'> {
  /** The locale of this tree; without it the tree follows the page's locale (`setLocale`). */
  locale?: LibraryLocale;
  /** The components of the library, drawn in the tree's locale. */
  children?: ReactNode;
}

const toldLocales = new Set<string>();

/** A locale the library ships no tables for is drawn with the fallbacks' texts; a host hears of it once. */
function tellUnknownLocale(locale: string): void {
  if (SHIPPED_LOCALES.includes(locale) || toldLocales.has(locale)) return;
  toldLocales.add(locale);
  ZelmiraConsole.warn(`LibraryRoot: no tables for the locale ${JSON.stringify(locale)}; the library knows ${SHIPPED_LOCALES.join(', ')}.`);
}

/** The library's root element (class `zl-root`), giving its tree a locale. */
export function LibraryRoot({ locale, className, children, ...rest }: LibraryRootProps) {
  const page = useSyncExternalStore(subscribePageLocale, getPageLocale, getPageLocale);
  const treeLocale = locale ?? page;
  if (locale !== undefined) tellUnknownLocale(locale);
  // The tables of the tree's locale start loading with the tree, not component by component.
  void loadLibraryLocale(treeLocale);
  return (
    <LocaleContext.Provider value={treeLocale}>
      <div {...rest} lang={treeLocale} className={classNames('zl-root', className)}>
        {children}
      </div>
    </LocaleContext.Provider>
  );
}
