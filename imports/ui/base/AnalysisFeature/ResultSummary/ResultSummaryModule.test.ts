/*
 * Checks the pure rules behind the result cards, without rendering: the order of alerts, which
 * all-clear cards a profile earns, age bands, medication labels and the single status for the
 * other medications. Inputs are small literals and most results are reduced to category names, so
 * a failure shows the order directly. Ages are passed in as numbers, which keeps the outcome
 * independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { otherAlertsStatus } from '../OtherAlerts/otherAlertsStatus';
import {
  ageBand,
  entityLinkLabel,
  sortAlerts,
  summaryCards,
  validatedCriteria,
  type Alert,
  type CriteriaProfile,
} from './ResultSummaryModule';

/**
 * The optional tag is stored as a cause, only to tell apart two alerts that share category and
 * level.
 */
const alert = (category: string, level: string, tag?: string): Alert => ({ category, level, entities: [], causes: tag ? [tag] : [] });
const names = (alerts: Alert[]) => alerts.map((a) => a.category);

/**
 * These values count as "not filled in": false, null, weight 0, "none" and an empty list earn no
 * card. Cases spread this object and override the one field they are about.
 */
const EMPTY_HEALTH: CriteriaProfile = {
  pregnant: false,
  nursing: false,
  birthDate: null,
  weight: 0,
  grounds: { kidneyFailure: 'none', hepaticFailure: 'none', cardiacFailure: 'none', allergies: [] },
};

describe('sortAlerts', () => {
  const given = [
    alert('age', 'validated'),
    alert('pregnancy', 'danger'),
    alert('kidney', 'danger'),
    alert('other_kidney', 'danger'),
    alert('other_drugs_interactions', 'danger'),
  ];

  it('orders by level, then category, with unlisted categories first in their level', () => {
    // The four dangers precede the validated age. Among them other_kidney leads because its
    // category is not in the display order, and the rest follow that order.
    expect(names(sortAlerts(given))).toEqual(['other_kidney', 'pregnancy', 'kidney', 'other_drugs_interactions', 'age']);
  });

  it('leaves the list it is given unchanged', () => {
    // A shallow copy is enough, since only the order of the elements could change.
    const before = [...given];
    sortAlerts(given);
    expect(given).toEqual(before);
  });

  it('keeps the score order between alerts equal on both keys', () => {
    // The two allergy alerts tie on level and category, so they must keep their incoming order,
    // and both precede the lower "information" level.
    const sorted = sortAlerts([
      alert('allergy', 'forbidden', 'first'),
      alert('pregnancy', 'information'),
      alert('allergy', 'forbidden', 'second'),
    ]);
    expect(sorted.map((a) => a.causes?.[0] ?? a.category)).toEqual(['first', 'second', 'pregnancy']);
  });

  it.each([
    [true, ['other_kidney', 'pregnancy', 'kidney', 'other_drugs_interactions', 'age']],
    [false, ['pregnancy', 'kidney', 'age']],
  ])('with the other categories drawn = %s, the summary keeps %j', (enableOthers, expected) => {
    const { shown } = summaryCards(given, { enableOthers, enableAlrights: false, otherDrugCount: 0, age: 40 });
    expect(names(shown)).toEqual(expected);
  });
});

describe('validatedCriteria', () => {
  // The age of 17 is given separately in the rows that use this profile. Below 18 the pediatrics
  // card stands in for both the age and weight cards, even when a weight is filled in.
  const adult17 = { ...EMPTY_HEALTH, birthDate: new Date('2009-01-01'), weight: 60 };

  // The columns after the name are alerts, health, number of other medications, age and expected
  // categories. With weight 30, an age of 10 gives pediatrics while an undefined age gives weight,
  // so an unknown age is not taken for a child's. In the full row, 2 medications earn the
  // interactions card.
  it.each<[string, Alert[], CriteriaProfile, number, number | undefined, string[]]>([
    ['an empty profile gets no card', [], EMPTY_HEALTH, 0, undefined, []],
    ['a 17-year-old gets pediatrics, not age nor weight', [], adult17, 0, 17, ['pediatrics']],
    ['a pediatrics alert removes its card and still no age or weight', [alert('pediatrics', 'danger')], adult17, 0, 17, []],
    ['a stored age below 18 without birth date gives pediatrics', [], { ...EMPTY_HEALTH, weight: 30 }, 0, 10, ['pediatrics']],
    ['no age at all keeps the weight card', [], { ...EMPTY_HEALTH, weight: 30 }, 0, undefined, ['weight']],
    [
      'a light kidney failure gets its card',
      [],
      { ...EMPTY_HEALTH, grounds: { ...EMPTY_HEALTH.grounds, kidneyFailure: 'light' } },
      0,
      undefined,
      ['kidney'],
    ],
    [
      'an "other_kidney" alert is no alert for kidney',
      [alert('other_kidney', 'danger')],
      { ...EMPTY_HEALTH, grounds: { kidneyFailure: 'heavy' } },
      0,
      undefined,
      ['kidney'],
    ],
    [
      'every criterion, in display order',
      [],
      {
        pregnant: true,
        nursing: true,
        birthDate: new Date('1990-01-01'),
        weight: 60,
        grounds: { kidneyFailure: 'light', hepaticFailure: 'heavy', cardiacFailure: 'terminal', allergies: [{ uri: 'x' }] },
      },
      2,
      36,
      ['pregnancy', 'nursing', 'cardiac', 'kidney', 'hepatic', 'age', 'weight', 'allergy', 'interactions'],
    ],
    [
      'alerts of the score take the place of their all-clear card',
      [alert('pregnancy', 'forbidden'), alert('interactions', 'danger')],
      { ...EMPTY_HEALTH, pregnant: true },
      1,
      undefined,
      [],
    ],
  ])('%s', (_name, alerts, health, otherDrugs, age, expected) => {
    const cards = validatedCriteria(alerts, health, otherDrugs, age);
    expect(names(cards)).toEqual(expected);
    // This holds trivially for an empty list, so rows that expect no card rest on the comparison
    // above.
    expect(cards.every((card) => card.level === 'validated' && card.entities?.length === 0)).toBe(true);
  });

  it('draws no all-clear card without a profile or when they are turned off', () => {
    // Without health data the result is empty even though 3 medications and an age of 10 are
    // passed.
    expect(validatedCriteria([], undefined, 3, 10)).toEqual([]);
    expect(
      summaryCards([], {
        enableOthers: true,
        enableAlrights: false,
        health: { ...EMPTY_HEALTH, pregnant: true },
        otherDrugCount: 0,
        age: 30,
      }).validated,
    ).toEqual([]);
  });
});

describe('small rules of the cards', () => {
  // The rows sit on both sides of each limit: 2 is still "baby", 3 to 12 is "children" and 13
  // starts "teenager". An unknown age also falls in the last band.
  it.each([
    [2, 'baby'],
    [3, 'children'],
    [12, 'children'],
    [13, 'teenager'],
    [undefined, 'teenager'],
  ])('age %s is in the band %s', (age, band) => {
    expect(ageBand(age)).toBe(band);
  });

  it.each([
    [{ uri: 'u', label: 'DOLIPRANE 500 mg, comprimé', shortname: 'Doliprane', label_dose: '500 mg' }, 'Doliprane 500 mg'],
    [{ uri: 'u', label: 'DOLIPRANE 500 mg, comprimé', shortname: 'Doliprane', label_dose: '' }, 'DOLIPRANE 500 mg, comprimé'],
  ])('an interacting medication %o is labelled %s', (entity, expected) => {
    expect(entityLinkLabel(entity)).toBe(expected);
  });
});

describe('otherAlertsStatus', () => {
  // A single forbidden finding outweighs any unknown one. Danger counts as forbidden only for
  // other_pregnancy and for interactions between the medications, so other_nursing at danger gives
  // "unknown". An empty list gives "validated".
  it.each<[Alert[], string]>([
    [[], 'validated'],
    [[alert('other_pregnancy', 'danger')], 'forbidden'],
    [[alert('other_drugs_interactions', 'danger')], 'forbidden'],
    [[alert('other_kidney', 'unknown'), alert('other_allergy', 'forbidden')], 'forbidden'],
    [[alert('other_kidney', 'unknown'), alert('other_age', 'missing_data')], 'unknown'],
    [[alert('other_age', 'information'), alert('other_age', 'validated')], 'validated'],
    // A danger, an unanswered check or a level of another version is never "no problem".
    [[alert('other_nursing', 'danger')], 'unknown'],
    [[alert('other_drugs_interactions', 'unknown')], 'unknown'],
    [[alert('other_age', 'information'), alert('other_weight', 'missing_data')], 'unknown'],
    [[alert('other_kidney', 'severe')], 'unknown'],
  ])('%j gives %s', (alerts, expected) => {
    expect(otherAlertsStatus(alerts)).toBe(expected);
  });
});
