// The profile editors given a profile they cannot read, and the error state's texts by locale.
import type { ComponentType } from 'react';
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Profile } from '../../records/Profile';
import { LibraryRoot } from '../root/LibraryRoot';
import { CardAllergiesFdb } from '../profile-fdb/CardAllergiesFdb';
import { CardComorbiditiesFdb, CardDamageFdb } from '../profile-fdb/CardDamageFdb';
import { CardRenalDamageFdb } from '../profile-fdb/CardRenalDamageFdb';
import { PatientProfileCompositeFdb } from '../profile-fdb/PatientProfileCompositeFdb';
import { PregnancyStartInputFdb, ProfileHeaderFdb, ProfileSituationFdb } from '../profile-fdb/ProfileHeaderFdb';
import { PatientProfileComposite, PatientProfileCompositeTheriaque } from '../profile/PatientProfileCompositeTheriaque';
import { resetLibrary, useLibraryLocale } from '../testing';
import { InvalidPropState, findPropProblem } from './propChecks';
import { BAD_PROFILES, warningsAbout } from './propChecks.testing';

// The spy keeps the expected warnings out of the test output and records them, so a test can count
// them through `warningsAbout`.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Tests that render without a `LibraryRoot` compare French texts, so they depend on this locale
  // being set before each one.
  useLibraryLocale('fr-FR');
});
afterEach(() => {
  resetLibrary();
  vi.restoreAllMocks();
});

describe('profile editors given a profile they cannot read', () => {
  const EDITORS = [
    ['PatientProfileCompositeTheriaque', PatientProfileCompositeTheriaque],
    ['PatientProfileCompositeFdb', PatientProfileCompositeFdb],
  ] as const;
  // The plain record is refused here because these editors need a real `Profile`: `profileGiven`
  // looks for a `getAge` function when `model` is set. The profile blocks further down accept such
  // a record.
  const values: Array<[string, unknown]> = [...BAD_PROFILES, ['undefined', undefined], ['a plain record', { sex: 'F', weight: 60 }]];
  // Two editors times six values gives twelve cases; the object keys feed the `$name` and `$given`
  // of the test title.
  const cases = EDITORS.flatMap(([name, Editor]) => values.map(([given, value]) => ({ name, Editor, given, value })));

  it.each(cases)('$name given $given draws its error state and leaves the profile unchanged', ({ Editor, value }) => {
    const onChangeProfile = vi.fn();
    render(<Editor profile={value as Profile} onChangeProfile={onChangeProfile} />);
    const alert = screen.getByRole('alert');
    // The match is exact, so the non-breaking spaces inside the quotation marks count. The last
    // sentence is the one `InvalidPropState` picks when `editor` is true.
    expect(alert.textContent).toBe(
      'Ce module ne peut pas s’afficher. Sa propriété «\u00a0profile\u00a0» n’est pas un profil patient lisible. Rien ne peut y être modifié.',
    );
    expect(onChangeProfile).not.toHaveBeenCalled();
  });

  it('the mode switch hands the editor the check; a Profile still draws the editor', () => {
    // `findPropProblem` remembers what it has warned about in a module-level set that outlives
    // each test. This text must therefore differ from the `'patient'` of `BAD_PROFILES`: a value
    // already reported for this component would give no warning to count.
    const { rerender } = render(<PatientProfileComposite mode="fdb" profile={'patient-42' as never} onChangeProfile={() => undefined} />);
    expect(screen.getByRole('alert')).toBeTruthy();
    const warnings = warningsAbout(console.warn as Mock, 'PatientProfileCompositeFdb', 'profile');
    expect(warnings).toHaveLength(1);
    expect(warnings[0][0]).toContain('must be a Profile; it was given a text ("patient-42")');
    // Changing `isMobile` runs the check again with the same component, property and value, hence
    // the same key in the set: the count stays at one.
    rerender(<PatientProfileComposite mode="fdb" profile={'patient-42' as never} onChangeProfile={() => undefined} isMobile />);
    expect(warningsAbout(console.warn as Mock, 'PatientProfileCompositeFdb', 'profile')).toHaveLength(1);
    // The new `key` makes React mount a fresh tree instead of updating the one that drew the error
    // state.
    rerender(<PatientProfileComposite key="good" mode="fdb" profile={new Profile({ sex: 'F' })} onChangeProfile={() => undefined} />);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['en-US', 'This module cannot be shown. Its property “profile” is not a readable patient profile. Nothing can be edited in it.'],
    // The other shipped locales read the library's fallbacks.
    ['de-DE', 'This module cannot be shown. Its property “profile” is not a readable patient profile. Nothing can be edited in it.'],
    ['es-ES', 'This module cannot be shown. Its property “profile” is not a readable patient profile. Nothing can be edited in it.'],
  ] as const)('in %s the error state reads its locale', (locale, text) => {
    // The root's locale has to win over the French set before each test.
    render(
      <LibraryRoot locale={locale}>
        <PatientProfileCompositeTheriaque profile={42 as never} onChangeProfile={() => undefined} />
      </LibraryRoot>,
    );
    expect(screen.getByRole('alert').textContent).toBe(text);
  });
});

describe('profile blocks given a profile they cannot read', () => {
  const BLOCKS = {
    CardAllergiesFdb,
    CardComorbiditiesFdb,
    CardDamageFdb,
    CardRenalDamageFdb,
    ProfileHeaderFdb,
    ProfileSituationFdb,
    PregnancyStartInputFdb,
  };
  // Seven blocks times four bad values gives 28 cases.
  const cases = Object.entries(BLOCKS).flatMap(([name, Block]) => BAD_PROFILES.map(([given, value]) => ({ name, Block, given, value })));

  it.each(cases)('$name given $given draws its error state rather than a blank block', ({ Block, value }) => {
    const onChange = vi.fn();
    // The blocks take different props, so one loose type lets the same JSX draw them all.
    const Drawn = Block as unknown as ComponentType<Record<string, unknown>>;
    // Both callbacks share one spy, so a call through either name fails the last assertion.
    render(<Drawn type="hepatic" profile={value} onChange={onChange} onChangeProfile={onChange} isPregnancyCompatible={() => true} />);
    expect(screen.getByRole('alert').textContent).toContain('Sa propriété «\u00a0profile\u00a0» n’est pas un profil patient lisible.');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('a plain record of the profile still draws the block', () => {
    // Without `model`, any non-null object that is not a list passes, even with a single field.
    render(<CardDamageFdb type="hepatic" profile={{ hepaticDamage: false }} onChange={() => undefined} />);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the error state of an analysis', () => {
  it.each([
    ['fr-FR', 'Rien n’a été analysé.'],
    ['en-US', 'Nothing was analyzed.'],
    ['en-GB', 'Nothing was analysed.'],
    ['it-IT', 'Nothing was analyzed.'],
  ] as const)('in %s says nothing was analysed', (locale, closing) => {
    // A text is not a list, so the check stops before looking at any element. The problem is
    // returned on every call, even when its warning has already been given.
    const problem = findPropProblem('AnalysisWidget', { entities: 'doliprane' }, { entities: { kind: 'medications' } });
    render(
      <LibraryRoot locale={locale}>
        <InvalidPropState problem={problem!} />
      </LibraryRoot>,
    );
    // Without `editor` the state ends on the analysis sentence, which `$` pins to the end of the
    // text. The alternation accepts the French or the English closing quotation mark after the
    // property's name.
    expect(screen.getByRole('alert').textContent).toMatch(new RegExp(`(entities\u00a0»|entities”) .*${closing}$`));
  });
});
