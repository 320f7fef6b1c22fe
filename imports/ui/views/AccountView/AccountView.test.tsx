/*
 * Exercises the health-profile editor through the page: the tests draw `AccountView` against a
 * fake connection, type and click in it, then read the DOM, the records handed to `saveUser` and
 * the analytics events. `drawEditor` does the first drawing and collects the saves; the small
 * helpers after it find the save button, change tab and fill an input. The save bar comes and goes
 * in effects that run after drawing, so the tests wait for it, or let pending work finish before
 * checking that it stayed away.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setServerConnection } from '../../../helpers/connection';
import { drawScreen } from '../../common/forms/testShell';
import { profileDoc, userDoc } from '../../testing/fakeConnection';
import { frequent } from '../../base/HomeFeature/frequent';
import { AccountView } from './AccountView';

/** The account record as the editor saves it. */
type SavedUser = { profiles: { profile: Record<string, unknown> & { birthDate?: string | number | Date } }[]; [field: string]: unknown };

// Clears the connection after each test, so that a `saveUser` replaced by one test does not carry
// over into the next.
afterEach(() => setServerConnection(null));

/**
 * A profile that passes the form's checks as it stands, so a test spreads over it and spoils just
 * the field it is about. Months count from zero: 4 is May, which makes the birth date 17 May 1985.
 */
const adult = {
  ...profileDoc('p1', 'Ada', 'AVATAR_12'),
  primary: true,
  profile: {
    sex: 'F',
    birthDate: new Date(1985, 4, 17),
    weight: 60,
    height: 165,
    pregnant: false,
    nursing: false,
    grounds: { cardiacFailure: 'none', hepaticFailure: 'none', kidneyFailure: 'none', allergies: [] },
  },
};

function drawEditor(path: string, profiles: unknown[] = [adult]) {
  const drawn = drawScreen(<AccountView />, { user: userDoc({ profiles }), path, route: '/account/*' });
  const saved: SavedUser[] = [];
  // Keeps each record the editor sends and answers with it, as an accepted save would. The refusal
  // test puts its own method here after drawing.
  drawn.connection.methods.saveUser = (record: unknown) => {
    saved.push(record as SavedUser);
    return record;
  };
  return { ...drawn, saved };
}

/**
 * A query rather than a get: a missing bar gives null, which the tests assert, instead of
 * throwing.
 */
const saveButton = () => screen.queryByRole('button', { name: 'Enregistrer les changements' });
const tab = (label: string) => fireEvent.click(screen.getByText(label));
/**
 * Finds the input by its name attribute, so a field of a hidden tab is reached too; a name with no
 * input makes the test fail at once.
 */
const type = (name: string, text: string) =>
  fireEvent.change(document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!, { target: { value: text } });

describe('the health-profile editor', () => {
  it('a weight of 0.5 in the hidden general tab keeps the save bar away until it is corrected', async () => {
    const { saved, analytics } = drawEditor('/account/general');
    await screen.findByText('INFOS PRINCIPALES');
    // `sizeMessage` refuses any number below 1, so 0.5 is refused here and the 1 typed later is
    // the smallest weight that passes.
    type('weight', '0.5');
    expect(document.querySelector('.general-tab')!.textContent).toContain('La valeur de ce champ doit être supérieure à 0');

    tab('Profil santé');
    expect(document.querySelector<HTMLElement>('.general-tab')!.hidden).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: /Allaitement/ }));
    // Lets the effects of the click settle first. The nursing change alone would bring the bar, so
    // its absence after this shows that the hidden weight field still counts.
    await act(async () => {});
    expect(saveButton()).toBeNull();

    tab('Général');
    type('weight', '1');
    await waitFor(() => expect(saveButton()).not.toBeNull());
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0].profiles[0].profile).toMatchObject({ nursing: true, weight: 1, height: 165 });
    // The report has no weight entry although the weight went from 60 to 1, and it gives nursing
    // as false, the value before the save, not the true that was saved.
    await waitFor(() =>
      expect(analytics.events().filter((e) => e.name === 'save_profile_change')).toEqual([
        { name: 'save_profile_change', properties: { nursing: false } },
      ]),
    );
  });

  it('choosing the other sex and then the saved one again hides the bar; cancel restores every field', async () => {
    drawEditor('/account/general');
    await screen.findByText('INFOS PRINCIPALES');
    fireEvent.click(screen.getByRole('button', { name: /Masculin/ }));
    await waitFor(() => expect(saveButton()).not.toBeNull());
    // The comparison is by value with the starting version: once the sex is F again nothing
    // differs, even though two edits were made.
    fireEvent.click(screen.getByRole('button', { name: /Féminin/ }));
    await waitFor(() => expect(saveButton()).toBeNull());

    type('name', 'Adèle');
    tab('Profil santé');
    fireEvent.click(screen.getByRole('button', { name: /Allaitement/ }));
    await waitFor(() => expect(saveButton()).not.toBeNull());
    // One change was made in each of two tabs, so the cancel has to reach the hidden one as well
    // as the one in view.
    fireEvent.click(screen.getByRole('button', { name: 'Annuler les changements' }));
    await waitFor(() => expect(saveButton()).toBeNull());
    expect(document.querySelector<HTMLInputElement>('input[name="name"]')!.value).toBe('Ada');
    expect(screen.getByRole('button', { name: /Allaitement/ }).getAttribute('aria-pressed')).toBe('false');
  });

  it("refuses another profile's name in other letter case, and takes its own", async () => {
    drawEditor('/account/general', [adult, { ...profileDoc('p2', 'Léo'), profile: { ...adult.profile } }]);
    await screen.findByText('INFOS PRINCIPALES');
    // The other profile is stored as "Léo": the match must ignore both the letter case and the
    // spaces around the name.
    type('name', ' léo ');
    expect(document.querySelector('.general-tab')!.textContent).toContain('Ce nom est déjà utilisé');
    // "ADA" equals the stored name of the profile being edited, which is left out of the
    // comparison by its id.
    type('name', 'ADA');
    expect(document.querySelector('.general-tab')!.textContent).not.toContain('Ce nom est déjà utilisé');
  });

  it.each([
    [14, true, false],
    [17, false, false],
    [18, false, true],
  ])('at %s years the weight is required: %s, the height shown: %s', async (age, required, height) => {
    const now = new Date();
    // The birthday fell two days ago, so the age in years is already complete whatever the hour of
    // the run. Early in a month the day goes to zero or below, and `Date` rolls back into the
    // month before.
    const birthDate = new Date(now.getFullYear() - age, now.getMonth(), now.getDate() - 2);
    drawEditor('/account/general', [{ ...adult, profile: { ...adult.profile, birthDate, height: 0 } }]);
    await screen.findByText('INFOS PRINCIPALES');
    expect(document.querySelector<HTMLInputElement>('input[name="weight"]')!.required).toBe(required);
    const heightField = document.querySelector<HTMLInputElement>('input[name="height"]');
    expect(!!heightField).toBe(height);
    // The stored height is 0, which must show as an empty field; `initialSize` keeps stored values
    // from 1 up only.
    if (heightField) expect(heightField.value).toBe('');
  });

  it('a profile without birth date saves only once one is entered, and a save that makes it qualify offers the review', async () => {
    const drugs = frequent.FRA.slice(0, 5);
    const { saved } = drawEditor('/account', [{ ...adult, brandedDrugs: drugs, profile: { ...adult.profile, birthDate: null } }]);
    await screen.findByText('Allergies médicamenteuses');
    // Makes a real change, so that what keeps the bar away is the missing birth date and not an
    // untouched profile.
    fireEvent.click(screen.getAllByRole('button', { name: 'Oui' })[0]);
    await act(async () => {});
    expect(saveButton()).toBeNull();

    tab('Général');
    type('birthDate-ui', '17/05/1950');
    await waitFor(() => expect(saveButton()).not.toBeNull());
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(new Date(saved[0].profiles[0].profile.birthDate as string | number | Date).getFullYear()).toBe(1950);
    // The review is offered on the saved values: the five frequent drugs were there from the
    // start, and the birth date of 1950 came with this save.
    await screen.findByText('Bénéficiez d’un Bilan Partagé de Médication');
  });

  it('a save refused because another phone saved the profile first keeps the typed field and says so', async () => {
    const { connection } = drawEditor('/account/general');
    await screen.findByText('INFOS PRINCIPALES');
    const other = { ...adult, modifiedAt: new Date('2025-02-01T00:00:00Z'), profile: { ...adult.profile, weight: 70 } };
    const bases: unknown[] = [];
    connection.methods.saveUser = async (_record: unknown, base: unknown) => {
      bases.push(base);
      // The other phone's version arrives while this save is on its way, then the refusal.
      connection.setUser(userDoc({ profiles: [other], modifiedAt: other.modifiedAt }));
      await Promise.resolve();
      // The editor tells a conflict from other failures by the `error` field being 409, not by the
      // message.
      throw Object.assign(new Error('Profile changed on another device'), { error: 409 });
    };
    type('weight', '65');
    await waitFor(() => expect(saveButton()).not.toBeNull());
    fireEvent.click(saveButton()!);
    await screen.findByText(/Ce profil vient d’être modifié sur un autre appareil/);
    // The save names the version of the profile it started from, the one stamped before the other
    // phone's change.
    expect(bases[0]).toMatchObject({ profiles: { p1: adult.modifiedAt }, fields: [] });
    // The incoming version has a weight of 70; the typed 65 must survive it.
    expect(document.querySelector<HTMLInputElement>('input[name="weight"]')!.value).toBe('65');
    // Saved again, it is based on the version that came in.
    const saved: unknown[] = [];
    connection.methods.saveUser = (record: unknown, base: unknown) => {
      saved.push(base);
      return record;
    };
    fireEvent.click(saveButton()!);
    await waitFor(() => expect(saved).toEqual([expect.objectContaining({ profiles: { p1: other.modifiedAt } })]));
  });

  it('reports each arrival: the origin of the address, then null once a tab change drops it', async () => {
    const { analytics } = drawEditor('/account?origin=home_page');
    await screen.findByText('Allergies médicamenteuses');
    tab('Médicaments');
    await screen.findByText('Les médicaments que je prends');
    tab('Général');
    await act(async () => {});
    const views = analytics.events().filter((event) => event.name === 'view_health_profile');
    // Three tabs were shown but two events are expected: the first tab change drops the query
    // string, and the second leaves the address's query as it was, empty.
    expect(views.map((event) => event.properties)).toEqual([{ origin: 'home_page' }, { origin: null }]);
  });
});

describe('the line of the last edit', () => {
  // Months count from zero here too: these are 14 March and 9 January 2026.
  const EDITED = new Date(2026, 2, 14);
  const CREATED = new Date(2026, 0, 9);
  // Each row gives the times spread over the profile and the date the line must show, or null for
  // no line. An explicit undefined or null replaces whatever time the fixture carries.
  it.each([
    ['an edited profile: its last change', { modifiedAt: EDITED, createdAt: CREATED }, EDITED],
    ['a profile never edited (made by the server): its creation', { modifiedAt: undefined, createdAt: CREATED }, CREATED],
    ['a last change without a valid time: its creation', { modifiedAt: new Date(Number.NaN), createdAt: CREATED }, CREATED],
    ['no readable time at all: no line', { modifiedAt: null, createdAt: new Date(Number.NaN) }, null],
  ])('%s', async (_name, times, shown) => {
    drawEditor('/account/health', [{ ...adult, ...times }]);
    await screen.findByRole('heading', { level: 1, name: 'Ada' });
    const line = [...document.querySelectorAll('.account-view-name p')].map((p) => p.textContent);
    // An empty list proves that the whole paragraph is gone, not just its date. The expected text
    // is formatted with the runner's own locale, as the view does, so the test does not depend on
    // the machine's language.
    if (shown === null) expect(line).toEqual([]);
    else
      expect(line).toEqual([
        `Dernière édition le ${shown.toLocaleDateString(undefined, { year: 'numeric', month: '2-digit', day: '2-digit' })}`,
      ]);
  });
});
