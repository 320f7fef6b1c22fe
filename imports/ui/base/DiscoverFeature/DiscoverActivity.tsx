// Discover: the health articles and the podcast. The activity holds what its screens share (the content
// version, the articles loaded so far and their paging) and clears the new-content marker on opening.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Route, Routes } from 'react-router-dom';
import { translator } from '../../../helpers/translations';
import { getPrismicItems, getPrismicMeta, nextPageNumber, sameLanguage, type PrismicDocument } from '../../../services/otherServices/content';
import { ACTIONS, useAppState } from '../../hooks/useAppState';
import { useQuery } from '../../hooks/useQuery';
import { useTrack } from '../../hooks/useTrack';
import { ArticleView } from './ArticleView/ArticleView';
import { DiscoverView } from './DiscoverView/DiscoverView';
import { PodcastsView } from './PodcastsView/PodcastsView';
import './Discover.css';

/**
 * Whether the reader can read the article: the catalogue writes each document's language ("fr-fr"),
 * and an article of another language is not shown under this screen's headings. A document that does
 * not say is kept.
 */
export function inReaderLanguage(article: Pick<PrismicDocument, 'lang'>, locale: string = translator.getLocale()): boolean {
  if (typeof article.lang !== 'string' || article.lang === '') return true;
  return sameLanguage(article.lang, locale);
}

/** The content version and the article pages in the reader's language, one page after another, newest first. */
export function useArticlePages() {
  const [prismicRef, setPrismicRef] = useState<string | null>(null);
  const [articles, setArticles] = useState<PrismicDocument[]>([]);
  const [loading, setLoading] = useState(false);
  // Every page has been read: an empty list now means there is nothing in the reader's language.
  const [ended, setEnded] = useState(false);
  // The page the next request asks for; null once the last page has been read.
  const nextPage = useRef<number | null>(1);
  const loaded = useRef<PrismicDocument[]>([]);

  const retrievePrismicRef = useCallback(async () => {
    setLoading(true);
    const root = await getPrismicMeta();
    const ref = Array.isArray(root?.refs) ? root.refs[0]?.ref : undefined;
    if (typeof ref === 'string' && ref !== '') setPrismicRef(ref);
    setLoading(false);
  }, []);

  const retrieveArticles = useCallback(async () => {
    let page = nextPage.current;
    if (page === null || prismicRef === null) return;
    setLoading(true);
    // A page with nothing in the reader's language adds no card to watch: the next one is read at once.
    while (page !== null) {
      const answer = await getPrismicItems(prismicRef, 'blog_post', page);
      // A page without results (an error record) keeps the loader: there is nothing to add.
      if (!Array.isArray(answer?.results)) return;
      const readable = answer.results.filter((article: PrismicDocument) => inReaderLanguage(article));
      loaded.current = [...loaded.current, ...readable];
      nextPage.current = nextPageNumber(answer.next_page);
      page = readable.length > 0 ? null : nextPage.current;
    }
    setArticles(loaded.current);
    setEnded(nextPage.current === null);
    setLoading(false);
  }, [prismicRef]);

  return { prismicRef, articles, loading, ended, retrievePrismicRef, retrieveArticles };
}

export function DiscoverActivity() {
  const { appState, dispatch } = useAppState();
  const { prismicRef, articles, loading, ended, retrievePrismicRef, retrieveArticles } = useArticlePages();
  const track = useTrack();
  const query = useQuery();

  useEffect(() => {
    dispatch({ type: ACTIONS.SET_DISCOVER_UPDATE, value: { ...appState.discoverUpdate, isNew: false } });
    // Failures reach the handler of uncaught failures, which reports them and shows the general toast.
    void retrievePrismicRef();
    // Once per opening: the marker read here is the one the badge showed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (prismicRef !== null) void retrieveArticles();
    // The first page only; the index asks for the others.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [prismicRef]);

  useEffect(() => {
    if (query.get('origin') !== 'discover') track('view_discover');
  }, [query, track]);

  return (
    <div className="discover-activity">
      <Routes>
        <Route path="article/:id" element={<ArticleView articles={articles} />} />
        <Route path="podcasts" element={<PodcastsView prismicRef={prismicRef} />} />
        <Route index element={<DiscoverView articles={articles} retrieveArticles={retrieveArticles} loading={loading} ended={ended} />} />
        <Route path="*" element={null} />
      </Routes>
    </div>
  );
}

export default DiscoverActivity;
