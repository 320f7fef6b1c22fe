/*
 * Takes a person from an invitation link to a linked account. Flow asks for a logout, then looks
 * up the invited address; the answer lands in the shared state as userExists, and the index route
 * redirects to the login or signup screen accordingly. Those screens only raise a request flag:
 * the token is consumed when both that flag and a user record are present, and a positive answer
 * leads to the success screen. Flow stays mounted while these nested routes change, which keeps
 * the flag and the lookup's answer alive between screens.
 */
import { useEffect, useRef, useState } from 'react';
import { Navigate, Route, Routes, useLocation, useNavigate, useParams } from 'react-router-dom';
import { Feedback100, FeedbackHelper, useTranslations, Vimo, WithGlobalLoader, type GlobalLoaderProps } from '@vantrel/vimo';
import { consumeToken, getUser } from '../../../../api/accounts';
import { maybeServerConnection } from '../../../../helpers/connection';
import { AVAILABLE_REGIONS } from '../../../../helpers/regions';
import { passOn } from '../../../common/forms/passOn';
import { useAccount } from '../../../hooks/useAccount';
import { useQuery } from '../../../hooks/useQuery';
import { ACTIONS, ContextProvider, useInvitationState } from '../state';
import { EndView } from './EndView/EndView';
import { ForgotView } from './ForgotView/ForgotView';
import { LoginView } from './LoginView/LoginView';
import { SignupView } from './SignupView/SignupView';

const TRANSLATIONS = {
  'fr-FR': {
    'InvitationActivity.conflict':
      "Cette invitation n'est pas valide. Elle a peut être déjà été utilisée ou votre compte est déjà lié à la fonctionnalité demandée.",
    'InvitationActivity.not-found':
      "Cette invitation n'est plus valide. Elle a peut être déjà été utilisée ou révoquée par la personne chargée de votre dossier.",
  },
  'en-US': {
    'InvitationActivity.conflict':
      'This invitation is not valid. It may have already been used, or your account is already linked to the requested feature.',
    'InvitationActivity.not-found': 'This invitation is no longer valid. It may have already been used or revoked by your medical team.',
  },
};

/** How many times a failing account lookup reloads the page before the flow gives up with a message. */
export const MAX_LOOKUP_RELOADS = 3;
/**
 * The token is part of the key, so each invitation has its own reload count within the browser
 * tab.
 */
const reloadKey = (token: string) => `VANTREL-invitation-reloads:${token}`;

/** French for a browser set to French ("fr", "fr-CA", …), American English for any other language. */
export function invitationLocale(language: string | undefined): string {
  // The lookahead refuses a letter, digit or underscore after "fr": "fr-CA" matches, while "fra"
  // and "fr_FR" get the American locale.
  return /^fr(?![A-Za-z0-9_])/.test(language ?? '') ? AVAILABLE_REGIONS.FRA.tradKey : AVAILABLE_REGIONS.USA.tradKey;
}

const decode = (text: string, how: (text: string) => string) => {
  try {
    return how(text);
  } catch {
    // A "%" that is no escape stays as it was typed.
    return text;
  }
};

/** The invited address of the link: the query value decoded once more (links carry it encoded twice). */
export function invitedEmail(raw: string | null): string | undefined {
  if (!raw) return undefined;
  return decode(raw, decodeURIComponent) || undefined;
}

function readReloads(token: string): number {
  try {
    // A missing entry or one that is not a number counts as 0.
    return Number(sessionStorage.getItem(reloadKey(token)) ?? 0) || 0;
  } catch {
    // Unreadable storage reports the limit as already reached; otherwise a count that cannot be
    // kept would let the page reload forever.
    return MAX_LOOKUP_RELOADS;
  }
}

/**
 * A null count removes the entry, so the next opening of the link starts from zero.
 */
function writeReloads(token: string, count: number | null): void {
  try {
    if (count === null) sessionStorage.removeItem(reloadKey(token));
    else sessionStorage.setItem(reloadKey(token), String(count));
  } catch {
    // Without session storage the flow does not reload at all (see readReloads).
  }
}

const codeOf = (error: unknown) => (error as { error?: unknown } | null)?.error;

function Chooser({ email, userExists }: { email?: string; userExists: boolean }) {
  // The address is encoded once here, and the target route reads it back through invitedEmail.
  // Without an address the query is "?email=", which reads as undefined again.
  const query = `?email=${encodeURIComponent(email ?? '')}`;
  // Replacing the history entry keeps Back from landing on the index route, which would redirect
  // forward again.
  return <Navigate to={`${userExists ? 'login' : 'signup'}${query}`} replace />;
}

function Flow({ setLoaderVisible }: GlobalLoaderProps) {
  const { __ } = useTranslations('InvitationActivity', TRANSLATIONS);
  const { state, dispatch } = useInvitationState();
  const { token = '' } = useParams();
  const query = useQuery();
  const email = invitedEmail(query.get('email'));
  const { user } = useAccount(false);
  const location = useLocation();
  const navigate = useNavigate();
  const [requested, setRequested] = useState(false);
  // A ref survives a repeated effect run, as in React's strict mode, so the logout is requested
  // once and cannot hit the session opened later in the flow.
  const loggedOut = useRef(false);

  useEffect(() => {
    setLoaderVisible(state.loading);
  }, [state.loading, setLoaderVisible]);

  // Whoever was signed in on this browser is not the invited person until proven otherwise.
  useEffect(() => {
    if (loggedOut.current) return;
    loggedOut.current = true;
    maybeServerConnection()?.logout();
  }, []);

  // After the account hook's own choice from the user's region, so the browser's language wins.
  useEffect(() => {
    const locale = invitationLocale(typeof navigator === 'undefined' ? undefined : navigator.language);
    // Runs again on every navigation and user change, but sets the locale only when it differs.
    if (Vimo.i18n && Vimo.i18n.getLocale() !== locale) Vimo.i18n.setLocale(locale);
  }, [location, user]);

  useEffect(() => {
    // A known answer ends the lookup for good; moving between screens does not repeat it.
    if (state.userExists !== null) return;
    if (!email) {
      // With no address there is nothing to look up, so the person goes to signup.
      dispatch({ type: ACTIONS.SET_USER_EXISTS, value: false });
      return;
    }
    let live = true;
    dispatch({ type: ACTIONS.SET_LOADING, value: true });
    // decodeURI keeps escapes of reserved characters such as "%2B" and "%40"; an address without
    // escapes passes unchanged.
    getUser(decode(email, decodeURI))
      .then((exists) => {
        writeReloads(token, null);
        if (live) dispatch({ type: ACTIONS.SET_USER_EXISTS, value: exists === true });
      })
      .catch((error: unknown) => {
        console.error('The invited account could not be looked up.', error);
        const reloads = readReloads(token);
        if (reloads < MAX_LOOKUP_RELOADS) {
          // The count must be stored before the reload, which discards everything in memory.
          // Stored counts 0, 1 and 2 each lead to a reload; the fourth failure finds 3, clears the
          // entry and shows the message.
          writeReloads(token, reloads + 1);
          window.location.reload();
        } else {
          writeReloads(token, null);
          FeedbackHelper(Feedback100, Vimo.i18n?.__('App.error-loading') ?? 'App.error-loading');
        }
      })
      .finally(() => dispatch({ type: ACTIONS.SET_LOADING, value: false }));
    return () => {
      live = false;
    };
  }, [email, state.userExists, dispatch, token]);

  useEffect(() => {
    // The form's callback can come before the user record, so the effect waits until both are
    // there.
    if (!requested || !user || !token) return;
    // Lowering the flag first keeps later runs, caused by a new user object for example, from
    // consuming the token twice. After a refusal, submitting the form again raises it anew.
    setRequested(false);
    dispatch({ type: ACTIONS.SET_LOADING, value: true });
    consumeToken(token)
      .then((done) => {
        // The current address is captured before leaving the form, and endVariant reads it to
        // choose the wording. The token is encoded again because useParams returns it decoded.
        if (done === true) navigate(`/token/${encodeURIComponent(token)}/success`, { state: { prevPath: window.location.href } });
      })
      .catch((error: unknown) => {
        console.error('The invitation could not be used.', error);
        const code = codeOf(error);
        if (code === 409) FeedbackHelper(Feedback100, __('conflict'));
        else if (code === 404) FeedbackHelper(Feedback100, __('not-found'));
        else passOn(error);
      })
      .finally(() => dispatch({ type: ACTIONS.SET_LOADING, value: false }));
  }, [requested, user, token, dispatch, navigate, __]);

  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render.
  if (state.userExists === null) return null;
  const request = () => setRequested(true);
  return (
    <Routes>
      <Route index element={<Chooser email={email} userExists={state.userExists} />} />
      <Route path="login" element={<LoginView email={email} onLogin={request} />} />
      <Route path="signup" element={<SignupView email={email} onSignup={request} />} />
      <Route path="forgot" element={<ForgotView />} />
      <Route path="success" element={<EndView />} />
    </Routes>
  );
}

/**
 * Wrapped once at module level: doing it during a render would create a new component type each
 * time, remounting Flow and losing its state.
 */
const LoadingFlow = WithGlobalLoader(Flow);

/** The page of a care team's invitation link: sign in or sign up with the invited address, then link the account. */
export function InvitationActivity() {
  // The provider sits outside Flow because Flow reads the shared state itself; the trailing "*" in
  // the path lets Flow match its own nested routes.
  return (
    <ContextProvider>
      <Routes>
        <Route path=":token/*" element={<LoadingFlow />} />
      </Routes>
    </ContextProvider>
  );
}
