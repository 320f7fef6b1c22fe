/*
 * Draws the index screen of Discover: the podcast banner, then the article list with its load
 * error and retry, then the closing block. The articles and the paging flags come from the parent,
 * which also loads the first page. Further pages are asked for here: a card near the end of the
 * list is observed, its appearance calls retrieveArticles, and the longer array that comes back
 * moves the watch to a later card. The content fades in once the banner picture has settled,
 * whether it loaded or failed.
 */
import { useEffect, useRef, useState } from 'react';
import { Link } from 'react-router-dom';
import { ButtonSmall, DividerHorizontal, Icon, useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../../helpers/translations';
import type { PrismicDocument } from '../../../../services/otherServices/content';
import { Fade } from '../../../common/Fade/Fade';
import { Viewport } from '../../../layouts/Viewport/Viewport';
import { useTrack } from '../../../hooks/useTrack';
import { ArticleList } from '../ArticleList/ArticleList';
import { JoinUs } from '../JoinUs/JoinUs';

// The podcast-title texts contain markup, and that key is the one drawn through T instead of __.
registerTables({
  'fr-FR': {
    'DiscoverView.podcast-title': "<span class='text-brand-fifth-dark'>Quorelle,</span> le podcast bien dosé.",
    'DiscoverView.podcast-description':
      'Tout ce qu’il y a à savoir sur les médicaments, expliqué de manière simple et décontractée par Maelis et Odette.',
    'DiscoverView.podcast-discover': 'Découvrir le podcast',
    'DiscoverView.podcast-issue': 'Voir les épisodes',
    'DiscoverView.podcast-issue-short': 'Épisodes',
    'DiscoverView.article-title': 'Les articles santé de Vantrel.',
    'DiscoverView.article-description':
      "Consultez des articles riches en conseils santé, écrits en collaboration avec l'équipe médicale de Vantrel.",
    'DiscoverView.load-error': "Les articles n'ont pas pu être chargés.",
    'DiscoverView.retry': 'Réessayer',
  },
  'en-US': {
    'DiscoverView.podcast-title': "<span class='text-brand-fifth-dark'>Quorelle,</span> our podcast on medication",
    'DiscoverView.podcast-description':
      'Everything there is to know about medications, explained in a simple and relaxed way by Maelis and Odette.',
    'DiscoverView.podcast-discover': 'Discover the podcast',
    'DiscoverView.podcast-issue': 'See the episodes',
    'DiscoverView.podcast-issue-short': 'Episodes',
    'DiscoverView.article-title': "Vantrel's health articles.",
    'DiscoverView.article-description': "Check out articles full of health tips, written in collaboration with Vantrel's medical team.",
    'DiscoverView.load-error': 'The articles could not be loaded.',
    'DiscoverView.retry': 'Try again',
  },
});

/** The position (from 0) of the card that asks for the next page: three cards stand below it. */
export function watchedCardIndex(count: number): number {
  // With 20 cards this gives 16, leaving 17, 18 and 19 below; with 3 it gives 2, the last card.
  // Zero cards give -1, which finds no element, so the caller must check for that.
  return count < 4 ? count - 1 : count - 4;
}

const NARROW = '(max-width: 400px)';

function useNarrowScreen(): boolean {
  // Read during the first render, so the right label shows at once. Where matchMedia does not
  // exist the narrow layout is used.
  const [narrow, setNarrow] = useState(() => globalThis.matchMedia?.(NARROW).matches ?? true);
  useEffect(() => {
    const query = globalThis.matchMedia?.(NARROW);
    if (!query) return;
    const onChange = () => setNarrow(query.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);
  return narrow;
}

/** Asks for the next page once the card near the end of the list shows on the screen. */
function useEndOfList(list: HTMLElement | null, articles: PrismicDocument[], retrieveArticles: () => unknown) {
  const retrieve = useRef(retrieveArticles);
  // Refreshed on each render so the observer calls the latest function without being rebuilt. The
  // parent makes a new one when the content version arrives, and the older one would return
  // without asking for anything.
  retrieve.current = retrieveArticles;
  useEffect(() => {
    if (!list || articles.length === 0 || typeof IntersectionObserver === 'undefined') return;
    // Counts the cards in the page, not the articles, so the index fits what is drawn. It relies
    // on the article-card class: without it no card is found and scrolling loads nothing.
    const cards = list.querySelectorAll('.article-card');
    const card = cards[watchedCardIndex(cards.length)];
    if (!card) return;
    const observer = new IntersectionObserver(
      (entries) => {
        // An observer reports once as soon as it starts, even for a card off screen; the ratio is
        // then 0 and must not trigger a load.
        if (entries[0] && entries[0].intersectionRatio > 0) {
          // Stops before asking, so one watch makes at most one request. If that request fails
          // without reading a page, the array stays the same and no new watch starts; the retry
          // button asks again.
          observer.disconnect();
          void retrieve.current();
        }
      },
      { root: null, threshold: 0.5 },
    );
    observer.observe(card);
    return () => observer.disconnect();
  }, [list, articles]);
}

export interface DiscoverViewProps {
  /**
   * Must be a new array when articles are added, since its identity restarts the watch.
   */
  articles: PrismicDocument[];
  loading: boolean;
  retrieveArticles: () => unknown;
  /** Every page has been read. */
  ended?: boolean;
  /** The last request failed or brought an answer nobody could read. */
  failed?: boolean;
  /**
   * Without it the load error is shown with no button.
   */
  retry?: () => unknown;
}

export function DiscoverView({ articles, loading, retrieveArticles, ended = false, failed = false, retry }: DiscoverViewProps) {
  const { __, T } = useTranslations('DiscoverView');
  const track = useTrack();
  const narrow = useNarrowScreen();
  const [pictureLoaded, setPictureLoaded] = useState(false);
  const picture = useRef<HTMLImageElement>(null);
  // A picture already in the cache may have loaded before its load listener was attached.
  useEffect(() => {
    if (picture.current?.complete) setPictureLoaded(true);
  }, []);
  // State instead of a ref: the list's container is drawn conditionally, and its mounting must
  // cause a render for the watch to start.
  const [list, setList] = useState<HTMLDivElement | null>(null);
  useEndOfList(list, articles, retrieveArticles);

  // A failed first page leaves ended false, so the article section stays and carries the alert.
  // The alert also waits for loading to be false, so it disappears while a retry is running.
  return (
    <div className="discover-view">
      <Viewport bottom={false}>
        <Fade start={pictureLoaded} className="discover-view-content">
          <h1 className="discover-view-podcast-title">
            <T>podcast-title</T>
          </h1>
          <p className="text-grey-75">{__('podcast-description')}</p>
          <div className="discover-view-podcast">
            <img
              ref={picture}
              src="/images/discover-podcast.png"
              alt=""
              onLoad={() => setPictureLoaded(true)}
              onError={() => setPictureLoaded(true)}
            />
            <div className="discover-view-podcast-over">
              <h2 className={narrow ? 'small' : ''}>{__('podcast-discover')}</h2>
              <Link to="podcasts" onClick={() => track('view_episodes')} className="discover-view-episodes">
                <ButtonSmall>
                  {narrow ? (
                    <span className="discover-view-episodes-label">
                      {__('podcast-issue-short')}
                      <Icon icon="icn-arrow-right" size={16} color="brand-primary" />
                    </span>
                  ) : (
                    __('podcast-issue')
                  )}
                </ButtonSmall>
              </Link>
            </div>
          </div>
          {/* Without an article in the reader's language, the articles' section is not drawn at all. */}
          {!(ended && articles.length === 0 && !failed) && (
            <>
              <DividerHorizontal className="discover-view-divider" />
              <h2 className="discover-view-articles-title">{__('article-title')}</h2>
              <p className="text-grey-75">{__('article-description')}</p>
              <div ref={setList}>
                <ArticleList articles={articles} loading={loading} />
              </div>
              {failed && !loading && (
                <div className="discover-view-load-error" role="alert">
                  <p>{__('load-error')}</p>
                  {retry && <ButtonSmall onClick={() => void retry()}>{__('retry')}</ButtonSmall>}
                </div>
              )}
            </>
          )}
          <JoinUs />
        </Fade>
      </Viewport>
    </div>
  );
}
