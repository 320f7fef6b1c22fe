/*
 * Builds records from small inputs and checks which are accepted, which defaults appear and which
 * inputs are refused. The constant tables are then pinned, partly against the JSON schemas
 * themselves, so that a change on one side alone fails here. The last block covers the
 * `StructuredPosology` helpers that choose a dosage form and template from a frequency unit and
 * supply default dosages.
 */
import { describe, expect, it } from 'vitest';
import { getSchemaEntry } from '@vantrel/entity-schema-json';
import { AnalysisSummary, AnalysisSummaryAlert, PosologyAnalysisSummary } from './summaries';
import { NoticeBackup, Organization, PackagedBrandedDrug, PrescriptionBackup, Stopp, User } from './otherRecords';
import { DetailedPosology, Posology, StructuredPosology } from './posology';

/**
 * Shared by several rows, so no row may change it.
 */
const entity = { label: 'DOLIPRANE 1000 mg', uri: 'ns#BrandedDrug/60234100' };

// Each row holds a factory, not a record, so a constructor that throws fails its own row instead
// of stopping the whole file from loading.
describe('record classes of the core library', () => {
  it.each([
    [
      'User',
      () => new User({ username: 'lea', createdAt: '2024-01-01T00:00:00.000Z' }),
      { createdAt: new Date('2024-01-01T00:00:00.000Z') },
    ],
    [
      'PackagedBrandedDrug',
      () => new PackagedBrandedDrug({ uri: 'ns#PackagedBrandedDrug/3400930000000', label: 'boîte de 8' }),
      { label: 'boîte de 8' },
    ],
    ['NoticeBackup', () => new NoticeBackup({ name: 'DOLIPRANE', uri: entity.uri }), { name: 'DOLIPRANE' }],
    ['PrescriptionBackup', () => new PrescriptionBackup({ prescriptionCode: 'AB12CD' }), { entities: [] }],
    ['Organization', () => new Organization({ name: 'CHU', finess: '', organizationGroupId: 'g1', type: 'HOSPITAL' }), { finess: '' }],
    ['Stopp', () => new Stopp({ entity }), { causes: [], checklist: [] }],
    ['Posology', () => new Posology({ alert: false, entity }), { value: [], limit: [] }],
    ['DetailedPosology', () => new DetailedPosology({}), { type: DetailedPosology.TYPE.PRESCRIPTION, startDate: null }],
    [
      'StructuredPosology',
      () => new StructuredPosology({}),
      { frequencyUnit: 'ALL_DAYS', dosage: StructuredPosology.getDefaultDailyDosage() },
    ],
    ['AnalysisSummary', () => new AnalysisSummary({ status: AnalysisSummary.STATUS.ERROR }), { prescriptionHash: '', provenRisks: [] }],
    [
      'AnalysisSummaryAlert',
      () => new AnalysisSummaryAlert({ label: 'DOLIPRANE', details: 'Grossesse<br/>contre-indiqué' }),
      { details: 'Grossesse<br/>contre-indiqué' },
    ],
    ['PosologyAnalysisSummary', () => new PosologyAnalysisSummary({ status: 'ANALYZED' }), { redundancies: [], posologiesToAdapt: [] }],
  ])('%s validates over its schema and fills its defaults', (_, make, expected) => {
    // Only the listed fields are compared. `Stopp` gets just an entity, so its empty `causes` and
    // `checklist` must come from defaults, while `User` passes `createdAt` as text and must hold a
    // Date.
    expect(make()).toMatchObject(expected);
  });

  it.each([
    ['User without username', () => new User({ firstname: 'Léa' })],
    ['Organization of an unknown type', () => new Organization({ name: 'CHU', finess: '1', organizationGroupId: 'g1', type: 'CLINIC' })],
    ['Stopp without entity', () => new Stopp({ causes: [] })],
    [
      'StructuredPosology with the legacy daily unit',
      () => new StructuredPosology({ frequencyUnit: StructuredPosology.FREQUENCY_UNIT.DAILY_LEGACY }),
    ],
    ['PosologyAnalysisSummary without status', () => new PosologyAnalysisSummary({})],
    ['AnalysisSummary in lower case', () => new AnalysisSummary({ status: 'error' })],
  ])('refuses %s', (_, make) => {
    // The colon matters: `SchemaModel` writes "keyword error: path message" for a failed rule,
    // while its message for a missing schema does not match. The factory is passed uncalled so
    // that `toThrow` can catch the error.
    expect(make).toThrow(/error: /);
  });

  it('carries property checks where the library declares them', () => {
    for (const Record of [User, AnalysisSummary, AnalysisSummaryAlert]) expect(typeof Record.PropTypes).toBe('function');
    // `PropTypesDefinitions` is optional, so a missing table is read as empty and fails as an
    // ordinary mismatch. The list is exact: one more definition needs a change here.
    expect(Object.keys(User.PropTypesDefinitions ?? {})).toEqual(['email']);
  });

  it('names the constant tables', () => {
    // `Object.values` follows insertion order, so reordering the table fails this check too.
    expect(Object.values(PosologyAnalysisSummary.WARNING_TYPE)).toEqual(['dose', 'frequency', 'duration']);
    expect(PosologyAnalysisSummary.STATUS).toEqual({ ANALYZED: 'ANALYZED', ERROR: 'ERROR' });
    expect(Object.keys(StructuredPosology.DOSE_UNIT_MAP)).toHaveLength(16);
    expect(StructuredPosology.DOSE_UNIT_MAP['gélule(s)/kg']).toBe('gél/kg');
  });
});

describe('StructuredPosology', () => {
  // Read while the tests are being collected. The optional chaining lets a missing schema or field
  // give undefined here and fail inside the test that spreads it.
  const schemaUnits = getSchemaEntry('structuredPosology')?.schema.properties?.frequencyUnit?.enum;

  it("lists the schema's frequency units plus the legacy one, which the schema refuses", () => {
    // Order counts here: the keys must follow the schema's enum, with `DAILY_LEGACY` last.
    expect(Object.keys(StructuredPosology.FREQUENCY_UNIT)).toEqual([...(schemaUnits as string[]), 'DAILY_LEGACY']);
    // Both sides are sorted, so only the set of duration units matters. The enum is spread first
    // because `sort` works in place and would reorder the schema's own list.
    expect(Object.values(StructuredPosology.DURATION_UNIT).sort()).toEqual(
      [...(getSchemaEntry('structuredPosology')?.schema.properties?.durationUnit?.enum as string[])].sort(),
    );
  });

  // The two lookups differ for `UPON_REQUEST`, which has its own template but takes the default
  // dosage form. `ALL_DAYS` counts as daily in both, and units without a form of their own, or no
  // unit, fall back to `DEFAULT`.
  it.each([
    ['ALL_DAYS', 'DAILY', 'DAILY'],
    ['DAILY', 'DAILY', 'DAILY'],
    ['WEEKLY', 'WEEKLY', 'WEEKLY'],
    ['UPON_REQUEST', 'DEFAULT', 'UPON_REQUEST'],
    ['MONTHLY', 'DEFAULT', 'DEFAULT'],
    ['HOURLY', 'DEFAULT', 'DEFAULT'],
    [undefined, 'DEFAULT', 'DEFAULT'],
  ])('a schedule in %s takes the %s dosage form and the %s template', (frequencyUnit, dosageType, template) => {
    expect(StructuredPosology.getDosageType({ frequencyUnit })).toBe(dosageType);
    expect(StructuredPosology.getTemplateName({ frequencyUnit })).toBe(template);
  });

  it('hands out a new default dosage each time, and each one validates as the form it stands for', () => {
    const first = StructuredPosology.getDefaultDailyDosage();
    // If the helper returned one shared object, the next call would give '2' instead of an empty
    // text.
    first.morning = '2';
    expect(StructuredPosology.getDefaultDailyDosage().morning).toBe('');
    expect(StructuredPosology.getDefaultDefaultDosage()).toEqual({ dose: '' });
    expect(Object.keys(StructuredPosology.getDefaultWeeklyDosage())).toHaveLength(7);
    for (const [frequencyUnit, dosage] of [
      ['UPON_REQUEST', StructuredPosology.getDefaultDefaultDosage()],
      ['WEEKLY', StructuredPosology.getDefaultWeeklyDosage()],
    ] as const) {
      // A refused dosage throws from the constructor, and the comparison shows that validation
      // left the accepted one as it was. The daily form is covered by the defaults row for
      // `StructuredPosology` above.
      expect(new StructuredPosology({ frequencyUnit, dosage }).dosage).toEqual(dosage);
    }
  });
});
