/*
 * Checks the renal estimate on two levels: the functions themselves with fixed numbers, then the
 * HTTP answers that carry their result. The clock is frozen around each test, because an age
 * worked out from a birth date depends on today. Between the two levels, the profile searches are
 * checked per language. The last test goes back to real timers and starts a server of its own on a
 * free port.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandinServer } from '../main';
import { createMedicalService } from './service';
import { creatinineInMgPerDl, renalEstimate, stageOf } from './renal';
import { searchAllergyEntities, searchComorbidities, searchPathologies } from './profileSearch';

// Fixes "now" at noon on 15 June 2026 (month 5 counts from 0), so that the birth date below gives
// the same age on whatever day the tests run.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 5, 15, 12));
});
afterEach(() => vi.useRealTimers());

/**
 * Gives an age of 40 under the frozen clock: 2026 - 1986, with the January birthday already past
 * in June.
 */
const forty = '1986-01-10T12:00:00.000Z';

describe('renal estimate', () => {
  it.each([
    [120, '1'],
    [90, '1'],
    [89.9, '2'],
    [60, '2'],
    [59.9, '3A'],
    [45, '3A'],
    [44.9, '3B'],
    [30, '3B'],
    [29.9, '4'],
    [15, '4'],
    [14.9, '5'],
    [0, '5'],
  ])('a filtration rate of %s is stage %s', (rate, stage) => {
    // The rows stand on both sides of each bound: 60 is still stage 2, 59.9 already 3A.
    expect(stageOf(rate)).toBe(stage);
  });

  it.each([
    ['µmol/L', 88.4, 1],
    ['mg/L', 10, 1],
    ['mg/dL', 1, 1],
    ['mg/dL', 0, null],
    ['mmol/L', 0.0884, null],
  ])('reads %s %s as %s mg/dL', (unit, value, expected) => {
    // Zero is refused before the unit is looked at; mmol/L is refused as a unit, although 0.0884
    // mmol/L is the same level as 88.4 µmol/L.
    const read = creatinineInMgPerDl(value, unit);
    if (expected === null) expect(read).toBeNull();
    else expect(read).toBeCloseTo(expected, 6);
  });

  it('gives one clearance whatever unit the same creatinine level is written in', () => {
    const patient = { sex: 'M', birthDate: forty, weight: 70 };
    // All three are 1 mg/dL, so Cockcroft-Gault gives (140 - 40) * 70 / 72 = 97.22, rounded to
    // 97.2.
    const rates = [
      ['µmol/L', 88.4],
      ['mg/L', 10],
      ['mg/dL', 1],
    ].map(([unit, value]) => renalEstimate({ ...patient, creatinine: { value, unit } }).clcr);
    expect(rates).toEqual([97.2, 97.2, 97.2]);
    // The factor for a woman is 0.85: 97.22 * 0.85 = 82.64, rounded to 82.6, which lies in stage
    // 2.
    expect(renalEstimate({ ...patient, sex: 'F', creatinine: { value: 1, unit: 'mg/dL' } })).toEqual({
      clcr: 82.6,
      renal_fonction_stage: '2',
    });
    // 154.32 lb is 69.998 kg, not exactly 70, so the comparison allows a difference of up to half
    // a unit.
    expect(renalEstimate({ ...patient, weight: 154.32, weightUnit: 'LBS', creatinine: { value: 1, unit: 'mg/dL' } }).clcr).toBeCloseTo(
      97.2,
      0,
    );
  });

  it.each([
    [
      'an entered clearance as it is',
      { renalDamageEquation: { formula: 'cockcroft', value: 42, unit: 'mL/min', valueType: 'renalFunction' } },
      { clcr: 42, renal_fonction_stage: '3B' },
    ],
    [
      'MDRD from creatinine',
      { sex: 'M', age: 60, renalDamageEquation: { formula: 'mdrd', value: 1, unit: 'mg/dL', valueType: 'creatinine' } },
      { clcr: 76.2, renal_fonction_stage: '2' },
    ],
    [
      'CKD-EPI from creatinine',
      { sex: 'M', age: 60, renalDamageEquation: { formula: 'ckd-epi', value: 0.9, unit: 'mg/dL', valueType: 'creatinine' } },
      { clcr: 92.5, renal_fonction_stage: '1' },
    ],
    ['a stage alone', { renalDamage: true, renalDamageStage: '4', renalDamageEquation: null }, { clcr: null, renal_fonction_stage: '4' }],
    [
      'nothing without a sex',
      { age: 60, weight: 70, creatinine: { value: 90, unit: 'µmol/L' } },
      { clcr: null, renal_fonction_stage: null },
    ],
    [
      'nothing without a weight for Cockcroft-Gault',
      { sex: 'F', age: 60, creatinine: { value: 90, unit: 'µmol/L' } },
      { clcr: null, renal_fonction_stage: null },
    ],
    [
      'nothing for a creatinine of 0',
      { sex: 'F', age: 60, weight: 60, creatinine: { value: 0, unit: 'µmol/L' } },
      { clcr: null, renal_fonction_stage: null },
    ],
  ])('%s', (_case, profile, expected) => {
    // MDRD at a creatinine of 1 comes down to 175 * 60 ** -0.203 = 76.2. CKD-EPI at 0.9 for a man
    // has a ratio of 1, which leaves 141 * 0.993 ** 60 = 92.5.
    expect(renalEstimate(profile)).toEqual(expected);
  });
});

describe('profile searches of the stand-in', () => {
  it('answers comorbidity texts in capitals, pathologies with their link, and classes and excipients, per database', () => {
    expect(searchComorbidities('diab', 'fr-FR')).toEqual(['DIABETE DE TYPE I', 'DIABETE DE TYPE II']);
    expect(searchComorbidities('diab', 'en-US')).toEqual(['DIABETES MELLITUS TYPE I', 'DIABETES MELLITUS TYPE II']);
    expect(searchPathologies('acn', 'fr-FR')).toEqual([{ code: 'L70', label: 'Acné', theriaque_link: 0 }]);
    expect(searchAllergyEntities('lact', 'en-US').map((hit) => hit.entity.type)).toEqual(['excipient']);
    expect(searchAllergyEntities('penic', 'fr-FR')[0].entity).toMatchObject({ type: 'therapeutic-class', label: 'Pénicillines' });
    expect(searchComorbidities('', 'fr-FR')).toEqual([]);
  });
});

describe('renal estimate in the answers', () => {
  it('replaces the echoed profile of the terrain query and the creatinine exclusion with an estimate', async () => {
    // The requests need timers that really run. The profiles sent below give an age and no birth
    // date, so today's date does not change the figures.
    vi.useRealTimers();
    const server = createStandinServer([createMedicalService({ prefix: '/medical', apiKey: 'k' })]);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/medical`;
    const post = async (path: string, data: unknown) =>
      (
        await fetch(`${base}/${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-api-key': 'k' },
          body: JSON.stringify(data),
        })
      ).json();
    try {
      const query = await post('ci-terrains/query', {
        entities: [],
        lang: 'fr-FR',
        terminology: 'theriaque',
        profile: { sex: 'M', age: 40, weight: 70, creatinine: { value: 88.4, unit: 'µmol/L' } },
      });
      // 88.4 µmol/L is 1 mg/dL, so the figure is that of the direct test; at 90 or more it is
      // stage 1.
      expect(query.profil).toEqual({ clcr: 97.2, renal_fonction_stage: '1' });
      const exclusion = await post('exclusion-checker/exclusion', {
        entities: [],
        sex: 'F',
        age: 40,
        weight: 70,
        creatinemia: 10,
        unit: 'mg/L',
        grounds: [],
        lang: 'fr-FR',
      });
      expect(exclusion).toEqual({ results: [], profil: { clcr: 82.6, renal_fonction_stage: '2' } });
      expect(await post('ci-terrains/autocomplete', { text: 'asth', lang: 'fr-FR' })).toEqual({ grounds: ['ASTHME', 'MYASTHENIE'] });
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
