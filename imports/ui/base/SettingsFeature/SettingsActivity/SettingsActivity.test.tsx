import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setServerConnection } from '../../../../helpers/connection';
import { frenchSpacing } from '../../../../helpers/translations';
import { drawScreen } from '../../../common/forms/testShell';
import { profileDoc, userDoc } from '../../../testing/fakeConnection';

const toasts = vi.hoisted(() => [] as unknown[]);
vi.mock('@vantrel/vimo', async (original) => ({
  ...(await original<typeof import('@vantrel/vimo')>()),
  FeedbackHelper: (_kind: unknown, content: unknown) => void toasts.push(content),
}));

const passOn = vi.hoisted(() => vi.fn());
vi.mock('../../../common/forms/passOn', () => ({ passOn }));

const { SettingsActivity } = await import('./SettingsActivity');

afterEach(() => {
  setServerConnection(null);
  toasts.length = 0;
  vi.useRealTimers();
});

const member = (id: string, name: string, health: Record<string, unknown>, primary = false) => ({
  ...profileDoc(id, name),
  primary,
  profile: { grounds: { cardiacFailure: 'none', hepaticFailure: 'none', kidneyFailure: 'none', allergies: [] }, ...health },
});

const draw = (path: string, profiles: unknown[]) =>
  drawScreen(<SettingsActivity />, { user: userDoc({ profiles }), path, route: '/settings/*' });

describe('family rows', () => {
  it('a profile without sex or birth date reads as one to complete, never "NaN"', async () => {
    draw('/settings/family', [member('p1', 'Ada', { sex: 'F', birthDate: new Date(1990, 0, 1) }, true), member('p2', 'Sam', {})]);
    await screen.findByText('Sam');
    const details = [...document.querySelectorAll('.family-row-details')].map((row) => row.textContent);
    expect(details[0]).toMatch(/^Femme - \d+ ans$/);
    expect(details[1]).toBe('Profil à compléter\u00a0: sexe et date de naissance');
    expect(document.body.textContent).not.toContain('NaN');
  });
});

describe('profile deletion', () => {
  const family = [member('p1', 'Ada', { sex: 'F' }, true), member('p2', 'Jo & <b>Léa</b>', { sex: 'M' })];

  it('shows a name with markup characters as text', async () => {
    draw('/settings/family/delete/p2', family);
    const title = await screen.findByRole('heading', { level: 1 });
    expect(title.textContent).toBe('Vous vous apprêtez à supprimer Jo & <b>Léa</b> de cette famille.');
    expect(title.querySelector('b')).toBeNull();
  });

  it('a refusal with 403 says so with the name and stays; the event is sent all the same', async () => {
    const { connection, analytics } = draw('/settings/family/delete/p2', family);
    connection.methods.saveUser = () => Promise.reject(Object.assign(new Error('Forbidden'), { error: 403 }));
    fireEvent.click(await screen.findByRole('button', { name: /Je veux supprimer/ }));
    await waitFor(() => expect(toasts).toEqual(['Impossible de supprimer le profil de Jo & <b>Léa</b>. Veuillez réessayer.']));
    expect(screen.getByTestId('path').textContent).toBe('/settings/family/delete/p2');
    expect(analytics.events().map((e) => e.name)).toContain('delete_profile');
  });

  it('the primary profile, reached by its address, is not offered for deletion', async () => {
    const { connection } = draw('/settings/family/delete/p1', family);
    await waitFor(() => expect(screen.getByTestId('path').textContent).toBe('/settings/family'));
    expect(toasts).toEqual(['Le profil principal du compte ne peut pas être supprimé.']);
    expect(screen.queryByRole('button', { name: /Je veux supprimer/ })).toBeNull();
    expect(connection.calls.map((call) => call.name)).not.toContain('saveUser');
  });

  it('an identifier that names no profile goes back to the list with the loading error', async () => {
    draw('/settings/family/delete/gone', family);
    await waitFor(() => expect(screen.getByTestId('path').textContent).toBe('/settings/family'));
    expect(toasts).toHaveLength(1);
    expect(String(toasts[0])).toMatch(/error-loading|erreur de chargement/);
  });
});

describe('signing out', () => {
  it('waits for the logout and reports its failure instead of announcing success', async () => {
    const { connection } = draw('/settings', [member('p1', 'Ada', { sex: 'F' }, true)]);
    connection.logout = () => Promise.reject(Object.assign(new Error('offline'), { error: 503 }));
    fireEvent.click(await screen.findByRole('button', { name: 'Se déconnecter' }));
    await waitFor(() => expect(passOn).toHaveBeenCalledWith(expect.objectContaining({ error: 503 })));
    expect(toasts).toEqual([]);
    expect(screen.getByTestId('path').textContent).toBe('/settings');
  });

  it('says goodbye and opens the welcome screen once signed out', async () => {
    draw('/settings', [member('p1', 'Ada', { sex: 'F' }, true)]);
    fireEvent.click(await screen.findByRole('button', { name: 'Se déconnecter' }));
    await waitFor(() => expect(screen.getByTestId('path').textContent).toBe('/startup/welcome'));
    expect(toasts).toEqual(['Vous avez été déconnecté de Vantrel.']);
  });
});

describe('the password change form', () => {
  const value = (name: string, text: string) =>
    fireEvent.change(document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!, { target: { value: text } });

  it('is enabled 300 ms after both fields hold text, and refuses a weak new password without a call', async () => {
    const { connection } = draw('/settings/manage/password', [member('p1', 'Ada', { sex: 'F' }, true)]);
    const submit = await screen.findByRole('button', { name: /Valider le mot de passe/ });
    vi.useFakeTimers();
    value('oldPassword', 'Ancien2026');
    act(() => vi.advanceTimersByTime(300));
    expect(submit).toHaveProperty('disabled', true);
    value('newPassword', 'minuscules');
    act(() => vi.advanceTimersByTime(299));
    expect(submit).toHaveProperty('disabled', true);
    act(() => vi.advanceTimersByTime(1));
    expect(submit).toHaveProperty('disabled', false);
    vi.useRealTimers();
    fireEvent.submit(submit.closest('form')!);
    await screen.findByText(/Le mot de passe doit contenir 8 caractères minimum/);
    expect(connection.calls.map((call) => call.name)).not.toContain('changePasswordUM');
  });

  it('shows the rule while the new field has the focus, never for the old one', async () => {
    draw('/settings/manage/password', [member('p1', 'Ada', { sex: 'F' }, true)]);
    await screen.findByRole('button', { name: /Valider le mot de passe/ });
    const field = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
    const rule = () => screen.queryByText(/Le mot de passe doit contenir 8 caractères minimum/);
    fireEvent.focus(field('oldPassword'));
    expect(rule()).toBeNull();
    fireEvent.focus(field('newPassword'));
    expect(rule()).not.toBeNull();
    fireEvent.blur(field('newPassword'));
    expect(rule()).toBeNull();
  });

  it('shows the rule under the new field when the server refuses the password by its rule', async () => {
    passOn.mockClear();
    const { connection } = draw('/settings/manage/password', [member('p1', 'Ada', { sex: 'F' }, true)]);
    connection.methods.changePasswordUM = () =>
      Promise.reject(Object.assign(new Error('rule'), { error: 400, reason: 'Password does not follow the password rule' }));
    const submit = await screen.findByRole('button', { name: /Valider le mot de passe/ });
    value('oldPassword', 'Ancien2026');
    value('newPassword', 'Nouveau2027');
    await waitFor(() => expect(submit).toHaveProperty('disabled', false));
    fireEvent.submit(submit.closest('form')!);
    await screen.findByText(/Le mot de passe doit contenir 8 caractères minimum/);
    expect(passOn).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});

describe('account deletion: only what the server confirmed is announced', () => {
  const refused = (code: number) => () => Promise.reject(Object.assign(new Error('refused'), { error: code }));
  it.each([
    ['deleted', () => Promise.resolve({}), 'Votre compte a bien été supprimé !', '/startup/welcome', true],
    // The session ended elsewhere: nothing was deleted, the user signs in again to do it.
    [
      'a lost session (401)',
      refused(401),
      "Votre session a pris fin : votre compte n'a pas été supprimé. Connectez-vous à nouveau pour le supprimer.",
      '/startup/auth/login',
      true,
    ],
    [
      'a failure of the service (502)',
      refused(502),
      'Échec de la suppression du compte. Merci de réessayer.',
      '/settings/manage/delete-account',
      false,
    ],
    ['maintenance (503)', refused(503), 'Échec de la suppression du compte. Merci de réessayer.', '/settings/manage/delete-account', false],
  ])('%s', async (_name, answer, toast, path, signedOut) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { connection, analytics } = draw('/settings/manage/delete-account', [member('p1', 'Ada', { sex: 'F' }, true)]);
    connection.methods.deleteUser = answer;
    fireEvent.click(await screen.findByRole('button', { name: /Supprimer mon compte/ }));
    await waitFor(() => expect(screen.getByTestId('path').textContent).toBe(path));
    // French texts are drawn with their no-break spaces before "!" and "?".
    await waitFor(() => expect(toasts).toEqual([frenchSpacing(toast)]));
    expect(connection.userId() === null).toBe(signedOut);
    expect(analytics.events().map((e) => e.name)).toContain('delete_account');
    vi.mocked(console.error).mockRestore();
  });
});
