/*
 * Vitest cases for the FDB alert functions and the Theriaque grounds functions, run without a real
 * service. Cases that fetch put mock members on the proxy shared through the core package, call
 * the function, and compare the result with hand-written records. The other cases pass plain
 * records straight to the sorting, grouping and summary functions. Because the proxy is one object
 * for the whole file, the members are taken off after each case; a case that fetches has to set
 * its own first.
 */
import { AnalysisSummary, proxy, type LibraryProxy } from '@vantrel/core';
import { afterEach, describe, expect, it, vi, type Mock } from 'vitest';
import { fetchFdbAlerts, groupAlertsByGround, levelRank, sortAlertsByLevel, type AlertCardRecord } from './fdbAlerts';
import {
  DEFAULT_GROUND_FLAGS,
  buildAnalysisSummary,
  buildByDrugs,
  buildByGrounds,
  fetchTheriaqueGrounds,
  groundDisplayKey,
  isWeightRequired,
  mergeIcd10Grounds,
  normalizeMissingData,
  prepareTheriaqueProfile,
} from './theriaqueGrounds';

// The members the tests stand in for, put on the shared proxy and taken off after each case.
const service = proxy as LibraryProxy & Partial<Record<'getGrounds' | 'getAllergies' | 'getAllergiesFdb', Mock>>;
// The members are plain assignments, which restoreAllMocks does not undo, so they are deleted by
// hand. Without that, a later case could be answered by an earlier case's mock. restoreAllMocks is
// for spies such as the one on console.warn.
afterEach(() => {
  delete service.getGrounds;
  delete service.getAllergies;
  delete service.getAllergiesFdb;
  vi.restoreAllMocks();
});

/**
 * This medication has a shortname that differs from its label and drugB has a label only, so the
 * pair covers both the preferred name and the fallback.
 */
const drugA = { uri: 'drug/a', label: 'AMOXICILLINE 500 mg', shortname: 'Amoxicilline', drug_id: 'A1' };
const drugB = { uri: 'drug/b', label: 'KARDEGIC 75 mg' };
/**
 * The weight of 0 matters: it stands beside a filled creatinine value, which the profile
 * preparation has to neutralise.
 */
const profile = {
  sex: 'FEMALE',
  birthDate: new Date('1990-01-01'),
  weight: 0,
  creatinine: { value: 80, unit: 'µmol/L' },
  grounds: { allergies: [{ uri: 'al/1' }], comorbidities: [] },
};

describe('FDB alerts', () => {
  // levelRank lower-cases the text and swaps one blank for a hyphen. "Severe Warning" becomes
  // "severe-warning" and ranks 3, while "Very Severe Warning" becomes "very-severe warning",
  // matches no key and falls to 0.
  it.each([
    ['Contraindication', 4],
    ['Severe Warning', 3],
    ['warning', 2],
    ['Moderate Warning', 1],
    ['Very Severe Warning', 0],
    ['Note', 0],
  ])('level %s ranks %i', (level, rank) => {
    expect(levelRank(level)).toBe(rank);
  });

  it('orders the levels of one medication from the highest, unknown levels last', () => {
    const alerts = ['Moderate Warning', 'Other', 'Contraindication', 'Warning', 'Severe Warning'].map((level) => ({ level }));
    // The input ranks are 1, 0, 4, 2, 3, so a descending sort gives 4, 3, 2, 1, 0. Rank 0 is what
    // places "Other" last.
    expect(sortAlertsByLevel(alerts).map((a) => a.level)).toEqual([
      'Contraindication',
      'Severe Warning',
      'Warning',
      'Moderate Warning',
      'Other',
    ]);
  });

  it('add allergy lines to the kept contraindications and medications that only the allergy checker names', async () => {
    // The second record names a medication that is not in the query, so it is dropped. There is no
    // record for drugB, so its entry can come only from the allergy answer.
    const answer = {
      contraindications: [
        {
          entity: drugA,
          analyzed: true,
          alerts: [{ color: 'yellow', level: 'Moderate Warning', grounds: [{ icon: 'kidney', names: ['renal impairment'], infos: null }] }],
        },
        { entity: { uri: 'drug/none' }, alerts: [] },
      ],
    };
    service.getGrounds = vi.fn(async () => answer);
    // "warnings" and "warnings_excipients" both map to the level Contraindication, so the two
    // findings for drugA share one alert with two grounds. The first cause also shows that
    // shortname wins over label.
    service.getAllergiesFdb = vi.fn(async () => ({
      warnings: [{ entity: drugA, causes: [{ shortname: 'Pénicilline', label: 'PENICILLINE G' }] }],
      warnings_excipients: [{ entity: drugA, causes: [{ label: 'Lactose' }] }],
      cross_allergies: [{ entity: drugB, causes: [{ label: 'Aspirine' }] }],
    }));
    const entries = await fetchFdbAlerts([drugA, drugB], profile);
    expect(entries.map((entry) => entry.entity.uri)).toEqual(['drug/a', 'drug/b']);
    // The Contraindication alert is appended after the existing Moderate Warning and reaches the
    // front only through the final sort, rank 4 before rank 1.
    expect(entries[0].alerts.map((alert) => [alert.level, alert.color, alert.grounds.map((g) => g.names)])).toEqual([
      ['Contraindication', 'red', [['Pénicilline'], ['Lactose']]],
      ['Moderate Warning', 'yellow', [['renal impairment']]],
    ]);
    expect(entries[1]).toMatchObject({ analyzed: true, alerts: [{ level: 'Warning', color: 'orange' }] });
    // The allergy alert was pushed onto a copied list. If the alerts were not copied, the
    // service's own record would now hold two.
    expect(answer.contraindications[0].alerts).toHaveLength(1);
    // The third argument is the locale, which falls back to getLocale() because the call gives
    // none; the case therefore checks only that it is a string.
    expect(service.getAllergiesFdb).toHaveBeenCalledWith([drugA, drugB], profile.grounds.allergies, expect.any(String));
  });

  it('give an empty list without contraindications or allergies, and reject on a failed call', async () => {
    // A null answer is read as no records. fetchFdbAlerts hands back the entries alone, so an
    // empty list does not tell whether the medications were analysed; fetchFdbAnalysis carries
    // that information.
    service.getGrounds = vi.fn(async () => null);
    service.getAllergiesFdb = vi.fn(async () => ({}));
    await expect(fetchFdbAlerts([drugA], profile)).resolves.toEqual([]);
    // getGrounds still resolves to null here, so the rejection comes from the allergy step and
    // passes through with its message unchanged.
    service.getAllergiesFdb = vi.fn(async () => {
      throw new Error('version');
    });
    await expect(fetchFdbAlerts([drugA], profile)).rejects.toThrow('version');
    // The allergy member resolves to nothing after a failed version check: never read as "no allergy".
    service.getAllergiesFdb = vi.fn(async () => undefined);
    await expect(fetchFdbAlerts([drugA], profile)).rejects.toThrow(/version check failed/);
  });

  it('turn medication cards into ground cards with the condition names in the line and the drug as name', () => {
    // Both cards have a kidney ground at level Warning, but in different colours, and the second
    // has no names. This tests merging by level, the choice of colour and the empty-name case
    // together.
    const cards: AlertCardRecord[] = [
      {
        type: 0,
        source: { label: 'AMOXICILLINE', shortname: 'Amox' },
        alerts: [
          {
            color: 'orange',
            level: 'Warning',
            grounds: [{ icon: 'kidney', names: ['renal impairment', 'dialysis'], infos: { fda: 'X' } }],
          },
        ],
      },
      {
        type: 0,
        source: { label: 'KARDEGIC' },
        alerts: [
          { color: 'yellow', level: 'Warning', grounds: [{ icon: 'kidney', names: [], infos: null }] },
          {
            color: 'red',
            level: 'Contraindication',
            grounds: [
              { icon: 'pulmonary', names: ['asthma'], infos: null },
              { icon: 'kidney', names: ['x'], infos: null },
            ],
          },
        ],
      },
    ];
    const grounds = groupAlertsByGround(cards);
    // Ground cards keep the order in which their icon is first met. The label is the raw icon
    // word, so "pulmonary" is not replaced by its alias.
    expect(grounds.map((card) => card.source.label)).toEqual(['kidney', 'pulmonary']);
    const kidney = grounds[0];
    // Alerts merge by level alone and keep the colour of the first one met, so the orange from the
    // first card stays and the yellow from the second is dropped.
    expect(kidney.alerts.map((alert) => [alert.level, alert.color])).toEqual([
      ['Contraindication', 'red'],
      ['Warning', 'orange'],
    ]);
    // In a ground card the icon field holds the joined condition names and names holds the
    // medication. Each name gets a trailing blank before " / " is added, hence the two blanks
    // before the slash.
    expect(kidney.alerts[1].grounds).toEqual([
      { icon: 'Renal impairment  / Dialysis ', infos: { fda: 'X' }, names: ['Amox'] },
      { icon: null, infos: null, names: ['KARDEGIC'] },
    ]);
  });
});

describe('Theriaque grounds data', () => {
  it('fold ICD-10 comorbidities of one pathology and leave other grounds alone', () => {
    const merged = mergeIcd10Grounds([
      { icon: 'comorbidities', terminology: 'icd10', color: 'red', name: 'Diabète (type 1)' },
      { icon: 'comorbidities', terminology: 'theriaque', color: 'red', name: 'Diabète (type 1)' },
      { icon: 'comorbidities', terminology: 'icd10', color: 'red', name: 'Diabète (type 2)' },
      { icon: 'comorbidities', terminology: 'icd10', color: 'red', name: 'Asthme' },
    ]);
    // The merged line stays where its first member stood. The text before the bracket keeps its
    // trailing blank, and the bracketed parts become associates; a name without brackets gets one
    // empty associate.
    expect(merged.map((g) => [g.icon, g.name, g.associates])).toEqual([
      ['pathology', 'Diabète ', ['type 1', 'type 2']],
      ['comorbidities', 'Diabète (type 1)', undefined],
      ['pathology', 'Asthme', ['']],
    ]);
  });

  it('clean missing-data codes', () => {
    // Removing the "grounds_" prefix turns the first code into "pregnancy", which then folds with
    // the third; "all_grounds" is dropped.
    expect(normalizeMissingData(['grounds_pregnancy', 'all_grounds', 'pregnancy', 'weight'])).toEqual(['pregnancy', 'weight']);
    expect(normalizeMissingData()).toEqual([]);
  });

  // An allergy keeps its name as written, and a renal stage takes precedence over the kidney
  // ground's name. Accents survive in these keys, unlike in slugify, which would turn "rénale"
  // into "renale".
  it.each([
    [{ icon: 'allergy', name: 'Pénicilline G' }, undefined, 'Pénicilline G'],
    [{ icon: 'drive2' }, undefined, 'niv-2-:-soyez-tres-prudent'],
    [{ icon: 'drive9' }, undefined, ''],
    [{ icon: 'kidney', name: 'Insuffisance rénale' }, { clairance: 40, stage: 'Stade 3A' }, 'stade-3a'],
    [{ icon: 'kidney', name: 'Insuffisance rénale' }, undefined, 'insuffisance-rénale'],
    [{ icon: 'cardiac' }, undefined, ''],
  ])('display key of %j', (ground, renal, key) => {
    expect(groundDisplayKey(ground, renal)).toBe(key);
  });

  it('keep the higher-ranked severity of two lines of one text, whatever their order, and never replace an unranked one', () => {
    const vigilance = { icon: 'hepatic', color: 'orange', name: 'Insuffisance hépatique' };
    const contra = { ...vigilance, color: 'red' };
    const unadvised = { ...vigilance, color: 'orange-unadvised' };
    for (const order of [
      [vigilance, contra],
      [contra, vigilance],
    ]) {
      expect(buildByDrugs([drugA], { [drugA.uri]: order })[0].items[0].content).toEqual([
        { text: 'insuffisance-hépatique', severity: 'contraindication' },
      ]);
    }
    // "unadvised-use" has no rank, so the red line that follows does not replace it, although red
    // does replace plain orange.
    expect(buildByDrugs([drugA], { [drugA.uri]: [unadvised, contra] })[0].items[0].content[0].severity).toBe('unadvised-use');
  });

  it('build both lists, largest first, with allergy precisions and associated terms', () => {
    // The medications are keyed in a different order from the entities passed in, and
    // "drug/unknown" matches no entity, so its cardiac ground must appear in neither list.
    const grounds = {
      [drugB.uri]: [{ icon: 'allergy', color: 'orange', name: 'Aspirine', allergyType: 'cross_allergies' }],
      [drugA.uri]: [
        { icon: 'pathology', color: 'red', name: 'Diabète ', associates: ['type 1', ''] },
        { icon: 'kidney', color: 'orange', name: 'Insuffisance rénale' },
        { icon: 'kidney', color: 'red', name: 'Dialyse' },
      ],
      'drug/unknown': [{ icon: 'cardiac', color: 'red', name: 'x' }],
    };
    const byDrugs = buildByDrugs([drugA, drugB], grounds);
    // Size decides the order: drugA has two items against one, and its kidney item has two lines
    // against one for pathology, although pathology comes first in the data.
    expect(byDrugs.map((g) => [g.title, g.items.map((i) => i.title)])).toEqual([
      ['AMOXICILLINE', ['ground-kidney', 'ground-pathology']],
      ['KARDEGIC', ['ground-allergy']],
    ]);
    // The empty associate is left out, and the remaining one takes the severity of its ground.
    expect(byDrugs[0].items[1].content[0].associates).toEqual([{ name: 'type 1', severity: 'contraindication' }]);
    expect(byDrugs[1].items[0].content[0].precision).toEqual({ type: 'cross_allergies', drug: 'KARDEGIC', allergy: 'Aspirine' });

    const byGrounds = buildByGrounds([drugA, drugB], grounds);
    expect(byGrounds.map((g) => [g.title, g.items.map((i) => [i.title, i.content.map((l) => l.text)])])).toEqual([
      [
        'ground-kidney',
        [
          ['insuffisance-rénale', ['AMOXICILLINE']],
          ['dialyse', ['AMOXICILLINE']],
        ],
      ],
      ['ground-allergy', [['Aspirine', ['KARDEGIC']]]],
      ['ground-pathology', [['diabète-', ['AMOXICILLINE']]]],
    ]);
  });

  it('prepare the profile: codes or labels of comorbidities, the three flags, no creatinine without weight', () => {
    const prepared = prepareTheriaqueProfile(
      { ...profile, grounds: { ...profile.grounds, comorbidities: [{ code: 'E10', label: 'x' }, { label: 'asthme' }, 'hta'] } },
      { ...DEFAULT_GROUND_FLAGS, Procreation: true, Driving: false },
    );
    // A code is used when there is one; otherwise the label or the plain string is upper-cased.
    // Doping is not overridden, so it shows the default flag.
    expect(prepared.grounds).toMatchObject({ comorbidities: ['E10', 'ASTHME', 'HTA'], procreation: true, driving: false, doping: true });
    // With weight 0 the creatinine value is set to 0 and its unit is kept; the next check shows
    // that a weight of 60 leaves the 80 alone.
    expect(prepared.creatinine).toEqual({ value: 0, unit: 'µmol/L' });
    expect(prepareTheriaqueProfile({ ...profile, weight: 60 }, DEFAULT_GROUND_FLAGS).creatinine?.value).toBe(80);
  });

  it('fetch, filter by the flags that are on, keep allergy records and read the renal estimate', async () => {
    service.getGrounds = vi.fn(async () => ({
      contraindications: [
        {
          entity: drugA,
          grounds: [
            { icon: 'kidney', color: 'red', name: 'IR' },
            { icon: 'hepatic', color: 'red', name: 'IH' },
          ],
          missing_data: ['grounds_pregnancy', 'all_grounds'],
        },
      ],
      profil: { clcr: 42, renal_fonction_stage: 'Stade 3B' },
    }));
    service.getAllergies = vi.fn(async () => [{ entity: drugA, grounds: [{ icon: 'allergy', color: 'red', name: 'Pénicilline' }] }]);
    // Every flag is off except KidneyFailure, so the hepatic ground is filtered out, while the
    // allergy ground stays because it comes from the allergy call.
    const flags = Object.fromEntries(Object.keys(DEFAULT_GROUND_FLAGS).map((flag) => [flag, flag === 'KidneyFailure']));
    const result = await fetchTheriaqueGrounds(
      [drugA],
      { ...profile, grounds: { ...profile.grounds, comorbidities: [{ code: 'E10' }] } },
      flags,
    );
    expect(result.grounds[drugA.uri].map((g) => g.icon)).toEqual(['kidney', 'allergy']);
    // Each service record gives its own entry, even for the same medication; the allergy record
    // has no missing_data and yields an empty list.
    expect(result.missingData).toEqual([
      { entity: { label: drugA.label }, missingData: ['pregnancy'] },
      { entity: { label: drugA.label }, missingData: [] },
    ]);
    expect(result.creatinemia).toEqual({ clairance: 42, stage: 'Stade 3B' });
    expect(result.nonAnalyzed).toEqual([]);
    // The third argument is true on this path, whereas fetchFdbAnalysis passes false.
    expect(service.getGrounds?.mock.calls[0][2]).toBe(true);
  });

  it('know when a child needs a weight', () => {
    // getAge is fixed, so the age does not depend on birthDate or on the day the test runs.
    const child = { birthDate: new Date(), weight: 0, getAge: () => 10 };
    expect([isWeightRequired(child), isWeightRequired({ ...child, weight: 30 }), isWeightRequired({ ...child, getAge: () => 18 })]).toEqual(
      [true, false, false],
    );
  });
});

describe('analysis summary', () => {
  it('sort grounds into the three lists once each', () => {
    const summary = buildAnalysisSummary({
      entities: [drugA],
      grounds: {
        [drugA.uri]: [
          { icon: 'kidney', color: 'red' },
          { icon: 'hepatic', color: 'red' },
          { icon: 'x', color: 'orange' },
          { icon: 'drive2' },
        ],
      },
    });
    expect(summary.status).toBe(AnalysisSummary.STATUS.ANALYZED);
    // The two red grounds of one medication collapse into a single contraindication. The drive2
    // ground has no colour, yet the status remains ANALYZED.
    expect([summary.contraindications.length, summary.provenRisks.length, summary.potentialRisks.length]).toEqual([1, 1, 1]);
    expect(summary.contraindications[0].label).toBe('Amoxicilline');
  });

  it('calls the analysis partial, never whole, beside a ground of a colour no table names', () => {
    const summary = buildAnalysisSummary({
      entities: [drugA],
      grounds: {
        [drugA.uri]: [
          { icon: 'kidney', color: 'red' },
          { icon: 'x', color: 'green' },
        ],
      },
    });
    // The green ground enters no list but lowers the status, and the red one is still reported.
    expect([summary.status, summary.contraindications.length]).toEqual([AnalysisSummary.STATUS.PARTIALLY_ANALYZED, 1]);
  });

  it('is an error summary for an unknown medication or no argument, and not analysed for an empty prescription', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A ground keyed by a medication outside the entities turns the whole summary into an error,
    // whereas buildByDrugs leaves such a key out.
    expect(buildAnalysisSummary({ entities: [drugA], grounds: { 'drug/x': [{ color: 'red' }] } }).status).toBe('ERROR');
    expect(buildAnalysisSummary().status).toBe('ERROR');
    expect(buildAnalysisSummary({ entities: [], grounds: {} })).toMatchObject({
      status: 'NOT_ANALYZED',
      prescriptionHash: '',
      contraindications: [],
    });
    // A medication without grounds counts as analysed; only the empty prescription above gives
    // NOT_ANALYZED.
    expect(buildAnalysisSummary({ entities: [drugA], grounds: {} }).status).toBe('ANALYZED');
  });
});
