/*
 * Shows one article, chosen by the id in the route. The article is first looked up among those the
 * caller has loaded; if absent, useOpenedArticle requests it by id. Until one of the two yields an
 * article, the screen shows a loader or the reason why there is none. With an article it draws the
 * sponsor block, the text and the related articles, sends links in the text to OpenUrl, and
 * reports reading and sharing to the tracker.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router-dom';
import { ButtonBack, ButtonLink, ButtonMedium, Loader, useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../../helpers/translations';
import { AmplitudeStore, increment } from '../../../../helpers/LocalStorage';
import OpenUrl from '../../../../helpers/OpenUrl';
import { shareUrl } from '../../../../helpers/Share';
import { firstText, getPrismicDocument, productSiteUrl, type PrismicDocument } from '../../../../services/otherServices/content';
import { ContentPicture, RichText, followableAddress } from '../../../common/RichText/RichText';
import { ShyBar } from '../../../common/ShyBar/ShyBar';
import { Viewport } from '../../../layouts/Viewport/Viewport';
import { useTrack } from '../../../hooks/useTrack';
import { ArticleList, ArticleTag, isSponsored, publicationDate } from '../ArticleList/ArticleList';
import { JoinUs } from '../JoinUs/JoinUs';
import { inReaderLanguage } from '../readerLanguage';
import { SliceZone } from '../../../common/SliceZone/SliceZone';
import { SponsorSlice } from './SponsorSlice';

registerTables({
  'fr-FR': {
    'ArticleView.share': 'Partager',
    'ArticleView.new': 'Nouvel article',
    'ArticleView.other-articles': 'Autres articles',
    'ArticleView.sponsored': 'Partenariat',
    'ArticleView.other-language': 'Cet article n’est pas disponible dans votre langue.',
    'ArticleView.not-found': 'Cet article n’existe pas ou n’est plus en ligne.',
    'ArticleView.failed': 'Impossible de charger cet article pour le moment. Réessayez plus tard.',
    'ArticleView.back-to-articles': 'Voir les autres articles',
  },
  'en-US': {
    'ArticleView.share': 'Share',
    'ArticleView.new': 'New article',
    'ArticleView.other-articles': 'Other articles',
    'ArticleView.sponsored': 'Sponsored',
    'ArticleView.other-language': 'This article is not available in your language.',
    'ArticleView.not-found': 'This article does not exist or is no longer online.',
    'ArticleView.failed': 'This article cannot be loaded right now. Try again later.',
    'ArticleView.back-to-articles': 'See the other articles',
  },
});

const RELATED_SHOWN = 2;

/** The loaded articles that the article names as related, in the list's order, at most two. */
export function relatedArticles(article: PrismicDocument, loaded: PrismicDocument[]): PrismicDocument[] {
  // Content without a related list is treated as naming nothing, so no related article is shown.
  const named = Array.isArray(article.data?.related_articles) ? article.data.related_articles : [];
  const ids = new Set(named.map((entry: { article?: { id?: string } }) => entry?.article?.id).filter(Boolean));
  // Filtering the loaded articles keeps their order, not that of the naming: with a, b, c, d
  // loaded and d, b, a named, the result is a, b. A named article that is not loaded is left out.
  return loaded.filter((candidate) => ids.has(candidate.id)).slice(0, RELATED_SHOWN);
}

/** The sponsor block of a sponsored article: the first "sponsor_section" slice; none for any other article. */
function sponsorSection(article: PrismicDocument) {
  // The tag decides, not the slice: a sponsor slice in an article without the "sponsor" tag is not
  // returned.
  if (!isSponsored(article) || !Array.isArray(article.data?.body)) return undefined;
  return article.data.body.find((slice: { slice_type?: string }) => slice?.slice_type === 'sponsor_section');
}

/** Links of the article open outside the application; the external-link components keep their own handling. */
function useOutsideLinks(block: HTMLElement | null, article: PrismicDocument | undefined) {
  useEffect(() => {
    if (!block || !article) return;
    // One listener on the block serves every link inside it, including those drawn later. The
    // related cards lie outside the block, so their router links keep working inside the
    // application.
    const onClick = (event: MouseEvent) => {
      const link = (event.target as Element | null)?.closest?.('a');
      // The click may land on an element within the link, hence the search upwards; that search
      // can also leave the block, which the contains test rules out.
      if (!link || !block.contains(link) || link.closest('.common-link-external')) return;
      // Comes before the address is checked, so a link whose address followableAddress rejects
      // does nothing instead of leaving the page.
      event.preventDefault();
      const address = followableAddress(link.getAttribute('href'));
      if (address) void OpenUrl(address);
    };
    block.addEventListener('click', onClick);
    return () => block.removeEventListener('click', onClick);
  }, [block, article]);
}

/**
 * The id tells which request an answer belongs to. The three states without an article double as
 * translation keys, so renaming one means renaming its text too.
 */
type Opened = { id: string; state: 'found'; article: PrismicDocument } | { id: string; state: 'other-language' | 'not-found' | 'failed' };

/**
 * An article that the loaded pages do not hold (opened by its address, a shared link): asked for by its
 * id once the content version is known. One of another language is said so, never waited for.
 */
function useOpenedArticle(id: string, loaded: PrismicDocument | undefined, prismicRef: string | null | undefined): Opened | null {
  const [opened, setOpened] = useState<Opened | null>(null);
  useEffect(() => {
    // Nothing is requested for an article already in the list, or before the content version is
    // known; both are dependencies, so the effect runs again when they change.
    if (loaded || !prismicRef) return;
    // Belongs to this run of the effect. The cleanup clears it, so a late answer for an earlier id
    // cannot overwrite a newer one.
    let current = true;
    getPrismicDocument(prismicRef, id).then(
      (document) => {
        if (!current) return;
        if (!document) setOpened({ id, state: 'not-found' });
        else if (!inReaderLanguage(document)) setOpened({ id, state: 'other-language' });
        else setOpened({ id, state: 'found', article: document });
      },
      (error: unknown) => {
        // Logged even when the answer is outdated; only the state change depends on the flag.
        console.error('The article could not be loaded.', error);
        if (current) setOpened({ id, state: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [id, loaded, prismicRef]);
  // After a change of id the state still holds the former answer. If "a" failed and the route now
  // says "b", this gives null, and the screen waits instead of showing the failure of "a".
  return opened?.id === id ? opened : null;
}

export function ArticleView({
  articles,
  prismicRef,
  unreachable = false,
}: {
  articles: PrismicDocument[];
  /**
   * While this is null or undefined, an article missing from the list is not requested and the
   * screen keeps waiting, unless "unreachable" is set.
   */
  prismicRef?: string | null;
  unreachable?: boolean;
}) {
  const { __ } = useTranslations('ArticleView');
  const { id = '' } = useParams();
  const navigate = useNavigate();
  const track = useTrack();
  const scroller = useRef<HTMLDivElement | null>(null);
  // Kept in state through a callback ref, because the block appears only once there is an article:
  // setting it causes a render, and useOutsideLinks can then attach its listener.
  const [block, setBlock] = useState<HTMLDivElement | null>(null);
  const listed = useMemo(() => articles.find((candidate) => candidate.id === id), [articles, id]);
  const opened = useOpenedArticle(id, listed, prismicRef);
  // The listed article wins over the requested one, so an article that arrives with a later page
  // takes over.
  const article = listed ?? (opened?.state === 'found' ? opened.article : undefined);
  const sponsored = article ? isSponsored(article) : false;
  const title = firstText(article?.data?.title);

  // Depends on the id alone: going from one article to another starts at the top and counts once
  // more, before it is known whether the article can be shown.
  useEffect(() => {
    scroller.current?.scrollTo?.({ top: 0 });
    increment(AmplitudeStore, 'articlesReadCount');
  }, [id]);

  // Unlike the counter above, this waits for the article, since the event carries its title and
  // sponsorship.
  useEffect(() => {
    if (article) track('read_article', { id, title: firstText(article.data?.title), sponsored });
  }, [article, sponsored, id, track]);

  useOutsideLinks(block, article);

  // A fixed target instead of a step back in the history, so it also works for an article opened
  // directly by its address.
  const back = () => navigate('/c/discover?origin=discover');
  if (!article) {
    // An answer about this very article outranks the general failure: "not-found" is shown even if
    // "unreachable" is true. Null means that an answer may still come, and shows the loader.
    const missing = opened && opened.state !== 'found' ? opened.state : unreachable ? 'failed' : null;
    return (
      <div className={`article-view ${missing ? 'article-view-missing' : 'article-view-loading'}`} ref={scroller}>
        <Viewport bottom={false} color="white" className="article-view-bar">
          <div className="article-view-bar-row">
            <ButtonBack onClick={back} />
          </div>
        </Viewport>
        {missing ? (
          <div className="article-view-missing-body" role="status">
            <p>{__(missing)}</p>
            <ButtonMedium className="w-100" onClick={back}>
              {__('back-to-articles')}
            </ButtonMedium>
          </div>
        ) : (
          <div className="article-view-wait">
            <Loader />
          </div>
        )}
      </div>
    );
  }

  // The shared address is built from the article's uid, whereas the route and the events use its
  // id. The share is tracked after shareUrl has resolved; a rejection is logged and the screen
  // stays as it is.
  const share = () => {
    shareUrl(title, `${productSiteUrl()}/fr/blog/${article.uid}`)
      .then(() => track('share_article', { id, title }))
      .catch((error: unknown) => console.error('The article was not shared.', error));
  };
  const sponsor = sponsorSection(article);
  // Sponsor slices are taken out of the body because the sponsor block is drawn above the title;
  // otherwise it would appear twice. All of them go, so a second one is not shown anywhere.
  const body = Array.isArray(article.data?.body)
    ? article.data.body.filter((slice: { slice_type?: string }) => slice?.slice_type !== 'sponsor_section')
    : [];
  // Chosen from the caller's articles only: for an article opened by its address while that list
  // is empty, no related cards appear.
  const related = relatedArticles(article, articles);

  return (
    <div className="article-view" ref={scroller}>
      <ShyBar scrollableParent={scroller}>
        <Viewport bottom={false} color="white" className="article-view-bar">
          <div className="article-view-bar-row">
            <ButtonBack onClick={back} />
            <ButtonLink onClick={share} className="article-view-share">
              {__('share')}
            </ButtonLink>
          </div>
        </Viewport>
      </ShyBar>
      <div className="article-view-block" ref={setBlock}>
        <div className="article-view-meta">
          <ArticleTag article={article} newText={__('new')} sponsoredText={__('sponsored')} />
          <span className="text-grey-50 article-view-date">{publicationDate(article.first_publication_date)}</span>
        </div>
        {sponsor && <SponsorSlice slice={sponsor} article={article} />}
        <div className="article-view-title">
          <RichText field={article.data?.title} />
        </div>
        <ContentPicture image={article.data?.image} className="article-view-picture" />
        <div className="article-view-intro">
          <RichText field={article.data?.intro} />
        </div>
        <div className="article-view-body">
          <SliceZone slices={body} />
        </div>
        <div className="article-view-author">
          <div>
            <div className="article-view-author-name">{article.data?.author_name}</div>
            <div className="text-grey-50">{article.data?.author_job}</div>
          </div>
          <ContentPicture image={article.data?.author_img} className="article-view-author-picture" />
        </div>
      </div>
      <JoinUs />
      <div className="article-view-related">
        <h2>{__('other-articles')}</h2>
        <ArticleList articles={related} loading={false} />
      </div>
    </div>
  );
}
