// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { AmplitudeStore } from '../../helpers/LocalStorage';
import { buildIdentify } from './useTrack';
import type { ShellProfile, ShellUser } from './userRecord';

const user: ShellUser = {
  _id: 'u1',
  region: 'USA',
  createdAt: new Date('2024-05-01T00:00:00Z'),
  profiles: [],
  features: [{ name: 'telemonitoring', meta: { patientRecordId: 'PR-9' } }],
};

/**
 * `grounds` is nested inside the inner `profile` object, where buildIdentify looks for it. `more`
 * is spread last, so it can also replace a default such as `weight`.
 */
const profile = (grounds: Record<string, unknown>, more: Record<string, unknown> = {}): ShellProfile => ({
  _id: 'p1',
  name: 'Anna',
  avatar: 'avatar-1',
  createdAt: new Date('2024-05-01T00:00:00Z'),
  brandedDrugs: [{ label: 'DOLIPRANE', uri: 'u-doliprane', drug_id: 'd1' }],
  profile: { sex: 'F', pregnant: true, nursing: false, weight: 60, height: 165, birthDate: new Date('1990-01-01'), grounds, ...more },
});

describe('user properties', () => {
  // The counters and the latest login date are read back through AmplitudeStore, so a value left
  // by one test would change the zeros and nulls the next one expects.
  beforeEach(() => localStorage.clear());

  // Null, an empty string and 'none' count as no failure and any other level counts as one, so
  // 'light' already gives true.
  it.each([
    ['none', false],
    ['light', true],
    ['terminal', true],
  ])('a heart failure level %s gives has_heart_disease %s', (level, expected) => {
    const props = buildIdentify(user, profile({ cardiacFailure: level, allergies: [] }));
    expect(props.has_heart_disease).toBe(expected);
  });

  // The two arguments feed different properties: `profile_count` is the length of the user's own
  // list, while `profile_id`, the allergies and the drugs come from the second argument.
  it('lists the profile, the account and the counters in their order', () => {
    AmplitudeStore.setData('drugAnalysisCount', 3);
    AmplitudeStore.setData('latestLoginDate', new Date('2026-01-01T10:00:00Z'));
    const props = buildIdentify(
      { ...user, profiles: [profile({})] },
      profile({ allergies: [{ label: 'Pénicilline' }], hepaticFailure: 'none' }),
    );
    // Comparing the key array checks the order as well as the names. A property without a value
    // still has its key: `pregnancy_start_date` is listed although the profile has no
    // `pregnantDate`.
    expect(Object.keys(props)).toEqual([
      'region',
      'sex',
      'is_pregnant',
      'pregnancy_start_date',
      'is_breastfeeding',
      'has_heart_disease',
      'has_liver_disease',
      'has_kidney_disease',
      'has_allergy',
      'nbr_of_allergies',
      'allergies_list',
      'nbr_of_drugs',
      'drugs_list',
      'sign_up_date',
      'nbr_total_drug_views',
      'nbr_total_analyses',
      'nbr_total_articles_read',
      'nbr_total_podcast_played',
      'last_seen_date',
      'age',
      'weight',
      'height',
      'profile_count',
      'profile_id',
      'features_list',
      'patient_record_id',
      'nbr_total_surveys_completed',
    ]);
    // The drug view counter was never stored, so it falls back to 0, and the stored login date
    // comes out as a Date again.
    expect(props).toMatchObject({
      region: 'USA',
      has_allergy: true,
      nbr_of_allergies: 1,
      allergies_list: ['Pénicilline'],
      drugs_list: ['DOLIPRANE'],
      nbr_total_analyses: 3,
      nbr_total_drug_views: 0,
      last_seen_date: new Date('2026-01-01T10:00:00Z'),
      profile_count: 1,
      features_list: ['telemonitoring'],
      patient_record_id: 'PR-9',
    });
    // Age is computed against the real clock, so the test sets a lower bound: a birth date of 1
    // January 1990 gives 36 during 2026 and more later.
    expect(props.age).toBeGreaterThanOrEqual(36);
  });

  // Without health data the age is null, whereas a profile whose age can't be worked out gives
  // undefined.
  it('without a user or a profile gives empty lists, no allergy and no age', () => {
    const props = buildIdentify(null, undefined);
    expect(props).toMatchObject({ allergies_list: [], drugs_list: [], has_allergy: false, age: null, last_seen_date: null });
    expect(props.region).toBeUndefined();
  });
});
