import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vimo } from '@vantrel/vimo';
import { translator } from '../../../helpers/translations';

const mocks = vi.hoisted(() => ({
  drug: null as Record<string, unknown> | null,
  /** The lookup's outcome when there is no drug: a pending load, or the service's "no such drug", or a failure. */
  missing: 'pending' as 'pending' | 'unknown' | 'failed',
  track: vi.fn(),
  saveUser: vi.fn(async (_user?: unknown) => ({})),
  favorites: [] as string[],
  user: null as Record<string, unknown> | null,
  sourceUrl: 'https://leaflets.example/fr',
  openUrl: vi.fn(async () => {}),
}));
vi.mock('../../../services/microServices', () => ({
  findBrandedDrug: () =>
    mocks.drug
      ? Promise.resolve({ status: 'found', drug: mocks.drug })
      : mocks.missing === 'pending'
        ? new Promise(() => {})
        : Promise.resolve({ status: mocks.missing, drug: null }),
  getNotice: async () => ({
    leaflet: { structure: [] },
    metadata: { '60000101.html': { base_url: mocks.sourceUrl, source: 'Base html' } },
  }),
}));
vi.mock('../../../helpers/OpenUrl', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../helpers/OpenUrl')>()),
  default: mocks.openUrl,
}));
vi.mock('../../common/DrugIntents/DrugIntents', () => ({
  DrugIntents: ({ currentIntent, onClose }: { currentIntent: string; onClose: () => void }) => (
    <div data-testid="overlay" data-intent={currentIntent}>
      <button onClick={onClose}>fermer</button>
    </div>
  ),
}));
vi.mock('../../common/ProfileSelect/ProfileSelect', () => ({ ProfileSelect: () => null }));
vi.mock('../../hooks/useTrack', () => ({ useTrack: () => mocks.track }));
vi.mock('../../hooks/useAccount', () => ({
  useAccount: () => ({ user: mocks.user, currentProfile: (mocks.user!.profiles as Record<string, unknown>[])[0] }),
}));
vi.mock('../../../api/accounts', () => ({
  saveUser: mocks.saveUser,
  saveAccount: (_read: unknown, next: Record<string, unknown>) => mocks.saveUser(next),
}));
vi.mock('../../layouts/Viewport/Viewport', () => ({ Viewport: ({ children }: { children: React.ReactNode }) => <div>{children}</div> }));

const { DrugActivity } = await import('./DrugActivity');
const { AppRatingModule, AmplitudeStore } = await import('../../../helpers/LocalStorage');

const URI = 'https://graph.vantrel.example/fr#BrandedDrug/60000101';
const ENC = encodeURIComponent(URI);
const DRUG = {
  uri: URI,
  cis: '60000101',
  rcp_id: '60000101',
  label: 'DOLIPRANE 1000 mg, comprimé',
  ingredients: [{ uri: 'i1', label: 'paracétamol' }],
};
const now = new Date('2026-01-01T00:00:00Z');
const account = (favorites: string[]) => ({
  _id: 'u1',
  username: 'ada@example.org',
  createdAt: now,
  modifiedAt: now,
  preferences: { createdAt: now, shortcuts: [] },
  profiles: [
    {
      _id: 'p1',
      name: 'ada',
      avatar: 'AVATAR_05',
      primary: true,
      createdAt: now,
      modifiedAt: now,
      brandedDrugs: [],
      favorites,
      profile: { grounds: {} },
    },
    {
      _id: 'p2',
      name: 'bob',
      avatar: 'AVATAR_07',
      primary: false,
      createdAt: now,
      modifiedAt: now,
      brandedDrugs: [],
      favorites: [],
      profile: { grounds: {} },
    },
  ],
});

function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname + location.search}</output>;
}
async function open(path: string) {
  render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/drug/*" element={<DrugActivity />} />
        <Route path="*" element={<p>elsewhere</p>} />
      </Routes>
      <Where />
    </MemoryRouter>,
  );
  await act(async () => {});
}
const tiles = () => Array.from(document.querySelectorAll('.button-section')).map((tile) => tile.getAttribute('data-intent'));
const events = (name: string) => mocks.track.mock.calls.filter((call) => call[0] === name).map((call) => call[1]);

beforeAll(() => Vimo.initI18n(translator));
beforeEach(() => {
  translator.setLocale('fr-FR');
  localStorage.clear();
  mocks.drug = DRUG;
  mocks.missing = 'pending';
  mocks.user = account([]);
  mocks.track.mockClear();
  mocks.saveUser.mockClear();
});
afterEach(() => vi.restoreAllMocks());

describe('the drug page', () => {
  it.each([
    ['search', true, 1],
    ['latest_search', true, 1],
    ['most_wanted', true, 1],
    ['scan', true, 0],
    ['analysis_page', true, 0],
    ['analysis_basic_interactions', true, 0],
    ['drug_page_leaflet_category', true, 0],
    ['', false, 0],
  ])('opened with origin %j: event %s, views counted %i', async (origin, sent, counted) => {
    await open(`/drug/${ENC}${origin ? `?origin=${origin}` : ''}`);
    expect(events('view_drug_page')).toEqual(
      sent
        ? [{ origin, drug_id: '60000101', drug_name: DRUG.label, ingredients: [{ ingredient_id: 'i1', ingredient_name: 'paracétamol' }] }]
        : [],
    );
    expect(AppRatingModule.getData('drugViewCount') ?? 0).toBe(counted);
  });

  it('counts the view before the record arrives and sends its event only with the record', async () => {
    mocks.drug = null;
    await open(`/drug/${ENC}?origin=search`);
    expect(AppRatingModule.getData('drugViewCount')).toBe(1);
    expect(events('view_drug_page')).toEqual([]);
    // No source line until there is a source to name.
    expect(screen.queryByText('Source :')).toBeNull();
    expect(screen.queryByText('Base html')).toBeNull();
  });

  it.each([
    ['unknown', 'Médicament inconnu', 'n’est pas connu'],
    ['failed', 'Médicament indisponible', 'Impossible d’obtenir'],
  ] as const)('offers neither check nor shortcuts for a drug %s, only the way home', async (missing, title, text) => {
    mocks.drug = null;
    mocks.missing = missing;
    await open(`/drug/${ENC}/GROSSESSE?origin=search`);
    expect(document.querySelector('.drug-view-name')!.textContent).toBe(title);
    expect(document.querySelector('.drug-view-missing')!.textContent).toContain(text);
    expect(screen.queryByText('Vérifier ce médicament pour')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Vérifier' })).toBeNull();
    expect(tiles()).toEqual([]);
    expect(screen.queryByText('Source :')).toBeNull();
    expect(screen.queryByTestId('overlay')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retour à l’accueil' }));
    expect(screen.getByTestId('where').textContent).toBe('/c/home?origin=drug_page');
  });

  it('opens the overlay on an intent segment, and sends the category event', async () => {
    await open(`/drug/${ENC}/COMPOSITION`);
    expect(screen.getByTestId('overlay').getAttribute('data-intent')).toBe('COMPOSITION');
    expect(events('view_leaflet_category')).toContainEqual(
      expect.objectContaining({ leaflet_category: 'COMPOSITION', drug_id: '60000101' }),
    );
  });

  it('shows the plain page for a segment that names no intent', async () => {
    await open(`/drug/${ENC}/SOMETHING`);
    expect(screen.queryByTestId('overlay')).toBeNull();
    expect(events('view_leaflet_category')).toEqual([]);
  });

  it('keeps its state when the overlay opens and closes, and reports the closing origin', async () => {
    await open(`/drug/${ENC}?origin=search`);
    fireEvent.click(screen.getByRole('button', { name: 'Voir plus' }));
    fireEvent.click(document.querySelector('.button-section[data-intent="PRICE"] button')!);
    await act(async () => {});
    expect(screen.getByTestId('where').textContent).toBe(`/drug/${ENC}/PRICE`);
    fireEvent.click(screen.getByRole('button', { name: 'fermer' }));
    await act(async () => {});
    expect(screen.getByTestId('where').textContent).toBe(`/drug/${ENC}?origin=drug_page_leaflet_category`);
    expect(screen.getByRole('button', { name: 'Voir moins' })).toBeInTheDocument();
    expect(events('view_drug_page').map((e) => e!.origin)).toEqual(['search', 'drug_page_leaflet_category']);
    expect(AppRatingModule.getData('drugViewCount')).toBe(1);
  });

  it('names each shortcut tile by its words, its picture silent', async () => {
    mocks.user = account(['PRICE', 'DELIVRANCE']);
    await open(`/drug/${ENC}`);
    const tile = (name: string) => screen.getByRole('button', { name });
    expect(tile('Prix, remboursement').closest('.button-section')?.getAttribute('data-intent')).toBe('PRICE');
    expect(tile('Sur ordonnance\u00a0?').closest('.button-section')?.getAttribute('data-intent')).toBe('DELIVRANCE');
    expect(Array.from(document.querySelectorAll('.button-section img')).map((picture) => picture.getAttribute('alt'))).toEqual(['', '']);
    // A tile opens a sheet; it is no choice that stays on.
    expect(tile('Prix, remboursement').hasAttribute('aria-pressed')).toBe(false);
  });

  it('shows the favourites first, and the ten others in table order once expanded', async () => {
    mocks.user = account(['PRICE', 'DRIVING']);
    await open(`/drug/${ENC}`);
    expect(tiles()).toEqual(['PRICE', 'DRIVING']);
    fireEvent.click(screen.getByRole('button', { name: 'Voir plus' }));
    expect(tiles()).toEqual([
      'PRICE',
      'DRIVING',
      'INDICATION',
      'CONTRE_INDICATION',
      'PRECAUTION',
      'MODE_ADMINISTRATION',
      'POSOLOGIE',
      'SIDE_EFFECT',
      'COMPOSITION',
      'DELIVRANCE',
      'GROSSESSE',
      'ALLAITEMENT',
    ]);
    expect(Array.from(document.querySelectorAll('.drug-view-grid-row')).map((row) => row.children.length)).toEqual([3, 3, 3, 3]);
  });

  it('counts a check and opens the analysis; names the leaflet source', async () => {
    await open(`/drug/${ENC}`);
    expect(screen.getByText('Base html')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Vérifier' }));
    expect(AmplitudeStore.getData('drugAnalysisCount')).toBe(1);
    expect(screen.getByTestId('where').textContent).toBe(`/analysis/${ENC}`);
  });

  it.each([
    ['a web address', 'https://leaflets.example/fr', true],
    ['a script address', 'javascript:alert(1)', false],
  ])('opens the leaflet source only when it is %s', async (_name, address, opens) => {
    mocks.sourceUrl = address;
    mocks.openUrl.mockClear();
    try {
      await open(`/drug/${ENC}`);
      const name = screen.getByText('Base html');
      expect(name.closest('button') !== null).toBe(opens);
      fireEvent.click(name);
      expect(mocks.openUrl.mock.calls).toEqual(opens ? [[address]] : []);
    } finally {
      mocks.sourceUrl = 'https://leaflets.example/fr';
    }
  });

  it('goes home from its back button with its own origin', async () => {
    await open(`/drug/${ENC}`);
    fireEvent.click(screen.getAllByRole('button', { name: /Retour/ })[0]);
    expect(screen.getByTestId('where').textContent).toBe('/c?origin=drug_page');
  });
});

describe('the shortcut preferences', () => {
  const saved = () => (mocks.saveUser.mock.calls.at(-1) as unknown as [{ profiles: { _id: string; favorites: string[] }[] }])[0];
  const buttons = (list: string, label: string) =>
    Array.from(document.querySelectorAll(`.${list} .favorites-row`)).map((row) => ({
      id: row.getAttribute('data-intent'),
      disabled: (row.querySelector('button') as HTMLButtonElement).disabled,
      label: row.querySelector('button')!.textContent === label,
    }));

  it('shows the default six as active, with every activation disabled and the maximum line', async () => {
    await open(`/drug/${ENC}/favorites`);
    expect(screen.getByText('6 raccourcis maximum.')).toBeInTheDocument();
    expect(buttons('favorites-others', 'Activer').every((b) => b.disabled && b.label)).toBe(true);
    fireEvent.click(document.querySelector('.favorites-active .favorites-row[data-intent="PRECAUTION"] button')!);
    expect(saved().profiles[0].favorites).toEqual(['INDICATION', 'CONTRE_INDICATION', 'MODE_ADMINISTRATION', 'POSOLOGIE', 'SIDE_EFFECT']);
    expect(mocks.track).toHaveBeenCalledWith('change_leaflet_preferences', { intent: 'PRECAUTION', action: 'removed' });
  });

  it('appends an activation at the end for the current profile only', async () => {
    mocks.user = account(['INDICATION', 'PRICE']);
    await open(`/drug/${ENC}/favorites`);
    fireEvent.click(document.querySelector('.favorites-others .favorites-row[data-intent="DRIVING"] button')!);
    expect(saved().profiles.map((p) => [p._id, p.favorites])).toEqual([
      ['p1', ['INDICATION', 'PRICE', 'DRIVING']],
      ['p2', []],
    ]);
    expect(mocks.track).toHaveBeenCalledWith('change_leaflet_preferences', { intent: 'DRIVING', action: 'added' });
  });

  it('keeps the last active shortcut', async () => {
    mocks.user = account(['DRIVING']);
    await open(`/drug/${ENC}/favorites`);
    expect(buttons('favorites-active', 'Enlever')).toEqual([{ id: 'DRIVING', disabled: true, label: true }]);
    expect(screen.queryByText('6 raccourcis maximum.')).toBeNull();
  });
});
