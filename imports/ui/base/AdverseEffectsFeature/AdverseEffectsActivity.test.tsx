import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Outlet, Route, Routes, useLocation } from 'react-router-dom';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MODES, Vimo } from '@vantrel/vimo';
import { translator } from '../../../helpers/translations';

const mocks = vi.hoisted(() => ({
  analysis: vi.fn(),
  search: vi.fn(),
  track: vi.fn(),
  account: { user: { region: 'FRA' }, currentProfile: { _id: 'p1', avatar: 'AVATAR_01', brandedDrugs: [] as Record<string, unknown>[] } },
}));
vi.mock('@vantrel/vimo', async (original) => ({
  ...(await original<typeof import('@vantrel/vimo')>()),
  Animation: () => <div data-testid="animation" />,
}));
vi.mock('./services', () => ({
  adverseEffectsAnalysisByDrug: mocks.analysis,
  adverseEffectsAutocomplete: mocks.search,
  adverseEffectsBodyparts: vi.fn(),
}));
vi.mock('../../hooks/useTrack', () => ({ useTrack: () => mocks.track }));
vi.mock('../../hooks/useAccount', async (original) => ({ ...(await original<object>()), useAccount: () => mocks.account }));
vi.mock('../../layouts/Viewport/Viewport', () => ({ Viewport: ({ children }: { children: React.ReactNode }) => <div>{children}</div> }));
vi.mock('../../layouts/BottomNav/BottomNav', () => ({ BottomNav: () => <Outlet /> }));
vi.mock('../../common/ProfileSelect/ProfileSelect', () => ({ ProfileSelect: () => null }));
vi.mock('../../common/Leaflet/NoticeView', () => ({ NoticeView: () => <p>notice</p> }));

const { AdverseEffectsActivity, RESULTS_DELAY_MS } = await import('./AdverseEffectsActivity');

const drug = (cis: string) => ({ cis, uri: `d/${cis}`, label: `DRUG${cis} 1 mg, comprimé`, brandname: `DRUG${cis}` });
const nausea = { cui: 'C0027497', label: 'Nausées', uri: 'u/C0027497' };
const answer = (cis: string, frequency: string | null) => ({
  results: [
    {
      entity: drug(cis),
      measuredAdverseEffects: frequency ? [{ label: frequency, adverseEffects: [nausea] }] : [],
      absentAdverseEffects: frequency ? [] : [nausea],
    },
  ],
  frequencyMap: { fréquent: 5, rare: 3 },
});
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function Where() {
  return <output data-testid="path">{useLocation().pathname}</output>;
}
function draw() {
  return render(
    <MemoryRouter initialEntries={['/adverseeffects/list', '/adverseeffects/list/adverseeffect']} initialIndex={1}>
      <Routes>
        <Route path="/adverseeffects/*" element={<AdverseEffectsActivity />} />
        <Route path="*" element={<p>elsewhere</p>} />
      </Routes>
      <Where />
    </MemoryRouter>,
  );
}
const path = () => screen.getByTestId('path').textContent;
const click = (element: Element) => act(async () => fireEvent.click(element));
async function enterNausea() {
  await act(async () => fireEvent.click(document.querySelector('.common-autocomplete input')!));
  await click(screen.getByText('Nausées'));
  expect(path()).toBe('/adverseeffects/list');
}
const checkButton = () => screen.getByRole('button', { name: /^Vérifier/ });

beforeAll(() => {
  Vimo.initI18n(translator);
  Vimo.mode = MODES.VANTREL;
});
beforeEach(() => {
  vi.useFakeTimers();
  translator.setLocale('fr-FR');
  mocks.analysis.mockReset();
  mocks.track.mockReset();
  mocks.account.currentProfile = { ...mocks.account.currentProfile, brandedDrugs: [drug('1')] };
  localStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe('running the adverse-effect check', () => {
  it('sends the entered effects with the profile medications, waits two seconds after the answer, then shows the results once counted', async () => {
    draw();
    await enterNausea();
    expect(mocks.track).toHaveBeenCalledWith('EI_add', { label: 'Nausées', cui: 'C0027497', how: 'search' });
    const pending = deferred<unknown>();
    mocks.analysis.mockReturnValueOnce(pending.promise);
    await click(checkButton());
    expect(path()).toBe('/adverseeffects/analysis');
    expect(screen.getByText('Recherche dans les notices...')).toBeInTheDocument();
    expect(mocks.analysis).toHaveBeenCalledWith([expect.objectContaining({ cui: 'C0027497', inputMode: 'autocomplete' })], [drug('1')]);

    await act(async () => pending.resolve(answer('1', 'fréquent')));
    await act(() => vi.advanceTimersByTimeAsync(RESULTS_DELAY_MS - 1));
    expect(screen.getByText('Recherche dans les notices...')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText('1 effet indésirable connu pour ce médicament')).toBeInTheDocument();
    expect(mocks.track).toHaveBeenCalledWith('EI_get_result', { drug_id: ['1'], drug_name: [drug('1').label], result: 1 });
    expect(JSON.parse(localStorage.getItem('AppRating')!).adverseEffectAnalysisCount).toBe(1);
  });

  it('shows the answer of the newest check: an older answer arriving later, and its timer, are dropped', async () => {
    draw();
    await enterNausea();
    const first = deferred<unknown>();
    mocks.analysis.mockReturnValueOnce(first.promise).mockResolvedValueOnce(answer('1', 'rare'));
    await click(checkButton());
    await click(screen.getByText('Annuler'));
    expect(path()).toBe('/adverseeffects/list');
    await click(checkButton());
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    await act(async () => first.resolve(answer('1', null)));
    await act(() => vi.advanceTimersByTimeAsync(RESULTS_DELAY_MS));
    expect(screen.getByText('1 effet indésirable connu pour ce médicament')).toBeInTheDocument();
    expect(screen.getByText('Rare avec')).toBeInTheDocument();
  });

  it.each([
    [
      'a known effect',
      'fréquent',
      '1 effet indésirable connu pour ce médicament',
      'Voici les effets indésirables qui ont déjà été observés lors de la prise de ces médicaments.',
    ],
    [
      'no known effect',
      null,
      'Aucun effet indésirable connu pour ce médicament',
      'Les notices de ces médicaments ne citent aucun des effets indésirables que vous avez renseignés.',
    ],
  ])('introduces the results of %s in agreement with their heading', async (_name, frequency, heading, intro) => {
    draw();
    await enterNausea();
    mocks.analysis.mockResolvedValueOnce(answer('1', frequency));
    await click(checkButton());
    await act(() => vi.advanceTimersByTimeAsync(RESULTS_DELAY_MS));
    expect(screen.getByText(heading)).toBeInTheDocument();
    expect(screen.getByText(intro)).toBeInTheDocument();
  });

  // "Not known" is a finding only for a leaflet the analyser read.
  const read = (cis: string) => answer(cis, null).results[0];
  const unread = (cis: string, extra: Record<string, unknown>) => ({
    entity: drug(cis),
    measuredAdverseEffects: [],
    absentAdverseEffects: [nausea],
    ...extra,
  });
  it.each([
    [
      'a leaflet read that cites nothing',
      ['1'],
      [read('1')],
      'Aucun effet indésirable connu pour ce médicament',
      'Les notices de ces médicaments ne citent aucun',
      null,
    ],
    ['a leaflet not analysed', ['1'], [unread('1', { analyzed: false })], "La notice de ce médicament n'a pas pu être lue", null, 'Drug1'],
    [
      'an analyser code without leaflet',
      ['1'],
      [unread('1', { analysisCode: 103 })],
      "La notice de ce médicament n'a pas pu être lue",
      null,
      'Drug1',
    ],
    ['a medication left out of the answer', ['1'], [], "La notice de ce médicament n'a pas pu être lue", null, 'Drug1'],
    [
      'one leaflet of two read',
      ['1', '2'],
      [read('1'), unread('2', { analyzed: false, analysisCode: 101 })],
      'Aucun effet indésirable connu dans les notices lues',
      'Les notices lues ne citent aucun',
      'Drug2',
    ],
  ])('for %s says what was read', async (_name, profileDrugs, results, heading, intro, unreadName) => {
    mocks.account.currentProfile = { ...mocks.account.currentProfile, brandedDrugs: profileDrugs.map(drug) };
    draw();
    await enterNausea();
    mocks.analysis.mockResolvedValueOnce({ results, frequencyMap: {} });
    await click(checkButton());
    await act(() => vi.advanceTimersByTimeAsync(RESULTS_DELAY_MS));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(heading);
    const text = document.querySelector('.adverse-effects-results-section')!.textContent!;
    if (intro) expect(text).toContain(intro);
    else expect(text).not.toMatch(/ne citent aucun/);
    if (unreadName)
      expect(document.querySelector('.adverse-effects-unread')).toHaveTextContent(`n'ont pas été vérifiés pour : ${unreadName}`);
    else expect(document.querySelector('.adverse-effects-unread')).toBeNull();
    // An unread leaflet's medication is never listed as "not known" with an effect, in either tab.
    const cards = () => document.querySelector('.adverse-effects-results-list')!.textContent!;
    if (unreadName) {
      expect(cards()).not.toContain(unreadName.toUpperCase());
      // With no leaflet read, no card is left to draw.
      if (profileDrugs.length === 1) expect(document.querySelectorAll('.adverse-effects-results-list > *')).toHaveLength(0);
      await click(screen.getByText('Par médicament'));
      expect(cards()).not.toContain(unreadName.toUpperCase());
    }
  });

  // An entered effect that a read leaflet's result does not mention was not checked for that medication.
  const vertigo = { cui: 'C0042571', label: 'Vertiges', uri: 'u/C0042571' };
  const other = (cis: string) => drug(cis);
  it.each([
    [
      'a read leaflet whose result mentions no entered effect',
      ['1'],
      [{ entity: drug('1'), measuredAdverseEffects: [], absentAdverseEffects: [] }],
      'Nausées',
    ],
    [
      'another effect answered in place of the entered one',
      ['1'],
      [{ entity: drug('1'), measuredAdverseEffects: [], absentAdverseEffects: [vertigo] }],
      'Nausées',
    ],
  ])('for %s says the effect was not checked, never "no known effect"', async (_name, profileDrugs, results, uncheckedName) => {
    mocks.account.currentProfile = { ...mocks.account.currentProfile, brandedDrugs: profileDrugs.map(drug) };
    draw();
    await enterNausea();
    mocks.analysis.mockResolvedValueOnce({ results, frequencyMap: {} });
    await click(checkButton());
    await act(() => vi.advanceTimersByTimeAsync(RESULTS_DELAY_MS));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent("Vos effets indésirables n'ont pas tous pu être vérifiés");
    const text = document.querySelector('.adverse-effects-results')!.textContent!;
    expect(text).not.toMatch(/Aucun effet indésirable connu|ne citent aucun/);
    expect(document.querySelector('.adverse-effects-unchecked')).toHaveTextContent(
      `Non vérifiés pour Drug1, 1 mg, comprimé : ${uncheckedName}`,
    );
    // By effect, the entered effect has its card, with the medication under "not checked".
    expect(document.querySelector('.adverse-effects-results-list')!.textContent).toContain(`${uncheckedName}Non vérifié avec`);
  });

  it.each([
    ['Incidence more frequent', 'Plus fréquent avec'],
    ['Très souvent', 'Très souvent (à vérifier)'],
  ])('heads the group of the frequency word "%s" with "%s", never a missing text', async (word, heading) => {
    draw();
    await enterNausea();
    mocks.analysis.mockResolvedValueOnce({
      results: [{ entity: drug('1'), measuredAdverseEffects: [{ label: word, adverseEffects: [nausea] }], absentAdverseEffects: [] }],
      frequencyMap: {},
    });
    await click(checkButton());
    await act(() => vi.advanceTimersByTimeAsync(RESULTS_DELAY_MS));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('1 effet indésirable connu pour ce médicament');
    const list = document.querySelector('.adverse-effects-results-list')!.textContent!;
    expect(list).toContain(heading);
    expect(list).not.toMatch(/missing translation|ResultsSection\./);
  });

  it.each([
    [
      'another medication’s result only',
      [{ entity: other('9'), measuredAdverseEffects: [{ label: 'fréquent', adverseEffects: [nausea] }], absentAdverseEffects: [] }],
    ],
    [
      'an unread leaflet that still lists an effect',
      [
        {
          entity: drug('1'),
          analysisCode: 101,
          measuredAdverseEffects: [{ label: 'fréquent', adverseEffects: [nausea] }],
          absentAdverseEffects: [],
        },
      ],
    ],
  ])('for %s names the medication as not read, and under neither "known" nor "not known"', async (_name, results) => {
    draw();
    await enterNausea();
    mocks.analysis.mockResolvedValueOnce({ results, frequencyMap: { fréquent: 5 } });
    await click(checkButton());
    await act(() => vi.advanceTimersByTimeAsync(RESULTS_DELAY_MS));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent("La notice de ce médicament n'a pas pu être lue");
    expect(document.querySelector('.adverse-effects-unread')).toHaveTextContent("n'ont pas été vérifiés pour : Drug1");
    expect(document.querySelectorAll('.adverse-effects-results-list > *')).toHaveLength(0);
    await click(screen.getByText('Par médicament'));
    expect(document.querySelectorAll('.adverse-effects-results-list > *')).toHaveLength(0);
  });

  it.each([
    ['results that are not a list', { results: { '1': [] }, frequencyMap: {} }],
    ['a result without its lists', { results: [{ entity: drug('1') }], frequencyMap: {} }],
    ['a result that is no record', { results: [null], frequencyMap: {} }],
  ])('holds %s on the failure screen', async (_name, value) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    draw();
    await enterNausea();
    mocks.analysis.mockResolvedValueOnce(value);
    await click(checkButton());
    await act(() => vi.advanceTimersByTimeAsync(RESULTS_DELAY_MS));
    expect(screen.getByText("L'analyse a échoué...")).toBeInTheDocument();
    expect(screen.queryByText(/Aucun effet indésirable/)).toBeNull();
  });

  it('holds a failed check on the waiting screen, and the next check starts without the old failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    draw();
    await enterNausea();
    mocks.analysis.mockResolvedValueOnce(null);
    await click(checkButton());
    expect(screen.getByText("L'analyse a échoué...")).toBeInTheDocument();
    await click(screen.getByText('Retourner à la vérification'));
    expect(path()).toBe('/adverseeffects/list');
    expect(screen.getByText('Nausées')).toBeInTheDocument();
    const pending = deferred<unknown>();
    mocks.analysis.mockReturnValueOnce(pending.promise);
    await click(checkButton());
    expect(screen.queryByText("L'analyse a échoué...")).toBeNull();
  });

  it('takes every medication of a new version of the profile again and forgets the added ones, keeping the effects', async () => {
    const view = draw();
    await enterNausea();
    await click(screen.getByRole('checkbox'));
    expect(checkButton()).toBeDisabled();
    mocks.account.currentProfile = { ...mocks.account.currentProfile, brandedDrugs: [drug('1'), drug('2')] };
    view.rerender(
      <MemoryRouter initialEntries={['/adverseeffects/list']}>
        <Routes>
          <Route path="/adverseeffects/*" element={<AdverseEffectsActivity />} />
        </Routes>
      </MemoryRouter>,
    );
    expect(screen.getAllByRole('checkbox').map((box) => (box as HTMLInputElement).checked)).toEqual([true, true]);
    expect(screen.getByText('Nausées')).toBeInTheDocument();
    expect(checkButton()).toBeEnabled();
  });
});

describe('adding and removing on the list', () => {
  it('shows an entered effect as already entered, and a search without result with its way back to the list', async () => {
    draw();
    await enterNausea();
    await click(screen.getByText('Ajouter un effet indésirable à vérifier'));
    await act(async () => fireEvent.click(document.querySelector('.common-autocomplete input')!));
    const already = screen.getByText('Effet indésirable déja renseigné.').closest('.adverse-effects-already')!;
    expect(already).toHaveTextContent('Nausées');
    await click(already);
    expect(path()).toBe('/adverseeffects/list/adverseeffect');

    mocks.search.mockResolvedValueOnce([]);
    fireEvent.change(document.querySelector('.common-autocomplete-expanded input')!, { target: { value: 'zzz' } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByText('Aucun résultat')).toBeInTheDocument();
    await click(screen.getByText('Retouner à ma sélection'));
    expect(mocks.track).toHaveBeenCalledWith('EI_not_found');
    expect(path()).toBe('/adverseeffects/list');
  });

  it('removes an effect after its confirmation, and a cancelled confirmation keeps it', async () => {
    draw();
    await enterNausea();
    await click(screen.getByLabelText('trash'));
    await click(screen.getByText('Annuler'));
    expect(screen.getByText('Nausées')).toBeInTheDocument();
    await click(screen.getByLabelText('trash'));
    expect(screen.getByText('Êtes-vous sûr de vouloir supprimer cet effet indésirable ?')).toBeInTheDocument();
    await click(screen.getByText('Supprimer'));
    expect(screen.getByText('Aucun effet indésirable renseigné pour l’instant')).toBeInTheDocument();
    expect(checkButton()).toBeDisabled();
  });
});
