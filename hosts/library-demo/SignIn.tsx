// The library's generic request methods serve signed-in callers only: the demo signs in through the
// test login when its address names a test user (browser tests), else through this small form.
import { useEffect, useState, type FormEvent } from 'react';
import type { VantrelClientConnection } from '@vantrel/core/connection';
import { say } from './pageLocale';

/**
 * Turns whatever was thrown into one line of text. An `error` field wins: { error: 403, reason:
 * 'Forbidden' } gives "403 Forbidden", and without a reason the trim drops the trailing space.
 * Otherwise the message is used, or the value itself, so null gives "null" instead of throwing
 * here.
 */
function describe(error: unknown): string {
  const { error: code, reason } = (error ?? {}) as { error?: unknown; reason?: unknown };
  return code !== undefined ? `${String(code)} ${String(reason ?? '')}`.trim() : String((error as Error)?.message ?? error);
}

export function SignIn({ connection }: { connection: VantrelClientConnection }) {
  const [user, setUser] = useState(() => connection.user());
  const [failure, setFailure] = useState('');
  const [busy, setBusy] = useState(false);

  // The subscription comes before the test login, so the user change that login brings can reach
  // `update`. The cleanup drops the listener on unmount or when another connection is passed.
  useEffect(() => {
    const update = () => setUser(connection.user());
    const stop = connection.onUserChange(update);
    const testUser = new URLSearchParams(location.search).get('testLogin');
    // A connection that already has a user id keeps it; the address switch does not replace that
    // session.
    if (testUser && !connection.userId()) {
      connection.login({ custom: 'test', username: testUser }).catch((error) => setFailure(describe(error)));
    }
    return stop;
  }, [connection]);

  // Both buttons end here. The form is read before the first await, because React clears
  // `currentTarget` once the handler has returned.
  const submit = async (event: FormEvent<HTMLFormElement>, create: boolean) => {
    event.preventDefault();
    const data = new FormData(event.currentTarget);
    const login = String(data.get('email') ?? '').trim();
    const passwd = String(data.get('password') ?? '');
    setBusy(true);
    setFailure('');
    try {
      // Creating an account does not replace the login below: both run in turn, and a rejected
      // signup skips the login and shows its error.
      if (create) await connection.callAsync('signup', login, passwd, false);
      await connection.login({ custom: 'login', login, passwd });
    } catch (error) {
      setFailure(describe(error));
    } finally {
      setBusy(false);
    }
  };

  if (user) {
    // The first e-mail address is shown, else the username, else an empty string.
    const address = (user.emails as Array<{ address?: string }> | undefined)?.[0]?.address ?? String(user.username ?? '');
    return (
      <div className="demo-signin" data-demo="signed-in">
        <span>
          {say('Connecté en tant que', 'Signed in as')} <strong>{address}</strong>
        </span>
        <button type="button" className="btn btn--white border" onClick={() => connection.logout()}>
          {say('Se déconnecter', 'Sign out')}
        </button>
      </div>
    );
  }
  return (
    <form className="demo-signin" data-demo="signin-form" onSubmit={(event) => submit(event, false)}>
      <input
        className="form-control"
        name="email"
        type="email"
        autoComplete="username"
        placeholder={say('Adresse e-mail', 'E-mail')}
        required
      />
      <input
        className="form-control"
        name="password"
        type="password"
        autoComplete="current-password"
        placeholder={say('Mot de passe', 'Password')}
        required
      />
      <button type="submit" className="btn btn--brand-primary" disabled={busy}>
        {say('Se connecter', 'Sign in')}
      </button>
      <button
        type="button"
        className="btn btn--white border"
        disabled={busy}
        onClick={(event) => {
          const form = event.currentTarget.form;
          // A plain button triggers no browser validation, so it is asked for here. The object
          // passed carries just the two event members `submit` reads.
          if (form?.reportValidity()) submit({ preventDefault() {}, currentTarget: form } as unknown as FormEvent<HTMLFormElement>, true);
        }}
      >
        {say('Créer un compte', 'Create an account')}
      </button>
      {failure ? <p className="text-alert-100 text-small demo-signin-failure">{failure}</p> : null}
    </form>
  );
}
