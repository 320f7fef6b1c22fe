import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router-dom';
import { ButtonBack, DividerHorizontal, Icon, Loader, Tag, useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../helpers/translations';
import { DrugLabel, getBrandname } from '../DrugLabel/DrugLabel';
import { withDrug, type DrugContextValue } from '../DrugContext/DrugContext';
import { LinkExternal } from '../LinkExternal/LinkExternal';
import { useAccount } from '../../hooks/useAccount';
import { useQuery } from '../../hooks/useQuery';
import { useTrack } from '../../hooks/useTrack';
import { webAddress } from '../../../helpers/OpenUrl';
import { NoticeBlock } from './NoticeBlock';
import { getDrugNotice, isEmaDrug, sourceEntry, type DrugNotice, type NoticeNode } from './getDrugNotice';
import './NoticeView.css';

const NOTICE_VIEW_TRANSLATIONS = {
  'fr-FR': {
    'NoticeView.back-analysis': 'Retour à l’analyse',
    'NoticeView.notice': 'Notice',
    'NoticeView.source': 'Source :',
    'NoticeView.unavailable': "La notice de ce médicament n'est pas disponible pour le moment.",
    'NoticeView.load-error': "La notice de ce médicament n'a pas pu être chargée. Réessayez plus tard.",
  },
  'en-US': {
    'NoticeView.back-analysis': 'Back to analysis',
    'NoticeView.notice': 'Package leaflet',
    'NoticeView.source': 'Source:',
    'NoticeView.unavailable': "This medication's leaflet is not available at the moment.",
    'NoticeView.load-error': "This medication's leaflet could not be loaded. Please try again later.",
  },
};
registerTables(NOTICE_VIEW_TRANSLATIONS);

const ALL = 'all';
const EU_REGISTER = 'https://ec.europa.eu/health/documents/community-register/html/h_direct_anx.htm';

/** The sections of a leaflet that are drawn: those whose trimmed title is not empty. */
function drawnSections(notice: DrugNotice): NoticeNode[] {
  const structure = notice.leaflet?.structure;
  return Array.isArray(structure) ? structure.filter((node) => String(node?.content ?? '').trim() !== '') : [];
}

const firstCharacter = (node: NoticeNode) =>
  String(node.content ?? '')
    .trim()
    .charAt(0);

/** Whether the route's section value opens a section: "all" opens every one, else the first character of its title. */
export function isSectionOpen(node: NoticeNode, section: string | undefined): boolean {
  const value = (section ?? '').trim();
  if (value === '') return false;
  return value.toUpperCase() === 'ALL' || value === firstCharacter(node);
}

/** The section the reader scrolls to: the last whose title begins with the value. */
export function scrollTarget(sections: NoticeNode[], section: string | undefined): NoticeNode | undefined {
  const value = (section ?? '').trim();
  if (value === '') return undefined;
  return [...sections].reverse().find((node) => firstCharacter(node) === value);
}

/** Where the back button leads and whether it carries its own label, by the origin of the visit. */
export function backTarget(origin: string | null, encodedUri: string): { to: string | -1; label: 'kit' | 'analysis' } {
  if (origin === 'analysis_page') return { to: `/analysis/${encodedUri}?origin=notice&from_cache=true`, label: 'kit' };
  if (origin === 'adverse_effects_analysis_page') return { to: '/adverseeffects/analysis?origin=notice', label: 'analysis' };
  return { to: -1, label: 'kit' };
}

/** The European register's page of the product's annexes, from the drug's authorisation status. */
function emaRegisterUrl(status: string): string {
  const product = status.slice(status.lastIndexOf('/') + 1);
  return `${EU_REGISTER}#${product}_fr`;
}

function ingredientsOf(drug: { ingredients?: unknown }) {
  return (Array.isArray(drug.ingredients) ? drug.ingredients : []).map((ingredient: { uri?: string; label?: string }) => ({
    ingredient_id: ingredient.uri,
    ingredient_name: ingredient.label,
  }));
}

function NoticeViewBase({ brandedDrug }: DrugContextValue) {
  const { __, T } = useTranslations();
  const { uri = '', section } = useParams();
  const query = useQuery();
  const origin = query.get('origin');
  const navigate = useNavigate();
  const track = useTrack();
  const { user } = useAccount();
  // None until the first answer: a leaflet on its way is not a leaflet without sections.
  // A load that failed or brought an answer nobody can read is said as such, never as a leaflet without sections.
  const [loaded, setLoaded] = useState<DrugNotice | 'failed' | null>(null);
  const notice = loaded === null || loaded === 'failed' ? {} : loaded;
  const scroller = useRef<HTMLDivElement | null>(null);
  const region = user?.region;

  useEffect(() => {
    if (!brandedDrug) return;
    // Loads may overlap when the drug or the account changes: the last answer to arrive is shown.
    getDrugNotice(brandedDrug, region).then(setLoaded, (error: unknown) => {
      console.error('The leaflet could not be loaded.', error);
      setLoaded('failed');
    });
  }, [brandedDrug, user, region]);

  useEffect(() => {
    if (!brandedDrug) return;
    track('view_leaflet_full', {
      drug_id: brandedDrug.rcp_id,
      drug_name: brandedDrug.label,
      ingredients: ingredientsOf(brandedDrug),
    });
  }, [brandedDrug, track]);

  const sections = useMemo(() => drawnSections(loaded === null || loaded === 'failed' ? {} : loaded), [loaded]);

  // The top bar stays on screen; once the heading has scrolled under it, the bar names the drug.
  const bar = useRef<HTMLDivElement | null>(null);
  const heading = useRef<HTMLDivElement | null>(null);
  const [headingHidden, setHeadingHidden] = useState(false);
  const drawn = brandedDrug !== null && brandedDrug !== undefined;
  useLayoutEffect(() => {
    const root = scroller.current;
    const top = bar.current;
    const title = heading.current;
    if (!root || !top || !title) return undefined;
    root.style.setProperty('--notice-bar-height', `${top.offsetHeight}px`);
    if (typeof IntersectionObserver === 'undefined') return undefined;
    // Named once the heading is more than half under the bar.
    const observer = new IntersectionObserver(([entry]) => setHeadingHidden(!entry.isIntersecting || entry.intersectionRatio < 0.5), {
      root,
      rootMargin: `-${top.offsetHeight}px 0px 0px 0px`,
      threshold: [0, 0.5],
    });
    observer.observe(title);
    return () => observer.disconnect();
  }, [drawn]);

  useEffect(() => {
    const target = scrollTarget(sections, section);
    if (!target) return;
    const element = document.getElementById(String(target.content ?? '').trim());
    element?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
  }, [sections, section]);

  if (!brandedDrug) {
    return (
      <div className="notice-view notice-view-loading">
        <Loader />
      </div>
    );
  }

  const ema = isEmaDrug(brandedDrug);
  const source = sourceEntry(notice, brandedDrug);
  const sourceUrl = webAddress(source?.base_url);
  const documentUrl = webAddress(
    ema ? emaRegisterUrl(String(brandedDrug.ema_authorization_status)) : notice.metadata?.[`${brandedDrug.rcp_id}.html`]?.url,
  );
  const back = backTarget(origin, encodeURIComponent(uri));
  const goBack = () => (back.to === -1 ? navigate(-1) : navigate(back.to));
  const tag = (
    <Tag variant={Tag.Variants.TERTIARY} className="notice-view-document">
      <Icon icon="icn-notice" size={16} />
      <span className="text-uppercase">
        <T>NoticeView.notice</T>
      </span>
    </Tag>
  );

  return (
    <div className="notice-view" ref={scroller}>
      <div className="notice-view-top" ref={bar}>
        <div className="notice-view-bar">
          <ButtonBack onClick={goBack}>{back.label === 'analysis' ? __('NoticeView.back-analysis') : undefined}</ButtonBack>
          {/* A source without its name says nothing: the bar then holds no "Source:" of nothing. An address off the web is not a link. */}
          {source?.source ? (
            <span className="notice-view-source">
              {__('NoticeView.source')}{' '}
              {sourceUrl ? (
                <span onClick={() => track('check_source', { origin: 'notice' })}>
                  <LinkExternal to={sourceUrl} className="notice-view-source-link">
                    <span>{source.source}</span>
                  </LinkExternal>
                </span>
              ) : (
                <span>{source.source}</span>
              )}
            </span>
          ) : null}
        </div>
        {headingHidden && (
          <p className="notice-view-top-name" aria-hidden="true">
            {getBrandname(brandedDrug) ?? String(brandedDrug.label ?? '')}
          </p>
        )}
      </div>
      <DividerHorizontal />
      <div className="notice-view-heading" ref={heading}>
        <h1>
          <DrugLabel brandedDrug={brandedDrug} />
        </h1>
        {documentUrl ? <LinkExternal to={documentUrl}>{tag}</LinkExternal> : tag}
      </div>
      <div className="notice-view-sections">
        {/* A failed load and a leaflet with nothing to draw both leave the patient without it: said, not left blank. */}
        {loaded === null ? (
          <Loader />
        ) : (
          sections.length === 0 && (
            <p className="notice-view-unavailable text-center" role="status">
              {__(loaded === 'failed' ? 'NoticeView.load-error' : 'NoticeView.unavailable')}
            </p>
          )
        )}
        {sections.map((node, index) => (
          <div key={`${index}-${String(node.content)}-${section ?? ''}`}>
            {index > 0 && <DividerHorizontal />}
            <NoticeBlock section={node} defaultOpen={isSectionOpen(node, section)} />
          </div>
        ))}
      </div>
    </div>
  );
}

export const NoticeView = Object.assign(withDrug(NoticeViewBase), { ALL });
