/*
 * Draws the outcome of a check from the shared context state: a heading, the result cards, the
 * leaflet list and a bar to restart or go home. The counts behind the heading and its colours are
 * derived again on each render from analysisByDrugs and the merged medication list, so they are
 * never stored. Local state decides which overlay is mounted: leaflet panel, restart dialog or
 * quit dialog. Opening a leaflet also writes drugUri to the context, so closing has to clear both
 * places. An effect reports the result and raises a stored counter, unless the page was entered
 * with origin=notice.
 */
import { useEffect, useMemo, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { ButtonBack, ButtonMedium, useTranslations } from '@vantrel/vimo';
import { AppRatingModule } from '../../../../../helpers/LocalStorage';
import { DrugProvider } from '../../../../common/DrugContext/DrugContext';
import { DrugIntents } from '../../../../common/DrugIntents/DrugIntents';
import { DEFAULT_ACTIONS } from '../../../../common/DrugIntents/IntentsMapping';
import { useQuery } from '../../../../hooks/useQuery';
import { useTrack } from '../../../../hooks/useTrack';
import { Viewport } from '../../../../layouts/Viewport/Viewport';
import { ACTIONS, useAdverseEffectsState } from '../../AdverseEffectsContext';
import { knownEffectCount, resultsHeadingKey, uncheckedCount, unreadDrugs } from '../../adverseEffectsModule';
import { QuitConfirmation } from '../../common/QuitConfirmation';
import { FooterSection } from './FooterSection/FooterSection';
import { LeafletsSection } from './LeafletsSection/LeafletsSection';
import { ResultsSection } from './ResultsSection/ResultsSection';
import { RestartConfirmation } from './RestartConfirmation/RestartConfirmation';

/**
 * Both locales carry the same keys, and the header keys have to match what resultsHeadingKey
 * returns once the "ResultsView." prefix is put in front. A new return value there needs an entry
 * in both tables.
 */
const TABLE = {
  'fr-FR': {
    'ResultsView.header.no-adverse-effect.drug': 'Aucun effet indésirable connu pour ce médicament',
    'ResultsView.header.no-adverse-effect.drugs': 'Aucun effet indésirable connu pour ces médicaments',
    'ResultsView.header.adverse-effect.drug': '1 effet indésirable connu pour ce médicament',
    'ResultsView.header.adverse-effect.drugs': '1 effet indésirable connu pour ces médicaments',
    'ResultsView.header.adverse-effects.drug': '%(number)s effets indésirables connus pour ce médicament',
    'ResultsView.header.adverse-effects.drugs': '%(number)s effets indésirables connus pour ces médicaments',
    'ResultsView.header.no-adverse-effect.read': 'Aucun effet indésirable connu dans les notices lues',
    'ResultsView.header.unread.drug': "La notice de ce médicament n'a pas pu être lue",
    'ResultsView.header.unread.drugs': "Les notices de ces médicaments n'ont pas pu être lues",
    'ResultsView.header.unchecked': "Vos effets indésirables n'ont pas tous pu être vérifiés",
    'ResultsView.restart': 'Recommencer',
    'ResultsView.home': 'Accueil',
  },
  'en-US': {
    'ResultsView.header.no-adverse-effect.drug': 'No known side effect for this medication',
    'ResultsView.header.no-adverse-effect.drugs': 'No known side effect for these medications',
    'ResultsView.header.adverse-effect.drug': '1 known side effect for this medication',
    'ResultsView.header.adverse-effect.drugs': '1 known side effect for these medications',
    'ResultsView.header.adverse-effects.drug': '%(number)s known side effects for this medication',
    'ResultsView.header.adverse-effects.drugs': '%(number)s known side effects for these medications',
    'ResultsView.header.no-adverse-effect.read': 'No known side effect in the leaflets that were read',
    'ResultsView.header.unread.drug': 'The leaflet of this medication could not be read',
    'ResultsView.header.unread.drugs': 'The leaflets of these medications could not be read',
    'ResultsView.header.unchecked': 'Not all your side effects could be checked',
    'ResultsView.restart': 'Start again',
    'ResultsView.home': 'Home',
  },
};

/**
 * decodeURIComponent throws on a malformed escape, which would break the render where this is
 * called. "a%2Fb" becomes "a/b", while "100%" cannot be decoded and comes back unchanged.
 */
const decode = (text: string) => {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
};

/** What the leaflets say about the felt effects, with the way to each leaflet and to the reporting portal. */
export function ResultsView({ onRestart }: { onRestart: () => void }) {
  const { __, T } = useTranslations('ResultsView', TABLE);
  const { state, dispatch } = useAdverseEffectsState();
  const navigate = useNavigate();
  const track = useTrack();
  // With ?origin=notice in the address the view is neither tracked nor counted; the page is drawn
  // the same way.
  const fromNotice = useQuery().get('origin') === 'notice';
  // Holds the address in its encoded form, as LeafletsSection hands it over, and null while the
  // panel is closed. DrugIntents gets this form; DrugProvider and the context get the decoded one.
  const [openDrug, setOpenDrug] = useState<string | null>(null);
  // Kept here and not reset by opening a leaflet, so closeIntents has to put the first action
  // back.
  const [intent, setIntent] = useState<string>(DEFAULT_ACTIONS[0]);
  const [restarting, setRestarting] = useState(false);
  const [quitting, setQuitting] = useState(false);

  // The memo keeps the same array between renders as long as both lists are unchanged. The
  // tracking effect depends on it: a new array per render would send the event and raise the
  // counter again whenever a dialog opens or closes.
  const drugs = useMemo(() => [...state.drugsFromProfile, ...state.drugsAdded], [state.drugsFromProfile, state.drugsAdded]);
  // Distinct effects, not mentions: one effect listed by two medications counts as 1. A null
  // analysis gives 0.
  const known = knownEffectCount(state.analysisByDrugs);
  const found = known > 0;
  // Compared with the medications asked for, not with the results received, so a medication
  // without a result counts as unread. With a null analysis and two medications this is 2, and the
  // heading says that the leaflets could not be read.
  const unread = unreadDrugs(state.analysisByDrugs, drugs).length;
  const unchecked = uncheckedCount(state.analysisByDrugs);

  // Runs after the first render and again whenever a dependency changes, so an analysis stored
  // while the page is mounted that moves known from 0 to 3 sends a second event and adds 1 more to
  // the counter.
  useEffect(() => {
    if (fromNotice) return;
    track('EI_get_result', { drug_id: drugs.map((drug) => drug.cis), drug_name: drugs.map((drug) => drug.label), result: known });
    // A stored value that is missing or not a number falls back to 0, so the first result viewed
    // stores 1 and not NaN.
    const count = Number(AppRatingModule.getData('adverseEffectAnalysisCount')) || 0;
    AppRatingModule.setData('adverseEffectAnalysisCount', count + 1);
  }, [fromNotice, drugs, known, track]);

  // The local state opens the panel and the context gets the decoded address; both are set in one
  // handler so that they name the same medication.
  const displayDrugIntents = (encodedUri: string) => {
    setOpenDrug(encodedUri);
    dispatch({ type: ACTIONS.SET_DRUG_URI, value: decode(encodedUri) });
  };
  // Undoes displayDrugIntents in both places and resets the selected action, otherwise the next
  // leaflet would open on the action last chosen for this one.
  const closeIntents = () => {
    setOpenDrug(null);
    dispatch({ type: ACTIONS.SET_DRUG_URI, value: null });
    setIntent(DEFAULT_ACTIONS[0]);
  };

  return (
    <div className="adverse-effects-results">
      <header className={`adverse-effects-results-header ${found ? 'found bg-brand-primary text-white' : 'empty'}`}>
        <Viewport bottom={false}>
          <ButtonBack className={found ? 'text-white' : ''} onClick={() => navigate('/adverseeffects/list')} />
          <div className="adverse-effects-rings">
            <div className="adverse-effects-ring">
              <div className="adverse-effects-ring">
                <div className="adverse-effects-ring">
                  <img src={found ? '/images/adverse-effects-found.svg' : '/images/adverse-effects-empty.svg'} alt="" />
                </div>
              </div>
            </div>
          </div>
          <h1 className="adverse-effects-results-heading">
            <T number={known}>{resultsHeadingKey(known, drugs.length, unread, unchecked)}</T>
          </h1>
        </Viewport>
      </header>
      <Viewport top={false} bottom={false} className="adverse-effects-results-body">
        <ResultsSection />
        <LeafletsSection brandedDrugs={drugs} displayDrugIntents={displayDrugIntents} />
        <FooterSection />
      </Viewport>
      <div className="adverse-effects-results-bar">
        <Viewport top={false}>
          <div className="adverse-effects-results-bar-buttons">
            <ButtonMedium
              type="button"
              variant={ButtonMedium.Variants.SECONDARY}
              className="adverse-effects-restart"
              onClick={() => setRestarting(true)}
            >
              {__('restart')}
            </ButtonMedium>
            <ButtonMedium type="button" onClick={() => setQuitting(true)}>
              {__('home')}
            </ButtonMedium>
          </div>
        </Viewport>
      </div>
      {openDrug && (
        <DrugProvider uri={decode(openDrug)}>
          <DrugIntents
            uri={openDrug}
            currentIntent={intent}
            onSelect={setIntent}
            onClose={closeIntents}
            origin="adverse_effects_analysis_page"
          />
        </DrugProvider>
      )}
      {restarting && (
        <RestartConfirmation
          onCancel={() => setRestarting(false)}
          onRestart={() => {
            // The dialog is closed first, so it does not stay open if the parent keeps this view
            // mounted after the restart.
            setRestarting(false);
            onRestart();
          }}
        />
      )}
      {quitting && <QuitConfirmation onClose={() => setQuitting(false)} to={'/c/home?origin=adverse_effects_analysis_page'} />}
    </div>
  );
}
