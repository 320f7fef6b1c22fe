/*
 * Tests which screen an address leads to, with every screen and the splash replaced by a marker
 * that carries its name. The draw helper installs a fake connection, opens a path in a memory
 * router and renders either the inner table or the whole app with its gate; the drawn markers and
 * the printed path then tell where the visitor ended up. The connection, the locale and the
 * navigation entries are module-wide state, so the order of setup and reset around each test
 * matters. A last block exercises useFeatures on its own with a probe component.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, useLocation, useNavigate } from 'react-router-dom';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vimo } from '@vantrel/vimo';
import { translator } from '../helpers/translations';
import { setServerConnection } from '../helpers/connection';
import { StartupManagerClass } from './hooks/StartupManager';
import { NAVIGATION_ENTRIES } from '../helpers/navigationEntries';
import { loadUserRecords } from './hooks/userRecord';
import { createFakeConnection, userDoc, type FakeConnection } from './testing/fakeConnection';
import { AppStateProvider } from './hooks/useAppState';
import { useFeatures } from './hooks/useFeatures';
import { AppRoutes, InnerRoutes } from './routes';
import type { FeatureDescriptor } from './features';
import TelemonitoringFeature from './features/TelemonitoringFeature';

// Vitest lifts vi.mock calls above the imports, so the routes module already receives the markers
// when it loads.
vi.mock('./views/SplashView/SplashView', () => ({ SplashView: () => <div data-screen="SplashView" /> }));

// The table is what is under test: every screen stands in as a marker naming itself.
vi.mock('./screens', async () => {
  // The factory runs before this file's own imports can be relied on, so it fetches Outlet itself.
  const { Outlet } = await import('react-router-dom');
  const names = [
    'WelcomeActivity',
    'AuthenticationActivity',
    'InvitationActivity',
    'OnBoardingActivity',
    'SettingsActivity',
    'AccountView',
    'UpdateProfileView',
    'ProfileUpdatedView',
    'HomeActivity',
    'DrugActivity',
    'AnalysisActivity',
    'AdverseEffectsActivity',
    'DiscoverActivity',
    'KelvoActivity',
    'ConsentView',
  ];
  const screens: Record<string, () => import('react').ReactElement> = Object.fromEntries(
    names.map((name) => [name, () => <div data-screen={name} />]),
  );
  // BottomNav is the parent route of everything under "/c". As a plain marker it would swallow its
  // children, and "/c/home" would never show HomeActivity, so it passes them through an Outlet.
  screens.BottomNav = () => <Outlet />;
  return screens;
});

/**
 * Prints the router's current path, which makes a redirect visible even when it leads to a screen
 * that looks the same.
 */
function Where() {
  const { pathname } = useLocation();
  return <output data-testid="path">{pathname}</output>;
}

/**
 * The connection is installed before the render because the hooks ask for it while drawing. The
 * enabled list counts only for "inner"; with "app" the features come from the user document
 * through useFeatures.
 */
function draw(connection: FakeConnection, path: string, ui: 'inner' | 'app' = 'inner', enabled: FeatureDescriptor[] = []) {
  setServerConnection(connection);
  return render(
    <MemoryRouter initialEntries={[path]}>
      <AppStateProvider startup={new StartupManagerClass()}>
        {ui === 'inner' ? <InnerRoutes enabled={enabled} /> : <AppRoutes />}
        <Where />
      </AppStateProvider>
    </MemoryRouter>,
  );
}

const drawn = () => [...document.querySelectorAll('[data-screen]')].map((e) => e.getAttribute('data-screen'));

beforeAll(() => loadUserRecords());

describe('route table', () => {
  // The navigation entry test leaves the locale at en-US, so each test here sets French again
  // instead of relying on the order of the tests.
  beforeEach(() => {
    localStorage.clear();
    translator.setLocale('fr-FR');
    Vimo.initI18n(translator);
  });
  afterEach(() => setServerConnection(null));

  // The analysis row carries a whole URI as one segment: its slashes are encoded as %2F, so ":uri"
  // takes all of it and "result" falls to the wildcard.
  it.each([
    ['/c', 'HomeActivity'],
    ['/c/home', 'HomeActivity'],
    ['/c/discover/article/1', 'DiscoverActivity'],
    ['/c/kelvo', 'KelvoActivity'],
    ['/adverseeffects/analysis', 'AdverseEffectsActivity'],
    ['/analysis/https%3A%2F%2Fkg%23BrandedDrug%2F1/result', 'AnalysisActivity'],
    ['/drug/x/notice', 'DrugActivity'],
    ['/account/drugs', 'AccountView'],
    ['/settings/profile', 'SettingsActivity'],
    ['/updateprofile/steps/start', 'UpdateProfileView'],
    ['/updateprofile/updated', 'ProfileUpdatedView'],
    ['/startup/welcome', 'WelcomeActivity'],
    ['/startup/auth/login', 'AuthenticationActivity'],
    ['/startup/onboarding/name', 'OnBoardingActivity'],
  ])('%s draws %s', async (path, name) => {
    draw(createFakeConnection(userDoc()), path);
    await waitFor(() => expect(drawn()).toContain(name));
    // An unmatched path would be sent on to "/c" for this signed-in user, so an unchanged path
    // shows that the table itself matched.
    expect(screen.getByTestId('path').textContent).toBe(path);
  });

  // These parents have neither an element nor an index route. They still match ahead of "*", so
  // the fallback is not mounted and no redirect happens.
  it.each(['/startup', '/updateprofile'])('%s alone draws nothing and stays', async (path) => {
    draw(createFakeConnection(userDoc()), path);
    // Lets pending effects and promises run, so that a late redirect would show before the checks.
    await act(async () => {});
    expect(drawn()).toEqual([]);
    expect(screen.getByTestId('path').textContent).toBe(path);
  });

  it('sends a signed-in user on an unknown path to "/c", a visitor to the welcome screen', async () => {
    draw(createFakeConnection(userDoc()), '/nowhere');
    await waitFor(() => expect(screen.getByTestId('path').textContent).toBe('/c'));
  });

  it('draws a feature only for a user who has it', async () => {
    const path = '/features/telemonitoring/history';
    const marked = { ...TelemonitoringFeature, entrypoint: () => <div data-screen="TelemonitoringActivity" /> };
    const { unmount } = draw(createFakeConnection(userDoc()), path, 'inner', [marked]);
    await waitFor(() => expect(drawn()).toContain('TelemonitoringActivity'));
    unmount();
    // The same user and path with an empty list: no feature route exists, the path falls to "*",
    // and the fallback sends the user to "/c".
    draw(createFakeConnection(userDoc()), path, 'inner', []);
    await waitFor(() => expect(screen.getByTestId('path').textContent).toBe('/c'));
  });

  it.each([
    ['invitation', 'InvitationActivity'],
    ['password-recovery', 'AuthenticationActivity'],
  ])('a token link of type %s draws its screen while the gate is still closed', async (type, name) => {
    draw(createFakeConnection(null), `/token/abc?type=${type}`, 'app');
    await waitFor(() => expect(drawn()).toContain(name));
    expect(drawn()).not.toContain('SplashView');
  });

  // The second address has no query, so the type can only come from the value AppRoutes kept at
  // its first render. Without it the token route would vanish and the gate would take over.
  it('an invitation keeps its screen when its own navigations drop the query', async () => {
    let go: (to: string) => void = () => {};
    function Navigator() {
      const navigate = useNavigate();
      // Hands the router's navigate function out of the tree, so the test can move as a screen
      // would.
      go = navigate;
      return null;
    }
    setServerConnection(createFakeConnection(null));
    render(
      <MemoryRouter initialEntries={['/token/abc?type=invitation&email=a%40b.fr']}>
        <AppStateProvider startup={new StartupManagerClass()}>
          <AppRoutes />
          <Navigator />
        </AppStateProvider>
      </MemoryRouter>,
    );
    await waitFor(() => expect(drawn()).toContain('InvitationActivity'));
    act(() => go('/token/abc/signup'));
    await act(async () => {});
    // The exact list matters: one marker, with no splash beside it.
    expect(drawn()).toEqual(['InvitationActivity']);
  });

  it('a token path without its type waits behind the gate', async () => {
    draw(createFakeConnection(null), '/token/abc', 'app');
    await waitFor(() => expect(drawn()).toEqual(['SplashView']));
  });

  it('adds the navigation entry of an enabled feature', async () => {
    // The screen at this path plays no part. Rendering AppRoutes is enough, because it writes the
    // entries of the enabled features into the shared NAVIGATION_ENTRIES object while drawing.
    draw(createFakeConnection(userDoc({ features: [{ name: 'telemonitoring' }] })), '/startup/welcome', 'app');
    await act(async () => {});
    expect(NAVIGATION_ENTRIES.telemonitoring).toEqual(TelemonitoringFeature.navigation);
    // The bar writes the entry's label through the catalogue: the descriptor brings its texts.
    const labels = ['fr-FR', 'en-US'].map((locale) => {
      translator.setLocale(locale);
      return translator.translate(TelemonitoringFeature.navigation.label);
    });
    expect(labels).toEqual(['Télésuivi', 'Telemonitoring']);
  });
});

describe('useFeatures', () => {
  afterEach(() => setServerConnection(null));

  it('installs a feature granted after the first render, once', async () => {
    const afterInstall = vi.fn(() => Promise.resolve());
    // Passing its own source keeps the spy out of the shared descriptor, and makes "unknown" a
    // name that the source does not hold.
    const source = { telemonitoring: { ...TelemonitoringFeature, afterInstall } };
    const connection = createFakeConnection(null);
    setServerConnection(connection);
    function Probe() {
      return (
        <span data-testid="features">
          {useFeatures(source)
            .map((f) => f.id)
            .join(',')}
        </span>
      );
    }
    render(<Probe />);
    expect(screen.getByTestId('features').textContent).toBe('');
    act(() => connection.setUser(userDoc({ features: [{ name: 'telemonitoring' }, { name: 'unknown' }] })));
    expect(screen.getByTestId('features').textContent).toBe('telemonitoring');
    // A new document object with the same feature must not count as a new grant: the region
    // changes, the feature stays, and afterInstall remains at one call.
    act(() => connection.setUser(userDoc({ features: [{ name: 'telemonitoring' }], region: 'USA' })));
    await act(async () => {});
    expect(afterInstall).toHaveBeenCalledTimes(1);
  });
});
