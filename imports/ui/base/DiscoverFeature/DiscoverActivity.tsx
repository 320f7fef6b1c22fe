// Discover: the health articles and the podcast. The activity holds what its screens share (the content
// version, the articles loaded so far and their paging) and clears the new-content marker on opening.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Route, Routes } from 'react-router-dom';
import { getPrismicItems, getPrismicMeta, nextPageNumber, type PrismicDocument } from '../../../services/otherServices/content';
import { ACTIONS, useAppState } from '../../hooks/useAppState';
import { useQuery } from '../../hooks/useQuery';
import { useTrack } from '../../hooks/useTrack';
import { ArticleView } from './ArticleView/ArticleView';
import { DiscoverView } from './DiscoverView/DiscoverView';
import { PodcastsView } from './PodcastsView/PodcastsView';
import { inReaderLanguage } from './readerLanguage';
import './Discover.css';

/** The content version and the article pages in the reader's language, one page after another, newest first. */
export function useArticlePages() {
  const [prismicRef, setPrismicRef] = useState<string | null>(null);
  const [articles, setArticles] = useState<PrismicDocument[]>([]);
  const [loading, setLoading] = useState(false);
  // Every page has been read: an empty list now means there is nothing in the reader's language.
  const [ended, setEnded] = useState(false);
  // The root or a page could not be read: the list says it could not be loaded, never that it is empty.
  const [failed, setFailed] = useState(false);
  // The page the next request asks for; null once the last page has been read.
  const nextPage = useRef<number | null>(1);
  const loaded = useRef<PrismicDocument[]>([]);

  const retrievePrismicRef = useCallback(async () => {
    setLoading(true);
    setFailed(false);
    try {
      // The root's contract holds a first content version.
      setPrismicRef((await getPrismicMeta()).refs[0].ref);
    } catch (error) {
      console.error('The content version could not be loaded.', error);
      setFailed(true);
    }
    setLoading(false);
  }, []);

  const retrieveArticles = useCallback(async () => {
    let page = nextPage.current;
    if (page === null || prismicRef === null) return;
    setLoading(true);
    setFailed(false);
    try {
      // A page with nothing in the reader's language adds no card to watch: the next one is read at once.
      while (page !== null) {
        const answer = await getPrismicItems(prismicRef, 'blog_post', page);
        const readable = answer.results.filter((article: PrismicDocument) => inReaderLanguage(article));
        loaded.current = [...loaded.current, ...readable];
        nextPage.current = nextPageNumber(answer.next_page);
        page = readable.length > 0 ? null : nextPage.current;
      }
    } catch (error) {
      // The pages read before stay; the one that failed is asked for again on a retry.
      console.error('The articles could not be loaded.', error);
      setFailed(true);
    }
    setArticles(loaded.current);
    setEnded(nextPage.current === null);
    setLoading(false);
  }, [prismicRef]);

  /** Asks again for what failed: the root while there is no content version, else the next page. */
  const retry = useCallback(
    () => (prismicRef === null ? retrievePrismicRef() : retrieveArticles()),
    [prismicRef, retrievePrismicRef, retrieveArticles],
  );

  return { prismicRef, articles, loading, ended, failed, retrievePrismicRef, retrieveArticles, retry };
}

export function DiscoverActivity() {
  const { appState, dispatch } = useAppState();
  const { prismicRef, articles, loading, ended, failed, retrievePrismicRef, retrieveArticles, retry } = useArticlePages();
  // Without a content version nothing can be asked for: an article or the episodes cannot be loaded.
  const unreachable = failed && prismicRef === null;
  const track = useTrack();
  const query = useQuery();

  useEffect(() => {
    dispatch({ type: ACTIONS.SET_DISCOVER_UPDATE, value: { ...appState.discoverUpdate, isNew: false } });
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
        <Route path="article/:id" element={<ArticleView articles={articles} prismicRef={prismicRef} unreachable={unreachable} />} />
        <Route path="podcasts" element={<PodcastsView prismicRef={prismicRef} unreachable={unreachable} />} />
        <Route
          index
          element={
            <DiscoverView
              articles={articles}
              retrieveArticles={retrieveArticles}
              loading={loading}
              ended={ended}
              failed={failed}
              retry={retry}
            />
          }
        />
        <Route path="*" element={null} />
      </Routes>
    </div>
  );
}
