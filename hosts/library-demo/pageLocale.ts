// The language of the demo's own texts and the region of its data, from the page's locale: French
// texts and French data on fr-FR pages, English texts on the others, and United States data (drugs,
// leaflets, conditions) on en-US pages, where the drug services answer with the American data set.
import { demoLocale } from './host';

const PAGE_LOCALE = demoLocale(typeof location === 'undefined' ? '' : location.search);

/** The demo's text for this page: the French one on fr-FR pages, the English one elsewhere. */
export const say = <T>(french: T, english: T): T => (PAGE_LOCALE === 'fr-FR' ? french : english);

/** The demo's data for this page: the United States data on en-US pages, the French data elsewhere. */
export const dataFor = <T>(french: T, american: T): T => (PAGE_LOCALE === 'en-US' ? american : french);
