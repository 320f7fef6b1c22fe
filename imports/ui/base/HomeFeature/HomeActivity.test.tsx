import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vimo } from '@vantrel/vimo';
import { translator } from '../../../helpers/translations';
import { frequent } from './frequent';

/** The fields of a family profile and of the account that the screen reads and the tests change. */
type TestProfile = { _id: string; avatar: string; modifiedAt: Date; searches: readonly { uri: string }[]; [field: string]: unknown };
type TestAccount = { region: string; profiles: TestProfile[]; [field: string]: unknown };

const mocks = vi.hoisted(() => ({
  user: null as TestAccount | null,
  current: 0,
  saveUser: vi.fn(async (_user?: unknown) => ({})),
  track: vi.fn(),
  picked: null as Record<string, unknown> | null,
}));
vi.mock('../../hooks/useAccount', async (original) => ({
  ...(await original<typeof import('../../hooks/useAccount')>()),
  useAccount: () => ({ user: mocks.user, currentProfile: mocks.user?.profiles[mocks.current] }),
}));
vi.mock('../../hooks/useTrack', () => ({ useTrack: () => mocks.track }));
vi.mock('../../../api/accounts', () => ({
  saveUser: mocks.saveUser,
  saveAccount: (_read: unknown, next: Record<string, unknown>) => mocks.saveUser(next),
}));
vi.mock('../../common/ProfileSelect/ProfileSelect', () => ({ ProfileSelect: () => <div data-testid="profile-select" /> }));
vi.mock('../../layouts/Viewport/Viewport', () => ({ Viewport: ({ children }: { children: React.ReactNode }) => <div>{children}</div> }));
vi.mock('../../common/AppRating/AppRating', () => ({ AppRating: () => <div data-testid="app-rating" /> }));
// The search bar and the scan stand for themselves: a button hands over the picked drug with its origin.
vi.mock('./InputBrandedDrug', () => ({
  InputBrandedDrug: ({ onChange, scan }: { onChange: (drug: unknown, origin: string) => void; scan: boolean }) => (
    <div>
      <button onClick={() => onChange(mocks.picked, 'search')}>pick</button>
      {scan && <button onClick={() => onChange(mocks.picked, 'scan')}>scan</button>}
    </div>
  ),
}));

const { HomeActivity } = await import('./HomeActivity');
const { AmplitudeStore, AppRatingModule } = await import('../../../helpers/LocalStorage');

const now = new Date();
const profile = (_id: string, extra: Record<string, unknown> = {}): TestProfile => ({
  _id,
  name: _id,
  avatar: 'AVATAR_05',
  primary: _id === 'p1',
  createdAt: new Date('2025-01-01T00:00:00Z'),
  modifiedAt: now,
  brandedDrugs: [],
  searches: [],
  favorites: [],
  profile: { birthDate: new Date('1980-05-17T00:00:00Z'), grounds: {} },
  ...extra,
});
const account = (region = 'FRA', profiles = [profile('p1'), profile('p2'), profile('p3')]): TestAccount => ({
  _id: 'u1',
  username: 'ada@example.org',
  region,
  createdAt: now,
  modifiedAt: now,
  preferences: { createdAt: now, shortcuts: [] },
  profiles,
});

function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname + location.search}</output>;
}
async function open(path = '/c/home') {
  render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/c/home" element={<HomeActivity />} />
        <Route path="*" element={<p>elsewhere</p>} />
      </Routes>
      <Where />
    </MemoryRouter>,
  );
  await act(async () => {});
}
const savedProfiles = () => (mocks.saveUser.mock.calls.at(-1) as unknown as [{ profiles: TestProfile[] }])[0].profiles;
const where = () => screen.getByTestId('where').textContent;

beforeAll(() => Vimo.initI18n(translator));
beforeEach(() => {
  translator.setLocale('fr-FR');
  localStorage.clear();
  mocks.user = account();
  mocks.current = 0;
  mocks.picked = frequent.FRA[2];
  mocks.saveUser.mockClear();
  mocks.track.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('the home screen', () => {
  it.each([
    ['search', 'pick'],
    ['scan', 'scan'],
  ])('a %s puts the drug first in the history, counts it and opens its sheet', async (origin, button) => {
    mocks.user!.profiles[0].searches = [frequent.FRA[0], frequent.FRA[2]];
    await open();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(savedProfiles()[0].searches.map((d) => d.uri)).toEqual([frequent.FRA[2].uri, frequent.FRA[0].uri]);
    expect(
      savedProfiles()
        .slice(1)
        .map((p) => p.searches),
    ).toEqual([[], []]);
    expect(AmplitudeStore.getData('drugSearchCount')).toBe(1);
    expect(where()).toBe(`/drug/${encodeURIComponent(frequent.FRA[2].uri)}?origin=${origin}`);
  });

  it.each([
    ['AVATAR_05', 'text-grey-100'],
    ['AVATAR_03', 'text-white'],
  ])('with %s draws the settings link in the colour class %s', async (avatar, colour) => {
    mocks.user!.profiles[0].avatar = avatar;
    await open();
    expect(screen.getByRole('link', { name: /Paramètres/ }).classList).toContain(colour);
  });

  it('still counts and opens a drug that cannot be made into a record, leaving the history alone', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    mocks.picked = { uri: 'urn:broken' };
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'pick' }));
    expect(mocks.saveUser).not.toHaveBeenCalled();
    expect(AmplitudeStore.getData('drugSearchCount')).toBe(1);
    expect(where()).toBe(`/drug/${encodeURIComponent('urn:broken')}?origin=search`);
  });

  it.each([
    ['.home-activity-latest', 'latest_search'],
    ['.home-activity-most-wanted', 'most_wanted'],
  ])('opens a row of %s without saving or counting', async (list, origin) => {
    mocks.user!.profiles[0].searches = [frequent.FRA[4]];
    await open();
    fireEvent.click(document.querySelector(`${list} .home-drug`)!);
    expect(mocks.saveUser).not.toHaveBeenCalled();
    expect(AmplitudeStore.getData('drugSearchCount')).toBeUndefined();
    expect(where()).toMatch(new RegExp(`\\?origin=${origin}$`));
  });

  it('in region USA lists the US drugs, opens their leaflets, and offers no scan, selector or prompts', async () => {
    mocks.user = account('USA', [profile('p1', { modifiedAt: new Date(2020, 0, 1), profile: null })]);
    await open();
    const rows = Array.from(document.querySelectorAll('.home-activity-most-wanted .home-drug')).map((r) => r.textContent);
    expect(rows[0]).toContain('Acetaminophen Leader');
    expect(rows).toHaveLength(7);
    expect(screen.queryByRole('button', { name: 'scan' })).toBeNull();
    expect(screen.queryByTestId('profile-select')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(document.querySelector('.home-activity-most-wanted .home-drug')!);
    expect(where()).toBe(`/drug/${encodeURIComponent(frequent.USA[0].uri)}/notice`);
  });

  it.each([
    ['FRA', true],
    ['USA', false],
  ])('in region %s, offers the French medication review to a new profile that qualifies: %s', async (region, offered) => {
    const seventy = new Date(now.getFullYear() - 70, 0, 1);
    mocks.user = account(region, [
      profile('p1', { createdAt: new Date(), brandedDrugs: frequent.FRA.slice(0, 5), profile: { birthDate: seventy, grounds: {} } }),
    ]);
    await open();
    expect(document.querySelector('.kelvo-modal') !== null).toBe(offered);
    expect(mocks.track.mock.calls.some(([name]) => name === 'view_bpm_modal')).toBe(offered);
  });

  it('shows the France list for a region it does not know', async () => {
    mocks.user = account('DEU');
    await open();
    expect(document.querySelector('.home-activity-most-wanted .home-drug')!.textContent).toContain('Doliprane');
  });

  it('dismisses the review of an old profile by stamping it, keeping the current profile and the order', async () => {
    mocks.user = account('FRA', [profile('p1'), profile('p2', { modifiedAt: new Date(2020, 0, 1) }), profile('p3')]);
    mocks.current = 1;
    await open();
    expect(screen.getByRole('dialog').textContent).toContain('Avant de continuer');
    fireEvent.click(screen.getByRole('button', { name: 'Pas besoin, tout est à jour\u00a0!' }));
    expect(savedProfiles().map((p) => p._id)).toEqual(['p1', 'p2', 'p3']);
    expect(savedProfiles()[1].modifiedAt.getTime()).toBeGreaterThan(new Date(2025, 0, 1).getTime());
    expect(savedProfiles()[0].modifiedAt.getTime()).toBe(now.getTime());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    [5, true],
    [undefined, false],
  ])('with %s sessions, raises the rating request one second after coming back from a drug: %s', async (sessions, shows) => {
    vi.useFakeTimers();
    if (sessions !== undefined) AppRatingModule.setData('sessionCount', sessions);
    AppRatingModule.setData('drugViewCount', 4);
    AppRatingModule.setData('adverseEffectAnalysisCount', 1);
    await open('/c/home?origin=drug_page');
    await act(() => vi.advanceTimersByTimeAsync(900));
    expect(screen.queryByTestId('app-rating')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByTestId('app-rating') !== null).toBe(shows);
    expect(mocks.track.mock.calls.filter((c) => c[0] === 'view_rating_modal')).toHaveLength(shows ? 1 : 0);
  });
});
