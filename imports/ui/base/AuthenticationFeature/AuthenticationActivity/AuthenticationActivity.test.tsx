import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('@vantrel/vimo', async (original) => ({
  ...(await original<typeof import('@vantrel/vimo')>()),
  Animation: () => <div data-testid="animation" />,
  Loader: () => <div data-testid="loader" />,
}));

import { setServerConnection } from '../../../../helpers/connection';
import { drawScreen } from '../../../common/forms/testShell';
import { userDoc } from '../../../testing/fakeConnection';
import { AuthenticationActivity } from './AuthenticationActivity';

afterEach(() => setServerConnection(null));

const path = () => screen.getByTestId('path').textContent;
const draw = (at: string, user: NonNullable<Parameters<typeof drawScreen>[1]>['user'] = null) =>
  drawScreen(<AuthenticationActivity />, { path: at, route: '/startup/auth/*', user });

describe('authentication screens', () => {
  it.each([
    ['login', 'Se connecter'],
    ['signup', "S'inscrire"],
    ['forgot', 'Mot de passe oublié'],
    ['expired-link', 'Oups, le lien a expiré...'],
    ['a1b2c3', 'Nouveau mot de passe'],
  ])('"%s" opens the screen titled %j', (segment, title) => {
    draw(`/startup/auth/${segment}`);
    expect(screen.getAllByRole('heading')[0].textContent).toBe(title);
  });

  it.each([
    ['an account with profiles', userDoc(), '/c'],
    ['an account without profiles', userDoc({ profiles: [] }), '/startup/onboarding'],
  ])('the sign-in screen sends %s on', async (_case, user, target) => {
    draw('/startup/auth/login', user);
    await waitFor(() => expect(path()).toBe(target));
  });

  it('the forgotten-password back button leads to the sign-in screen', () => {
    draw('/startup/auth/forgot');
    fireEvent.click(screen.getByRole('button', { name: /Retour/ }));
    expect(path()).toBe('/startup/auth/login');
  });
});

describe('new password', () => {
  async function fill(password: string, confirmation: string) {
    const user = userEvent.setup();
    await user.type(document.querySelector('input[name="newPassword"]')!, password);
    await user.type(document.querySelector('input[name="confirmPassword"]')!, confirmation);
    return user;
  }

  it('blocks a confirmation that no longer matches once the new password changed', async () => {
    const { connection } = draw('/startup/auth/tok3n');
    const user = await fill('Nouveau2027', 'Nouveau2027');
    await user.type(document.querySelector('input[name="newPassword"]')!, 'x');
    await user.click(screen.getByRole('button', { name: /Valider le mot de passe/ }));
    expect(document.querySelector<HTMLInputElement>('input[name="confirmPassword"]')!.validationMessage).toBe(
      'Les mots de passe ne correspondent pas',
    );
    expect(connection.calls.some((c) => c.name === 'confirmResetPassword')).toBe(false);
  });

  it.each([
    ['accepted', async () => ({}), '/startup/auth/confirmation-reset-password'],
    [
      'refused as unknown',
      async () => {
        throw Object.assign(new Error('Unknown or expired token'), { error: 404 });
      },
      '/startup/auth/expired-link',
    ],
  ])('a token %s leads to %s', async (_case, method, target) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { connection } = draw('/startup/auth/tok3n');
    connection.methods.confirmResetPassword = method;
    const user = await fill('Nouveau2027', 'Nouveau2027');
    await act(async () => user.click(screen.getByRole('button', { name: /Valider le mot de passe/ })));
    await waitFor(() => expect(path()).toBe(target), { timeout: 10_000 });
    expect(connection.calls.find((c) => c.name === 'confirmResetPassword')?.args).toEqual(['tok3n', 'Nouveau2027']);
  });
});
