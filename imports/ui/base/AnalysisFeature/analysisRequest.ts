import { useCallback, useEffect, useRef, useState } from 'react';

/** Shortest time the waiting screen stays, however fast the scorer answers. */
export const MIN_WAIT_MS = 3000;

export const CANCELLED = 'Cancelled';

/** How the minimum-time wait ends when the user leaves before it is over. */
export class AnalysisCancelled extends Error {
  constructor() {
    super(CANCELLED);
  }
}

export interface ScoreAlert {
  category: string;
  level: string;
  entities?: Array<{ uri: string; label?: string; shortname?: string; label_dose?: string; [field: string]: unknown }>;
  causes?: string[];
}

export interface ScoreResult {
  score: string;
  alerts: ScoreAlert[];
}

/** What the application state keeps of the last answer: the answer and the pair it was computed for. */
export interface CachedAnalysis {
  drugUri: string;
  profileId: string;
  results: ScoreResult;
}

export interface AnalysisDrug {
  uri: string;
  [field: string]: unknown;
}

export interface AnalysisProfile {
  _id: string;
  brandedDrugs?: unknown[];
  profile?: unknown;
  [field: string]: unknown;
}

export interface ScorerPayload {
  scannedBrandedDrug: AnalysisDrug;
  otherBrandedDrugs: unknown[];
  profile: unknown;
}

export interface AnalysisSources {
  /** The drug of the drug context, none while it loads. */
  drug: AnalysisDrug | null | undefined;
  /** The route's drug URI, known before the drug record has loaded. */
  uri?: string;
  profile: AnalysisProfile | null | undefined;
  cached: unknown;
  /** Keeps the answer in the application state. */
  cache: (entry: CachedAnalysis) => void;
  /** The client call: the score, or null when the gateway has already reported the failure. */
  getScore: (payload: ScorerPayload) => Promise<ScoreResult | null>;
}

export interface AnalysisRequest {
  results: ScoreResult | null;
  error: unknown;
  retrieve: () => Promise<void>;
  cancel: () => void;
}

/** The grades the result screens know; another one comes from a scorer of another version. */
const SCORES = ['GO', 'NO_GO', 'UNDETERMINED'];

/**
 * An answer the result screens can grade: a known grade and a list of alerts that each name their
 * criterion and level. Anything else (an empty body, an answer of another version) was not a check.
 */
export function isScoreResult(value: unknown): value is ScoreResult {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const { score, alerts } = value as Partial<ScoreResult>;
  return (
    typeof score === 'string' &&
    SCORES.includes(score) &&
    Array.isArray(alerts) &&
    alerts.every((alert) => !!alert && typeof alert === 'object' && typeof alert.category === 'string' && typeof alert.level === 'string')
  );
}

function isCachedAnalysis(value: unknown): value is CachedAnalysis {
  if (!value || typeof value !== 'object') return false;
  const entry = value as Partial<CachedAnalysis>;
  return typeof entry.drugUri === 'string' && typeof entry.profileId === 'string' && isScoreResult(entry.results);
}

/** The cached answer when it was computed for this drug and this profile, else none. */
export function cachedFor(cached: unknown, drugUri: string | undefined, profileId: string | undefined): ScoreResult | null {
  if (!isCachedAnalysis(cached) || !drugUri || !profileId) return null;
  return cached.drugUri === drugUri && cached.profileId === profileId ? cached.results : null;
}

/**
 * One check at a time: the scorer call runs beside a minimum-time wait, the answer is shown once
 * both are over and kept in the application state. The state and its transitions are here; the
 * hook `useAnalysisRequest` feeds it from the contexts.
 */
export function useAnalysisRequestWith(fromCache: boolean, sources: AnalysisSources): AnalysisRequest {
  const { drug, profile } = sources;
  const [results, setResults] = useState<ScoreResult | null>(() =>
    fromCache ? cachedFor(sources.cached, sources.uri ?? drug?.uri, profile?._id) : null,
  );
  const [error, setError] = useState<unknown>(null);
  const pending = useRef<Promise<[ScoreResult | null, void]> | null>(null);
  const cancelWait = useRef<(() => void) | null>(null);
  // Read at call time, so a new `retrieve` follows only the drug and the profile's identity.
  const latest = useRef(sources);
  latest.current = sources;

  const profileId = profile?._id;
  const cachedMatch = fromCache ? cachedFor(sources.cached, sources.uri ?? drug?.uri, profileId) : null;
  // After a restart the signed-in user arrives a moment after the first drawing: the cached answer
  // of this pair is shown as soon as the pair is known, unless an answer is already there.
  useEffect(() => {
    if (cachedMatch) setResults((current) => current ?? cachedMatch);
  }, [cachedMatch]);
  const retrieve = useCallback(async () => {
    const { profile: currentProfile, getScore, cache } = latest.current;
    if (!drug || !currentProfile) return;
    if (pending.current) {
      try {
        await pending.current;
      } catch {
        return;
      }
    }
    const payload: ScorerPayload = {
      scannedBrandedDrug: drug,
      otherBrandedDrugs: currentProfile.brandedDrugs ?? [],
      profile: currentProfile.profile,
    };
    const wait = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        // Past the minimum time the wait cannot be ended any more: the answer still gets cached.
        cancelWait.current = null;
        resolve();
      }, MIN_WAIT_MS);
      cancelWait.current = () => {
        clearTimeout(timer);
        reject(new AnalysisCancelled());
      };
    });
    const request = Promise.all([getScore(payload), wait]);
    pending.current = request;
    try {
      const [score] = await request;
      pending.current = null;
      cancelWait.current = null;
      if (isScoreResult(score)) {
        cache({ drugUri: drug.uri, profileId: currentProfile._id, results: score });
        setResults(score);
      } else {
        const failure = new Error(score ? 'The check answered in an unknown shape' : 'The check could not be completed');
        console.error('[analysis]', failure);
        setError(failure);
      }
    } catch (failure) {
      if (failure instanceof AnalysisCancelled) return;
      console.error('[analysis]', failure);
      setError(failure);
    }
  }, [drug, profileId]);

  const cancel = useCallback(() => {
    cancelWait.current?.();
  }, []);

  return { results, error, retrieve, cancel };
}
