import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vimo } from '@vantrel/vimo';
import { translator } from '../../../helpers/translations';

vi.mock('@vantrel/vimo', async (original) => ({
  ...(await original<typeof import('@vantrel/vimo')>()),
  Animation: ({ animationData }: { animationData: { nm: string } }) => <div data-testid={`animation-${animationData.nm}`} />,
}));
const mocks = vi.hoisted(() => ({
  drug: null as Record<string, unknown> | null,
  getScore: vi.fn(),
  dispatch: vi.fn(),
  cachedResults: null as unknown,
  profile: {
    _id: 'p-1',
    name: 'marie',
    avatar: 'AVATAR_03',
    brandedDrugs: [] as unknown[],
    profile: { pregnant: true, grounds: {} } as Record<string, unknown>,
  },
}));
vi.mock('../../../services/microServices', () => ({
  getBrandedDrug: async () => (mocks.drug ? { _source: mocks.drug } : null),
  findBrandedDrug: async () => (mocks.drug ? { status: 'found', drug: mocks.drug } : { status: 'failed', drug: null }),
}));
vi.mock('../../../api/analysis', () => ({ getScore: mocks.getScore }));
vi.mock('../../hooks/useTrack', () => ({ useTrack: () => () => {} }));
vi.mock('../../hooks/useAccount', () => ({ useAccount: () => ({ currentProfile: mocks.profile }) }));
vi.mock('../../hooks/useAppState', () => ({
  ACTIONS: { SET_CACHED_RESULTS: 'SET_CACHED_RESULTS' },
  useAppState: () => ({ appState: { cachedResults: mocks.cachedResults }, dispatch: mocks.dispatch }),
}));
vi.mock('../../layouts/Viewport/Viewport', () => ({ Viewport: ({ children }: { children: React.ReactNode }) => <div>{children}</div> }));

const { AnalysisActivity, drugHeading } = await import('./AnalysisActivity');
const { checkKey, snapshotOf } = await import('./checkedProfile');

const URI = 'https://graph.vantrel.example/fr#BrandedDrug/60000110';
const DRUG = { uri: URI, cis: '60000110', label: 'CURACNE 20 mg, capsule molle', shortname: '', ingredients: [] };
const NO_GO = { score: 'NO_GO', alerts: [{ category: 'pregnancy', level: 'forbidden', entities: [], causes: [] }] };

function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname + location.search}</output>;
}
const open = (search = '') =>
  render(
    <MemoryRouter initialEntries={[`/analysis/${encodeURIComponent(URI)}${search}`]}>
      <Routes>
        <Route path="/analysis/:uri/*" element={<AnalysisActivity />} />
        <Route path="*" element={<p>elsewhere</p>} />
      </Routes>
      <Where />
    </MemoryRouter>,
  );
/** A cache entry as the hook stores it, for the profile given (the mocked current one by default). */
const cacheEntry = (results: unknown, profile = mocks.profile) => {
  const checked = snapshotOf(profile);
  return { key: checkKey(URI, checked), drugUri: URI, profileId: checked.profileId, checked, partial: false, results };
};
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

beforeAll(() => Vimo.initI18n(translator));
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  translator.setLocale('fr-FR');
  mocks.drug = DRUG;
  mocks.cachedResults = null;
  mocks.dispatch.mockClear();
  mocks.getScore.mockReset().mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(NO_GO), 500)));
});
afterEach(() => vi.useRealTimers());

describe('AnalysisActivity', () => {
  it.each([
    [{ shortname: 'doliprane', label: 'DOLIPRANE 1000 mg, comprimé' }, 'Doliprane'],
    [{ shortname: '', label: 'CURACNE 20 mg, capsule molle' }, 'Curacne'],
    [{ shortname: '', label: 'SMECTA' }, 'Smecta'],
    [{ shortname: 'HUMEX RHUME', label: 'HUMEX RHUME, comprimé' }, 'Humex Rhume'],
    [null, ''],
  ])('names %o "%s" on the waiting screen', (drug, heading) => {
    expect(drugHeading(drug as never)).toBe(heading);
  });

  it('waits at least three seconds, then shows the result and caches it with its pair', async () => {
    open();
    await flush();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Vérification Curacne');
    expect(mocks.getScore).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(2900));
    expect(screen.getByTestId('animation-wave_effect')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByTestId('animation-wave_effect')).toBeNull();
    expect(screen.getByText('Problème(s) lié(s) au profil de Marie.')).toBeInTheDocument();
    expect(mocks.dispatch).toHaveBeenCalledWith({ type: 'SET_CACHED_RESULTS', value: cacheEntry(NO_GO) });
  });

  it('cancel goes back to the drug page and caches nothing', async () => {
    open();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: /Annuler/ }));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getByTestId('where').textContent).toBe(`/drug/${encodeURIComponent(URI)}?origin=analysis_page`);
    expect(mocks.dispatch).not.toHaveBeenCalled();
  });

  it('shows the error sheet when the check fails, its button back to the drug', async () => {
    mocks.getScore.mockResolvedValue(null);
    open();
    await flush();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByRole('alert').textContent).toContain("Ce médicament n'a pas pu être analysé...");
    fireEvent.click(screen.getByRole('button', { name: /Retourner au médicament/ }));
    expect(screen.getByTestId('where').textContent).toBe(`/drug/${encodeURIComponent(URI)}`);
  });

  // Only a score record of the scorer's shape is graded: anything else is a check that did not answer.
  it.each([
    ['a failed call (the gateway gives nothing)', () => Promise.resolve(null)],
    ['a refused call', () => Promise.reject(new Error('503 Server under maintenance'))],
    ['an empty answer', () => Promise.resolve({})],
    ['a list', () => Promise.resolve([])],
    ['a grade without alerts', () => Promise.resolve({ score: 'GO' })],
    ['alerts that are not a list', () => Promise.resolve({ score: 'GO', alerts: { pregnancy: 'validated' } })],
    ['alerts without a grade', () => Promise.resolve({ alerts: [] })],
    ['a grade of another version', () => Promise.resolve({ score: 'MAYBE', alerts: [] })],
    ['an alert without category or level', () => Promise.resolve({ score: 'GO', alerts: [{ entities: [] }] })],
    ['a GO beside a forbidden alert', () => Promise.resolve({ score: 'GO', alerts: [{ category: 'pregnancy', level: 'forbidden' }] })],
    [
      'a GO beside a danger alert of an unknown criterion',
      () => Promise.resolve({ score: 'GO', alerts: [{ category: 'photosensitivity', level: 'danger' }] }),
    ],
    ['a NO_GO without alerts', () => Promise.resolve({ score: 'NO_GO', alerts: [] })],
    [
      'a NO_GO whose only problem is about the other medications',
      () => Promise.resolve({ score: 'NO_GO', alerts: [{ category: 'other_pregnancy', level: 'forbidden' }] }),
    ],
    [
      'an UNDETERMINED without an alert that could not answer',
      () => Promise.resolve({ score: 'UNDETERMINED', alerts: [{ category: 'age', level: 'validated' }] }),
    ],
  ])('shows the error sheet, no grade and no card, for %s', async (_name, answer) => {
    mocks.getScore.mockImplementation(answer);
    open();
    await flush();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByRole('alert').textContent).toContain("Ce médicament n'a pas pu être analysé...");
    expect(screen.queryByText(/Aucun problème/)).toBeNull();
    expect(document.querySelector('.analysis-results')).toBeNull();
    expect(mocks.dispatch).not.toHaveBeenCalled();
  });

  it('waits for a fresh check when the cache holds an answer of another shape', async () => {
    mocks.cachedResults = cacheEntry({ score: 'GO' });
    open('?from_cache=true');
    expect(screen.getByTestId('animation-wave_effect')).toBeInTheDocument();
    await flush();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByText('Problème(s) lié(s) au profil de Marie.')).toBeInTheDocument();
  });

  it.each([
    ['the cached answer of the same check at once', () => cacheEntry(NO_GO), true],
    ['the waiting screen when the cache holds another profile', () => cacheEntry(NO_GO, { ...mocks.profile, _id: 'p-2' }), false],
    [
      'the waiting screen when the cache holds the profile before a change',
      () => cacheEntry(NO_GO, { ...mocks.profile, profile: { pregnant: false, grounds: {} } }),
      false,
    ],
  ])('with from_cache=true shows %s', async (_name, cached, immediate) => {
    mocks.cachedResults = cached();
    open('?from_cache=true&origin=notice');
    expect(screen.queryByTestId('animation-wave_effect') === null).toBe(immediate);
  });

  it('sends no check while the drug cannot be loaded, and ends in the error sheet after 30 s', async () => {
    mocks.drug = null;
    open();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(mocks.getScore).not.toHaveBeenCalled();
    expect(screen.getByTestId('animation-wave_effect')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(25_000));
    expect(screen.getByRole('alert').textContent).toContain("Ce médicament n'a pas pu être analysé...");
  });

  it('an alert of a criterion nobody knows is drawn "to check", with no all-clear for any criterion and no green grade', async () => {
    mocks.getScore.mockResolvedValue({
      score: 'GO',
      alerts: [{ category: 'photosensitivity', level: 'information', entities: [], causes: [] }],
    });
    open();
    await flush();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    const results = document.querySelector('.analysis-results')!;
    expect(results.getAttribute('data-score')).toBe('UNDETERMINED');
    expect(screen.getByRole('note').textContent).toContain('Une partie de la réponse n’a pas pu être lue.');
    expect(document.querySelector('[data-to-check="photosensitivity"]')?.textContent).toContain('Point à vérifier');
    expect(results.textContent).not.toMatch(/Aucune contre-indication|Aucun problème/);
    expect(document.querySelector('.result-block[data-level="validated"]')).toBeNull();
  });
});
