// The library's components, offered to host applications through the sub-path "core/ui" (and their
// stylesheet "core/ui.css"), so that an application importing records and services from "core"
// never takes them into its chunks.
import { SHIPPED_LOCALES } from '../component/ZelmiraComponent';

/** The locales the library has tables for, in the order of the supported ones. */
export const LIBRARY_LOCALES: readonly string[] = SHIPPED_LOCALES;

export { translationFiles, loadTranslations, createLibraryTranslator, type LibraryTranslator } from './i18n';
export { sanitizeMarkup } from './sanitize';
