/*
 * Runs the adverse-effect check and routes its screens. The entered effects, the medications and
 * the results live in a shared context, which the routes component reads and changes by
 * dispatching actions. A check sends the effects and medications to the service, computes the
 * results by medication and then by effect, and lifts the waiting state after a delay. A run
 * counter and a single timer, kept outside the drawn state, make sure that a check overtaken by a
 * newer one, a restart or an unmount changes nothing any more.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Route, Routes, useNavigate } from 'react-router-dom';
import { DrugProvider } from '../../common/DrugContext/DrugContext';
import { useAccount } from '../../hooks/useAccount';
import { BottomNav } from '../../layouts/BottomNav/BottomNav';
import { NoticeView } from '../../common/Leaflet/NoticeView';
import { ACTIONS, AdverseEffectsContextProvider, useAdverseEffectsState } from './AdverseEffectsContext';
import {
  checkedResults,
  displayResultByAdverseEffect,
  isAnalysisAnswer,
  sortByMapping,
  type AdverseEffectRecord,
  type DrugRecord,
} from './adverseEffectsModule';
import { AddAdverseEffectView } from './AdverseEffectsActivity/AddAdverseEffectView/AddAdverseEffectView';
import { AddDrugView } from './AdverseEffectsActivity/AddDrugView/AddDrugView';
import { AdverseEffectsAnalysisView } from './AdverseEffectsActivity/AdverseEffectsAnalysisView/AdverseEffectsAnalysisView';
import { AdverseEffectsView } from './AdverseEffectsActivity/AdverseEffectsView/AdverseEffectsView';
import { NewCheckView } from './AdverseEffectsActivity/NewCheckView/NewCheckView';
import { ResultsView } from './AdverseEffectsActivity/ResultsView/ResultsView';
import { adverseEffectsAnalysisByDrug, adverseEffectsAutocomplete, adverseEffectsBodyparts } from './services';
import './AdverseEffects.css';

/** How long the waiting screen stays after the answer has arrived. */
export const RESULTS_DELAY_MS = 2000;

function AdverseEffectsRoutes() {
  const { state, dispatch } = useAdverseEffectsState();
  const { currentProfile } = useAccount();
  const navigate = useNavigate();
  const [error, setError] = useState<unknown>(null);
  // Each check and each restart gets a number: an answer or a timer of an older one is dropped.
  const generation = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      // Leaving counts as a newer run: an answer still under way then finds another number and is
      // dropped instead of being dispatched after the unmount.
      generation.current += 1;
      stopTimer();
    },
    [],
  );

  const profileDrugs = currentProfile?.brandedDrugs as DrugRecord[] | undefined;
  const loadProfileDrugs = useCallback(() => {
    // A profile without a list of medications gives an empty selection. The effects are not
    // touched, so a new version of the profile resets the medications and keeps what was entered.
    dispatch({ type: ACTIONS.SET_DRUGS_FROM_PROFILE, value: Array.isArray(profileDrugs) ? [...profileDrugs] : [] });
    dispatch({ type: ACTIONS.SET_DRUGS_ADDED, value: [] });
  }, [dispatch, profileDrugs]);
  // Runs at mount and again whenever the profile brings another array, since the callback changes
  // with it.
  useEffect(loadProfileDrugs, [loadProfileDrugs]);

  const onCheck = async () => {
    // With a first check numbered 1 and a second numbered 2, the late answer of the first compares
    // 1 with 2 and stops there.
    const run = ++generation.current;
    stopTimer();
    // Cleared before the waiting screen opens, otherwise it would open on the failure of the
    // previous check.
    setError(null);
    dispatch({ type: ACTIONS.SET_LOADING, value: true });
    navigate('/adverseeffects/analysis');
    // The result is kept for what was sent: these effects and these medications.
    const entered = state.adverseEffects;
    // Joined once and used both for the request and for reading the answer, so that medications
    // changed in the meantime cannot be mixed into these results.
    const checked = [...state.drugsFromProfile, ...state.drugsAdded];
    try {
      const answer = await adverseEffectsAnalysisByDrug(entered, checked);
      // Tested before the answer is judged, so that an outdated empty or malformed answer does not
      // raise a failure over the newer check.
      if (run !== generation.current) return;
      if (!answer) throw new Error('The adverse-effect analysis gave no answer.');
      if (!isAnalysisAnswer(answer)) throw new Error('The adverse-effect analysis answered in an unknown shape.');
      const byDrugs = sortByMapping(checkedResults(answer.results, checked, entered), answer.frequencyMap ?? {});
      // Built from the results by medication, which must therefore be computed first. A missing
      // frequency map counts as empty in both sorts.
      const byEffect = sortByMapping(displayResultByAdverseEffect(byDrugs), answer.frequencyMap ?? {});
      dispatch({ type: ACTIONS.SET_ANALYSIS_BY_DRUGS, value: byDrugs });
      dispatch({ type: ACTIONS.SET_ANALYSIS_BY_ADVERSE_EFFECTS, value: byEffect });
      // Both results are stored while loading is still true, so the results screen has them as
      // soon as the delay ends: an answer after 1 second shows its results at about 3 seconds.
      timer.current = setTimeout(() => {
        timer.current = null;
        if (run === generation.current) dispatch({ type: ACTIONS.SET_LOADING, value: false });
      }, RESULTS_DELAY_MS);
    } catch (failure) {
      if (run !== generation.current) return;
      console.error(failure);
      // Loading is left true here; the next check sets the failure back to null and starts again.
      setError(failure);
    }
  };

  const onRestart = () => {
    generation.current += 1;
    stopTimer();
    setError(null);
    dispatch({ type: ACTIONS.RESET_STATE });
    // Needed after the reset, because the effect above does not run again by itself while the
    // profile stays the same.
    loadProfileDrugs();
    navigate('/adverseeffects/list');
  };

  const updateAdverseEffects = (value: AdverseEffectRecord[]) => dispatch({ type: ACTIONS.SET_ADVERSE_EFFECTS, value });
  const updateProfileDrugs = (value: DrugRecord[]) => dispatch({ type: ACTIONS.SET_DRUGS_FROM_PROFILE, value });
  const updateAddedDrugs = (value: DrugRecord[]) => dispatch({ type: ACTIONS.SET_DRUGS_ADDED, value });
  const apiCallSearch = useCallback((query: string) => adverseEffectsAutocomplete(query), []);
  const apiCallBody = useCallback((bodypart: string) => adverseEffectsBodyparts(bodypart, currentProfile), [currentProfile]);

  // A failure also keeps the waiting screen, which receives it and shows it in place of results.
  const waiting = state.loading || error !== null;
  // The two results are dispatched separately, so both must be there before the results screen is
  // drawn.
  const hasResults = state.analysisByDrugs !== null && state.analysisByAdverseEffect !== null;
  const notice = state.drugUri ? (
    <DrugProvider uri={state.drugUri}>
      <NoticeView />
    </DrugProvider>
  ) : (
    <Fallback />
  );

  return (
    <Routes>
      <Route element={<BottomNav />}>
        <Route index element={<AdverseEffectsView />} />
        <Route path="*" element={null} />
      </Route>
      <Route
        path="list/*"
        element={
          <NewCheckView
            updateAdverseEffects={updateAdverseEffects}
            updateProfileDrugs={updateProfileDrugs}
            updateAddedDrugs={updateAddedDrugs}
            onCheck={() => void onCheck()}
          />
        }
      />
      <Route
        path="list/adverseeffect"
        element={
          <AddAdverseEffectView apiCallSearch={apiCallSearch} apiCallBody={apiCallBody} updateAdverseEffects={updateAdverseEffects} />
        }
      />
      <Route path="list/drug" element={<AddDrugView updateAddedDrugs={updateAddedDrugs} />} />
      <Route
        path="analysis"
        element={waiting ? <AdverseEffectsAnalysisView error={error} /> : hasResults ? <ResultsView onRestart={onRestart} /> : <Fallback />}
      />
      <Route path=":uri/notice/:section" element={notice} />
      <Route path=":uri/notice" element={notice} />
    </Routes>
  );
}

/** Without a check or an opened leaflet in this visit (a reload, a way back in the history), the list is the place to be. */
function Fallback() {
  const navigate = useNavigate();
  useEffect(() => {
    // Replaces the history entry, so that going back does not land on the same address and get
    // sent forward again.
    navigate('/adverseeffects/list', { replace: true });
  }, [navigate]);
  return null;
}

/** The adverse-effect check, at "/adverseeffects/*": its working data lives as long as the visit. */
export function AdverseEffectsActivity() {
  // The provider must stand above the routes component, which reads the context itself. Leaving
  // the feature unmounts it, and its state goes with it.
  return (
    <AdverseEffectsContextProvider>
      <AdverseEffectsRoutes />
    </AdverseEffectsContextProvider>
  );
}
