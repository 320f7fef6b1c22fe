/*
 * Checks the health profile, the age helpers and the creatinemia levels against a clock frozen at
 * 15 June 2024, noon. Ages and pregnancy terms are computed from the current time, so each
 * expected number holds only for that instant. The locale is shared state outside the profile, and
 * it is put back to fr-FR after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZelmiraComponent } from '../component/ZelmiraComponent';
import { computeAge, computeAgeInMonths, computeAgeInYears } from './ages';
import { BrandedDrug, PharmaceuticalIngredient } from './entities';
import { Ground } from './Ground';
import { Profile } from './Profile';

// Local noon, so that day arithmetic never crosses midnight in any zone.
const NOW = new Date(2024, 5, 15, 12, 0, 0);
/**
 * Subtracts exact 24-hour days from the frozen instant, so the elapsed time comes out as a whole
 * number of days.
 */
const daysAgo = (days: number) => new Date(NOW.getTime() - days * 86_400_000);
/**
 * Takes the month as 1 to 12, where the Date constructor counts from 0.
 */
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  ZelmiraComponent.setLocale('fr-FR');
});

describe('Profile', () => {
  it('built from nothing has the record default and is not a default profile until its age is 0', () => {
    const profile = new Profile();
    expect(profile.grounds).toMatchObject({
      kidneyFailure: 'none',
      hepaticFailure: 'none',
      cardiacFailure: 'none',
      driving: true,
      doping: true,
      procreation: false,
    });
    expect(profile).toMatchObject({ heightUnit: 'CM', weightUnit: 'KG', birthDate: null, lmp: null, pregnancyStartDate: null });
    expect(profile.age).toBeUndefined();
    // The age has no default, so it stays undefined and fails the strict comparison with 0,
    // although the other fields already hold their empty values.
    expect(profile.isDefaultProfile()).toBe(false);
    expect(new Profile({ age: 0 }).isDefaultProfile()).toBe(true);
  });

  it('reads a birth date text as a date and replaces a stored age with the computed one', () => {
    // A birth date outranks the stored age: from 1 January 2000 to the frozen day is 24 years, and
    // the 99 is dropped.
    const profile = new Profile({ birthDate: '2000-01-01T00:00:00.000Z', age: 99 });
    expect(profile.birthDate).toBeInstanceOf(Date);
    expect(profile.age).toBe(24);
  });

  it('turns valid allergy records of the entity classes into objects, others stay records', () => {
    const profile = new Profile({
      grounds: {
        allergies: [
          { type: 'branded-drug', label: 'D', uri: 'ns#BrandedDrug/1', drug_id: '1', cis: '1' },
          { type: 'pharmaceutical-ingredient', label: 'I', uri: 'ns#PharmaceuticalIngredient/a' },
          { type: 'free-text-drug', label: 'Free', uri: 'free' },
        ],
      },
    });
    const [drug, ingredient, free] = profile.grounds.allergies!;
    expect(drug).toBeInstanceOf(BrandedDrug);
    expect(ingredient).toBeInstanceOf(PharmaceuticalIngredient);
    expect(free).not.toBeInstanceOf(BrandedDrug);
    // Equality with the plain input shows that an unconverted record keeps its fields and its
    // place in the list.
    expect(free).toEqual({ type: 'free-text-drug', label: 'Free', uri: 'free' });
  });

  it.each([
    [90, 1],
    [100, 2],
    [200, 3],
    [-10, 1],
  ])('a pregnancy started %i days ago is in trimester %i', (days, trimester) => {
    // The bounds are inclusive: 90 days is still trimester 1, 100 falls within the 181 days of
    // trimester 2, and 200 is past them. A start date in the future gives a negative count, which
    // also lands in trimester 1.
    expect(Profile.getPregnantTrimester({ pregnantDate: daysAgo(days) })).toBe(trimester);
  });

  it.each([
    [0, { weeks: 2, days: 0 }],
    [10, { weeks: 3, days: 3 }],
  ])('a pregnancy started %i days ago is %j of amenorrhoea', (days, term) => {
    // Fourteen days are added before splitting into weeks: 10 + 14 = 24 days, which is 3 weeks and
    // 3 days.
    expect(Profile.getAmenorrheaTime({ pregnantDate: daysAgo(days) })).toEqual(term);
  });

  it('gives no pregnancy term without a readable date', () => {
    expect(Profile.getPregnantTrimester({})).toBeNull();
    expect(Profile.getPregnantTrimester({ pregnantDate: 'not a date' })).toBeNull();
    // An invalid Date object is truthy, so it passes the presence check and is turned away only
    // when the date is read.
    expect(Profile.getAmenorrheaTime({ pregnantDate: new Date(Number.NaN) })).toBeNull();
  });

  it('lists grounds, tracking summary and measure units', () => {
    const profile = new Profile({
      pregnant: true,
      weight: 60,
      grounds: { kidneyFailure: 'light', cardiacFailure: 'heavy', comorbidities: ['asthme', 'diabète'] },
    });
    // The order is fixed by the method, not by the input: pregnancy first, then kidney, hepatic
    // and cardiac. The hepatic level defaults to "none" and is left out.
    expect(profile.getGroundList()).toEqual(['Pregnant', 'Kidney_light', 'Cardiac_heavy']);
    // The 0 µmol/L comes from the schema's creatinine default, since the data gives no measure.
    expect(profile.getTrackingInfos()).toMatchObject({
      creat: '60 kgs, 0 µmol/L de créatinémie',
      comorbidity: 'asthme, diabète',
      allergies: '',
    });
    expect(profile.getMeasureUnit('', 'height')).toBe('CM');
    // A unit that is given is returned as it is, whatever the language.
    expect(profile.getMeasureUnit('LBS', 'weight')).toBe('LBS');
    ZelmiraComponent.setLocale('en-US');
    expect(profile.getMeasureUnit('', 'height')).toBe('INCHES');
  });
});

describe('ages', () => {
  it.each([
    ['today', local(2024, 6, 15), 0, 0],
    ['tomorrow', local(2024, 6, 16), undefined, undefined],
    ['the day before the 10th birthday', local(2014, 6, 16), 9, 120],
    ['31 December of last year', local(2023, 12, 31), 0, 6],
    ['an invalid date', new Date(Number.NaN), undefined, undefined],
  ])('counts calendar years and months of a birth %s', (_, birth, years, months) => {
    // Months ignore the day of the month while years do not. A birth on 16 June 2014 gives 9
    // years, as the birthday is tomorrow, yet 120 months. 31 December to June counts as 6.
    expect(computeAgeInYears(birth)).toBe(years);
    expect(computeAgeInMonths(birth)).toBe(months);
  });

  it.each([
    ['tomorrow', local(2024, 6, 16), ''],
    ['earlier this month', local(2024, 6, 2), '< 1 mois'],
    ['last month', local(2024, 5, 20), '1 mois'],
    ['two years and five months ago', local(2022, 1, 10), '29 mois'],
    ['three years ago', local(2021, 6, 1), '3 ans'],
  ])('computeAge of a birth %s is %j', (_, birth, text) => {
    // 20 May to 15 June is under 30 days but counts as one calendar month. January 2022 gives 2 ×
    // 12 + 5 = 29, still told in months, while three years are told in years.
    expect(computeAge(birth)).toBe(text);
  });
});

describe('Ground', () => {
  it('names the creatinemia levels', () => {
    expect(Ground.translateCreatinemiaLevel('INSUFFISANCE RENALE SEVERE')).toBe('Kidney_heavy');
    expect(Ground.translateCreatinemiaLevel('AUTRE')).toBeUndefined();
    expect(Ground.GroundLabels.kidney.at(-1)).toEqual({ label: 'Global.terminal', value: 'Kidney_terminal' });
  });
});
