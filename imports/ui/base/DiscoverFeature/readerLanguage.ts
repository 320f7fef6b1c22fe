import { translator } from '../../../helpers/translations';
import { sameLanguage, type PrismicDocument } from '../../../services/otherServices/content';

/**
 * Whether the reader can read the article: the catalogue writes each document's language ("fr-fr"),
 * and an article of another language is not shown under this screen's headings. A document that does
 * not say is kept.
 */
export function inReaderLanguage(article: Pick<PrismicDocument, 'lang'>, locale: string = translator.getLocale()): boolean {
  if (typeof article.lang !== 'string' || article.lang === '') return true;
  return sameLanguage(article.lang, locale);
}
