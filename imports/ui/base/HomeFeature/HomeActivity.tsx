/*
 * Draws the home screen for the current profile and decides which prompts lie over it. A drug
 * picked by search or scan goes through the history and a counter before its page opens, while a
 * tap on a listed drug opens it directly. The profile review, the rating request and the
 * medication review are flags raised by effects; the birth-date prompt is worked out at each
 * drawing. Region USA gets no profile bar, no scan and no profile review. Two layout effects
 * measure the drawn page, for the scroll snap and for pinning the profile bar.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Link, useNavigate } from 'react-router-dom';
import { ButtonBig, ButtonLink, ButtonSmall, Icon, Modal, Panel, useTranslations } from '@vantrel/vimo';
import { AmplitudeStore, AppRatingModule, increment } from '../../../helpers/LocalStorage';
import { AVATARS } from '../../../helpers/profileColor';
import { registerTables } from '../../../helpers/translations';
import { AppRating } from '../../common/AppRating/AppRating';
import type { DrugRecord } from '../../common/DrugContext/DrugContext';
import { Fade } from '../../common/Fade/Fade';
import { ProfileSelect } from '../../common/ProfileSelect/ProfileSelect';
import { createScrollSnap } from '../../common/ScrollSnap/createScrollSnap';
import { regionOf, useAccount } from '../../hooks/useAccount';
import { useQuery } from '../../hooks/useQuery';
import { useTrack } from '../../hooks/useTrack';
import { PageBackground } from '../../layouts/PageBackground/PageBackground';
import { Viewport } from '../../layouts/Viewport/Viewport';
import { saveProfileChange } from '../../common/ProfileRecord/saveProfileChange';
import { Drug } from './Drug';
import { HOME_ACTIVITY_TRANSLATIONS } from './HomeActivity.translations';
import { InputBrandedDrug } from './InputBrandedDrug';
import { frequent } from './frequent';
import { drugAddress, needsBirthDate, needsReview, nextSearches, ratingDue } from './homeRules';
import { UpdateProfile } from '../../common/UpdateProfile/UpdateProfile';
import { KelvoModal } from '../../common/Kelvo/KelvoModal/KelvoModal';
import { justCreated } from '../../common/Kelvo/kelvoRules';
import { useKelvo } from '../../common/Kelvo/useKelvo';
import './HomeActivity.css';
import { avatarNumber, avatarPicture } from '../../common/Avatar/avatarPicture';

// Runs when the module loads, so the texts are registered before the screen is first drawn.
registerTables(HOME_ACTIVITY_TRANSLATIONS);

/**
 * Time between arriving and the rating request; leaving sooner cancels it.
 */
const RATING_DELAY_MS = 1000;
// The birth-date prompt has no way out but its own button.
const keepOpen = () => {};

/**
 * Read afresh at each call, because other screens change these counters: the drug sheet adds to
 * drugViewCount and drugAnalysisCount. The latter lives in a different store from the rest. A
 * counter that was never written comes back undefined.
 */
function ratingCounters() {
  return {
    hasAppRatingBeenAsked: AppRatingModule.getData('hasAppRatingBeenAsked'),
    sessionCount: AppRatingModule.getData('sessionCount'),
    drugViewCount: AppRatingModule.getData('drugViewCount'),
    adverseEffectAnalysisCount: AppRatingModule.getData('adverseEffectAnalysisCount'),
    drugAnalysisCount: AmplitudeStore.getData('drugAnalysisCount'),
  };
}

/** The first screen of a signed-in user: search, scan, latest searches and the most searched. */
export function HomeActivity() {
  const { __, T } = useTranslations();
  const { user, currentProfile } = useAccount();
  const navigate = useNavigate();
  const track = useTrack();
  const origin = useQuery().get('origin');
  const [review, setReview] = useState(false);
  const [rating, setRating] = useState(false);
  const [medicationReview, setMedicationReview] = useState(false);
  const kelvo = useKelvo();
  const container = useRef<HTMLDivElement | null>(null);
  const welcome = useRef<HTMLDivElement | null>(null);
  const profileBar = useRef<HTMLDivElement | null>(null);
  // Where the profile bar was when its list opened: it stays pinned there until the list closes.
  const [pinned, setPinned] = useState<{ top: number; left: number; width: number; height: number } | null>(null);
  // False while there is no user, so a missing account is treated like a region outside the USA.
  const usa = user?.region === 'USA';

  // The region shapes the address: in the USA a drug opens on its leaflet, "/drug/<uri>/notice",
  // and in France on its sheet, "/drug/<uri>?origin=search" for a search.
  const openDrug = useCallback(
    (drug: DrugRecord, from: string) => navigate(drugAddress(drug, from, user?.region)),
    [navigate, user?.region],
  );

  const selectDrug = (drug: DrugRecord, from: 'search' | 'scan') => {
    // The first call of nextSearches decides whether there is anything to save; the second works
    // on the profile handed over at saving and keeps its list if nothing comes out. With a history
    // of A, C, picking C saves C, A. A drug that cannot be made into a record skips the save, yet
    // is still counted and opened.
    if (user && currentProfile) {
      const searchesOf = (profile: Record<string, unknown>) => (Array.isArray(profile.searches) ? (profile.searches as DrugRecord[]) : []);
      // Not awaited: a failed save reaches the page's handler of unhandled failures. The history is worked out
      // from the profile saved, so a search made on another phone meanwhile stays in it.
      if (nextSearches(searchesOf(currentProfile), drug))
        void saveProfileChange(user, currentProfile._id, (profile) => ({
          searches: nextSearches(searchesOf(profile), drug) ?? searchesOf(profile),
        }));
    }
    increment(AmplitudeStore, 'drugSearchCount');
    openDrug(drug, from);
  };

  useEffect(() => {
    // This effect only raises the flag; dismissReview lowers it.
    if (currentProfile && needsReview(user?.region, currentProfile.modifiedAt)) setReview(true);
  }, [currentProfile, user]);

  useEffect(() => {
    // The counters are read when the effect runs, not when the timer fires.
    if (!ratingDue(origin, ratingCounters())) return;
    const timer = setTimeout(() => {
      setRating(true);
      track('view_rating_modal');
    }, RATING_DELAY_MS);
    // Leaving the screen, or a change of user or origin, within the second cancels the timer, so
    // the modal is not shown and its event is not sent.
    return () => clearTimeout(timer);
  }, [user, origin, track]);

  // A profile made a few seconds ago is told about the pharmacist's medication review when it qualifies.
  useEffect(() => {
    // For a new profile the answer is stored either way, so a no also takes the modal down. An
    // older profile leaves the flag as it is.
    if (currentProfile && justCreated(currentProfile)) setMedicationReview(kelvo(currentProfile, true));
  }, [currentProfile, kelvo]);

  useLayoutEffect(() => {
    const scroller = container.current;
    const block = welcome.current;
    // Before there is a profile the component draws nothing and both refs are empty. The
    // dependency on currentProfile runs the effect again once the blocks exist; without it the
    // snap would not be bound.
    if (!scroller || !block) return;
    const top = block.offsetTop;
    const bottom = top + block.offsetHeight;
    // The resting places are the top and bottom edges of the welcome block: at offset 40 and 200
    // high, they are 40 and 240. They are measured here, when the snap is bound.
    const snap = createScrollSnap(scroller, [
      { x: 0, y: top },
      { x: 0, y: bottom },
    ]);
    return () => snap.unbind();
  }, [currentProfile]);

  // The selector's list opening is read from the selector itself, whichever way it was opened.
  useLayoutEffect(() => {
    const bar = profileBar.current;
    // There is no bar in region USA or before a profile is there; both are dependencies, so the
    // effect runs again when the bar appears.
    if (!bar) return;
    const follow = () => {
      const open = bar.querySelector('[aria-expanded="true"]') !== null;
      setPinned((current) => {
        if (!open) return null;
        // Keeps the first measure while the list stays open. Returning the same object also spares
        // a redraw.
        if (current) return current;
        // A bar at top 120, left 16, 340 wide and 56 high is fixed at that place and width, and
        // its holder is given the height of 56.
        const box = bar.getBoundingClientRect();
        return { top: box.top, left: box.left, width: box.width, height: box.height };
      });
    };
    const observer = new MutationObserver(follow);
    // Depends on ProfileSelect marking its open list with aria-expanded on an element inside the
    // bar.
    observer.observe(bar, { subtree: true, attributes: true, attributeFilter: ['aria-expanded'] });
    return () => {
      observer.disconnect();
      // Without this, a bar that goes away while its list is open would leave old measures for the
      // next one.
      setPinned(null);
    };
  }, [usa, currentProfile]);

  // Placed after the hooks, because React needs the same hooks to run at every drawing.
  if (!currentProfile) return null;

  const number = avatarNumber(currentProfile.avatar);
  const avatar = avatarPicture(currentProfile.avatar);
  // The colour must stand out on the avatar's own: AVATAR_03 gives white and AVATAR_05 grey-100. A
  // number with no entry also falls back to grey-100.
  const textColor = AVATARS[number]?.text === 'light' ? 'white' : 'grey-100';
  const searches = Array.isArray(currentProfile.searches) ? (currentProfile.searches as DrugRecord[]) : [];
  // The cast only satisfies the type. A region without a list, such as DEU, finds nothing and gets
  // the French one.
  const mostWanted = frequent[regionOf(user).countryCode as 'FRA' | 'USA'] ?? frequent.FRA;

  const dismissReview = () => {
    // Stamping the profile with the present time is what keeps the review from being raised again
    // when the saved account comes back. The dialog closes without waiting for the save.
    if (user) void saveProfileChange(user, currentProfile._id, { modifiedAt: new Date() });
    setReview(false);
  };

  // While the bar is fixed it leaves the normal flow, so its holder keeps the measured height and
  // the content below does not jump up. The birth-date modal has no flag to clear: it goes when
  // the profile no longer needs a date.
  return (
    <div className={`home-activity${pinned ? ' home-activity-pinned' : ''}`} ref={container}>
      <PageBackground />
      <Fade start className="home-activity-header">
        <Viewport bottom={false}>
          {avatar && <img className="home-activity-avatar" src={avatar} alt="" />}
          <Link to="/settings" className={`home-activity-settings text-${textColor}`}>
            <Icon icon="icn-settings" size={16} color={textColor} />
            {__('HomeActivity.settings')}
          </Link>
          <div className="home-activity-welcome" ref={welcome}>
            <h1>{__('HomeActivity.welcome')}</h1>
            {!usa && (
              <div className="home-activity-profile-place" style={pinned ? { height: pinned.height } : undefined}>
                <div
                  ref={profileBar}
                  className="home-activity-profile bg-white"
                  style={pinned ? { position: 'fixed', top: pinned.top, left: pinned.left, width: pinned.width } : undefined}
                >
                  <ProfileSelect />
                  <ButtonSmall onClick={() => navigate('/account?origin=home_page')}>{__('HomeActivity.profile')}</ButtonSmall>
                </div>
              </div>
            )}
          </div>
        </Viewport>
      </Fade>
      <div className="home-activity-panel">
        <Panel>
          <h2>{__('HomeActivity.question')}</h2>
          <InputBrandedDrug onChange={selectDrug} scan={!usa} />
          {searches.length > 0 && (
            <section className="home-activity-latest">
              <h3>{__('HomeActivity.last-search')}</h3>
              {searches.map((drug, index) => (
                <Drug key={`${String(drug.uri)}-${index}`} brandedDrug={drug} onClick={() => openDrug(drug, 'latest_search')} />
              ))}
            </section>
          )}
          <section className="home-activity-most-wanted">
            <h3>{__('HomeActivity.most-wanted')}</h3>
            {mostWanted.map((drug) => (
              <Drug key={drug.uri} brandedDrug={drug} onClick={() => openDrug(drug, 'most_wanted')} />
            ))}
          </section>
        </Panel>
      </div>
      {review && !usa && (
        <div className="home-activity-review" role="dialog" aria-labelledby="home-activity-review-title">
          <Panel variant="auto">
            <h2 id="home-activity-review-title">{__('HomeActivity.edit-title')}</h2>
            <p>
              <T>HomeActivity.edit-description</T>
            </p>
            <ButtonBig onClick={dismissReview}>{__('HomeActivity.edit-cancel')}</ButtonBig>
            <ButtonLink onClick={() => navigate('/account?origin=home_page_profile_edition_modal')}>
              {__('HomeActivity.edit-ok')}
            </ButtonLink>
          </Panel>
        </div>
      )}
      {rating && (
        <Modal onClose={() => setRating(false)}>
          <AppRating onClose={() => setRating(false)} />
        </Modal>
      )}
      {needsBirthDate(user?.region, currentProfile.profile) && (
        <Modal onClose={keepOpen} className="home-activity-birthdate">
          <UpdateProfile />
        </Modal>
      )}
      {medicationReview && <KelvoModal onClose={() => setMedicationReview(false)} />}
    </div>
  );
}
