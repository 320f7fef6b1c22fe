import { useCallback } from 'react';
import { getScore } from '../../../api/analysis';
import { useAccount } from '../../hooks/useAccount';
import { ACTIONS, useAppState } from '../../hooks/useAppState';
import {
  useAnalysisRequestWith,
  type AnalysisProfile,
  type AnalysisRequest,
  type CachedAnalysis,
  type ScoreResult,
} from './analysisRequest';
import { useDrug } from '../../common/DrugContext/DrugContext';

/**
 * The check of the drug on screen against the current family profile. `uri` is the route's drug,
 * used to recognise a cached answer before the drug record has loaded.
 */
export function useAnalysisRequest(fromCache: boolean, uri?: string): AnalysisRequest {
  const { brandedDrug } = useDrug();
  const { currentProfile } = useAccount(false);
  const { appState, dispatch } = useAppState();
  const cache = useCallback((entry: CachedAnalysis) => dispatch({ type: ACTIONS.SET_CACHED_RESULTS, value: entry }), [dispatch]);
  return useAnalysisRequestWith(fromCache, {
    drug: brandedDrug,
    uri,
    profile: (currentProfile ?? null) as AnalysisProfile | null,
    cached: appState.cachedResults,
    cache,
    getScore: (payload) => getScore<ScoreResult>(payload),
  });
}
