/*
 * Runs the check hook on fake timers with a stubbed scorer and cache, so that the 3 s minimum wait
 * and the 30 s bound can be crossed to the millisecond. The usual path is to render with a set of
 * sources, start a check without awaiting it, move the clock, then read the hook's current result
 * and the calls its stubs received. Rerendering with another profile changes the wanted key, and
 * much of what is asserted is whether an answer or error still matches that key. The cache cases
 * call no scorer unless they start a check themselves.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CHECK_TIMEOUT_MS,
  CheckTimeout,
  useAnalysisRequestWith,
  type AnalysisSources,
  type CachedAnalysis,
  type ScoreResult,
} from './analysisRequest';
import { checkKey, snapshotOf, type CheckedProfile } from './checkedProfile';

const DRUG = { uri: 'https://graph.vantrel.example/fr#BrandedDrug/60000110', label: 'CURACNE 20 mg, capsule molle' };
const PROFILE = { _id: 'p-1', name: 'marie', brandedDrugs: [{ uri: 'other' }], profile: { pregnant: true } };
const SCORE: ScoreResult = { score: 'NO_GO', alerts: [{ category: 'pregnancy', level: 'forbidden', entities: [], causes: [] }] };
const CHECKED = snapshotOf(PROFILE);
/**
 * The key is computed from the same `checked` and `drugUri` that are stored, so an entry built
 * here is consistent with itself. A case that needs a mismatch has to overwrite `key` afterwards.
 * Passing `undefined` for `results` gives the default GO.
 */
const entryFor = (checked: CheckedProfile, results: unknown = { score: 'GO', alerts: [] }, drugUri = DRUG.uri) =>
  ({ key: checkKey(drugUri, checked), drugUri, profileId: checked.profileId, checked, partial: false, results }) as CachedAnalysis;
/**
 * This holds a GO while `SCORE` is a NO_GO under the same key, so a test can tell the cached
 * answer from the fresh one.
 */
const CACHED = entryFor(CHECKED);
/**
 * Same `_id` and medications as `PROFILE`, with only the health data changed: the fingerprint
 * alone makes the key differ.
 */
const PREGNANT_LATER = { ...PROFILE, profile: { pregnant: true, pregnantDate: '2026-11-01' } };

/** A scorer call that answers after `ms`, with `value`. */
const answerAfter = (ms: number, value: ScoreResult | null = SCORE) =>
  vi.fn(() => new Promise<ScoreResult | null>((resolve) => setTimeout(() => resolve(value), ms)));

/**
 * The sources are returned so that a rerender can spread them and change one field. The drug
 * object and the stubs then keep their identity, which matters because `retrieve` is rebuilt when
 * the drug object changes.
 */
function setup(overrides: Partial<AnalysisSources> = {}, fromCache = false) {
  const sources: AnalysisSources = {
    drug: DRUG,
    profile: PROFILE,
    cached: null,
    cache: vi.fn(),
    getScore: answerAfter(1000),
    ...overrides,
  };
  const hook = renderHook((props: AnalysisSources) => useAnalysisRequestWith(fromCache, props), { initialProps: sources });
  return { sources, hook };
}

/**
 * The async variant lets promise callbacks run between timers, which the hook needs to get from a
 * scorer answer to its state update. `act` then applies those updates before the assertions.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** Starts a check without waiting for it, as the screen does. */
const start = (hook: { result: { current: { retrieve: () => Promise<void> } } }) => {
  // Awaiting `retrieve` here would hang, since its minimum wait ends only when a test advances the
  // fake clock.
  act(() => {
    void hook.result.current.retrieve();
  });
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('useAnalysisRequest', () => {
  it.each([
    ['an answer after 1 s is shown at 3 s', 1000, 3000],
    ['an answer after 5 s is shown at once', 5000, 5000],
  ])('%s', async (_name, answerMs, shownMs) => {
    const { sources, hook } = setup({ getScore: answerAfter(answerMs) });
    start(hook);
    // The result appears at the later of the two times: max(1000, 3000) = 3000 ms and max(5000,
    // 3000) = 5000 ms. Checking one millisecond earlier proves that nothing is shown too soon.
    await advance(shownMs - 1);
    expect(hook.result.current.results).toBeNull();
    await advance(1);
    expect(hook.result.current.results).toEqual(SCORE);
    expect(sources.cache).toHaveBeenCalledWith({
      key: CACHED.key,
      drugUri: DRUG.uri,
      profileId: 'p-1',
      checked: CHECKED,
      partial: false,
      results: SCORE,
    });
    expect(sources.getScore).toHaveBeenCalledWith({
      scannedBrandedDrug: DRUG,
      otherBrandedDrugs: PROFILE.brandedDrugs,
      profile: PROFILE.profile,
    });
  });

  it('cancelled within 3 s: no result, no error, nothing cached, and nothing sent afterwards', async () => {
    const { sources, hook } = setup();
    start(hook);
    await advance(2000);
    // At 2000 ms the wait can still be ended, so cancelling rejects it and the whole check with
    // it, although the scorer had already answered at 1000 ms.
    act(() => hook.result.current.cancel());
    await advance(5000);
    expect(hook.result.current).toMatchObject({ results: null, error: null });
    expect(sources.cache).not.toHaveBeenCalled();
    // Awaiting is possible here because `retrieve` returns before any wait once the screen is
    // cancelled, so the call count stays at one.
    await act(() => hook.result.current.retrieve());
    expect(sources.getScore).toHaveBeenCalledTimes(1);
  });

  it('cancelled after 3 s while the scorer works: the answer is still cached when it arrives', async () => {
    const { sources, hook } = setup({ getScore: answerAfter(6000) });
    start(hook);
    await advance(3500);
    // The minimum wait ended at 3000 ms and cleared its cancel function, so this call does nothing
    // and the answer still arrives at 3500 + 2500 = 6000 ms.
    act(() => hook.result.current.cancel());
    await advance(2500);
    expect(sources.cache).toHaveBeenCalledWith(expect.objectContaining({ results: SCORE }));
  });

  it.each([
    ['the gateway gives nothing', vi.fn(async () => null)],
    ['the call fails', vi.fn(async () => Promise.reject(new Error('boom')))],
  ])('records an error and caches nothing when %s', async (_name, getScore) => {
    const { sources, hook } = setup({ getScore });
    start(hook);
    // A rejected call ends the check at once, while a null answer is looked at only after the
    // minimum wait. Three seconds covers both.
    await advance(3000);
    expect(hook.result.current.error).toBeInstanceOf(Error);
    expect(hook.result.current.results).toBeNull();
    expect(sources.cache).not.toHaveBeenCalled();
  });

  it.each([
    ['no drug yet', { drug: null }],
    ['no current profile', { profile: null }],
  ])('sends nothing with %s', async (_name, overrides) => {
    const { sources, hook } = setup(overrides);
    await act(() => hook.result.current.retrieve());
    expect(sources.getScore).not.toHaveBeenCalled();
  });

  it('sends a second check only once the first has settled', async () => {
    const { sources, hook } = setup();
    start(hook);
    start(hook);
    await advance(100);
    expect(sources.getScore).toHaveBeenCalledTimes(1);
    // The first check settles at 3000 ms and the waiting one is sent right after it, so at 3100 ms
    // the scorer has been called twice.
    await advance(3000);
    expect(sources.getScore).toHaveBeenCalledTimes(2);
  });

  it('rebuilds retrieve when the drug, the profile or what is sent of it changes, not for its name', () => {
    const { sources, hook } = setup();
    const first = hook.result.current.retrieve;
    hook.rerender({ ...sources, profile: { ...PROFILE, name: 'renamed', avatar: 'AVATAR_02' } });
    expect(hook.result.current.retrieve).toBe(first);
    // Each profile changes one part of the key: the identity, the health data or the other
    // medications.
    for (const profile of [{ ...PROFILE, _id: 'p-2' }, PREGNANT_LATER, { ...PROFILE, brandedDrugs: [] }]) {
      hook.rerender({ ...sources, profile });
      expect(hook.result.current.retrieve).not.toBe(first);
    }
  });

  it.each([
    ['a GO beside a forbidden alert', { score: 'GO', alerts: [{ category: 'pregnancy', level: 'forbidden' }] }],
    ['an answer of another shape', { grade: 'GO', problems: [] }],
  ])('records %s as a failed check and caches nothing', async (_name, answer) => {
    const { sources, hook } = setup({ getScore: vi.fn(async () => answer as ScoreResult) });
    start(hook);
    await advance(3000);
    expect(hook.result.current).toMatchObject({ results: null, checked: null });
    expect(hook.result.current.error).toBeInstanceOf(Error);
    expect(sources.cache).not.toHaveBeenCalled();
  });
});

describe('a result belongs to what was checked', () => {
  it('a change of the health data drops the shown grade at once; a failed new check shows the error, never the old grade', async () => {
    const getScore = vi
      .fn<AnalysisSources['getScore']>()
      .mockResolvedValueOnce({ score: 'GO', alerts: [] })
      .mockRejectedValueOnce(new Error('down'));
    const { sources, hook } = setup({ getScore });
    start(hook);
    await advance(3000);
    expect(hook.result.current.results?.score).toBe('GO');

    hook.rerender({ ...sources, profile: PREGNANT_LATER });
    // No timer runs between the rerender and this line: the old entry is hidden during rendering
    // because its key no longer equals the wanted one.
    expect(hook.result.current).toMatchObject({ results: null, checked: null, error: null });
    start(hook);
    await advance(3000);
    expect(getScore).toHaveBeenLastCalledWith(expect.objectContaining({ profile: PREGNANT_LATER.profile }));
    expect(hook.result.current.results).toBeNull();
    expect(hook.result.current.error).toBeInstanceOf(Error);
  });

  it('a check that failed for the profile as it was does not hold back the check of the changed profile', async () => {
    const getScore = vi
      .fn<AnalysisSources['getScore']>()
      .mockImplementationOnce(() => new Promise((_resolve, reject) => setTimeout(() => reject(new Error('down')), 2000)))
      .mockResolvedValueOnce(SCORE);
    const { sources, hook } = setup({ getScore });
    start(hook);
    await advance(1000);
    hook.rerender({ ...sources, profile: PREGNANT_LATER });
    start(hook);
    // The first call fails at 2000 ms, which releases the second check. That one ends its minimum
    // wait at 5000 ms, within the 7000 ms reached here. The first failure is stored under the old
    // key, so `error` stays null.
    await advance(6000);
    expect(getScore).toHaveBeenCalledTimes(2);
    expect(hook.result.current).toMatchObject({ results: SCORE, error: null });
  });

  it('an answer for the profile as it was is not shown once the profile has changed', async () => {
    const { sources, hook } = setup({ getScore: answerAfter(2000, { score: 'GO', alerts: [] }) });
    start(hook);
    await advance(1000);
    hook.rerender({ ...sources, profile: { ...PROFILE, _id: 'p-2', name: 'léa' } });
    await advance(2000);
    expect(hook.result.current.results).toBeNull();
    // The answer is still worth keeping for the profile it was computed for, so it is cached under
    // `p-1` although the screen now wants `p-2`.
    expect(sources.cache).toHaveBeenCalledWith(expect.objectContaining({ profileId: 'p-1' }));
  });

  it('gives the profile as it was sent with the answer, not as it is now', async () => {
    const { sources, hook } = setup();
    start(hook);
    await advance(3000);
    expect(hook.result.current.checked).toEqual(CHECKED);
    // The name takes no part in the key, so the result stays on screen, and its snapshot keeps the
    // name that was current when the check was sent.
    hook.rerender({ ...sources, profile: { ...PROFILE, name: 'marie-claire' } });
    expect(hook.result.current.checked?.name).toBe('marie');
  });
});

describe('every wait ends', () => {
  it('a scorer that never answers ends in a failed check after the bound', async () => {
    const { sources, hook } = setup({ getScore: vi.fn(() => new Promise<ScoreResult | null>(() => {})) });
    start(hook);
    await advance(CHECK_TIMEOUT_MS - 1);
    expect(hook.result.current.error).toBeNull();
    await advance(1);
    expect(hook.result.current.error).toBeInstanceOf(CheckTimeout);
    expect(sources.cache).not.toHaveBeenCalled();
  });

  it('a drug record that never comes ends in a failed check; one that comes in time does not', async () => {
    // No check is started: the timeout comes from the hook's own timer, which runs while there is
    // a profile but no drug record.
    const never = setup({ drug: null, uri: DRUG.uri });
    await advance(CHECK_TIMEOUT_MS);
    expect(never.hook.result.current.error).toBeInstanceOf(CheckTimeout);
    never.hook.unmount();

    const late = setup({ drug: null, uri: DRUG.uri });
    await advance(10_000);
    late.hook.rerender({ ...late.sources, drug: DRUG });
    // This reaches 40 s in total, past the 30 s at which the first timer would have fired had the
    // drug's arrival at 10 s not cleared it.
    await advance(CHECK_TIMEOUT_MS);
    expect(late.hook.result.current.error).toBeNull();
  });
});

describe('starting from the cache', () => {
  // The columns are the stored value, whether the cache may be used, and the expected result. The
  // row with a borrowed key passes the plain key comparison and is refused only when the key is
  // recomputed from the stored profile. The self-contradicting row has a correct key and falls at
  // the reading of its answer.
  it.each([
    ['the same drug and profile', CACHED, true, CACHED.results],
    ['another profile', entryFor({ ...CHECKED, profileId: 'p-2' }), true, null],
    ['the profile before a pregnancy was declared', entryFor({ ...CHECKED, profile: { pregnant: false } }), true, null],
    ['the profile before its other medications changed', entryFor({ ...CHECKED, brandedDrugs: [] }), true, null],
    ['another drug', entryFor(CHECKED, undefined, 'other'), true, null],
    [
      'a key that does not say what the entry holds',
      { ...entryFor({ ...CHECKED, profile: { pregnant: false } }), key: CACHED.key },
      true,
      null,
    ],
    ['an entry of an older build (drug and profile only)', { drugUri: DRUG.uri, profileId: 'p-1', results: CACHED.results }, true, null],
    [
      'an answer that contradicts itself',
      entryFor(CHECKED, { score: 'GO', alerts: [{ category: 'pregnancy', level: 'forbidden' }] }),
      true,
      null,
    ],
    ['an answer stored without its key', CACHED.results, true, null],
    ['without being asked to', CACHED, false, null],
  ])('%s', (_name, cached, fromCache, expected) => {
    // The drug record is absent, but the route's URI is enough to compute the key.
    const { hook } = setup({ cached, drug: null, uri: DRUG.uri }, fromCache);
    expect(hook.result.current.results).toEqual(expected);
  });

  it('replaces the cached answer by the fresh one', async () => {
    const { hook } = setup({ cached: CACHED }, true);
    start(hook);
    // Starting a check does not clear a matching cached answer, so it stays visible during the
    // wait.
    expect(hook.result.current.results).toEqual(CACHED.results);
    await advance(3000);
    expect(hook.result.current.results).toEqual(SCORE);
  });
});

describe('starting from the cache before the profile is known', () => {
  it('shows the cached answer of the pair once the signed-in profile arrives', () => {
    const { sources, hook } = setup({ cached: CACHED, profile: null, drug: null, uri: DRUG.uri }, true);
    expect(hook.result.current.results).toBeNull();
    // Without a profile there is no key, so the first rendering matched nothing. The profile makes
    // the key known, and an effect then adopts the cached entry.
    hook.rerender({ ...sources, profile: PROFILE });
    expect(hook.result.current.results).toEqual(CACHED.results);
  });
});
