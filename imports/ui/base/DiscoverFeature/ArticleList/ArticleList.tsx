/*
 * Draws articles as cards with picture, tag, title and date, and supplies the tag and date rules
 * that the article screen uses as well. ArticleList makes one card per article; the card asks
 * ArticleTag which label applies, and ArticleTag relies on isSponsored and isNewArticle. The list
 * fetches nothing: articles and the loading flag come from its caller.
 */
import { Link } from 'react-router-dom';
import { Icon, Loader, Tag, useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../../helpers/translations';
import type { PrismicDocument } from '../../../../services/otherServices/content';
import { pictureAddress } from '../../../common/RichText/RichText';
import { Fade } from '../../../common/Fade/Fade';
import { useEffect, useRef, useState } from 'react';

// Registered when the module loads, so the card can call useTranslations with the name alone and
// no table.
registerTables({
  'fr-FR': { 'ArticleList.new': 'Nouveau', 'ArticleList.sponsored': 'Partenariat' },
  'en-US': { 'ArticleList.new': 'New', 'ArticleList.sponsored': 'Sponsored' },
});

/**
 * In milliseconds, 604,800,000, to be compared with differences between timestamps.
 */
const WEEK = 7 * 24 * 60 * 60 * 1000;

/**
 * An article whose tags are missing or not an array counts as not sponsored instead of throwing.
 */
export function isSponsored(article: Pick<PrismicDocument, 'tags'>): boolean {
  return Array.isArray(article.tags) && article.tags.includes('sponsor');
}

/** Not sponsored and published at most 7 × 24 hours ago, to the millisecond. */
export function isNewArticle(article: Pick<PrismicDocument, 'tags' | 'first_publication_date'>, now: number = Date.now()): boolean {
  // Sponsorship comes first, so a sponsored article is not called new, however recent it is.
  if (isSponsored(article)) return false;
  const published = Date.parse(article.first_publication_date);
  // An unreadable date parses to NaN and is not new. An age of exactly 604,800,000 ms still
  // counts, one millisecond more does not; a date ahead of "now" gives a negative age and counts
  // as new.
  return Number.isFinite(published) && now - published <= WEEK;
}

/** The date in the phone's own locale (not the application's): "12 mars 2026", "March 12, 2026". */
export function publicationDate(value: string): string {
  const date = new Date(value);
  // Without this test an unreadable date would appear on the card as the words "Invalid Date".
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleDateString(globalThis.navigator?.language || undefined, { year: 'numeric', month: 'long', day: '2-digit' });
}

/** The one tag an article shows: new or sponsored (taps go through it). */
export function ArticleTag({ article, newText, sponsoredText }: { article: PrismicDocument; newText: string; sponsoredText: string }) {
  if (isSponsored(article)) {
    return (
      <Tag variant="secondary" className="discover-tag">
        <Icon icon="icn-news" size={16} color="grey-100" />
        <span>{sponsoredText}</span>
      </Tag>
    );
  }
  if (isNewArticle(article)) {
    return (
      <Tag variant="tertiary" className="discover-tag">
        <Icon icon="icn-lightning" size={16} color="white" />
        <span>{newText}</span>
      </Tag>
    );
  }
  // An unsponsored article that is older than a week, or has no readable date, gets no tag.
  return null;
}

function ArticleCard({ article }: { article: PrismicDocument }) {
  const { __ } = useTranslations('ArticleList');
  const [pictureLoaded, setPictureLoaded] = useState(false);
  const picture = pictureAddress(article.data?.image?.Mobile?.url);
  const drawn = useRef<HTMLImageElement>(null);
  // A picture already in the cache may have loaded before its load listener was attached.
  useEffect(() => {
    // A picture that failed to load is "complete" as well, but its natural width is 0; the second
    // test keeps it from starting the fade.
    if (drawn.current?.complete && drawn.current.naturalWidth > 0) setPictureLoaded(true);
  }, []);
  // The id is encoded because it becomes one path segment: a "/" in it would otherwise split the
  // address.
  return (
    <Link className="article-card" to={`/c/discover/article/${encodeURIComponent(article.id)}`} data-article={article.id}>
      <Fade start={pictureLoaded} className="article-card-picture">
        {picture && <img ref={drawn} src={picture} alt="" width={106} height={106} onLoad={() => setPictureLoaded(true)} />}
      </Fade>
      <div className="article-card-text">
        <ArticleTag article={article} newText={__('new')} sponsoredText={__('sponsored')} />
        <h3 className="article-card-title">{article.data?.meta_title}</h3>
        <span className="text-grey-50 article-card-date">{publicationDate(article.first_publication_date)}</span>
      </div>
    </Link>
  );
}

/**
 * The loader stands below the cards, so articles already shown stay in place while more are
 * loading; with an empty list it stands alone.
 */
export function ArticleList({ articles, loading }: { articles: PrismicDocument[]; loading: boolean }) {
  return (
    <div className="article-list">
      {articles.map((article) => (
        <ArticleCard key={article.id} article={article} />
      ))}
      {loading && (
        <div className="article-list-loader">
          <Loader />
        </div>
      )}
    </div>
  );
}
