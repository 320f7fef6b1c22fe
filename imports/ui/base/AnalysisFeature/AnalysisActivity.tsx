/*
 * Runs the check of one drug and shows its progress, failure or result. The route's address is
 * decoded once and handed both to the drug context and to the screen. The screen starts the
 * request in an effect and then follows the hook's state: without results it shows the waiting
 * animation, which also carries the error, and with results it switches to nested routes. Those
 * routes share the results held by the screen above them.
 */
import { useEffect } from 'react';
import { Route, Routes, useNavigate, useParams } from 'react-router-dom';
import { useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../helpers/translations';
import AnalysisAnimationParts, { AnalysisAnimation } from '../../common/AnalysisAnimation/AnalysisAnimation';
import { useAccount } from '../../hooks/useAccount';
import { useQuery } from '../../hooks/useQuery';
import { DrugProvider, useDrug, type DrugRecord } from '../../common/DrugContext/DrugContext';
import { OtherDrugsResultsView } from './ResultsView/OtherDrugsResultsView';
import { ResultsView } from './ResultsView/ResultsView';
import { useAnalysisRequest } from './useAnalysisRequest';

const ANALYSIS_ACTIVITY_TRANSLATIONS = {
  'fr-FR': {
    'AnalysisActivity.check': 'Vérification',
    'AnalysisActivity.error.title': "Ce médicament n'a pas pu être analysé...",
    'AnalysisActivity.error.description':
      "Toutes nos excuses, notre service semble ne pas être en grande forme... N'hésitez pas à réessayer plus tard !",
    'AnalysisActivity.error.button': 'Retourner au médicament',
  },
  'en-US': {
    'AnalysisActivity.check': 'Verification',
    'AnalysisActivity.error.title': 'This drug could not be analyzed...',
    'AnalysisActivity.error.description': 'We apologize, our service does not seem to be in great shape... Please try again later!',
    'AnalysisActivity.error.button': 'Return to drug',
  },
};
// Runs when the module loads, before any render. The screen calls `useTranslations()` without a
// name, so it looks texts up by their full keys.
registerTables(ANALYSIS_ACTIVITY_TRANSLATIONS);

/**
 * Capitalises after whitespace or at the start only: `humex rhume` gives `Humex Rhume`, while a
 * letter after a hyphen stays as it is.
 */
const capitalizeWords = (text: string) =>
  text.replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => space + letter.toUpperCase());

/** How the waiting screen names the drug: its short name, else the first word of its label. */
export function drugHeading(drug: DrugRecord | null | undefined): string {
  if (!drug) return '';
  // `||` rather than `??`, so an empty short name also falls back to the label: `CURACNE 20 mg,
  // capsule molle` gives `CURACNE`, then `Curacne`.
  const name = drug.shortname || (drug.label ?? '').split(' ')[0];
  return capitalizeWords(name.toLowerCase());
}

/**
 * `decodeURIComponent` throws on a malformed escape such as a lone `%`; the text is then used
 * unchanged instead of breaking the render.
 */
function decodeUri(encoded: string): string {
  try {
    return decodeURIComponent(encoded);
  } catch {
    return encoded;
  }
}

function AnalysisScreen({ uri }: { uri: string }) {
  const { __ } = useTranslations();
  const navigate = useNavigate();
  const query = useQuery();
  const { brandedDrug } = useDrug();
  const { currentProfile } = useAccount();
  // Only the exact query value `true` asks for a cached answer.
  const { results, checked, partial, error, retrieve, cancel } = useAnalysisRequest(query.get('from_cache') === 'true', uri);

  // Runs on mount and again whenever the hook returns a new `retrieve`, so that function's
  // identity decides when a check restarts.
  useEffect(() => {
    void retrieve();
  }, [retrieve]);

  // Drug addresses can contain `/` and `#`, which unencoded would split the path or start a
  // fragment. Until the drug has loaded, the route's own address is used.
  const drugPath = `/drug/${encodeURIComponent(brandedDrug?.uri ?? uri)}`;

  if (!results) {
    const profileName = typeof currentProfile?.name === 'string' ? currentProfile.name : '';
    return (
      <AnalysisAnimation
        onCancel={() => {
          // The request is cancelled before leaving, and a cancelled check caches nothing.
          cancel();
          navigate(`${drugPath}?origin=analysis_page`);
        }}
        errorDetails={{
          error,
          errorTitle: __('AnalysisActivity.error.title'),
          errorDescription: __('AnalysisActivity.error.description'),
          errorButton: __('AnalysisActivity.error.button'),
        }}
        onError={() => navigate(drugPath)}
      >
        <AnalysisAnimationParts.Upper>
          <h1 className="analysis-heading">
            {__('AnalysisActivity.check')} {drugHeading(brandedDrug)}
          </h1>
        </AnalysisAnimationParts.Upper>
        <AnalysisAnimationParts.Lower>
          <h2 className="analysis-profile-name text-capitalize">{profileName}</h2>
        </AnalysisAnimationParts.Lower>
      </AnalysisAnimation>
    );
  }

  return (
    <Routes>
      <Route index element={<ResultsView results={results} checked={checked} partial={partial} drugUri={uri} />} />
      <Route
        path="other-results"
        element={<OtherDrugsResultsView results={results} checked={checked} drugUri={brandedDrug?.uri ?? uri} />}
      />
    </Routes>
  );
}

/** The check of one medication against the current family profile, at "/analysis/:uri/*". */
export function AnalysisActivity() {
  const { uri = '' } = useParams();
  const decoded = decodeUri(uri);
  return (
    <DrugProvider uri={decoded}>
      <AnalysisScreen uri={decoded} />
    </DrugProvider>
  );
}
