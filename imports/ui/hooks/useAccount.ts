import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { Vimo } from '@vantrel/vimo';
import { AVAILABLE_REGIONS } from '../../helpers/regions';
import { maybeServerConnection } from '../../helpers/connection';
import { ineum } from '../../../platform/monitoring';
import { ACTIONS, currentProfileIndex } from './appState';
import { useAppState } from './useAppState';
import { isUserDocument, loadUserRecords, toUserRecord, userRecordsLoaded, type ShellProfile, type ShellUser } from './userRecord';

export interface Account {
  user: ShellUser | null;
  currentProfile: ShellProfile | undefined;
}

const noUser = () => () => {};

/** The region entry of a user, France when the user has none. */
export function regionOf(user: { region?: string } | null | undefined) {
  const regions = AVAILABLE_REGIONS as Record<string, { countryCode: string; tradKey: string; apiLang: string }>;
  return regions[user?.region || 'FRA'] ?? regions.FRA;
}

/** Where an account must go before it can use the screens, or null when it may stay. */
function accountRedirect(user: ShellUser | null): string | null {
  if (!user) return '/startup/welcome';
  if (!Array.isArray(user.profiles) || user.profiles.length === 0) return '/startup/onboarding';
  return null;
}

/**
 * A document that has lost its sign-in fields (`username`) while the account's own fields are still
 * there: the state the publications pass through while the user is signed out. Nothing is wrong.
 */
function isLeaving(doc: unknown): boolean {
  return isUserDocument(doc) && (typeof doc.username !== 'string' || doc.username === '');
}

function convert(doc: unknown, previous: ShellUser | null): ShellUser | null {
  if (isLeaving(doc)) return previous;
  try {
    return toUserRecord(doc);
  } catch (error) {
    // A document the record refuses is reported; the screen keeps what it had rather than signing out.
    console.error('The user record could not be read.', error);
    ineum('reportError', error, { meta: { origin: 'useAccount' } });
    return previous;
  }
}

export function useAccount(redirect = true): Account {
  const connection = maybeServerConnection();
  const { appState, dispatch } = useAppState();
  const subscribe = connection ? connection.onUserChange.bind(connection) : noUser;
  const userId = useSyncExternalStore(subscribe, () => connection?.userId() ?? null);
  const loggingIn = useSyncExternalStore(subscribe, () => connection?.loggingIn() ?? false);
  const waiting = () => isUserDocument(connection?.user()) && !userRecordsLoaded();
  const [user, setUser] = useState<ShellUser | null>(() => (waiting() ? null : convert(connection?.user() ?? null, null)));
  // True while the record class is still loading for a document that is already there.
  const [converting, setConverting] = useState(waiting);
  const lastDoc = useRef<unknown>(undefined);

  useEffect(() => {
    if (!connection) return;
    let live = true;
    const run = () => {
      const doc = connection.user();
      if (doc === lastDoc.current) return;
      if (isUserDocument(doc) && !userRecordsLoaded()) {
        setConverting(true);
        loadUserRecords().then(
          () => live && run(),
          (error: unknown) => {
            console.error('The user record could not be loaded.', error);
            ineum('reportError', error, { meta: { origin: 'useAccount' } });
          },
        );
        return;
      }
      lastDoc.current = doc;
      setUser((previous) => convert(doc, previous));
      setConverting(false);
    };
    run();
    const stop = connection.onUserChange(run);
    return () => {
      live = false;
      stop();
    };
  }, [connection, userId]);

  useEffect(() => {
    if (!user) return;
    const locale = regionOf(user).tradKey;
    const i18n = Vimo.i18n;
    if (i18n && i18n.getLocale() !== locale) i18n.setLocale(locale);
  }, [user]);

  // Re-clamps the index against the (new) account and repaints its colours. It must not send the index
  // this render read: its effect runs after the commit, and a choice dispatched in between (the wizard
  // making its new profile current as the account with that profile arrives) would be put back.
  useEffect(() => {
    dispatch({ type: ACTIONS.CLAMP_CURRENT_PROFILE });
  }, [appState.currentProfile, appState.currentProfileId, dispatch, user]);

  const navigate = useNavigate();
  const { pathname } = useLocation();
  useEffect(() => {
    if (!redirect) return;
    // While a sign-in is resumed, or the signed-in user's record is still on its way, nobody is sent away.
    if (loggingIn || converting) return;
    if (!user && connection?.userId() && !userDataReady()) return;
    const target = accountRedirect(user);
    if (target && target !== pathname) navigate(target);
  }, [redirect, user, pathname, navigate, connection, userId, loggingIn, converting]);

  const { currentProfile: profileIndex, currentProfileId } = appState;
  const currentProfile = useMemo(
    // Clamped here too: a stored index read back at start reaches this before the reducer has put it
    // in range, and a damaged one ("x", 0.5) must still give a profile to draw.
    // The profile of the identifier held, wherever it now stands; a deleted one is never replaced by
    // whoever took its place in the list.
    () =>
      Array.isArray(user?.profiles)
        ? user.profiles[currentProfileIndex({ currentProfile: profileIndex, currentProfileId }, user)]
        : undefined,
    [user, profileIndex, currentProfileId],
  );
  return useMemo(() => ({ user, currentProfile }), [user, currentProfile]);
}

let userDataReadyCheck: () => boolean = () => true;

/** Tells the account hook how to know that the "userData" publication has delivered its first documents. */
export function setUserDataReadyCheck(check: () => boolean): void {
  userDataReadyCheck = check;
}

function userDataReady(): boolean {
  return userDataReadyCheck();
}
