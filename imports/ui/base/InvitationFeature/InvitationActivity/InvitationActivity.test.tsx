import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComponentType } from 'react';

const toasts = vi.hoisted(() => [] as unknown[]);
vi.mock('@vantrel/vimo', async (original) => ({
  ...(await original<typeof import('@vantrel/vimo')>()),
  FeedbackHelper: (_body: unknown, content: unknown) => void toasts.push(content),
  // jsdom has no canvas for the players.
  Animation: () => <div data-testid="animation" />,
  Loader: () => <div data-testid="loader" />,
  WithGlobalLoader: (Wrapped: ComponentType<{ setLoaderVisible: (visible: boolean) => void }>) =>
    function Loading() {
      return <Wrapped setLoaderVisible={() => {}} />;
    },
}));

import { Vimo } from '@vantrel/vimo';
import { drawScreen } from '../../../common/forms/testShell';
import { userDoc } from '../../../testing/fakeConnection';
import { endVariant } from './EndView/EndView';
import { InvitationActivity, invitationLocale, invitedEmail, MAX_LOOKUP_RELOADS } from './InvitationActivity';

const EMAIL = 'jo+suivi@exemple.fr';
const link = (email = EMAIL) => `/token/tok1?type=invitation&email=${encodeURIComponent(encodeURIComponent(email))}`;
const path = () => screen.getByTestId('path').textContent;
const setLanguage = (language: string) => Object.defineProperty(navigator, 'language', { value: language, configurable: true });

describe('invitation helpers', () => {
  it.each([
    ['fr', 'fr-FR'],
    ['fr-CA', 'fr-FR'],
    ['fr_FR', 'en-US'],
    ['fra', 'en-US'],
    ['de-DE', 'en-US'],
    [undefined, 'en-US'],
  ])('a browser in %s reads the flow in %s', (language, locale) => {
    expect(invitationLocale(language)).toBe(locale);
  });

  it.each([
    [null, undefined],
    ['', undefined],
    ['jo%2Bsuivi%40exemple.fr', 'jo+suivi@exemple.fr'],
    ['100%', '100%'],
  ])('the query value %s gives the address %s', (raw, email) => {
    expect(invitedEmail(raw)).toBe(email);
  });

  it.each([
    [{ prevPath: 'http://x/token/t/login?email=a' }, 'login'],
    [{ prevPath: 'http://x/token/t/signup?email=a' }, 'signup'],
    [null, 'signup'],
  ])('the success screen after %j is the %s variant', (state, variant) => {
    expect(endVariant(state)).toBe(variant);
  });
});

describe('invitation flow', () => {
  let reload: ReturnType<typeof vi.fn>;
  const location = window.location;
  beforeEach(() => {
    sessionStorage.clear();
    setLanguage('fr-FR');
    reload = vi.fn();
    Object.defineProperty(window, 'location', { value: { ...location, href: 'http://app/token/tok1/login', reload }, configurable: true });
  });
  afterEach(() => {
    Object.defineProperty(window, 'location', { value: location, configurable: true });
    vi.restoreAllMocks();
  });

  it('signs out whoever was signed in, then opens the sign-in with the invited address locked', async () => {
    const { connection } = drawScreen(<InvitationActivity />, {
      user: userDoc({ username: 'other@exemple.fr' }),
      path: link(),
      route: '/token/*',
    });
    connection.methods.getUser = vi.fn(async () => true);
    await waitFor(() => expect(path()).toBe('/token/tok1/login'));
    expect(connection.user()).toBeNull();
    expect(connection.methods.getUser).toHaveBeenCalledWith(EMAIL);
    const field = document.querySelector<HTMLInputElement>('input[name="email"]')!;
    expect(field.value).toBe(EMAIL);
    expect(field.disabled).toBe(true);
  });

  it('consumes the invitation once, when the user record has arrived after the sign-in', async () => {
    const { connection } = drawScreen(<InvitationActivity />, { path: link(), route: '/token/*' });
    connection.methods.getUser = async () => true;
    const consumeToken = vi.fn(async () => true);
    connection.methods.consumeToken = consumeToken;
    await waitFor(() => expect(path()).toBe('/token/tok1/login'));
    fireEvent.change(document.querySelector('input[name="password"]')!, { target: { value: 'Secret123' } });
    await act(async () => fireEvent.submit(document.querySelector('form.form-login')!));
    expect(consumeToken).not.toHaveBeenCalled();
    await act(async () => connection.setUser(userDoc()));
    await waitFor(() => expect(path()).toBe('/token/tok1/success'));
    expect(consumeToken).toHaveBeenCalledTimes(1);
    expect(consumeToken).toHaveBeenCalledWith('tok1');
    expect(document.querySelector('[data-variant]')?.getAttribute('data-variant')).toBe('login');
  });

  it.each([
    [409, "Cette invitation n'est pas valide."],
    [404, "Cette invitation n'est plus valide."],
  ])('a consumption answered %s keeps the person on the screen with its message', async (code, text) => {
    toasts.length = 0;
    const { connection } = drawScreen(<InvitationActivity />, { path: link(), route: '/token/*' });
    connection.methods.getUser = async () => true;
    connection.methods.consumeToken = async () => {
      throw Object.assign(new Error('refused'), { error: code });
    };
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await waitFor(() => expect(path()).toBe('/token/tok1/login'));
    fireEvent.change(document.querySelector('input[name="password"]')!, { target: { value: 'Secret123' } });
    await act(async () => fireEvent.submit(document.querySelector('form.form-login')!));
    await act(async () => connection.setUser(userDoc()));
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(String(toasts[0])).toContain(text);
    expect(path()).toBe('/token/tok1/login');
  });

  it('reloads the page at most three times on a failing lookup, then tells the person', async () => {
    toasts.length = 0;
    for (let attempt = 0; attempt <= MAX_LOOKUP_RELOADS; attempt += 1) {
      const { connection, unmount } = drawScreen(<InvitationActivity />, { path: link(), route: '/token/*' });
      connection.methods.getUser = async () => {
        throw Object.assign(new Error('down'), { error: 503 });
      };
      vi.spyOn(console, 'error').mockImplementation(() => {});
      await waitFor(() => expect(console.error).toHaveBeenCalled());
      unmount();
    }
    expect(reload).toHaveBeenCalledTimes(MAX_LOOKUP_RELOADS);
    expect(String(toasts.at(-1))).toMatch(/error-loading|erreur de chargement/);
    // The count starts again for the next opening of the link.
    expect(sessionStorage.length).toBe(0);
  });

  it('shows the flow in the browser’s language, over the region of the signed-in user', async () => {
    setLanguage('de-DE');
    const { connection } = drawScreen(<InvitationActivity />, { path: link(), route: '/token/*' });
    connection.methods.getUser = async () => false;
    await waitFor(() => expect(path()).toBe('/token/tok1/signup'));
    await act(async () => connection.setUser(userDoc({ region: 'FRA' })));
    await waitFor(() => expect(Vimo.i18n?.getLocale()).toBe('en-US'));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Sign up');
  });
});
