/*
 * Draws the sheet of one medication from the record held by the drug provider, the current profile
 * and the address. Much of its state lives in the address: the segment after the drug picks the
 * overlay and the query's origin drives the counter and the page event, so opening, switching or
 * closing a shortcut is a navigation. Effects do the work beside the drawing: fetching code ahead,
 * counting, tracking, finding the source and snapping the scroll. When the drug is unknown or
 * failed to load, a message and a way home take the place of the body, and the overlay stays
 * closed even if the address names one.
 */
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { loadChunk } from '../../../helpers/loadChunk';
import { useLocation, useNavigate, useParams } from 'react-router-dom';
import { ButtonBack, ButtonLink, ButtonMedium, Panel, useTranslations } from '@vantrel/vimo';
import OpenUrl, { webAddress } from '../../../helpers/OpenUrl';
import { AmplitudeStore, AppRatingModule, increment } from '../../../helpers/LocalStorage';
import { whenIdle } from '../../../helpers/whenIdle';
import { activeIntents, isIntentId, orderedIntents } from '../../common/DrugIntents/IntentsMapping';
import { DrugLabel } from '../../common/DrugLabel/DrugLabel';
import { useDrug } from '../../common/DrugContext/DrugContext';
import { ProfileSelect } from '../../common/ProfileSelect/ProfileSelect';
import { createScrollSnap } from '../../common/ScrollSnap/createScrollSnap';
import { useAccount } from '../../hooks/useAccount';
import { useQuery } from '../../hooks/useQuery';
import { useTrack } from '../../hooks/useTrack';
import { PageBackground } from '../../layouts/PageBackground/PageBackground';
import { Viewport } from '../../layouts/Viewport/Viewport';
import { getDrugNotice, sourceEntry, type DrugNotice } from '../../common/Leaflet/getDrugNotice';
import { ButtonSection } from './ButtonSection';
import { countsView, decodeSegment, drugEventFields, inRows } from './drugPage';
import { avatarPicture } from '../../common/Avatar/avatarPicture';

/**
 * Shared by the idle fetch and the lazy component below, so both ask for the same module.
 */
const loadIntents = () => loadChunk(() => import('../../common/DrugIntents/DrugIntents'));
/**
 * The leaflet route of DrugActivity imports this same module, so fetching it here shortens the
 * wait when that route is opened.
 */
const loadLeaflet = () => loadChunk(() => import('../../common/Leaflet/NoticeView'));
// The shortcuts' overlay reads the leaflet: its code comes when a shortcut is opened, and is fetched
// once the sheet is idle so that a tap does not wait for it.
const DrugIntents = lazy(() => loadIntents().then((module) => ({ default: module.DrugIntents })));

/** The sheet of one medication: its name, the check, the shortcut grid and the leaflet's source. */
export function DrugView() {
  const { __ } = useTranslations();
  const { uri = '', action } = useParams();
  // Decoded, then encoded again, so a segment gives the same result whether or not it arrives
  // encoded: "urn:a" and "urn%3Aa" both become "urn%3Aa". A slash inside the uri becomes "%2F" and
  // cannot split the addresses built from this value.
  const enc = encodeURIComponent(decodeSegment(uri));
  const { search } = useLocation();
  const query = useQuery();
  const origin = query.get('origin');
  const navigate = useNavigate();
  const track = useTrack();
  const { brandedDrug, status } = useDrug();
  // A drug the service does not know, or could not give, gets no sheet: no check, no shortcuts, no source.
  const missing = status === 'unknown' || status === 'failed' ? status : null;
  const { user, currentProfile } = useAccount();
  const [expanded, setExpanded] = useState(false);
  // Stays an empty object until the leaflet arrives, and returns to one when its load fails, so
  // sourceEntry is given an object in either case.
  const [notice, setNotice] = useState<DrugNotice>({});
  const page = useRef<HTMLDivElement | null>(null);
  const header = useRef<HTMLDivElement | null>(null);
  // The segment is free text from the address. One that is not a known intent gives null, and the
  // sheet is drawn without an overlay.
  const intent = isIntentId(action) ? action : null;

  useEffect(
    () =>
      whenIdle(() => {
        // A failure is dropped because nobody is waiting yet. These calls go round the lazy
        // component, which would remember a rejection; it calls the loader itself when first
        // drawn.
        void loadIntents().catch(() => undefined);
        void loadLeaflet().catch(() => undefined);
      }),
    [],
  );

  // Counted as soon as the page is shown; the event waits for the record.
  useEffect(() => {
    // Opening a shortcut drops the query and closing it sets the origin to
    // drug_page_leaflet_category. Both rerun this effect, but neither value is a counted origin,
    // so moving through the overlay adds no view.
    if (countsView(origin)) increment(AppRatingModule, 'drugViewCount');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [search]);

  // The effect below depends on the uri instead of the record, so a new object for the same drug
  // does not send the event again.
  const drugUri = brandedDrug?.uri;
  useEffect(() => {
    // With no origin there is nothing to report, which is the case while a shortcut opened from
    // the grid is showing.
    if (!origin || !brandedDrug) return;
    track('view_drug_page', { origin, ...drugEventFields(brandedDrug) });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [search, drugUri]);

  useEffect(() => {
    // Closing the overlay reruns this effect with a null intent and sends nothing. Going straight
    // from one shortcut to another sends an event for the new one.
    if (!intent) return;
    track('view_leaflet_category', { ...drugEventFields(brandedDrug), leaflet_category: intent });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [intent, brandedDrug]);

  useEffect(() => {
    if (!brandedDrug) return;
    // The leaflet only names the sheet's source here; a failed load leaves the source unnamed.
    getDrugNotice(brandedDrug, user?.region).then(setNotice, () => setNotice({}));
  }, [brandedDrug, user]);

  // The panel fills the page under the header by its own layout; the header's height is read only
  // when a scroll comes to rest, so the first drawing measures nothing and draws once.
  useEffect(() => {
    const container = page.current;
    if (!container) return;
    // The two resting places are the top of the page and the point where the header has just
    // scrolled away. A header at offset 20 and 100 high puts the second at 120; with no header
    // both are 0.
    const snap = createScrollSnap(container, () => {
      const block = header.current;
      return [
        { x: 0, y: 0 },
        { x: 0, y: block ? block.offsetTop + block.offsetHeight : 0 },
      ];
    });
    return () => snap.unbind();
  }, []);

  const active = activeIntents(currentProfile?.favorites);
  // inRows later cuts this list into threes, so four active shortcuts draw a row of three and a
  // row of one.
  const tiles = expanded ? orderedIntents(active) : active;
  const source = sourceEntry(notice, brandedDrug);
  const avatar = avatarPicture(currentProfile?.avatar);

  // The home screen reads this same counter when it decides whether to ask for a rating.
  const check = () => {
    increment(AmplitudeStore, 'drugAnalysisCount');
    navigate(`/analysis/${enc}`);
  };
  const openSource = () => {
    const address = webAddress(source?.base_url);
    // The drawing makes the same test and shows plain text when there is no usable address.
    // Stopping before the event keeps check_source for links that have an address to open.
    if (!address) return;
    track('check_source', { origin: 'drug_page' });
    void OpenUrl(address);
  };

  // The name stays empty until the record arrives, while the check and the grid are drawn at once
  // because they need only the uri. The overlay has its own Suspense boundary: without it, waiting
  // for its code would fall to the boundary around the whole route, whose fallback is empty, and
  // the sheet could vanish meanwhile.
  return (
    <div className="drug-view" ref={page}>
      <PageBackground topColor="brand-primary" />
      <div className="drug-view-band text-white">
        <Viewport bottom={false}>
          <div className="drug-view-header" ref={header}>
            {avatar && <img className="drug-view-avatar" src={avatar} alt="" />}
            <ButtonBack className="text-white" onClick={() => navigate('/c?origin=drug_page')} />
            <h1 className="drug-view-name">
              {missing ? __(`DrugView.${missing}-title`) : brandedDrug && <DrugLabel brandedDrug={brandedDrug} />}
            </h1>
          </div>
        </Viewport>
      </div>
      <div className="drug-view-panel">
        <Panel>
          <Viewport top={false}>
            {missing ? (
              <div className="drug-view-missing" role="status">
                <p>{__(`DrugView.${missing}-text`)}</p>
                <ButtonMedium className="w-100" onClick={() => navigate('/c/home?origin=drug_page')}>
                  {__('DrugView.back-home')}
                </ButtonMedium>
              </div>
            ) : (
              <>
                <h2>{__('DrugView.check-profile')}</h2>
                <div className="drug-view-check">
                  <ProfileSelect />
                  <ButtonMedium onClick={check}>{__('DrugView.check')}</ButtonMedium>
                </div>
                <div className="drug-view-informations">
                  <h2>{__('DrugView.informations')}</h2>
                  <ButtonLink onClick={() => navigate(`/drug/${enc}/favorites`)}>{__('DrugView.customize')}</ButtonLink>
                </div>
                <div className="drug-view-grid">
                  {inRows(tiles).map((row, index) => (
                    <div className="drug-view-grid-row" key={index}>
                      {row.map((id) => (
                        <ButtonSection key={id} intent={id} onClick={() => navigate(`/drug/${enc}/${id}`)} />
                      ))}
                    </div>
                  ))}
                </div>
                <div className="text-center">
                  <ButtonLink onClick={() => setExpanded((value) => !value)}>{__(expanded ? 'DrugView.less' : 'DrugView.more')}</ButtonLink>
                </div>
                {source?.source ? (
                  <p className="drug-view-source text-right">
                    {__('DrugView.source')}{' '}
                    {webAddress(source.base_url) ? (
                      <ButtonLink onClick={openSource}>{source.source}</ButtonLink>
                    ) : (
                      <span>{source.source}</span>
                    )}
                  </p>
                ) : null}
              </>
            )}
          </Viewport>
        </Panel>
      </div>
      {intent && !missing && (
        <Suspense fallback={null}>
          <DrugIntents
            uri={enc}
            currentIntent={intent}
            onSelect={(id) => navigate(`/drug/${enc}/${id}`)}
            onClose={() => navigate(`/drug/${enc}?origin=drug_page_leaflet_category`)}
          />
        </Suspense>
      )}
    </div>
  );
}
