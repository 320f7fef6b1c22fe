/*
 * Checks the pure functions behind the health-profile editor, without drawing anything. Small
 * records built here go through `normaliseProfile`, or through `getProfileSummary` and then
 * `compareProfile`, and the results are compared with tables of expected values. The last group
 * feeds the same paths to `tabOf` and `activeTab`, which answer differently when two tab names
 * occur. Ages are computed from today's date, so the age cases do not expire.
 */
import { describe, expect, it } from 'vitest';
import { activeTab, compareProfile, getProfileSummary, normaliseProfile, tabOf } from './AccountViewModule';

/**
 * The two days taken off put the birthday just behind today, so the age is exactly `years`. A day
 * of zero or less is carried into the previous month by the Date constructor.
 */
const yearsAgo = (years: number) => {
  const now = new Date();
  return new Date(now.getFullYear() - years, now.getMonth(), now.getDate() - 2);
};

const record = (health: Record<string, unknown>) => ({ _id: 'p1', name: 'Lou', profile: health });

describe('the record as the editor saves it', () => {
  // Shared by the rows below, which differ in sex and age, so that only the rule under test
  // decides whether these values survive.
  const pregnancy = { pregnant: true, pregnantDate: new Date('2026-10-01'), nursing: true };
  // Each row gives a title, the health data before saving and the fields expected after it. Ages
  // 11, 16 and 18 sit around the two limits: under 12 clears the pregnancy data, under 18 sets the
  // height to 0, and 18 itself keeps it.
  it.each([
    [
      'a man loses his pregnancy data',
      { sex: 'M', birthDate: yearsAgo(40), ...pregnancy, height: 180, weight: 80 },
      { pregnant: false, nursing: false, pregnantDate: null, height: 180 },
    ],
    [
      'a girl of 11 loses hers, and her height',
      { sex: 'F', birthDate: yearsAgo(11), ...pregnancy, height: 140, weight: 30 },
      { pregnant: false, nursing: false, pregnantDate: null, height: 0 },
    ],
    [
      'a woman of 30 keeps hers',
      { sex: 'F', birthDate: yearsAgo(30), ...pregnancy, height: 165, weight: 60 },
      { ...pregnancy, height: 165 },
    ],
    ['a 16-year-old has no height', { sex: 'F', birthDate: yearsAgo(16), height: 160, weight: 50 }, { height: 0, weight: 50 }],
    ['18 keeps the height', { sex: 'M', birthDate: yearsAgo(18), height: 175, weight: 70 }, { height: 175 }],
    ['empty sizes become 0', { sex: 'F', birthDate: yearsAgo(30), height: '', weight: null }, { height: 0, weight: 0 }],
    ['no birth date: no rule on the age applies', { sex: 'F', height: 150, ...pregnancy }, { height: 150, ...pregnancy }],
    ['units are filled in', { sex: 'F', birthDate: yearsAgo(30), weightUnit: '', weight: 60 }, { heightUnit: 'CM', weightUnit: 'KG' }],
    [
      'units given stay',
      { sex: 'F', birthDate: yearsAgo(30), weightUnit: 'LBS', heightUnit: 'INCHES' },
      { heightUnit: 'INCHES', weightUnit: 'LBS' },
    ],
  ])('%s', (_, health, expected) => {
    // `toMatchObject` looks only at the fields a row names, so a row can leave out the units and
    // sizes that are filled in besides.
    const edited = record(health);
    const saved = normaliseProfile(edited);
    expect(saved.profile).toMatchObject(expected);
    // The edited copy itself is left as it was.
    expect(edited.profile).toEqual(health);
  });
});

describe('what changed between two summaries', () => {
  const allergy = { uri: 'kg#Ingredient/1', label: 'Amoxicilline' };
  const base = {
    nursing: false,
    pregnant: false,
    pregnantDate: null,
    grounds: { hepaticFailure: 'none', cardiacFailure: 'none', kidneyFailure: 'none', allergies: [allergy] },
  };
  // Goes through the real summary, so the failures and allergies must sit under `grounds` to be
  // picked up.
  const summary = (health: Record<string, unknown>) => getProfileSummary(record(health));

  // `Object.keys` follows the order of insertion, so this also fixes the order in which the fields
  // are read.
  it('takes the seven fields in their order', () => {
    expect(Object.keys(summary(base))).toEqual([
      'nursing',
      'pregnant',
      'pregnantDate',
      'hepaticFailure',
      'cardiacFailure',
      'kidneyFailure',
      'allergies',
    ]);
  });

  // The second column is laid over `base` and the third holds the values from before the change.
  // The overlay is shallow, so a row that alters one ground has to spread `base.grounds` again or
  // the other grounds would count as missing.
  it.each([
    ['nothing', {}, {}],
    ['breastfeeding from no to yes gives the value before', { nursing: true }, { nursing: false }],
    ['a start date of the same time is no change', { pregnantDate: null }, {}],
    ['a new start date', { pregnant: true, pregnantDate: new Date('2026-09-01') }, { pregnant: false, pregnantDate: null }],
    ['a failure', { grounds: { ...base.grounds, kidneyFailure: 'terminal' } }, { kidneyFailure: 'none' }],
    [
      'an allergy entry with another field',
      { grounds: { ...base.grounds, allergies: [{ ...allergy, label: 'Autre' }] } },
      { allergies: [allergy] },
    ],
    ['an emptied allergy list', { grounds: { ...base.grounds, allergies: [] } }, { allergies: [allergy] }],
    ['null is not absent', { grounds: { ...base.grounds, allergies: null } }, { allergies: [allergy] }],
  ])('%s', (_, change, expected) => {
    expect(compareProfile(summary(base), summary({ ...base, ...change }))).toEqual(expected);
  });

  // The first two dates are separate objects with the same time, so a comparison by identity would
  // report a change here.
  it('compares dates by their time', () => {
    const before = summary({ ...base, pregnantDate: new Date('2026-09-01T00:00:00Z') });
    expect(compareProfile(before, summary({ ...base, pregnantDate: new Date('2026-09-01T00:00:00Z') }))).toEqual({});
    expect(compareProfile(before, summary({ ...base, pregnantDate: new Date('2026-09-02T00:00:00Z') }))).toEqual({
      pregnantDate: new Date('2026-09-01T00:00:00Z'),
    });
  });

  // Only `nursing` is present afterwards. Even `pregnantDate`, which was null before, is reported,
  // because absent and null are kept apart.
  it('a field missing after the change counts as changed', () => {
    expect(compareProfile(summary(base), summary({ nursing: false }))).toEqual({
      pregnant: false,
      pregnantDate: null,
      hepaticFailure: 'none',
      cardiacFailure: 'none',
      kidneyFailure: 'none',
      allergies: [allergy],
    });
  });
});

describe('the tab named by the address', () => {
  // In the last row both names occur: `tabOf` takes "drugs" because it comes before "general" in
  // its list, while `activeTab` lights nothing.
  it.each([
    ['/account', 'health', 'health'],
    ['/account/health', 'health', 'health'],
    ['/account/drugs', 'drugs', 'drugs'],
    ['/account/general', 'general', 'general'],
    ['/account/drugs/general', 'drugs', null],
  ])('%s shows %s, lights %s', (path, shown, lit) => {
    expect(tabOf(path)).toBe(shown);
    expect(activeTab(path)).toBe(lit);
  });
});
