import { render } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vimo } from '@vantrel/vimo';
import { translator } from '../../../helpers/translations';

type Profile = { _id: string; name: string };
type Account = { _id: string; profiles: Profile[] };

const mocks = vi.hoisted(() => ({ user: null as Account | null, current: null as Profile | null, told: vi.fn() }));
vi.mock('../../hooks/useAccount', () => ({ useAccount: () => ({ user: mocks.user, currentProfile: mocks.current }) }));
vi.mock('@vantrel/vimo', async (original) => ({
  ...(await original<typeof import('@vantrel/vimo')>()),
  FeedbackHelper: (_cmp: unknown, text: unknown) => mocks.told(text),
}));

const { ProfileGoneNotice } = await import('./ProfileGoneNotice');
const { markRemovedHere } = await import('./profileRemoval');

const paul = { _id: 'p1', name: 'Paul' };
const marie = { _id: 'p2', name: 'Marie' };

beforeAll(() => Vimo.initI18n(translator));
beforeEach(() => {
  translator.setLocale('fr-FR');
  mocks.told.mockClear();
});

/** Draws the notice on `before`, then on `after`, and answers what it told. */
function told(before: [Account, Profile], after: [Account, Profile]): unknown[] {
  [mocks.user, mocks.current] = before;
  const { rerender } = render(<ProfileGoneNotice />);
  [mocks.user, mocks.current] = after;
  rerender(<ProfileGoneNotice />);
  return mocks.told.mock.calls.map(([text]) => text);
}

describe('the notice of a current profile gone', () => {
  it('tells whose profile left the account and whose is shown now, once', () => {
    const after: [Account, Profile] = [{ _id: 'u1', profiles: [paul] }, paul];
    expect(told([{ _id: 'u1', profiles: [paul, marie] }, marie], after)).toEqual([
      'Le profil de Marie a été supprimé sur un autre appareil. Vous voyez maintenant celui de Paul.',
    ]);
  });

  it.each([
    ['another profile chosen, the first one still there', { _id: 'u1', profiles: [paul, marie] }, 'p9'],
    ['another account signed in', { _id: 'u2', profiles: [paul] }, 'p9'],
    ['the profile deleted on this phone', { _id: 'u1', profiles: [paul] }, 'p2'],
  ])('tells nothing for %s', (_, after, removed) => {
    markRemovedHere(removed);
    expect(told([{ _id: 'u1', profiles: [paul, marie] }, marie], [after, paul])).toEqual([]);
  });
});
