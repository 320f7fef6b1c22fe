import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

const toasts = vi.hoisted(() => [] as unknown[]);
vi.mock('@vantrel/vimo', async (original) => ({
  ...(await original<typeof import('@vantrel/vimo')>()),
  FeedbackHelper: (_body: unknown, content: unknown) => void toasts.push(content),
  // jsdom has no canvas for the players.
  Animation: () => <div data-testid="animation" />,
  Loader: () => <div data-testid="loader" />,
}));

import { setServerConnection } from '../../../helpers/connection';
import { Forgot } from './Forgot/Forgot';
import { Login } from './Login/Login';
import { Signup } from './Signup/Signup';
import { formSettings } from './formSettings';
import { drawScreen } from './testShell';

afterEach(() => {
  setServerConnection(null);
  toasts.length = 0;
});

const failure = (error: number, details?: unknown) => Object.assign(new Error('failed'), { error, reason: 'x', details });

async function signIn(password = 'Wrong1234') {
  const user = userEvent.setup();
  await user.type(document.querySelector('input[name="email"]')!, 'ada@example.org');
  await user.type(document.querySelector('input[name="password"]')!, password);
  await user.click(screen.getByRole('button', { name: /Se connecter/ }));
  return user;
}

describe('Login', () => {
  it('sends the custom login request and reports success', async () => {
    const onLogin = vi.fn();
    const { connection, analytics } = drawScreen(<Login onLogin={onLogin} />);
    const login = vi.fn(async () => ({ id: 'u', token: 't', tokenExpires: new Date() }));
    connection.login = login;
    await signIn('Right1234');
    await waitFor(() => expect(onLogin).toHaveBeenCalledTimes(1));
    expect(login).toHaveBeenCalledWith({ custom: 'login', login: 'ada@example.org', passwd: 'Right1234' });
    expect(analytics.events().map((e) => e.name)).toEqual(['complete_log_in']);
    expect(JSON.parse(localStorage.getItem('Feedback') ?? '{}').latestLoginDate).toBeTruthy();
  });

  it.each([
    [401, { remainingLoginAttempts: 4 }, 'Plus que 4 tentatives de connexion avant le blocage temporaire de votre compte.'],
    [401, { remainingLoginAttempts: 1 }, 'Plus que 1 tentative de connexion avant le blocage temporaire de votre compte.'],
    [401, { remainingLoginAttempts: 0 }, 'Votre compte est verrouillé pendant 5 minutes suite à trop d’échecs de connexion.'],
    [403, undefined, null],
    [401, { remainingLoginAttempts: 9 }, null],
  ])('a %s with %j shows the wrong-credentials line and the banner %j', async (code, details, banner) => {
    const { connection, analytics } = drawScreen(<Login onLogin={vi.fn()} />);
    connection.login = vi.fn(async () => {
      throw failure(code, details);
    });
    await signIn();
    await waitFor(() => expect(document.querySelectorAll('.component-input.invalid')).toHaveLength(2));
    expect(document.querySelector('[data-banner]')?.textContent ?? null).toBe(banner);
    expect(analytics.events().some((e) => e.name === 'log_in_restriction')).toBe(details?.remainingLoginAttempts === 0);
  });

  it('keeps the banner while the fields are edited, and clears the error line of the edited field', async () => {
    const { connection } = drawScreen(<Login onLogin={vi.fn()} />);
    connection.login = vi.fn(async () => {
      throw failure(401, { remainingLoginAttempts: 3 });
    });
    const user = await signIn();
    await waitFor(() => expect(document.querySelector('[data-banner]')).not.toBeNull());
    await user.type(document.querySelector('input[name="password"]')!, 'x');
    expect(document.querySelector('[data-banner]')).not.toBeNull();
    expect(document.querySelectorAll('.component-input.invalid')).toHaveLength(1);
  });

  it('shows the loading toast for a failure that is not about credentials, and marks no field', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { connection, analytics } = drawScreen(<Login onLogin={vi.fn()} />);
    connection.login = vi.fn(async () => {
      throw failure(503, { remainingLoginAttempts: 0 });
    });
    await signIn();
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(String(toasts[0])).toContain('App.error-loading');
    expect(document.querySelectorAll('.component-input.invalid')).toHaveLength(0);
    expect(document.querySelector('[data-banner]')).toBeNull();
    expect(analytics.events().map((e) => e.name)).toEqual(['log_in_restriction']);
  });
});

async function fillSignup(password: string, confirmation = password) {
  const user = userEvent.setup();
  await user.type(document.querySelector('input[name="email"]')!, 'new@example.org');
  await user.type(document.querySelector('input[name="password"]')!, password);
  await user.type(document.querySelector('input[name="password-check"]')!, confirmation);
  await user.click(document.querySelector('label[for="tos"]')!);
  const submit = document.querySelector<HTMLButtonElement>('form.form-signup button[type="submit"]')!;
  await waitFor(() => expect(submit).toBeEnabled());
  return { user, submit };
}

describe('Signup', () => {
  it.each([
    ['Abcdefgh', 'Abcdefgh', 'Le mot de passe doit contenir 8 caractères minimum, dont au moins 1 chiffre et 1 majuscule.'],
    ['Abcdefg1', 'Abcdefg2', 'Les mots de passe saisis ne correspondent pas.'],
  ])('refuses %s / %s without asking the server', async (password, confirmation, message) => {
    const { connection } = drawScreen(<Signup onSignup={vi.fn()} />);
    const { user, submit } = await fillSignup(password, confirmation);
    await user.click(submit);
    await waitFor(() => expect(screen.getAllByText(message, { exact: false }).length).toBeGreaterThan(0));
    expect(connection.calls.filter((c) => c.name === 'signup' || c.name === 'resetPasswordToken')).toHaveLength(0);
  });

  it('says what is wrong as each field is left, while the submit is still greyed', async () => {
    drawScreen(<Signup onSignup={vi.fn()} />);
    const user = userEvent.setup();
    await user.type(document.querySelector('input[name="email"]')!, 'jo@');
    await user.type(document.querySelector('input[name="password"]')!, 'Abcdefg1');
    await user.type(document.querySelector('input[name="password-check"]')!, 'Abcdefg2');
    await user.tab();
    const alerts = await waitFor(() => {
      const found = screen.getAllByRole('alert').map((alert) => alert.textContent);
      expect(found).toHaveLength(2);
      return found;
    });
    expect(alerts.join(' ')).toContain('Cette adresse email n’est pas valide');
    expect(alerts.join(' ')).toContain('Les mots de passe saisis ne correspondent pas.');
    const email = document.querySelector<HTMLInputElement>('input[name="email"]')!;
    expect(email.getAttribute('aria-invalid')).toBe('true');
    expect(document.getElementById(email.getAttribute('aria-describedby')!)?.textContent).toContain('n’est pas valide');
    // Mending one field takes its message away and leaves the other's.
    await user.clear(email);
    await user.type(email, 'jo@example.org');
    await waitFor(() => expect(screen.getAllByRole('alert')).toHaveLength(1));
    expect(screen.getByRole('alert').textContent).toContain('ne correspondent pas');
  });

  it('creates the account once, signs in with it and reports success', async () => {
    const onSignup = vi.fn();
    const { connection, analytics } = drawScreen(<Signup onSignup={onSignup} />);
    let answer: (value: unknown) => void = () => {};
    connection.methods.signup = () => new Promise((resolve) => (answer = resolve));
    const login = vi.fn(async () => ({ id: 'u', token: 't', tokenExpires: new Date() }));
    connection.login = login;
    const { submit } = await fillSignup('Abcdefg1');
    fireEvent.submit(submit.form!);
    fireEvent.submit(submit.form!);
    await waitFor(() => expect(submit).toBeDisabled());
    // The service gateway loads its proxy on first use.
    await waitFor(() => expect(connection.calls.some((c) => c.name === 'signup')).toBe(true), { timeout: 10_000 });
    await act(async () => answer({ id: 'u' }));
    await waitFor(() => expect(onSignup).toHaveBeenCalledTimes(1));
    expect(connection.calls.filter((c) => c.name === 'signup')).toEqual([{ name: 'signup', args: ['new@example.org', 'Abcdefg1', false] }]);
    expect(login).toHaveBeenCalledWith({ custom: 'login', login: 'new@example.org', passwd: 'Abcdefg1' });
    expect(analytics.events().map((e) => e.name)).toEqual(['complete_sign_up']);
  });

  it('says that the address is taken on a 409 and lets the person try again', async () => {
    const { connection } = drawScreen(<Signup onSignup={vi.fn()} />);
    connection.methods.signup = async () => {
      throw failure(409);
    };
    const { user, submit } = await fillSignup('Abcdefg1');
    await user.click(submit);
    await waitFor(() => expect(screen.getByText(/Cette adresse email est déjà associée à un compte./)).toBeInTheDocument());
    expect(submit).toBeEnabled();
  });
});

describe('Forgot', () => {
  async function request(email: string) {
    const user = userEvent.setup();
    await user.type(document.querySelector('input[name="email"]')!, email);
    await user.click(screen.getByRole('button', { name: "Envoyer l'email" }));
    return user;
  }

  it('asks for the mail, shows the sent view, and toasts only the resend', async () => {
    const onForgot = vi.fn();
    const { connection } = drawScreen(<Forgot onForgot={onForgot} />);
    connection.methods.resetPasswordToken = async () => ({});
    const user = await request('ada@example.org');
    await waitFor(() => expect(document.querySelector('[data-view="sent"]')).not.toBeNull());
    expect(document.querySelector('[data-view="sent"]')!.textContent).toContain('ada@example.org');
    expect(toasts).toEqual([]);
    await user.click(screen.getByRole('button', { name: "Renvoyer l'email" }));
    await waitFor(() => expect(toasts).toEqual(['Nouvel e-mail envoyé.']));
    expect(connection.calls.filter((c) => c.name === 'resetPasswordToken').map((c) => c.args)).toEqual([
      ['ada@example.org'],
      ['ada@example.org'],
    ]);
    expect(onForgot).toHaveBeenCalledTimes(2);
  });

  it('goes back to the request with the address kept when the request fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { connection } = drawScreen(<Forgot onForgot={vi.fn()} />);
    connection.methods.resetPasswordToken = async () => {
      throw failure(500);
    };
    await request('ada@example.org');
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(document.querySelector<HTMLInputElement>('input[name="email"]')!.value).toBe('ada@example.org');
  });

  it('asks nothing for the protected address, typed in capitals with blanks', async () => {
    const onForgot = vi.fn();
    const { connection } = drawScreen(<Forgot onForgot={onForgot} />);
    await request(`  ${formSettings.protectedRecoveryEmail.toUpperCase()} `);
    await waitFor(() => expect(document.querySelector('[data-view="sent"]')).not.toBeNull());
    expect(connection.calls.filter((c) => c.name === 'signup' || c.name === 'resetPasswordToken')).toHaveLength(0);
    expect(onForgot).not.toHaveBeenCalled();
  });
});
