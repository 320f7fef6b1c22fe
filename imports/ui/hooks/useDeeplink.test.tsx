/*
 * Runs the deep-link hook inside a real reducer and an in-memory router, and checks where the user
 * ends up and what stays pending. Harness owns the state and Probe, its child, calls the hook;
 * both copy what they see into module variables while rendering, so a test reads `path` and
 * `state` after the `act` that changed them. Links arrive through a fake universal-link plugin,
 * which must be set before `draw`, because the hook looks it up in an effect on mount. The last
 * table checks the path filter alone, without rendering.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useReducer, type Dispatch } from 'react';
import { MemoryRouter, useLocation, useNavigate, type NavigateFunction } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAttributionSdk, Adjust } from '../../../platform/attribution';
import { createFakeAttributionSdk } from '../../../platform/attribution/fake';
import { createFakeUniversalLinks, type FakeUniversalLinks } from '../../../platform/deep-links';
import { installMonitoringFake, type MonitoringFake } from '../../../platform/monitoring/fake';
import { setPlugins } from '../../../platform/plugins';
import {
  ACTIONS,
  APP_STATE_STORAGE_KEY,
  createReducer,
  DEFAULT_APP_STATE,
  LIFECYCLE,
  readBack,
  type AppAction,
  type AppState,
} from './appState';
import { AppStateContext } from './useAppState';
import { inAppPath, useDeeplink } from './useDeeplink';

let state: AppState;
let dispatch: Dispatch<AppAction>;
let navigate: NavigateFunction;
let path = '';

/**
 * The gate is open in lifecycle OK only. `state` is already current here, since Harness assigns it
 * earlier in the same render pass.
 */
function Probe() {
  useDeeplink(state.lifecycle === LIFECYCLE.OK);
  navigate = useNavigate();
  path = useLocation().pathname;
  return null;
}

/**
 * Built once outside the component, so useReducer gets the same reducer on each render.
 */
const reducer = createReducer({ currentUser: () => null, applyProfileColor: () => {} });
function Harness({ initial }: { initial: AppState }) {
  const [appState, send] = useReducer(reducer, initial);
  state = appState;
  dispatch = send;
  return (
    <AppStateContext.Provider value={{ appState, dispatch: send }}>
      <Probe />
    </AppStateContext.Provider>
  );
}

/**
 * `initial` is spread last, so it can replace the OK lifecycle; a whole state read back from
 * storage can be passed too.
 */
function draw(at: string, initial: Partial<AppState> = {}) {
  render(
    <MemoryRouter initialEntries={[at]}>
      <Harness initial={{ ...DEFAULT_APP_STATE, lifecycle: LIFECYCLE.OK, ...initial }} />
    </MemoryRouter>,
  );
}

/**
 * `link('/c/discover')` ends in `?adj_deep_link=%2Fc%2Fdiscover`. Without a target the parameter
 * is missing altogether, so parsing gives null, not an empty text.
 */
const link = (target?: string) =>
  `https://vantrel.example/open${target === undefined ? '' : `?adj_deep_link=${encodeURIComponent(target)}`}`;

describe('deep links', () => {
  let links: FakeUniversalLinks;
  let monitoring: MonitoringFake;
  beforeEach(() => {
    // The pending redirect is persisted, so one stored by an earlier test could otherwise be read
    // back in the next.
    localStorage.clear();
    links = createFakeUniversalLinks();
    setPlugins({ universalLinks: links }, true);
    monitoring = installMonitoringFake();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  // Plugins, SDK and the deferred-link callback are kept outside React and outlast the rendered
  // tree; the hook's own cleanup removes just the product-link listener.
  afterEach(() => {
    vi.restoreAllMocks();
    monitoring.uninstall();
    setPlugins(null);
    setAttributionSdk(null);
    Adjust.setDeepLinkCallback(null);
  });

  // Columns after the label: start path, target, path afterwards, pending redirect afterwards. In
  // the encoded row `link` turns `%2F` into `%252F`, the query parsing gives back `%2F`, and
  // inAppPath decodes that to `/`. Dropped targets leave null because they are refused before
  // anything is stored.
  it.each<[string, string, string | undefined, string, string | null]>([
    ['followed at once on an open screen', '/c/home', '/c/discover', '/c/discover', null],
    ['held on the consent screen', '/consent', '/c/discover', '/consent', '/c/discover'],
    ['held at the start', '/', '/c/discover', '/', '/c/discover'],
    ['without a target: nothing', '/c/home', undefined, '/c/home', null],
    ['an encoded segment reaches the router decoded twice', '/c/home', '/drug/abc%2Fdef', '/drug/abc/def', null],
    ['a target outside the application is dropped', '/c/home', 'https://elsewhere.example/', '/c/home', null],
    ['a protocol-relative target is dropped', '/c/home', '//elsewhere.example/x', '/c/home', null],
  ])('product link: %s', (_label, at, target, expectedPath, expectedPending) => {
    draw(at);
    act(() => void links.open('vantrelDeepLinking', link(target)));
    expect(path).toBe(expectedPath);
    expect(state.pendingRedirect).toBe(expectedPending);
  });

  // A link without a target is still logged; it then stores null, and `follow` returns at once.
  it('names the target in its log line, a missing one as null', () => {
    draw('/c/home');
    act(() => void links.open('vantrelDeepLinking', link()));
    expect(console.log).toHaveBeenCalledWith('Navigation to null caused by deeplink');
  });

  it('a link held behind the consent screen is followed when the screen moves on', () => {
    draw('/consent');
    act(() => void links.open('vantrelDeepLinking', link('/c/discover')));
    // The new pathname reruns the effect that follows a stored redirect, and '/c' is not a holding
    // path, so the user lands on the link's target instead.
    act(() => void navigate('/c'));
    expect(path).toBe('/c/discover');
    expect(state.pendingRedirect).toBeNull();
  });

  it('a pending redirect survives a restart and is followed once the start leads on', () => {
    // UNSPLASHED keeps the gate closed, so the redirect waits although '/c/home' is not a holding
    // path.
    draw('/c/home', { lifecycle: LIFECYCLE.UNSPLASHED });
    act(() => dispatch({ type: ACTIONS.SET_PENDING_REDIRECT, value: '/c/kelvo' }));
    expect(path).toBe('/c/home');
    const restarted = readBack();
    expect(restarted.pendingRedirect).toBe('/c/kelvo');
    expect(localStorage.getItem(APP_STATE_STORAGE_KEY)).toContain('/c/kelvo');

    // The first tree goes before the second is drawn, so that two harnesses do not write the same
    // module variables.
    cleanup();
    draw('/', restarted);
    // An open gate is not enough on '/', which is a holding path; the move to '/c' below releases
    // the redirect.
    act(() => dispatch({ type: ACTIONS.SET_LIFECYCLE, value: LIFECYCLE.OK }));
    expect(path).toBe('/');
    act(() => void navigate('/c'));
    expect(path).toBe('/c/kelvo');
  });

  it('while the gate is closed product links are not heard, attribution and deferred links are held', () => {
    const sdk = createFakeAttributionSdk();
    setAttributionSdk(sdk);
    // Placed before `draw` so that it records the callback the hook registers on mount; the spy
    // still calls the real function.
    const storeCallback = vi.spyOn(Adjust, 'setDeepLinkCallback');
    draw('/c/home');
    // What the SDK's deferred-link listener calls: the callback stored last.
    const deliverDeferred = (url: string) => storeCallback.mock.calls.at(-1)?.[0]?.(url);
    // The first render had the gate open, so all listeners were registered. Closing it runs the
    // effect's cleanup, which unsubscribes the product event alone.
    act(() => dispatch({ type: ACTIONS.SET_LIFECYCLE, value: LIFECYCLE.MAINTENANCE }));
    expect(links.subscribed()).toEqual(['adjustDeepLinking']);
    expect(links.open('vantrelDeepLinking', link('/c/discover'))).toBe(false);

    act(() => void links.open('adjustDeepLinking', link('/c/discover')));
    expect(sdk.openedUrls).toEqual([link('/c/discover')]);
    expect(state.pendingRedirect).toBe('/c/discover');
    // A later link replaces the one held before it: just one redirect is pending at a time.
    act(() => deliverDeferred(link('/c/kelvo')));
    expect(state.pendingRedirect).toBe('/c/kelvo');
    expect(path).toBe('/c/home');

    // Opening the gate reruns both effects: the product event is subscribed again and the held
    // '/c/kelvo' is followed, then cleared.
    act(() => dispatch({ type: ACTIONS.SET_LIFECYCLE, value: LIFECYCLE.OK }));
    expect(path).toBe('/c/kelvo');
    expect(state.pendingRedirect).toBeNull();
    expect(links.subscribed()).toEqual(['adjustDeepLinking', 'vantrelDeepLinking']);
  });

  it('an unreadable address is reported and nothing is stored', () => {
    draw('/c/home');
    act(() => void links.open('vantrelDeepLinking', 'not an address'));
    expect(state.pendingRedirect).toBeNull();
    expect(monitoring.names()).toContain('reportError');
    // A command is an array of name, error and details, so index 2 holds the details with the raw
    // address.
    expect(monitoring.commands.find((c) => c[0] === 'reportError')?.[2]).toEqual({ meta: { link: 'not an address' } });
  });

  it('subscribes nothing without the universal-link plugin', () => {
    // Replaces the plugins set in `beforeEach`; `links` stays at hand just to show that nothing
    // subscribed to it.
    setPlugins({}, false);
    draw('/c/home');
    expect(links.subscribed()).toEqual([]);
  });

  // The checks run on the decoded text, so `%2F%2F` is refused like `//`. A backslash is refused
  // because URL parsing treats it as a slash, and the broken escape in the last row makes decoding
  // throw, which gives null.
  it.each([
    ['/c/discover', '/c/discover'],
    ['/drug/a%2Fb', '/drug/a/b'],
    ['/c/home?origin=mail#top', '/c/home?origin=mail#top'],
    ['c/home', null],
    ['//elsewhere.example', null],
    ['/\\elsewhere.example', null],
    ['%2F%2Felsewhere.example', null],
    ['javascript:alert(1)', null],
    ['/bad%E0%A4%A', null],
  ])('in-app path of %s', (target, expected) => {
    expect(inAppPath(target)).toBe(expected);
  });
});
