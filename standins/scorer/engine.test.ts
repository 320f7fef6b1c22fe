/*
 * Checks the rule engine against a small invented rule table and a fixed clock. Drugs and profiles
 * built by the helpers go through scoreWithRules, and the answer is compared either as a grade
 * with its ordered alert levels or card by card. The table-driven cases cover the examined drug
 * alone; the later ones add medications already taken. A second group pins the day boundaries of
 * ageOf and trimesterOf, on which the age and pregnancy rules rest.
 */
import { describe, expect, it } from 'vitest';
import { ageOf, scoreWithRules, trimesterOf, type RuleTables } from './engine';
import type { DrugRef, ScorerProfile } from './types';

const NS = 'http://kg.example#';
/**
 * Table keys must be lowercase, because entityId lowercases the last path segment of a URI before
 * the lookup.
 */
const ING_A = 'a'.repeat(40);
const ING_B = 'b'.repeat(40);
const ING_C = 'c'.repeat(40);
/**
 * The slash before the id matters: entityId keeps only what follows the last one, and that must
 * equal a key of TABLES.
 */
const ingredient = (id: string, label: string) => ({ uri: `${NS}PharmaceuticalIngredient/${id}`, label });
/**
 * Called with a name alone it yields an empty ingredient list, which the engine reports as missing
 * data on the drug itself. The same name always gives the same uri.
 */
const drug = (name: string, ...ingredients: ReturnType<typeof ingredient>[]): DrugRef => ({
  uri: `${NS}BrandedDrug/${name}`,
  label: `${name} 10 mg`,
  shortname: name,
  ingredients,
});

/**
 * The gaps are deliberate inputs for the cases below. alphamide differs by trimester, so it needs
 * a pregnancy date, while betanol has one level throughout and needs none. The kidney rule has no
 * light level, so light failure raises nothing.
 */
const TABLES: RuleTables = {
  ingredients: {
    [ING_A]: {
      name: 'alphamide',
      pregnancy: { 1: 'danger', 2: 'danger', 3: 'forbidden' },
      nursing: 'danger',
      kidney: { moderate: 'unknown', heavy: 'missing_data' },
      minAge: { years: 12, level: 'forbidden' },
      minWeightKg: { kg: 40, level: 'danger' },
    },
    [ING_B]: { name: 'betanol', pregnancy: { 1: 'forbidden', 2: 'forbidden', 3: 'forbidden' }, maxAge: { years: 75, level: 'danger' } },
    // A row that raises nothing: checked, and nothing found.
    ['d'.repeat(40)]: { name: 'nothing' },
    [ING_C]: { name: 'cetrine' },
  },
  interactions: [{ between: [ING_B, ING_C], level: 'forbidden', note: 'betanol with cetrine' }],
};

/**
 * Passed explicitly to each call, since scoreWithRules otherwise takes the current time and the
 * ages and trimesters expected here would drift.
 */
const NOW = new Date('2026-06-15T12:00:00Z');
/**
 * Neutral baseline: 36 years old at NOW and 70 kg, so inside the 12 and 75 year limits and above
 * the 40 kg one. Cases spread it and override only what they test.
 */
const adult: ScorerProfile = { birthDate: '1990-01-01T00:00:00.000Z', weight: 70, weightUnit: 'KG', grounds: {} };
const alpha = drug('Alpha', ingredient(ING_A, 'alphamide'));
const beta = drug('Beta', ingredient(ING_B, 'betanol'));
const ceta = drug('Ceta', ingredient(ING_C, 'cetrine'));
const plain = drug('Plain', ingredient('d'.repeat(40), 'nothing'));
/** An ingredient no row speaks of. */
const unruled = drug('Unruled', ingredient('e'.repeat(40), 'novamine'));

const daysAgo = (days: number) => new Date(NOW.getTime() - days * 86_400_000).toISOString();
/**
 * Drops causes and entities but keeps the order of the alerts, which toEqual then checks too:
 * categories appear in the order their first finding was met.
 */
const brief = (answer: ReturnType<typeof scoreWithRules>) => ({
  score: answer.score,
  alerts: answer.alerts.map((alert) => `${alert.category}:${alert.level}`),
});

describe('stand-in scorer rules', () => {
  // Each row holds a title, the examined drug, the profile and the expected brief. In the mixed
  // case, novamine gives missing data for pregnancy and betanol gives forbidden; the worse level
  // wins that card, and NO_GO is decided before UNDETERMINED. In the pounds case, 80 lb is about
  // 36.3 kg, under the 40 kg limit, though 80 read as kilograms would pass.
  it.each<[string, DrugRef, ScorerProfile, { score: string; alerts: string[] }]>([
    ['a row that raises nothing', plain, adult, { score: 'GO', alerts: [] }],
    // No rule is missing data, never "no risk": every criterion the profile raises, and the age, are not checked.
    ['an ingredient without a row', unruled, adult, { score: 'UNDETERMINED', alerts: ['age:missing_data'] }],
    [
      'an ingredient without a row, in the third trimester with a heart failure',
      unruled,
      { ...adult, pregnant: true, pregnantDate: daysAgo(200), nursing: true, grounds: { cardiacFailure: 'light' } },
      { score: 'UNDETERMINED', alerts: ['pregnancy:missing_data', 'nursing:missing_data', 'cardiac:missing_data', 'age:missing_data'] },
    ],
    [
      'an ingredient without a row, for a child',
      unruled,
      { ...adult, birthDate: '2020-01-01T00:00:00.000Z' },
      { score: 'UNDETERMINED', alerts: ['pediatrics:missing_data'] },
    ],
    ['a drug without ingredients', drug('Empty'), adult, { score: 'UNDETERMINED', alerts: ['age:missing_data'] }],
    [
      'a known ingredient beside one without a row',
      drug('Mixed', ingredient(ING_B, 'betanol'), ingredient('e'.repeat(40), 'novamine')),
      { ...adult, pregnant: true },
      { score: 'NO_GO', alerts: ['pregnancy:forbidden', 'age:missing_data'] },
    ],
    [
      'pregnancy forbidden in every trimester, no date needed',
      beta,
      { ...adult, pregnant: true },
      { score: 'NO_GO', alerts: ['pregnancy:forbidden'] },
    ],
    [
      'pregnancy by trimester without a date',
      alpha,
      { ...adult, pregnant: true },
      { score: 'UNDETERMINED', alerts: ['pregnancy:missing_data'] },
    ],
    [
      'pregnancy in the third trimester',
      alpha,
      { ...adult, pregnant: true, pregnantDate: daysAgo(200) },
      { score: 'NO_GO', alerts: ['pregnancy:forbidden'] },
    ],
    [
      'pregnancy rule ignored when not pregnant',
      beta,
      { ...adult, pregnant: false, pregnantDate: daysAgo(20) },
      { score: 'GO', alerts: [] },
    ],
    ['breastfeeding', alpha, { ...adult, nursing: true }, { score: 'NO_GO', alerts: ['nursing:danger'] }],
    [
      'kidney failure with a level rule',
      alpha,
      { ...adult, grounds: { kidneyFailure: 'moderate' } },
      { score: 'UNDETERMINED', alerts: ['kidney:unknown'] },
    ],
    ['kidney failure without a level rule', alpha, { ...adult, grounds: { kidneyFailure: 'light' } }, { score: 'GO', alerts: [] }],
    [
      'a minor under the age limit',
      alpha,
      { ...adult, birthDate: '2020-01-01T00:00:00.000Z' },
      { score: 'NO_GO', alerts: ['pediatrics:forbidden'] },
    ],
    ['a stored age without birth date', beta, { weight: 70, age: 80, grounds: {} }, { score: 'NO_GO', alerts: ['age:danger'] }],
    ['no age at all for an age rule', alpha, { weight: 70, grounds: {} }, { score: 'UNDETERMINED', alerts: ['pediatrics:missing_data'] }],
    [
      'a weight in pounds under the limit',
      alpha,
      { ...adult, weight: 80, weightUnit: 'LBS' },
      { score: 'NO_GO', alerts: ['weight:danger'] },
    ],
    ['no weight for a weight rule', alpha, { ...adult, weight: 0 }, { score: 'UNDETERMINED', alerts: ['weight:missing_data'] }],
    [
      'allergy to an ingredient',
      plain,
      { ...adult, grounds: { allergies: [ingredient('d'.repeat(40), 'nothing')] } },
      { score: 'NO_GO', alerts: ['allergy:forbidden'] },
    ],
    [
      'allergy to the drug itself',
      plain,
      { ...adult, grounds: { allergies: [{ uri: plain.uri, label: 'Plain' }] } },
      { score: 'NO_GO', alerts: ['allergy:forbidden'] },
    ],
  ])('%s', (_name, examined, profile, expected) => {
    expect(brief(scoreWithRules({ scannedBrandedDrug: examined, otherBrandedDrugs: [], profile }, TABLES, NOW))).toEqual(expected);
  });

  // Ten days is the first trimester, where alphamide says danger and betanol forbidden. The lower
  // level comes first, so the card has to be raised by the second finding.
  it('keeps the worst level when several findings fall into one card', () => {
    const both = drug('Both', ingredient(ING_A, 'alphamide'), ingredient(ING_B, 'betanol'));
    const answer = scoreWithRules(
      { scannedBrandedDrug: both, profile: { ...adult, pregnant: true, pregnantDate: daysAgo(10) } },
      TABLES,
      NOW,
    );
    expect(answer.alerts).toHaveLength(1);
    expect(answer.alerts[0]).toMatchObject({ category: 'pregnancy', level: 'forbidden' });
    // Causes are collected for each finding, including those whose level does not win.
    expect(answer.alerts[0].causes).toHaveLength(2);
  });

  it('lists the medication taken that interacts, and grades the examined drug on it', () => {
    const answer = scoreWithRules({ scannedBrandedDrug: beta, otherBrandedDrugs: [ceta, plain], profile: adult }, TABLES, NOW);
    expect(brief(answer)).toEqual({ score: 'NO_GO', alerts: ['interactions:forbidden'] });
    // Only the drug that matched a rule is listed; plain is also taken but shares no interaction
    // with beta.
    expect(answer.alerts[0].entities.map((entity) => entity.uri)).toEqual([ceta.uri]);
  });

  // Categories starting with other_ are left out of the grade, so three forbidden cards still
  // leave plain at GO.
  it('reports the medications taken under the other categories without changing the grade', () => {
    const answer = scoreWithRules(
      { scannedBrandedDrug: plain, otherBrandedDrugs: [beta, ceta], profile: { ...adult, pregnant: true } },
      TABLES,
      NOW,
    );
    expect(brief(answer)).toEqual({
      score: 'GO',
      alerts: ['other_pregnancy:forbidden', 'other_drugs_profile:forbidden', 'other_drugs_interactions:forbidden'],
    });
    // Index 2 relies on the order of assembly: per-criterion cards, then the roll-up, then
    // interactions among the medications taken.
    expect(answer.alerts[2].entities.map((entity) => entity.shortname)).toEqual(['Beta', 'Ceta']);
  });

  // Other drugs with the examined drug's uri are filtered out before any rule runs, so they add
  // neither interactions nor other_ cards.
  it('does not make the examined drug interact with itself when the profile already takes it', () => {
    const answer = scoreWithRules({ scannedBrandedDrug: alpha, otherBrandedDrugs: [alpha], profile: adult }, TABLES, NOW);
    expect(answer).toEqual({ score: 'GO', alerts: [] });
  });
});

describe('ages and terms', () => {
  // The first two rows sit on either side of the 18th birthday. A birth date in the future gives
  // null even though an age of 40 is stored, and a stored age is rounded down.
  it.each([
    [{ birthDate: '2008-06-16T00:00:00.000Z' }, 17],
    [{ birthDate: '2008-06-15T00:00:00.000Z' }, 18],
    [{ birthDate: '2030-01-01T00:00:00.000Z', age: 40 }, null],
    [{ age: 33.7 }, 33],
    [{ birthDate: 'not a date' }, null],
  ])('age of %o is %s', (profile, expected) => {
    expect(ageOf(profile, NOW)).toBe(expected);
  });

  // Both limits are inclusive: exactly 90 days is still trimester 1 and exactly 181 still 2. Days
  // are not rounded, so the extra 0.05 day (72 minutes) is enough to move on.
  it.each([
    [90, 1],
    [90.05, 2],
    [181, 2],
    [181.05, 3],
  ])('%s days since the start give trimester %s', (days, expected) => {
    expect(trimesterOf({ pregnantDate: daysAgo(days) }, NOW)).toBe(expected);
  });
});
