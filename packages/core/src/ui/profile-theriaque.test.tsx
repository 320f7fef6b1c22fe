// The Theriaque profile editor, its header and its inputs: the rules that tie the profile's fields
// together, the events, the tags of the closed boxes, the locale-bound blocks and the columns.
import { act, createRef } from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZelmiraComponent } from '../component/ZelmiraComponent';
import { Profile } from '../records/Profile';
import { installTranslators, stubService } from './profile-test-helpers';
import { AgeField, ProfileHeader, RadioGenre } from './profile/ProfileHeader';
import { AllergyInput, CreatinineInput, SpecificGroundInput, nineMonthsBefore } from './profile/ProfileInputs';
import { PatientProfileCompositeTheriaque } from './profile/PatientProfileCompositeTheriaque';

/**
 * Months count from 0, so this is 15 June 2026 at noon, local time. The ages and the nine-month
 * limit below are traced from this day.
 */
const NOW = new Date(2026, 5, 15, 12);
let events: Array<[string, unknown]>;

// Fake timers go in before the clock is set, and the translators before the editor's texts are
// registered, since the registration goes to the engine they bring. Each test then starts in
// French with an empty event list.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  installTranslators('fr-FR');
  // Blocks drawn alone read texts their editor registers: the host registers them first.
  ZelmiraComponent.register(PatientProfileCompositeTheriaque.LOCALES);
  events = [];
  // Events are kept as pairs in the order sent; one sent without properties is compared with
  // undefined in second place.
  ZelmiraComponent.setTracker((name, properties) => void events.push([name, properties]));
});
// Translators and locale are held on ZelmiraComponent and outlive a test, so the one that switches
// to en-US would otherwise affect those after it. Restoring the mocks also gives back the real
// getBoundingClientRect.
afterEach(() => {
  ZelmiraComponent.setTranslators(null, null);
  ZelmiraComponent.setLocale('fr-FR');
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * One day before the anniversary, so the birthday has just passed: yearsAgo(17) is 14 June 2009,
 * which makes 17 full years on 15 June 2026.
 */
const yearsAgo = (years: number) => new Date(NOW.getFullYear() - years, NOW.getMonth(), NOW.getDate() - 1, 12);

describe('profile header', () => {
  // The genre prop stays "F" throughout because the callback just records. The click on the
  // selected button therefore gives '', Enter and Space on the other give 'M' twice, and "a" and
  // Tab add nothing.
  it('clears the chosen sex when it is chosen again, and acts on Enter and Space only', () => {
    const chosen: string[] = [];
    const { container } = render(<RadioGenre genre="F" onChangeGenre={(sex) => chosen.push(sex)} />);
    const [male, female] = Array.from(container.querySelectorAll('[role="button"]'));
    fireEvent.click(female);
    fireEvent.keyDown(male, { key: 'Enter' });
    fireEvent.keyDown(male, { key: ' ' });
    fireEvent.keyDown(male, { key: 'a' });
    fireEvent.keyDown(male, { key: 'Tab' });
    expect(chosen).toEqual(['', 'M', 'M']);
    expect(female).toHaveClass('selected');
  });

  // The star and the banner have separate causes. The star needs a birth date with an age under
  // 18: 17 has it, 18 does not, and age 10 without a birth date does not. The banner follows
  // requireWeight, so it shows in the last row where there is no star.
  it.each([
    ['17 with a birth date', yearsAgo(17), 17, false, true, false],
    ['18 with a birth date', yearsAgo(18), 18, false, false, false],
    ['no birth date, weight required', null, 10, true, false, true],
  ])('weight star for %s', (_case, birthDate, age, requireWeight, star, banner) => {
    const { container } = render(
      <ProfileHeader
        genre="F"
        birthDate={birthDate}
        age={age}
        requireWeight={requireWeight}
        onChangeGenre={() => undefined}
        onChangeBirthDate={() => undefined}
      />,
    );
    const weightLabel = container.querySelector('.profile-header-weight .form-label')!;
    expect(weightLabel.textContent?.includes('*')).toBe(star);
    expect(!!container.querySelector('.component-banner')).toBe(banner);
  });

  // Age is given in months at 2 years, hence 24 mois, and in years at 3. Without a birth date the
  // field is empty rather than 0.
  it.each([
    [yearsAgo(2), '24 mois'],
    [yearsAgo(3), '3 ans'],
    [null, ''],
  ])('shows the age of %s as %j', (birthDate, text) => {
    const { container } = render(<AgeField birthDate={birthDate} />);
    expect((container.querySelector('input[name="age"]') as HTMLInputElement).value).toBe(text);
  });

  // Requiring the height does not bring back a field hidden by displayHeight, and the fixed unit
  // is shown in lower case although the prop is "CM".
  it('leaves the height out without displayHeight and shows a fixed unit without dynamicUnit', () => {
    const base = {
      genre: 'F' as const,
      onChangeGenre: () => undefined,
      onChangeBirthDate: () => undefined,
      heightUnit: 'CM',
      requireHeight: true,
    };
    const hidden = render(<ProfileHeader {...base} displayHeight={false} />);
    expect(hidden.container.querySelector('.profile-header-height')).toBeNull();
    const fixed = render(<ProfileHeader {...base} dynamicUnit={false} />);
    expect(fixed.container.querySelector('.profile-header-height .static-unit')?.textContent).toBe('cm');
  });
});

describe('pregnancy, creatinine, ground and allergy inputs', () => {
  // The time of day is dropped, and a day the target month lacks becomes its last one: nine months
  // before 30 November 2026 would be 30 February, so 28 February is expected, and 31 January 2026
  // gives 30 April 2025.
  it.each([
    [new Date(2026, 5, 15, 12), new Date(2025, 8, 15)],
    [new Date(2026, 10, 30, 8), new Date(2026, 1, 28)],
    [new Date(2026, 0, 31, 8), new Date(2025, 3, 30)],
  ])('nine months before %s is %s', (now, earliest) => {
    expect(nineMonthsBefore(now)).toEqual(earliest);
  });

  it('refuses a letter with the French message and reports an emptied field as 0', () => {
    const changes: unknown[] = [];
    const { container } = render(
      <CreatinineInput weight={70} weightUnit="KG" value={90} unit="µmol/L" onChange={(change) => changes.push(change)} />,
    );
    const field = container.querySelector('input[name="value"]')!;
    // A browser's number field accepts "e" as an exponent mark, so the input has to refuse the key
    // itself. The message goes away with the next change.
    fireEvent.keyDown(field, { key: 'e' });
    expect(container.textContent).toContain('Veuillez renseigner un nombre');
    fireEvent.change(field, { target: { value: '' } });
    // The report carries the changed field alone; weight and units are not repeated, and the
    // refused key reported nothing.
    expect(changes).toEqual([{ value: 0 }]);
    expect(container.textContent).not.toContain('Veuillez renseigner un nombre');
    expect(container.querySelector('.creatinine-unit')?.textContent).toBe('kg');
  });

  // Entries are compared by key, and `query`, which comes with a suggestion, is dropped from the
  // stored entry.
  it('keeps a ground list: a listed key changes nothing, a removal reports after the click', async () => {
    const lists: unknown[] = [];
    const ref = createRef<SpecificGroundInput>();
    render(
      <SpecificGroundInput
        ref={ref}
        elements={[{ key: 'asthme', label: 'Asthme' }]}
        suggestionProvider={async () => []}
        onChangeList={(list) => lists.push(list)}
      />,
    );
    act(() => ref.current!.onSelectElement({ key: 'asthme', label: 'Asthme', query: 'ast' }));
    expect(lists).toEqual([]);
    act(() => ref.current!.onSelectElement({ key: 'dialyse', label: 'Dialyse', query: 'dia' }));
    expect(lists.at(-1)).toEqual([
      { key: 'asthme', label: 'Asthme' },
      { key: 'dialyse', label: 'Dialyse' },
    ]);
    fireEvent.click(screen.getAllByRole('button', { name: '×' })[0]);
    // The removal is not reported during the click: the count is still 1 here, and the new list
    // arrives once the timers have run.
    expect(lists).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(lists.at(-1)).toEqual([{ key: 'dialyse', label: 'Dialyse' }]);
  });

  // The first pick has the uri of the allergy already listed and reports nothing, so the single
  // report comes from the therapeutic class. Each entry is wrapped with its uri as key, while the
  // caller's own array must still hold one item.
  it('reports list records of allergies without growing the list it was given', () => {
    const given = [
      new Profile({ grounds: { allergies: [{ type: 'pharmaceutical-ingredient', uri: 'fr#I/a', label: 'amoxicilline' }] } }).grounds
        .allergies![0] as { uri: string },
    ];
    const reports: unknown[] = [];
    const ref = createRef<AllergyInput>();
    const { container } = render(<AllergyInput ref={ref} allergies={given as never} onChangeEntities={(list) => reports.push(list)} />);
    expect(container.querySelector('.allergy-entity .badge')?.textContent).toBe('DCI');
    const klass = { type: 'therapeutic-class', uri: 'fr#C/p', label: 'Pénicillines' };
    act(() => ref.current!.onSelectEntity(given[0]));
    act(() => ref.current!.onSelectEntity(klass));
    expect(reports).toEqual([
      [
        { key: 'fr#I/a', label: 'amoxicilline', entity: given[0] },
        { key: 'fr#C/p', label: 'Pénicillines', entity: klass },
      ],
    ]);
    expect(given).toHaveLength(1);
  });
});

describe('Theriaque editor', () => {
  // The returned `profile` is the very object given to the editor, and the tests read edits from
  // it, so they rely on the editor changing that instance in place. `run` wraps a direct call to
  // an editor method in act, so the drawing is up to date when the assertions follow.
  function draw(record: Record<string, unknown>, props: Record<string, unknown> = {}) {
    const ref = createRef<PatientProfileCompositeTheriaque>();
    const reported: Profile[] = [];
    const profile = new Profile(record);
    const view = render(
      <PatientProfileCompositeTheriaque ref={ref} profile={profile} onChangeProfile={(p) => reported.push(p)} {...props} />,
    );
    const editor = () => ref.current!;
    const run = (action: (e: PatientProfileCompositeTheriaque) => void) => act(() => action(editor()));
    return { ...view, profile, reported, editor, run };
  }
  const pregnancyShown = (container: HTMLElement) => !!container.querySelector('.pregnancy-boxes');

  it('clears pregnancy for a male patient and hides its block; a cleared sex sends Female', () => {
    const { container, profile, run } = draw({ sex: 'F', pregnant: true, nursing: true, pregnancyStartDate: new Date(2026, 4, 1) });
    expect(container.querySelector('.component-last-period-input')).not.toBeNull();
    run((e) => e.onChangeGenre('M'));
    expect(profile).toMatchObject({ sex: 'M', pregnant: false, nursing: false, pregnancyStartDate: null });
    expect(pregnancyShown(container)).toBe(false);
    run((e) => e.onChangeGenre(''));
    expect(events).toEqual([
      ['profile_sex', { sex: 'Male' }],
      ['profile_sex', { sex: 'Female' }],
    ]);
  });

  // Three limits differ. At 64 everything stays; at 65 the block goes and the start date is
  // cleared while both flags remain; at 70 the flags are cleared as well. At 1 year the block is
  // shown but flags and start are cleared.
  it.each([
    [64, true, true, true],
    [65, false, true, false],
    [70, false, false, false],
    [1, true, false, false],
  ])('a birth date giving %i years: block %s, flags kept %s, start kept %s', (age, shown, flagsKept, startKept) => {
    const { container, profile, run } = draw({ sex: 'F', pregnant: true, nursing: true, pregnancyStartDate: new Date(2026, 4, 1) });
    run((e) => e.onChangeBirthDate(yearsAgo(age)));
    expect(pregnancyShown(container)).toBe(shown);
    expect(profile.pregnant && profile.nursing).toBe(flagsKept);
    expect(!!profile.pregnancyStartDate).toBe(startKept);
    // The timers have not been advanced, so this editor sends the birth date event at once.
    expect(events).toEqual([['profile_birthdate', undefined]]);
  });

  // Age becomes 0 when the date is emptied, yet no weight is required: a missing birth date is not
  // read as a newborn. The banner is checked before and after to show that the change removed it.
  it('empties the birth date: age 0, no event, flags cleared, no weight required', () => {
    const { container, profile, run } = draw({ sex: 'F', birthDate: yearsAgo(17), pregnant: true, nursing: true });
    expect(container.querySelector('.component-banner')).not.toBeNull();
    run((e) => e.onChangeBirthDate(null));
    expect(profile).toMatchObject({ age: 0, pregnant: false, nursing: false });
    expect(container.querySelector('.component-banner')).toBeNull();
    expect(events).toEqual([]);
  });

  // Any age under 18 is not enough to keep the requirement: a weight of 45 lifts it for the same
  // patient of 17.
  it('requires a weight at 17 until one is typed, and never at 18', () => {
    const minor = draw({ sex: 'M', birthDate: yearsAgo(17) });
    expect(minor.editor().state.requireWeight).toBe(true);
    minor.run((e) => e.onChangeWeightValue(45));
    expect(minor.editor().state.requireWeight).toBe(false);
    expect(draw({ sex: 'M', birthDate: yearsAgo(18) }).editor().state.requireWeight).toBe(false);
  });

  // The level and the measured value exclude each other. Choosing "moderate" sets 90 to 0 and the
  // closed box shows the level alone; typing a value then puts the level back to "none".
  it('ties the kidney level and the creatinine: a level zeroes the value, a value resets the level silently, reported 250 ms after the last', async () => {
    const { profile, run, reported, container } = draw({
      sex: 'F',
      weight: 70,
      creatinine: { value: 90, unit: 'µmol/L' },
      grounds: { kidneyFailure: 'none' },
    });
    const tags = () => Array.from(container.querySelectorAll('[data-section="kidney-insuff-block"] .tag')).map((tag) => tag.textContent);
    expect(tags()).toEqual(['70 kg', '90 µmol/L']);
    run((e) => e.onChangeGround('kidneyFailure', 'moderate'));
    expect(profile.creatinine.value).toBe(0);
    expect(tags()).toEqual(['Modérée']);
    run((e) => e.onChangeCreatinine({ value: 12 }));
    run((e) => e.onChangeCreatinine({ value: 120 }));
    run((e) => e.onChangeCreatinine({ weight: 72 }));
    expect(profile.grounds.kidneyFailure).toBe('none');
    // Counted here because the earlier level change may already have reported. The three
    // creatinine changes must add one report, due at 250 ms and not at 249.
    const before = reported.length;
    await act(() => vi.advanceTimersByTimeAsync(249));
    expect(reported).toHaveLength(before);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(reported).toHaveLength(before + 1);
    expect(events).toEqual([['profile_kidney_failure', { level: 'moderate' }]]);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    // Of the values 12 and 120 just the last is sent. The weight event comes first though the
    // weight was changed last, and the level's reset to "none" sends nothing.
    expect(events.slice(1)).toEqual([
      ['profile_weight', undefined],
      ['profile_kidney_failure', { level: 120, unit: 'µmol/L' }],
    ]);
    // An empty level is stored as "none", and it also takes the weight and the value off the tags,
    // as choosing a level did.
    run((e) => e.onChangeGround('kidneyFailure', ''));
    expect(profile.grounds.kidneyFailure).toBe('none');
    expect(tags()).toEqual(['Aucune']);
  });

  // Two ways of hiding are told apart: the creatinine input and the comorbidity box stay in the
  // document with the class d-none, while the separator and the pregnancy start are not drawn at
  // all.
  it('outside fr-FR keeps only the kidney level, shows no pregnancy start and hides the comorbidity box', () => {
    installTranslators('en-US');
    const { container } = draw({ sex: 'F', pregnant: true });
    const kidney = container.querySelector('[data-section="kidney-insuff-block"]')!;
    fireEvent.click(within(kidney as HTMLElement).getAllByRole('button')[0]);
    expect(kidney.querySelector('.component-creatinine-input')).toHaveClass('d-none');
    expect(kidney.querySelector('.profile-separator')).toBeNull();
    expect(kidney.querySelector('.component-box-select')).not.toBeNull();
    expect(container.querySelector('.component-last-period-input')).toBeNull();
    expect(container.querySelector('[data-section="comorbidities"] .component-box-dropdown')).toHaveClass('d-none');
  });

  // Disabling the level and the creatinine headings together removes the kidney block. In French,
  // pathologies and comorbidities take each other's place: with nothing disabled the list ends
  // with pathologies, and disabling it brings comorbidities in.
  it.each([
    [
      ['kidney-insufficiency', 'kidney-insufficiency-creatinemia', 'pathologies'],
      ['hepatic-insufficiency', 'cardiac-insufficiency', 'allergies', 'comorbidities'],
    ],
    [[], ['kidney-insuff-block', 'hepatic-insufficiency', 'cardiac-insufficiency', 'allergies', 'pathologies']],
  ])('with the headings %j disabled lists %j', (disabledHeadings, sections) => {
    const { container } = draw({ sex: 'F' }, { disabledHeadings });
    expect(Array.from(container.querySelectorAll('[data-section]')).map((section) => section.getAttribute('data-section'))).toEqual(
      sections,
    );
  });

  // The numbers are the column of each section. At 1200 px four sections fill three columns, the
  // fourth returning to column 0; at 300 px in the widget layout they share one. In both, the
  // allergies move to their own widget and leave the list, whereas at 480 px outside that layout
  // they remain as a fifth section.
  it.each([
    ['a 1200 px container outside the widget layout', 1200, false, [0, 1, 2, 0], true],
    ['a 300 px container in the widget layout', 300, true, [0, 0, 0, 0], true],
    ['a 480 px container outside the widget layout', 480, false, [0, 0, 0, 0, 0], false],
  ])('deals the sections of %s', async (_case, width, isWidget, columns, allergyTags) => {
    // The test document does no layout, so a width has to be supplied. It applies to all elements,
    // whichever one the editor measures.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width,
      height: 0,
      top: 0,
      left: 0,
      right: width,
      bottom: 0,
      x: 0,
      y: 0,
      toJSON: () => null,
    });
    const { container } = draw({ sex: 'F' }, { isWidget });
    await act(() => vi.advanceTimersByTimeAsync(1));
    const dealt = Array.from(container.querySelectorAll('[data-section]')).map((section) =>
      Number(section.closest('[data-column]')!.getAttribute('data-column')),
    );
    const order = Array.from(container.querySelectorAll('[data-section]')).map((section) => section.getAttribute('data-section'));
    const byPosition = order.map((_, index) => dealt[index]);
    // Both sides are sorted, so this compares how many sections each column holds and not which
    // ones. The expected list is copied first because sort changes an array in place.
    expect(byPosition.sort()).toEqual([...columns].sort());
    expect(!!container.querySelector('.allergies-widget')).toBe(allergyTags);
    expect(order.includes('allergies')).toBe(!allergyTags);
  });

  // Each call passes the whole list, and the event is for what is new in it: the second call sends
  // lactose alone, and the third, which drops amoxicilline, sends nothing. The plain objects
  // passed in are held in the profile as entities of their class.
  it('sends one allergy event per added allergy and none for a removal, keeping entities in the profile', () => {
    const { profile, run } = draw({ sex: 'F' });
    const amox = { type: 'pharmaceutical-ingredient', uri: 'fr#I/a', label: 'amoxicilline' };
    const lactose = { type: 'excipient', uri: 'fr#E/l', label: 'Lactose' };
    run((e) => e.onChangeAllergies([amox]));
    run((e) => e.onChangeAllergies([amox, lactose]));
    run((e) => e.onChangeAllergies([lactose]));
    expect(events.map(([name, properties]) => [name, (properties as { allergy: { uri: string } }).allergy.uri])).toEqual([
      ['profile_allergy', 'fr#I/a'],
      ['profile_allergy', 'fr#E/l'],
    ]);
    expect((profile.grounds.allergies![0] as object).constructor.name).toBe('Excipient');
  });

  // The key is made from the label in lower case, even for an entry that brings its own: { key:
  // 'x', label: 'Diabete de type II' } is listed under "diabete de type ii". Both picks then match
  // listed keys and nothing is reported.
  it('keys stored comorbidities like the suggestions, so a listed ground is not added twice', async () => {
    const { comorbidityElements } = await import('./profile/PatientProfileCompositeTheriaque');
    const lists: unknown[] = [];
    const ref = createRef<SpecificGroundInput>();
    render(
      <SpecificGroundInput
        ref={ref}
        elements={comorbidityElements(['Asthme', { key: 'x', label: 'Diabete de type II' }])}
        suggestionProvider={async () => []}
        onChangeList={(list) => lists.push(list)}
      />,
    );
    act(() => ref.current!.onSelectElement({ key: 'asthme', label: 'Asthme' }));
    act(() => ref.current!.onSelectElement({ key: 'diabete de type ii', label: 'Diabete de type II' }));
    expect(lists).toEqual([]);
  });

  // The service answers in capitals. The key is the whole text in lower case, while the label gets
  // a capital first letter and keeps the Roman numeral "II" as it is.
  it('suggests comorbidities as keyed, re-cased elements', async () => {
    stubService('autocompleteComorbidities', async () => ({ grounds: ['DIABETE DE TYPE II'] }));
    const { getComorbiditiesSuggestionProvider } = await import('./profile/PatientProfileCompositeTheriaque');
    expect(await getComorbiditiesSuggestionProvider('diab')).toEqual([{ key: 'diabete de type ii', label: 'Diabete de type II' }]);
  });
});
