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
}));
vi.mock('../../../services/microServices', () => ({
  getBrandedDrug: async () => (mocks.drug ? { _source: mocks.drug } : null),
  findBrandedDrug: async () => (mocks.drug ? { status: 'found', drug: mocks.drug } : { status: 'failed', drug: null }),
}));
vi.mock('../../../api/analysis', () => ({ getScore: mocks.getScore }));
vi.mock('../../hooks/useTrack', () => ({ useTrack: () => () => {} }));
vi.mock('../../hooks/useAccount', () => ({
  useAccount: () => ({ currentProfile: { _id: 'p-1', name: 'marie', avatar: 'AVATAR_03', brandedDrugs: [], profile: { pregnant: true, grounds: {} } } }),
}));
vi.mock('../../hooks/useAppState', () => ({
  ACTIONS: { SET_CACHED_RESULTS: 'SET_CACHED_RESULTS' },
  useAppState: () => ({ appState: { cachedResults: mocks.cachedResults }, dispatch: mocks.dispatch }),
}));
vi.mock('../../layouts/Viewport/Viewport', () => ({ Viewport: ({ children }: { children: React.ReactNode }) => <div>{children}</div> }));

const { AnalysisActivity, drugHeading } = await import('./AnalysisActivity');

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
    expect(mocks.dispatch).toHaveBeenCalledWith({ type: 'SET_CACHED_RESULTS', value: { drugUri: URI, profileId: 'p-1', results: NO_GO } });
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
    mocks.cachedResults = { drugUri: URI, profileId: 'p-1', results: { score: 'GO' } };
    open('?from_cache=true');
    expect(screen.getByTestId('animation-wave_effect')).toBeInTheDocument();
    await flush();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByText('Problème(s) lié(s) au profil de Marie.')).toBeInTheDocument();
  });

  it.each([
    ['the cached answer of the same check at once', { drugUri: URI, profileId: 'p-1', results: NO_GO }, true],
    ['the waiting screen when the cache holds another profile', { drugUri: URI, profileId: 'p-2', results: NO_GO }, false],
  ])('with from_cache=true shows %s', async (_name, cached, immediate) => {
    mocks.cachedResults = cached;
    open('?from_cache=true&origin=notice');
    expect(screen.queryByTestId('animation-wave_effect') === null).toBe(immediate);
  });

  it('sends no check while the drug cannot be loaded', async () => {
    mocks.drug = null;
    open();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(mocks.getScore).not.toHaveBeenCalled();
    expect(screen.getByTestId('animation-wave_effect')).toBeInTheDocument();
  });
});
