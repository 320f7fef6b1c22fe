// Deep links: attribution links, the product's universal links and the deferred deep link all carry
// an in-app path; it is kept as the persisted pending redirect and opened as soon as the user is on a
// screen that may be left.
import { useCallback, useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { Adjust } from '../../../platform/attribution';
import { ATTRIBUTION_LINK_EVENT, DEEP_LINK_PARAMETER, PRODUCT_LINK_EVENT } from '../../../platform/deep-links';
import { ineum } from '../../../platform/monitoring';
import { getPlugins } from '../../../platform/plugins';
import { ACTIONS } from './appState';
import { useAppState } from './useAppState';

/** Paths on which a pending redirect waits: the start, and the tracking-consent screen. */
const HOLDING_PATHS = new Set(['/', '/consent']);
const IN_APP_ORIGIN = 'https://in-app.invalid';

/**
 * The path the router gets for a link's target (decoded once more), or null when it is not a path of
 * this application: a link must never lead out of it, whatever it carries.
 */
export function inAppPath(target: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(target);
  } catch {
    return null;
  }
  if (!path.startsWith('/') || path.startsWith('//') || path.includes('\\') || /(?![\u007f-\u009f])\p{Cc}/u.test(path)) return null;
  try {
    return new URL(path, IN_APP_ORIGIN).origin === IN_APP_ORIGIN ? path : null;
  } catch {
    return null;
  }
}

/** The target a link carries (its query parameter, decoded by the parsing), or null without one. */
function linkTarget(address: string): string | null {
  return new URL(address).searchParams.get(DEEP_LINK_PARAMETER);
}

export function useDeeplink(enabled: boolean): void {
  const { appState, dispatch } = useAppState();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const pending = appState.pendingRedirect;
  // Listeners registered earlier (the attribution link, the deferred link) act on the newest values.
  const live = useRef({ enabled, pathname, navigate, dispatch });
  live.current = { enabled, pathname, navigate, dispatch };

  const follow = useCallback((target: string | null) => {
    const now = live.current;
    // Held while the gate is closed too: the splash may still move on to the consent screen.
    if (target === null || !now.enabled || HOLDING_PATHS.has(now.pathname)) return;
    const path = inAppPath(target);
    if (path === null) console.warn(`Deep link to ${target} dropped: not a path of the application`);
    else now.navigate(path);
    now.dispatch({ type: ACTIONS.SET_PENDING_REDIRECT, value: null });
  }, []);

  const receive = useCallback(
    (address: string) => {
      let target: string | null;
      try {
        target = linkTarget(address);
      } catch (error) {
        console.error('Unreadable deep link.', error);
        ineum('reportError', error, { meta: { link: address } });
        return;
      }
      console.log(`Navigation to ${target} caused by deeplink`);
      if (target !== null && inAppPath(target) === null) {
        console.warn(`Deep link to ${target} dropped: not a path of the application`);
        return;
      }
      live.current.dispatch({ type: ACTIONS.SET_PENDING_REDIRECT, value: target });
      follow(target);
    },
    [follow],
  );

  useEffect(() => {
    const links = getPlugins().universalLinks;
    if (!enabled || !links) return;
    links.subscribe(ATTRIBUTION_LINK_EVENT, ({ url }) => {
      Adjust.appWillOpenUrl(url);
      receive(url);
    });
    Adjust.setDeepLinkCallback(receive);
    links.subscribe(PRODUCT_LINK_EVENT, ({ url }) => {
      try {
        receive(url);
      } catch (error) {
        console.error('Deep link failed.', error);
        ineum('reportError', error, { meta: { link: url } });
      }
    });
    // Attribution links and the deferred link stay received while the gate is closed; the product's do not.
    return () => links.unsubscribe(PRODUCT_LINK_EVENT);
  }, [enabled, pathname, pending, receive]);

  useEffect(() => {
    if (pending != null) follow(pending);
  }, [enabled, pathname, pending, follow]);
}
