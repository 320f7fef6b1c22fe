// The FDB profile editor and its blocks: the merges each block makes into the profile record,
// the usage events they send, the units and stages of the renal card, and the editor's columns.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZelmiraComponent } from '../component/ZelmiraComponent';
import { BrandedDrug, PharmaceuticalIngredient, TherapeuticClass } from '../records/entities';
import { Profile, type ProfileData } from '../records/Profile';
import { installTranslators, stubService } from './profile-test-helpers';
import { CardAllergiesFdb } from './profile-fdb/CardAllergiesFdb';
import { CardComorbiditiesFdb, CardDamageFdb, recaseComorbidity } from './profile-fdb/CardDamageFdb';
import { CardRenalDamageFdb, defaultEquation, equationUnit, renalDamageEvent } from './profile-fdb/CardRenalDamageFdb';
import { CreatinineInputFdb } from './profile-fdb/CreatinineInputFdb';
import { PatientProfileCompositeFdb } from './profile-fdb/PatientProfileCompositeFdb';
import { ProfileHeaderFdb, ProfileSituationFdb, PregnancyStartInputFdb } from './profile-fdb/ProfileHeaderFdb';

/**
 * Local noon on 15 June 2026, since months count from 0. Starting at midday, going back whole
 * multiples of DAY stays on the intended calendar day even if a daylight-saving change shifts the
 * result by an hour.
 */
const NOW = new Date(2026, 5, 15, 12);
const DAY = 86_400_000;
/**
 * Usage events as [name, properties] pairs, in sending order. The tracker looks this variable up
 * when it is called, so it writes to the new array each test starts with.
 */
let events: Array<[string, unknown]>;

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also runs along with real time, so the polling behind
  // the awaited findBy queries goes on without a test moving the clock by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  installTranslators('en-US');
  events = [];
  ZelmiraComponent.setTracker((name, properties) => void events.push([name, properties]));
});
afterEach(() => {
  // delayedEvents belongs to the class and not to one rendered header, so a pending event could
  // outlive its test. It is cancelled first, while the fake timers are still installed.
  ProfileHeaderFdb.delayedEvents.cancel();
  ZelmiraComponent.setTranslators(null, null);
  ZelmiraComponent.setLocale('fr-FR');
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Draws a block over a profile that follows what the block reports, as the editor does. */
function Held({
  initial,
  block,
  onRecord,
}: {
  initial: Record<string, unknown>;
  block: (profile: Profile, change: (record: ProfileData) => void) => React.ReactNode;
  onRecord: (record: ProfileData) => void;
}) {
  // initial seeds the profile on the first draw and is not read again. React is imported below
  // this component, which works because imports are hoisted.
  const [profile, setProfile] = React.useState(() => new Profile(initial));
  return (
    <>
      {block(profile, (record) => {
        // The record is logged, then wrapped in a new Profile so that React sees a new reference
        // and draws the block again. A second click in a test therefore acts on the result of the
        // first.
        onRecord(record);
        setProfile(new Profile(record));
      })}
    </>
  );
}
import * as React from 'react';

/**
 * Renders a block inside Held and collects what it reports. last is a function because records
 * grows after this returns; before the first report it gives undefined, so reading a field of
 * last() then throws.
 */
function held(initial: Record<string, unknown>, block: (profile: Profile, change: (record: ProfileData) => void) => React.ReactNode) {
  const records: ProfileData[] = [];
  const view = render(<Held initial={initial} block={block} onRecord={(record) => records.push(record)} />);
  return { ...view, records, last: () => records[records.length - 1] };
}

/**
 * getByRole throws on no match or on several, so the scope matters once two cards, each with its
 * own Yes and No, are in the document.
 */
const chip = (scope: HTMLElement, name: RegExp | string) => within(scope).getByRole('button', { name });

describe('renal damage card', () => {
  // For renalFunction the formula decides the unit, a single string. For creatinine the result is
  // a list to choose from, the same for both formulas tried here, and its order counts: the first
  // entry becomes the unit when that mode is chosen.
  it.each([
    ['cockcroft', 'renalFunction', 'mL/min'],
    ['ckd-epi', 'renalFunction', 'mL/min/1.73m2'],
    ['mdrd', 'renalFunction', 'mL/min/1.73m2'],
    ['cockcroft', 'creatinine', ['µmol/L', 'mg/L', 'mg/dL']],
    ['mdrd', 'creatinine', ['µmol/L', 'mg/L', 'mg/dL']],
  ])('%s with %s is measured in %j', (formula, valueType, unit) => {
    expect(equationUnit(formula, valueType)).toEqual(unit);
  });

  it('takes its default equation from the profile schema', () => {
    expect(defaultEquation()).toEqual({ formula: 'cockcroft', value: 0, unit: 'mL/min', valueType: 'renalFunction' });
  });

  // The event's value depends on valueType and not on the number: renalFunction is reported as
  // entered and creatinine as calculated, though the number is 0 in both rows. A stage is sent
  // with a prefix, so 3B becomes STAGE_3B.
  it.each([
    ['a no answer sends an empty record', { renalDamage: false, renalDamageStage: '', renalDamageEquation: null }, {}],
    ['a stage', { renalDamage: true, renalDamageStage: '3B', renalDamageEquation: null }, { damage: true, stage: 'STAGE_3B' }],
    [
      'an entered equation',
      {
        renalDamage: true,
        renalDamageStage: '',
        renalDamageEquation: { formula: 'mdrd', value: 0, unit: 'mL/min/1.73m2', valueType: 'renalFunction' },
      },
      { damage: true, equation: { formula: 'mdrd', value: 0, unit: 'mL/min/1.73m2', valueType: 'renalFunction' }, value: 'entered' },
    ],
    [
      'a calculated one',
      { renalDamage: true, renalDamageEquation: { formula: 'cockcroft', value: 0, unit: 'µmol/L', valueType: 'creatinine' } },
      { damage: true, equation: expect.anything(), value: 'calculated' },
    ],
  ])('event: %s', (_case, record, expected) => {
    expect(renalDamageEvent(record as ProfileData)).toEqual(expected);
  });

  it('answers yes (keeping a stage), clears with a second yes, and switches between stage and equation', () => {
    const { container, last } = held({ sex: 'F', renalDamageStage: '2' }, (profile, change) => (
      <CardRenalDamageFdb profile={profile} onChange={change} />
    ));
    fireEvent.click(chip(container, 'Yes'));
    expect(last()).toMatchObject({ renalDamage: true, renalDamageStage: '2', renalDamageEquation: null });
    expect(events.at(-1)).toEqual(['profile_renal_damage', { damage: true, stage: 'STAGE_2' }]);
    // The card opens on the tab the profile implied: the stage chooser.
    fireEvent.click(screen.getByRole('button', { name: 'Stage 3B' }));
    expect(last()).toMatchObject({ renalDamageStage: '3B', renalDamageEquation: null });
    // Pressing the chosen stage clears it.
    fireEvent.click(screen.getByRole('button', { name: 'Stage 3B' }));
    expect(last().renalDamageStage).toBe('');
    fireEvent.click(screen.getByText('Stage', { selector: '.entry' }));
    fireEvent.click(chip(container, 'Yes'));
    // A second Yes removes the key instead of writing false or null. toMatchObject could not prove
    // that the key is absent, hence the in check. The event is then empty, as it is for an answer
    // of no.
    expect('renalDamage' in last()).toBe(false);
    expect(last()).toMatchObject({ renalDamageStage: '', renalDamageEquation: null });
    expect(events.at(-1)).toEqual(['profile_renal_damage', {}]);
    expect(screen.queryByText('Stage 1')).toBeNull();
  });

  it('resets the equation on a formula or value-type change, and blocks calculation for an incomplete profile', () => {
    const { container, last } = held({ sex: 'F', renalDamage: true }, (profile, change) => (
      <CardRenalDamageFdb profile={profile} onChange={change} />
    ));
    // Choosing the creatinine mode on Cockcroft-Gault: first creatinine unit, value 0.
    fireEvent.click(screen.getByLabelText('Calculate the CrCl'));
    // The unit and valueType change together, so the equation never pairs creatinine with the
    // mL/min of the default equation.
    expect(last().renalDamageEquation).toEqual({ formula: 'cockcroft', value: 0, unit: 'µmol/L', valueType: 'creatinine' });
    expect(events.at(-1)?.[1]).toMatchObject({ value: 'calculated' });
    // Weight 0 and no birth date: the field is disabled and the error names the clearance.
    expect(container.textContent).toContain('To calculate the Clearance, you need to fill in');
    expect(container.querySelector('.input-creatinine input')).toBeDisabled();
    expect(screen.queryByText('African-American patient')).toBeNull();
  });

  it('shows the formula tag over a stage on the closed card', () => {
    // The profile carries both a stage and an equation to show which one wins: the tag reads MDRD
    // and the 3B is not used. The second render, with a stage alone, falls back to the stage
    // label.
    const equation = { formula: 'mdrd', value: 30, unit: 'mL/min/1.73m2', valueType: 'renalFunction' };
    const { container } = render(
      <CardRenalDamageFdb profile={new Profile({ renalDamage: false, renalDamageStage: '3B', renalDamageEquation: equation })} />,
    );
    expect(container.querySelector('.component-tag')?.textContent).toBe('MDRD');
    const staged = render(<CardRenalDamageFdb profile={new Profile({ renalDamageStage: '3B' })} />);
    expect(staged.container.querySelector('.component-tag')?.textContent).toBe('Stage 3b failure');
  });
});

describe('damage and comorbidity cards', () => {
  it('answers the liver card yes, clears it (absent, never null), then no; the lung card writes its own field', () => {
    // The clicks walk through three states: true, no key, false. The event for the cleared answer
    // carries a null damage although the record has dropped the key, so record and events are
    // checked separately.
    const { container, last } = held({}, (profile, change) => <CardDamageFdb type="hepatic" profile={profile} onChange={change} />);
    fireEvent.click(chip(container, 'Yes'));
    fireEvent.click(chip(container, 'Yes'));
    expect('hepaticDamage' in last()).toBe(false);
    fireEvent.click(chip(container, 'No'));
    expect(last().hepaticDamage).toBe(false);
    expect(events).toEqual([
      ['profile_hepatic_damage', { damage: true }],
      ['profile_hepatic_damage', { damage: null }],
      ['profile_hepatic_damage', { damage: false }],
    ]);
    // Drawn after the events have been compared, so that its own event stays out of that list.
    const lung = held({}, (profile, change) => <CardDamageFdb type="pulmonary" profile={profile} onChange={change} />);
    expect(lung.container.querySelector('svg.icn-lung')).not.toBeNull();
    fireEvent.click(chip(lung.container, 'No'));
    expect(lung.last().pulmonaryDamage).toBe(false);
  });

  // The first letter stays as it came and the rest goes to lower case, except the numeral after
  // the first "type", which ends up in capitals. DIABETE DE TYPE II keeps its II, SYNDROME IV has
  // no "type" before the numeral and gives iv, and in "type i - type ii" the second numeral stays
  // small.
  it.each([
    ['ASTHME', 'Asthme'],
    ['DIABETE DE TYPE II', 'Diabete de type II'],
    ['HEMOPHILIE A', 'Hemophilie a'],
    ['SYNDROME IV', 'Syndrome iv'],
    ['type i - type ii', 'type I - type ii'],
    ['TYPE III', 'Type III'],
    ['', ''],
  ])('re-cases %j as %j', (text, label) => {
    expect(recaseComorbidity(text)).toBe(label);
  });

  it('adds a suggestion unless its label is listed in another case, and removes records by label', async () => {
    stubService('autocompleteComorbidities', async () => ({ grounds: ['ASTHME', 'DIALYSE'] }));
    const { container, last, records } = held(
      { grounds: { comorbidities: ['asthme', { code: 'J45', label: 'Myasthénie' }] } },
      (profile, change) => <CardComorbiditiesFdb profile={profile} onChange={change} />,
    );
    const field = container.querySelector('input[name="comorbidities"]') as HTMLInputElement;
    fireEvent.click(field);
    fireEvent.change(field, { target: { value: 'as' } });
    await act(() => vi.advanceTimersByTimeAsync(600));
    fireEvent.click(await screen.findByText('Asthme'));
    // Asthme differs from the listed asthme in case alone, so choosing it reports nothing.
    // Dialyse, chosen next, is appended as a plain string in its re-cased form, and the entries
    // before it stay as they were.
    expect(records).toHaveLength(0);
    fireEvent.click(field);
    fireEvent.change(field, { target: { value: 'dia' } });
    await act(() => vi.advanceTimersByTimeAsync(600));
    fireEvent.click(await screen.findByText('Dialyse'));
    expect(last().grounds?.comorbidities).toEqual(['asthme', { code: 'J45', label: 'Myasthénie' }, 'Dialyse']);
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-disabled', 'true');
    // The labels are taken in another order than the list's, so removal has to go by label and not
    // by position, for plain strings and for code-and-label records alike.
    for (const label of ['Myasthénie', 'asthme', 'Dialyse']) {
      const remove = screen.getByText(label, { selector: '.component-chip' }).querySelector('.component-chip-action') as HTMLElement;
      fireEvent.click(remove);
    }
    // The list ends as an empty array, which frees the box that was aria-disabled while entries
    // were left. Ticking the box in turn disables the field.
    expect(last().grounds?.comorbidities).toEqual([]);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(last().grounds?.noKnownComorbidities).toBe(true);
    expect(field).toBeDisabled();
    expect(events).toEqual([]);
  });
});

describe('allergy card', () => {
  const ingredient = { type: 'pharmaceutical-ingredient', uri: 'fr#PharmaceuticalIngredient/amox', label: 'amoxicilline' };
  const drug = { type: 'branded-drug', uri: 'fr#BrandedDrug/1', label: 'DEMOPRANE 500 mg', drug_id: '1', cis: '1' };

  it('adds a chosen ingredient once with its tag and event, deletes without an event, and enables the box again', async () => {
    stubService('autocompleteAllergyEntities', async () => [ingredient]);
    const { container, last } = held({ grounds: { allergies: [drug] } }, (profile, change) => (
      <CardAllergiesFdb profile={profile} onChange={change} />
    ));
    const field = container.querySelector('input[name="allergies"]') as HTMLInputElement;
    // The same ingredient is chosen in two identical rounds. The second must add nothing: its uri
    // is listed once and one event has been sent, not two.
    for (let round = 0; round < 2; round += 1) {
      fireEvent.click(field);
      fireEvent.change(field, { target: { value: 'amox' } });
      await act(() => vi.advanceTimersByTimeAsync(600));
      fireEvent.click(await screen.findByRole('option'));
    }
    expect((last().grounds?.allergies as Array<{ uri: string }> | undefined)?.map((each) => each.uri)).toEqual([drug.uri, ingredient.uri]);
    // The stub returns a plain object, yet the event carries a PharmaceuticalIngredient, so the
    // choice is turned into a record object on the way.
    expect(events).toEqual([['profile_allergy', { allergy: expect.any(PharmaceuticalIngredient) }]]);
    const rows = container.querySelectorAll('.allergy-list-item');
    expect(rows[0].querySelector('.component-tag')).toBeNull();
    expect(rows[1].querySelector('.component-tag')?.textContent).toBe('DCI');
    // The buttons are gathered before the first click. React listens at the root of the tree, so
    // the second click works because deleting one row leaves the other row's element in the
    // document.
    for (const button of Array.from(container.querySelectorAll('.btn-delete'))) fireEvent.click(button);
    expect(container.querySelector('.component-list-allergies-fdb')).toBeNull();
    expect(screen.getByRole('checkbox')).not.toHaveAttribute('aria-disabled');
    expect(events).toHaveLength(1);
  });

  it('names a class CLASS in en-US and CLASSE in fr-FR, and shows nothing for a branded drug in the closed summary', () => {
    const klass = { type: 'therapeutic-class', uri: 'fr#TherapeuticClass/p', label: 'Pénicillines' };
    const profile = new Profile({ grounds: { allergies: [klass, drug], noKnownAllergies: false } });
    expect(profile.grounds.allergies![0]).toBeInstanceOf(TherapeuticClass);
    expect(profile.grounds.allergies![1]).toBeInstanceOf(BrandedDrug);
    const en = render(<CardAllergiesFdb profile={profile} />);
    expect(en.container.querySelector('.allergy-list-item .component-tag')?.textContent).toBe('CLASS');
    // This click closes the card and brings up the summary, where the class appears by its label
    // and the drug not at all, though the profile holds both.
    fireEvent.click(en.container.querySelector('.component-closing-card-trigger')!);
    expect(
      Array.from(en.container.querySelectorAll('.component-card-allergies-tags .component-tag')).map((tag) => tag.textContent),
    ).toEqual(['Pénicillines']);
    en.unmount();
    installTranslators('fr-FR');
    const fr = render(<CardAllergiesFdb profile={profile} />);
    expect(fr.container.querySelector('.allergy-list-item .component-tag')?.textContent).toBe('CLASSE');
  });
});

describe('header and situation', () => {
  // A birth date whose birthday was yesterday, so the age is exactly count full years. years(17)
  // is 14 June 2009 and years(18) is 14 June 2008, one on each side of the age limit.
  const years = (count: number) => new Date(NOW.getFullYear() - count, NOW.getMonth(), NOW.getDate() - 1, 12);

  it('clears the pregnancy fields for a male or a cleared sex, and sends the sex at once', () => {
    const { container, last } = held(
      { sex: 'F', pregnant: true, nursing: true, pregnancyStartDate: new Date(NOW.getTime() - 20 * DAY) },
      (profile, change) => <ProfileHeaderFdb profile={profile} onChangeProfile={change} />,
    );
    fireEvent.click(within(container).getByLabelText('M'));
    expect(last()).toMatchObject({ sex: 'M', pregnant: false, nursing: false, pregnancyStartDate: null });
    fireEvent.click(within(container).getByLabelText('M'));
    expect(last()).toMatchObject({ sex: '', pregnant: false });
    expect(events).toEqual([
      ['profile_sex', { sex: 'Male' }],
      ['profile_sex', { sex: 'Female' }],
    ]);
  });

  // Whether the weight is required depends on age alone, while the alert also needs a weight of 0:
  // at 17 the field is required with 0 and with 50, but the second shows no alert.
  it.each([
    ['17 years and weight 0: alert and required weight', years(17), 0, true, true],
    ['17 years and weight 50: still required, no alert', years(17), 50, false, true],
    ['18 years: nothing', years(18), 0, false, false],
    ['no birth date: nothing required', null, 0, false, false],
  ])('%s', (_case, birthDate, weight, alert, required) => {
    const { container } = render(
      <ProfileHeaderFdb profile={new Profile({ sex: 'F', birthDate, weight })} onChangeProfile={() => undefined} />,
    );
    expect(container.textContent?.includes('Please enter the weight')).toBe(alert);
    expect((container.querySelector('input[name="weight"]') as HTMLInputElement).required).toBe(required);
  });

  it('sends one delayed event for a weight then a height typed within two seconds', async () => {
    // The boundary is exact: this test's clock moves only when it is told to, not with real time too.
    vi.useRealTimers();
    vi.useFakeTimers();
    ProfileHeaderFdb.delayedEvents.cancel();
    const { container } = held({ sex: 'F' }, (profile, change) => (
      <ProfileHeaderFdb profile={profile} onChangeProfile={change} disabledHeight={false} />
    ));
    fireEvent.change(container.querySelector('input[name="weight"]')!, { target: { value: '60' } });
    // The weight starts a wait at 0 ms and the height restarts it at 1000 ms. The next 1999 ms run
    // past 2000, where the weight event would have been due, and stop at 2999. The last
    // millisecond sends a single event, named after the field changed last.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    fireEvent.change(container.querySelector('input[name="height-input"]')!, { target: { value: '170' } });
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(events).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(events).toEqual([['profile_height', undefined]]);
  });

  // Amenorrhea counts 14 days more than the pregnancy. 100 days give 114, which is 16 weeks and 2
  // days; 200 give 214, which is 30 weeks and 4 days. 7 days give 21, exactly 3 weeks, and the
  // text then leaves the days out.
  it.each([
    ['en-US', 100, '2nd trimester', '16 weeks and 2 days of amenorrhea'],
    ['en-US', 7, '1st trimester', '3 weeks of amenorrhea'],
    ['fr-FR', 100, '2ème trimestre', '16 SA + 2 jours'],
    ['en-US', 200, '3rd trimester', '30 weeks and 4 days of amenorrhea'],
  ])('in %s a pregnancy started %i days ago reads %j and %j', (locale, days, trimester, amenorrhea) => {
    installTranslators(locale);
    const { container } = render(
      <PregnancyStartInputFdb
        profile={new Profile({ sex: 'F', pregnant: true, pregnancyStartDate: new Date(NOW.getTime() - days * DAY) })}
        onChangeProfile={() => undefined}
      />,
    );
    expect(container.querySelector('.pregnancy-trimester')?.textContent).toBe(trimester);
    expect(container.querySelector('.pregnancy-amenorrhea')?.textContent).toBe(amenorrhea);
  });

  it('unticks pregnant with its start date gone and reports the maternity event', () => {
    const { container, last } = held(
      { sex: 'F', pregnant: true, pregnancyStartDate: new Date(NOW.getTime() - 20 * DAY) },
      (profile, change) => <ProfileSituationFdb profile={profile} onChangeProfile={change} isPregnancyCompatible={() => true} />,
    );
    expect(container.querySelector('.component-pregnancy-start-input-fdb')).not.toBeNull();
    fireEvent.click(container.querySelector('input[name="pregnant"]')!);
    expect(last()).toMatchObject({ pregnant: false, pregnancyStartDate: null });
    expect(container.querySelector('.component-pregnancy-start-input-fdb')).toBeNull();
    fireEvent.click(container.querySelector('input[name="nursing"]')!);
    // The event carries yes-or-no flags, even for the date, and not the start date itself. Each
    // one describes the state after its click.
    expect(events).toEqual([
      ['profile_maternity', { breastfeeding: false, pregnant: false, date: false }],
      ['profile_maternity', { breastfeeding: true, pregnant: false, date: false }],
    ]);
  });
});

describe('creatinine input', () => {
  // Changes are collected but not fed back, so the value prop stays as given and each key is
  // judged against a fixed content.
  function setup(value: number) {
    const changes: unknown[] = [];
    const view = render(
      <CreatinineInputFdb weight={70} weightUnit="KG" value={value} unit="µmol/L" onChange={(change) => changes.push(change)} />,
    );
    return { ...view, changes, field: view.container.querySelector('input[name="value"]') as HTMLInputElement };
  }

  // There are two kinds of refusal: a letter or a decimal point shows the error, while a fifth
  // digit after 1000 is dropped without one. Backspace must pass on a full field, or its four
  // digits could not be corrected.
  it.each([
    ['a letter', 0, 'a', false, true],
    ['a decimal point', 12, '.', false, true],
    ['a fifth digit', 1000, '5', false, false],
    ['erasing a full field', 1000, 'Backspace', true, false],
    ['a digit', 12, '3', true, false],
  ])('%s is refused or let through', (_case, value, key, passes, error) => {
    const { field, container } = setup(value);
    // fireEvent returns false when a handler has called preventDefault, so allowed tells whether
    // the key would have reached the field.
    const allowed = fireEvent.keyDown(field, { key });
    expect(allowed).toBe(passes);
    expect(container.textContent?.includes('Please enter a number')).toBe(error);
  });

  it('reports whole numbers, 0 for an empty field, the unit chosen, and clears the key error on the next change', async () => {
    const { field, changes, container } = setup(12);
    fireEvent.keyDown(field, { key: 'x' });
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.change(field, { target: { value: '123' } });
    fireEvent.click(container.querySelector('.component-select-element > div')!);
    fireEvent.click(screen.getByText('mg/dL'));
    // Each report holds just the property that changed, so the receiver has to merge it into what
    // it already has.
    expect(changes).toEqual([{ value: 0 }, { value: 123 }, { unit: 'mg/dL' }]);
    expect(container.textContent).not.toContain('Please enter a number');
    const hidden = render(<CreatinineInputFdb weight={0} weightUnit="KG" value={0} unit="mg/L" hidden onChange={() => undefined} />);
    expect(hidden.container.firstElementChild).toHaveClass('component-creatinine-input-fdb', 'd-none');
  });
});

describe('FDB editor', () => {
  // Built directly and not rendered, because the test calls generateColumns on the instance with
  // made-up blocks.
  const editor = new PatientProfileCompositeFdb({ profile: new Profile(), onChangeProfile: () => undefined });
  const blocks = (count: number) => Array.from({ length: count }, (_, index) => ({ heading: `b${index}`, node: null }));
  const headings = (layout: unknown) =>
    Array.isArray((layout as unknown[])[0])
      ? (layout as Array<Array<{ heading: string }>>).map((column) => column.map((b) => b.heading))
      : (layout as Array<{ heading: string }>).map((b) => b.heading);

  // Blocks are dealt in turn to two columns, so reading row by row keeps their order; 5 blocks
  // split into 3 and 2. A single block, or the narrow layout, gives one flat list with no columns
  // inside.
  it.each([
    [
      6,
      false,
      [
        ['b0', 'b2', 'b4'],
        ['b1', 'b3', 'b5'],
      ],
    ],
    [
      5,
      false,
      [
        ['b0', 'b2', 'b4'],
        ['b1', 'b3'],
      ],
    ],
    [1, false, ['b0']],
    [3, true, ['b0', 'b1', 'b2']],
  ])('deals %i blocks (narrow: %s)', (count, small, expected) => {
    expect(headings(editor.generateColumns(blocks(count), small))).toEqual(expected);
  });

  it('shows the situation block only for a female patient, fills a missing height unit from the locale, and leaves out disabled headings', async () => {
    const reported: Profile[] = [];
    // The profile prop stays male throughout, since the callback merely records. The situation
    // block that appears after F is chosen therefore comes from a profile the editor keeps itself.
    const { container } = render(
      <PatientProfileCompositeFdb
        profile={new Profile({ sex: 'M', heightUnit: '' })}
        onChangeProfile={(profile) => reported.push(profile)}
        disabledHeadings={['kidney-damage']}
      />,
    );
    expect(container.querySelector('.component-profile-situation-fdb')).toBeNull();
    expect(container.querySelector('.component-card-renal-damage-fdb')).toBeNull();
    fireEvent.click(within(container).getByLabelText('F'));
    expect(container.querySelector('.component-profile-situation-fdb')).not.toBeNull();
    expect(reported.at(-1)).toMatchObject({ sex: 'F', heightUnit: 'INCHES' });
    expect(reported.at(-1)).toBeInstanceOf(Profile);
    const only = render(
      <PatientProfileCompositeFdb
        profile={new Profile({ sex: 'F' })}
        onChangeProfile={() => undefined}
        disabledHeadings={['age-sex', 'pregnancy-nursing']}
      />,
    );
    expect(only.container.querySelector('.component-profile-header-fdb, .component-profile-situation-fdb')).toBeNull();
    expect(only.container.querySelectorAll('.profile-section')).toHaveLength(6);
  });
});

describe('suggestion look-ups', () => {
  it('never let an older answer, or failure, override a newer request', async () => {
    const { latestOnly } = await import('./profile/timing');
    // Keeps the handles of each request in call order, index 0 for asth and 1 for asthm, so the
    // test can settle them in reverse.
    const pending: Array<{ resolve: (value: string) => void; reject: (error: Error) => void }> = [];
    const look = latestOnly((_text: string) => new Promise<string>((resolve, reject) => pending.push({ resolve, reject })));
    const settled: string[] = [];
    const first = look('asth').then(
      (value) => settled.push(`first:${value}`),
      () => settled.push('first failed'),
    );
    const second = look('asthm').then((value) => settled.push(`second:${value}`));
    pending[1].resolve('newer');
    pending[0].reject(new Error('late failure'));
    await second;
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(settled).toEqual(['second:newer']);
    // Neither handler of first has run: the overtaken request stays pending instead of failing.
    // Awaiting it would hang the test.
    void first;
  });
});
