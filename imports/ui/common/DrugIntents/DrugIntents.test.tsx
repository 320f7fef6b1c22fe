import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vimo } from '@vantrel/vimo';
import { translator } from '../../../helpers/translations';

const mocks = vi.hoisted(() => ({
  fetch: vi.fn(),
  favorites: [] as string[],
}));
vi.mock('./fetchAnswers', () => ({ fetchAnswers: mocks.fetch }));
vi.mock('../../hooks/useAccount', () => ({ useAccount: () => ({ currentProfile: { _id: 'p1', favorites: mocks.favorites } }) }));
vi.mock('../../layouts/Viewport/Viewport', () => ({ Viewport: ({ children }: { children: React.ReactNode }) => <div>{children}</div> }));
vi.mock('@vantrel/vimo', async (original) => ({
  ...(await original<typeof import('@vantrel/vimo')>()),
  Loader: () => <div data-testid="loader" />,
}));

const { DrugProvider, useDrug } = await import('../DrugContext/DrugContext');
const { DrugIntents } = await import('./DrugIntents');
const { seeMoreAddress } = await import('./IntentInfo');
const { getIntentsToAdd, orderedIntents } = await import('./IntentsMapping');

const DRUG = { uri: 'https://graph.vantrel.example/fr#BrandedDrug/60000101', label: 'DOLIPRANE 1000 mg, comprimé' };
const ENC = encodeURIComponent(DRUG.uri);
const text = (content: string) => ({ subelements: [{ content }] });

function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname + location.search}</output>;
}
function Host({ first }: { first: string }) {
  const [intent, setIntent] = useState(first);
  return (
    <DrugProvider drug={DRUG}>
      <DrugIntents uri={ENC} currentIntent={intent} onSelect={setIntent} onClose={() => setIntent('closed')} />
    </DrugProvider>
  );
}
async function open(first: string) {
  render(
    <MemoryRouter initialEntries={['/drug']}>
      <Routes>
        <Route path="/drug" element={<Host first={first} />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
  await act(async () => {});
}
const pick = (id: string) => act(async () => fireEvent.click(document.querySelector(`.intent-nav-button[data-intent="${id}"]`)!));
const asked = () => mocks.fetch.mock.calls.map((call) => call[1]);

beforeAll(() => Vimo.initI18n(translator));
beforeEach(() => {
  translator.setLocale('fr-FR');
  mocks.favorites = [];
  mocks.fetch
    .mockReset()
    .mockImplementation(async (_drug: unknown, ids: string[]) => Object.fromEntries(ids.map((id) => [id, text(`réponse ${id}`)])));
  Element.prototype.scrollIntoView = vi.fn();
});
afterEach(() => vi.useRealTimers());

describe('the intents overlay', () => {
  it('asks an intent once while it stays open, -1 answers included', async () => {
    mocks.fetch.mockImplementation(async (_drug: unknown, ids: string[]) =>
      Object.fromEntries(ids.map((id) => [id, id === 'SIDE_EFFECT' ? -1 : text(id)])),
    );
    await open('SIDE_EFFECT');
    expect(screen.getByText('Information non disponible')).toBeInTheDocument();
    await pick('INDICATION');
    await pick('SIDE_EFFECT');
    expect(asked()).toEqual([['SIDE_EFFECT'], ['INDICATION']]);
  });

  it('drops the answer to an intent the user left before it came, and asks it again on return', async () => {
    const pending: Record<string, (value: unknown) => void> = {};
    vi.useFakeTimers({ now: 1000 });
    mocks.fetch.mockImplementation((_drug: unknown, ids: string[]) => new Promise((resolve) => (pending[ids[0]] = resolve)));
    await open('PRECAUTION');
    vi.setSystemTime(1001);
    await pick('COMPOSITION');
    await act(async () => pending.COMPOSITION({ COMPOSITION: text('molécules') }));
    await act(async () => pending.PRECAUTION({ PRECAUTION: text('trop tard') }));
    expect(screen.getByText('molécules')).toBeInTheDocument();
    vi.setSystemTime(1002);
    await pick('PRECAUTION');
    expect(screen.queryByText('trop tard')).toBeNull();
    expect(screen.getByTestId('loader')).toBeInTheDocument();
    expect(asked()).toEqual([['PRECAUTION'], ['COMPOSITION'], ['PRECAUTION']]);
  });

  it('never draws the answer asked for another drug, once the overlay shows a new one', async () => {
    const pending: ((value: unknown) => void)[] = [];
    mocks.fetch.mockImplementation((drug: { uri: string }, ids: string[]) =>
      drug.uri === DRUG.uri
        ? Promise.resolve({ [ids[0]]: text(`réponse de ${drug.uri}`) })
        : new Promise((resolve) => pending.push(resolve)),
    );
    const other = { uri: 'https://graph.vantrel.example/fr#BrandedDrug/60000107', label: 'ADVIL 200 mg, comprimé' };
    function SwitchButton() {
      const { actions } = useDrug();
      return <button onClick={() => actions!.setBrandedDrug(other)}>autre</button>;
    }
    function Switch() {
      return (
        <DrugProvider drug={DRUG}>
          <SwitchButton />
          <DrugIntents uri={ENC} currentIntent="GROSSESSE" onSelect={() => {}} onClose={() => {}} />
        </DrugProvider>
      );
    }
    render(
      <MemoryRouter>
        <Switch />
      </MemoryRouter>,
    );
    await act(async () => {});
    expect(screen.getByText(`réponse de ${DRUG.uri}`)).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'autre' })));
    expect(screen.queryByText(`réponse de ${DRUG.uri}`)).toBeNull();
    expect(screen.getByTestId('loader')).toBeInTheDocument();
    await act(async () => pending[0]({ GROSSESSE: text('réponse ADVIL') }));
    expect(screen.getByText('réponse ADVIL')).toBeInTheDocument();
  });

  it('shows the three frequency groups of an empty list, the common one open', async () => {
    mocks.fetch.mockResolvedValue({ SIDE_EFFECT: { effects: [] } });
    await open('SIDE_EFFECT');
    expect(screen.getByText('Aucun effet secondaire fréquent connu')).toBeInTheDocument();
    const groups = Array.from(document.querySelectorAll('.side-effect-block'));
    expect(groups.map((g) => g.getAttribute('data-frequency'))).toEqual(['COMMON', 'UNCOMMON', 'UNKNOWN']);
    expect(groups.map((g) => g.querySelector('.common-drawer-box')!.classList.contains('open'))).toEqual([true, false, false]);
  });

  it('sorts the side effects of a group by label, keeping an unknown frequency under undetermined', async () => {
    mocks.fetch.mockResolvedValue({
      SIDE_EFFECT: {
        effects: [
          { label: 'Urticaire', frequency: 'fréquent' },
          { label: 'Éruption', frequency: 'très fréquent' },
          { label: 'Autre', frequency: 'bizarre' },
        ],
      },
    });
    await open('SIDE_EFFECT');
    const common = document.querySelector('.side-effect-block[data-frequency="COMMON"]')!;
    expect(Array.from(common.querySelectorAll('.side-effect-tag')).map((t) => t.textContent)).toEqual(['Éruption', 'Urticaire']);
    // A word no group knows is kept, under undetermined and marked, never dropped.
    const unknown = document.querySelector('.side-effect-block[data-frequency="UNKNOWN"]')!;
    expect(Array.from(unknown.querySelectorAll('.side-effect-tag')).map((t) => t.textContent)).toEqual(['Autre (fréquence à vérifier)']);
  });

  it('shows the profile favourites first in the bar, then the others in table order', async () => {
    mocks.favorites = ['DRIVING', 'PRICE'];
    await open('INDICATION');
    const bar = Array.from(document.querySelectorAll('.intent-nav-button')).map((b) => b.getAttribute('data-intent'));
    expect(bar).toEqual(['DRIVING', 'PRICE', ...getIntentsToAdd(['DRIVING', 'PRICE'])]);
    expect(bar).toHaveLength(12);
    expect(orderedIntents([])).toEqual(getIntentsToAdd([]));
  });

  it.each([
    ['PRICE', undefined, `/drug/${ENC}/notice/null?origin=drug_page`],
    ['CONTRE_INDICATION', undefined, `/drug/${ENC}/notice/2?origin=drug_page`],
    ['SIDE_EFFECT', 'adverse_effects_analysis_page', `/adverseeffects/${ENC}/notice/4?origin=adverse_effects_analysis_page`],
  ])('sends "see more" on %s (origin %s) to %s', (intent, origin, address) => {
    expect(seeMoreAddress(intent, ENC, origin)).toBe(address);
  });

  it('opens the leaflet from the card button', async () => {
    await open('COMPOSITION');
    fireEvent.click(screen.getByRole('button', { name: 'Voir la notice complète' }));
    expect(screen.getByTestId('where').textContent).toBe(`/drug/${ENC}/notice/6?origin=drug_page`);
  });
});

describe('names of the overlay navigation', () => {
  // A listener hears the shortcut's words, never its id; the id stays where code and analytics read it.
  it.each([
    ['fr-FR', ['À quoi sert-il ?', 'Contre-indications', 'Comment le prendre ?', 'Combien en prendre ?', 'Effets indésirables']],
    ['en-US', ['What is it used for?', 'Contraindications', 'How do you take it?', 'How many do you need to take?', 'Adverse reactions']],
  ] as const)('in %s', async (locale, first) => {
    translator.setLocale(locale);
    await open('POSOLOGIE');
    const buttons = Array.from(document.querySelectorAll<HTMLButtonElement>('.intent-nav-button'));
    const ids = ['INDICATION', 'CONTRE_INDICATION', 'MODE_ADMINISTRATION', 'POSOLOGIE', 'SIDE_EFFECT'];
    const named = ids.map((id) => screen.getByRole('button', { name: first[ids.indexOf(id)].replace(' ?', '\u00a0?') }));
    expect(named.map((button) => button.dataset.intent)).toEqual(ids);
    expect(screen.getByRole('button', { name: first[3].replace(' ?', '\u00a0?') }).getAttribute('aria-pressed')).toBe('true');
    for (const button of buttons) expect(button.getAttribute('aria-label')).not.toMatch(/^[A-Z_]+$/);
    for (const picture of Array.from(document.querySelectorAll('.intent-nav-button img'))) expect(picture.getAttribute('alt')).toBe('');
  });
});
