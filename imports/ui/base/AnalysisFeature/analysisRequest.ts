import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { checkKey, snapshotOf, type CheckedProfile } from './checkedProfile';
import { readScore } from './scoreAnswer';

/** Shortest time the waiting screen stays, however fast the scorer answers. */
const MIN_WAIT_MS = 3000;

const CANCELLED = 'Cancelled';

/** How the minimum-time wait ends when the user leaves before it is over. */
class AnalysisCancelled extends Error {
  constructor() {
    super(CANCELLED);
  }
}

interface ScoreAlert {
  category: string;
  level: string;
  entities?: Array<{ uri: string; label?: string; shortname?: string; label_dose?: string; [field: string]: unknown }>;
  causes?: string[];
}

export interface ScoreResult {
  score: string;
  alerts: ScoreAlert[];
}

/**
 * What the application state keeps of the last answer: the answer, the key of what was checked and
 * the profile as it was sent, from which the result's title and all-clear cards are drawn.
 */
export interface CachedAnalysis {
  key: string;
  drugUri: string;
  profileId: string;
  checked: CheckedProfile;
  partial: boolean;
  results: ScoreResult;
}

interface AnalysisDrug {
  uri: string;
  [field: string]: unknown;
}

export interface AnalysisProfile {
  _id: string;
  brandedDrugs?: unknown[];
  profile?: unknown;
  [field: string]: unknown;
}

interface ScorerPayload {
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
  /** The answer for the drug and the profile as they are now, else none. */
  results: ScoreResult | null;
  /** The profile as it was sent for `results`. */
  checked: CheckedProfile | null;
  /** Some alert of `results` has a criterion or level nobody knows: it is drawn "to check". */
  partial: boolean;
  error: unknown;
  retrieve: () => Promise<void>;
  cancel: () => void;
}

/** The longest a check may wait, for the drug's record and for the scorer's answer each. */
export const CHECK_TIMEOUT_MS = 30_000;

/** A wait that did not end in time: a failed check. */
export class CheckTimeout extends Error {
  constructor(what: string) {
    super(`${what} did not answer within ${CHECK_TIMEOUT_MS / 1000} s`);
    this.name = 'CheckTimeout';
  }
}

function isCheckedProfile(value: unknown): value is CheckedProfile {
  if (!value || typeof value !== 'object') return false;
  const checked = value as Partial<CheckedProfile>;
  return typeof checked.profileId === 'string' && typeof checked.name === 'string' && Array.isArray(checked.brandedDrugs);
}

/** The cached entry when it is for this key and its answer still reads, else none. */
function cachedFor(cached: unknown, key: string | null): CachedAnalysis | null {
  if (!key || !cached || typeof cached !== 'object') return null;
  const entry = cached as Partial<CachedAnalysis>;
  if (entry.key !== key || typeof entry.drugUri !== 'string' || !isCheckedProfile(entry.checked)) return null;
  // The key must say what the stored profile holds, and the answer is read through its contract
  // again: the entry was stored by another build, or damaged.
  if (checkKey(entry.drugUri, entry.checked) !== key) return null;
  const reading = readScore(entry.results);
  if (!reading.ok) return null;
  return {
    key,
    drugUri: entry.drugUri,
    profileId: entry.checked.profileId,
    checked: entry.checked,
    partial: reading.partial,
    results: reading.value,
  };
}

/** The promise as it settles, or a `CheckTimeout` once `CHECK_TIMEOUT_MS` have passed. */
function bounded<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new CheckTimeout(what)), CHECK_TIMEOUT_MS);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

type Keyed<T> = { key: string | null; value: T };

/**
 * One check at a time: the scorer call runs beside a minimum-time wait, the answer is shown once
 * both are over and kept in the application state. An answer and a failure belong to the key of
 * what was sent: once the drug, the profile or its health data differ, neither is shown any more
 * and the screen waits for the new check. The hook `useAnalysisRequest` feeds this from the contexts.
 */
export function useAnalysisRequestWith(fromCache: boolean, sources: AnalysisSources): AnalysisRequest {
  const { drug, profile } = sources;
  const drugUri = drug?.uri ?? sources.uri;
  const wantedKey = useMemo(() => (drugUri && profile ? checkKey(drugUri, snapshotOf(profile)) : null), [drugUri, profile]);
  const [shown, setShown] = useState<CachedAnalysis | null>(() => (fromCache ? cachedFor(sources.cached, wantedKey) : null));
  const [failure, setFailure] = useState<Keyed<unknown> | null>(null);
  const pending = useRef<Promise<unknown> | null>(null);
  const cancelWait = useRef<(() => void) | null>(null);
  // After a cancellation nothing more is sent for the life of the screen.
  const cancelled = useRef(false);
  // Read at call time, so a new `retrieve` follows only the drug and what is checked of the profile.
  const latest = useRef(sources);
  latest.current = sources;

  const cachedMatch = fromCache ? cachedFor(sources.cached, wantedKey) : null;
  // After a restart the signed-in user arrives a moment after the first drawing: the cached answer
  // of this key is shown as soon as the key is known, unless an answer of this key is already there.
  const cachedKey = cachedMatch?.key;
  const cachedNow = useRef(cachedMatch);
  cachedNow.current = cachedMatch;
  useEffect(() => {
    const match = cachedNow.current;
    if (match) setShown((current) => (current?.key === match.key ? current : match));
  }, [cachedKey]);

  // The drug's record may never come (the services went away after the sheet loaded): the wait ends.
  const waitingForDrug = !drug && !!profile;
  useEffect(() => {
    if (!waitingForDrug) return;
    const timer = setTimeout(() => {
      const timeout = new CheckTimeout("The medication's record");
      console.error('[analysis]', timeout);
      setFailure({ key: wantedKey, value: timeout });
    }, CHECK_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [waitingForDrug, wantedKey]);

  // One `retrieve` per key the screen wants (the drug, and what is sent of the profile): a new key makes a new
  // function, which the screen's effect calls; what is sent is read when it is called.
  const retrieveFor = useCallback(
    (_forKey: string | null) => async () => {
      const { profile: currentProfile, getScore, cache } = latest.current;
      if (!drug || !currentProfile || cancelled.current) return;
      if (pending.current) {
        try {
          await pending.current;
        } catch {
          // A check that failed was about what was asked then: the check asked now still goes out,
          // or the screen would wait for it for ever.
          if (cancelled.current) return;
        }
        if (cancelled.current) return;
      }
      const checked = snapshotOf(currentProfile);
      const key = checkKey(drug.uri, checked);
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
      const request = Promise.all([bounded(getScore(payload), 'The scorer'), wait]);
      pending.current = request;
      try {
        const [score] = await request;
        pending.current = null;
        cancelWait.current = null;
        const reading = score ? readScore(score) : null;
        if (reading?.ok) {
          const entry: CachedAnalysis = {
            key,
            drugUri: drug.uri,
            profileId: checked.profileId,
            checked,
            partial: reading.partial,
            results: reading.value,
          };
          cache(entry);
          setShown(entry);
        } else {
          const failed = new Error(reading ? reading.reason : 'The check could not be completed');
          console.error('[analysis]', failed);
          setFailure({ key, value: failed });
        }
      } catch (failed) {
        if (failed instanceof AnalysisCancelled) return;
        if (pending.current === request) pending.current = null;
        cancelWait.current = null;
        console.error('[analysis]', failed);
        setFailure({ key, value: failed });
      }
    },
    [drug],
  );
  const retrieve = useMemo(() => retrieveFor(wantedKey), [retrieveFor, wantedKey]);

  const cancel = useCallback(() => {
    if (!cancelWait.current) return;
    cancelled.current = true;
    cancelWait.current();
  }, []);

  const current = shown && shown.key === wantedKey ? shown : null;
  return {
    results: current?.results ?? null,
    checked: current?.checked ?? null,
    partial: current?.partial ?? false,
    error: failure && failure.key === wantedKey ? failure.value : null,
    retrieve,
    cancel,
  };
}
