/*
 * Draws the failure, pregnancy and avatar inputs through drawScreen, presses what a person would
 * press, and checks both the record passed to onChange and the resulting markup. The profile props
 * stay fixed, because the mocked onChange feeds nothing back. An assertion after a press therefore
 * sees the reported change on one side and the input's own reaction on the other.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setServerConnection } from '../../helpers/connection';
import { profileDoc, userDoc } from '../testing/fakeConnection';
import { Avatar } from './Avatar/Avatar';
import { InputFailure } from './InputFailure/InputFailure';
import { InputPregnant } from './InputPregnant/InputPregnant';
import type { EditedHealth, EditedProfile } from './ProfileRecord/profileRecord';
import { drawScreen } from './forms/testShell';

// drawScreen installs a fake connection in a shared helper; without this reset the next test would
// start with the previous one's.
afterEach(() => setServerConnection(null));

/**
 * Health is spread after the sex, so a test may override it. The return type makes profile
 * mandatory, which lets tests read profile.profile without a check.
 */
const woman = (health: EditedHealth): EditedProfile & { profile: EditedHealth } => ({
  _id: 'p9',
  name: 'Léa',
  avatar: '',
  profile: { sex: 'F', ...health },
});

describe('InputFailure', () => {
  // Columns are ground, stored level, answer shown, button pressed, level written. A moderate
  // level matches neither answer, hence null. "Oui" writes a different level by ground: terminal
  // for the kidney, heavy for the heart.
  it.each([
    ['kidneyFailure', 'heavy', 'Oui', 'Oui', 'terminal'],
    ['cardiacFailure', 'moderate', null, 'Oui', 'heavy'],
    ['hepaticFailure', 'heavy', 'Oui', 'Non', 'none'],
  ])('%s stored as %s shows %s chosen; pressing %s writes %s and keeps the rest', (ground, stored, shown, press, written) => {
    const onChange = vi.fn();
    // The computed key comes after the three defaults, so the stored level replaces the "none" of
    // the tested ground. The other grounds and the allergies are there to show that they survive
    // the change.
    const profile = woman({
      grounds: { cardiacFailure: 'none', hepaticFailure: 'none', kidneyFailure: 'none', [ground]: stored, allergies: [] },
    });
    drawScreen(<InputFailure profile={profile} onChange={onChange} />);
    const row = document.querySelector(`[data-ground="${ground}"]`)!;
    const radios = Array.from(row.querySelectorAll<HTMLInputElement>('input[type="radio"]'));
    // Relies on the radios being drawn in the order Non, Oui. With neither checked, find returns
    // undefined and the result becomes null.
    const chosen = radios.map((radio, i) => (radio.checked ? ['Non', 'Oui'][i] : null)).find(Boolean) ?? null;
    expect(chosen).toBe(shown);
    fireEvent.click(Array.from(row.querySelectorAll('button')).find((b) => b.textContent === press)!);
    const next = onChange.mock.calls[0][0];
    expect(next.profile.grounds).toEqual({ ...profile.profile.grounds, [ground]: written });
    // The input must build a new grounds object; changing the one it was given would fail here.
    expect(profile.profile.grounds?.[ground]).toBe(stored);
  });
});

describe('InputPregnant', () => {
  it('unticking pregnant clears the start date without opening the date form', () => {
    const onChange = vi.fn();
    drawScreen(<InputPregnant profile={woman({ pregnant: true, pregnantDate: new Date(), nursing: false })} onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: /Enceinte/ }));
    expect(onChange.mock.calls[0][0].profile).toMatchObject({ pregnant: false, pregnantDate: null, nursing: false });
    expect(document.querySelector('.pregnant-date-form')).toBeNull();
  });

  // The prop still says not pregnant after the press, so the form has to open without waiting for
  // the parent to pass the new record back.
  it('ticking pregnant reports it at once, start date unchanged, and opens the date form', () => {
    const onChange = vi.fn();
    drawScreen(<InputPregnant profile={woman({ pregnant: false, pregnantDate: null })} onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: /Enceinte/ }));
    expect(onChange.mock.calls[0][0].profile).toMatchObject({ pregnant: true, pregnantDate: null });
    expect(document.querySelector('.pregnant-date-form')).not.toBeNull();
  });

  it('the date form is a dialog named by its title, holding focus, that Escape closes with focus back on its link', () => {
    drawScreen(<InputPregnant profile={woman({ pregnant: true, pregnantDate: new Date() })} onChange={vi.fn()} />);
    const link = screen.getByRole('button', { name: /trimestre/ });
    // fireEvent.click does not move focus as a real click does, so the link is focused by hand;
    // otherwise there would be no focus to give back on Escape.
    link.focus();
    fireEvent.click(link);
    const dialog = screen.getByRole('dialog', { name: 'Date estimée de début de grossesse' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.contains(document.activeElement)).toBe(true);
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(link);
  });

  it.each([
    [90, '1er trimestre'],
    [91, '2ème trimestre'],
    [182, '3ème trimestre'],
  ])('a start date %s days ago reads %s', (days, text) => {
    // The added minute leaves the elapsed time just short of the whole count. 90 gives 89 days 23
    // h 59 min and still reads first trimester; 91 gives 90 days 23 h 59 min and must already read
    // second.
    const start = new Date(Date.now() - days * 86_400_000 + 60_000);
    drawScreen(<InputPregnant profile={woman({ pregnant: true, pregnantDate: start })} onChange={vi.fn()} />);
    expect(document.querySelector('.input-pregnant-date')!.textContent).toContain(text);
  });

  it('disabled: nothing can be changed and no start-date link is shown', () => {
    const onChange = vi.fn();
    // The profile is pregnant with a date, so a missing link can come from disabled alone.
    drawScreen(<InputPregnant disabled profile={woman({ pregnant: true, pregnantDate: new Date() })} onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: /Enceinte/ }));
    expect(onChange).not.toHaveBeenCalled();
    expect(document.querySelector('.input-pregnant-date')).toBeNull();
  });
});

describe('Avatar', () => {
  const user = userDoc({ profiles: [profileDoc('p1', 'Ada', 'AVATAR_12'), profileDoc('p2', 'Léa', 'AVATAR_28')] });
  const state = (name: string) => document.querySelector(`[data-avatar="${name}"]`)!.className;

  // The wizard's profile has no _id yet, so no avatar of the account counts as its own.
  it('in the wizard every avatar of the account is taken and cannot be chosen', () => {
    const onChange = vi.fn();
    drawScreen(<Avatar profile={{ name: 'Tom', avatar: '' }} onChange={onChange} />, { user });
    expect(state('AVATAR_12')).toContain('taken');
    expect(state('AVATAR_28')).toContain('taken');
    fireEvent.click(document.querySelector('[data-avatar="AVATAR_28"] button')!);
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(document.querySelector('[data-avatar="AVATAR_17"] button')!);
    expect(onChange).toHaveBeenCalledWith({ name: 'Tom', avatar: 'AVATAR_17' });
  });

  // The _id matches the account's second profile, which frees AVATAR_28 for it and leaves
  // AVATAR_12 as the single "Déjà pris".
  it('in the editor the edited profile keeps its own avatar chosen, the others stay taken', () => {
    drawScreen(<Avatar profile={{ _id: 'p2', name: 'Léa', avatar: 'AVATAR_28' }} onChange={vi.fn()} />, { user });
    expect(state('AVATAR_28')).toContain('chosen');
    expect(state('AVATAR_28')).not.toContain('taken');
    expect(state('AVATAR_12')).toContain('taken');
    expect(screen.getAllByText('Déjà pris')).toHaveLength(1);
  });
});
