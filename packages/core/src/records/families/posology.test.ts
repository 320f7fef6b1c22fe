/*
 * Checks dosing schedules, the treatment lines that hold them, the units offered for them, and
 * verdicts on a dose. Rows follow a schedule from an empty object, through its alternative dosage
 * forms, to its place inside a treatment line. ABSENT marks a key for which no default is
 * expected, as with _id on an empty schedule.
 */
import { ABSENT, describeRecordCases } from './cases';

/**
 * Used whole for the valid verdict; rows testing a missing label or uri write their own entity and
 * give alert: false, so the entity is at fault. It is also the value of the undeclared key drug,
 * which is refused for its name, not its content.
 */
const entity = { label: 'DOLIPRANE 1000 mg', uri: 'ns#BrandedDrug/60234100' };
/**
 * Default for a dosage that is absent altogether, on a schedule alone or inside a treatment line.
 * A dosage given in part is not completed from it: { morning: '1' } is expected back without noon,
 * evening or night.
 */
const emptyDaily = { morning: '', noon: '', evening: '', night: '' };

// A dosage must fit exactly one form, as oneOf demands. An empty object fits more than one and so
// fails, and mixing dose with morning is refused too. The form is not tied to frequencyUnit:
// 'DAILY' with a monday dose passes. Numbers and texts are converted to the declared type, so a
// morning of 100 becomes '100' and a frequency of '3' becomes 3. Unlike a dosage, a
// maximalePosology given in part has its missing texts filled with ''.
describeRecordCases('posology records', [
  [
    'structuredPosology',
    'an empty schedule',
    {},
    {
      _id: ABSENT,
      administrationRoute: '',
      height: 0,
      weight: 0,
      bodySurface: 0,
      duration: 0,
      durationUnit: 'DAY',
      isChronic: false,
      frequency: 1,
      frequencyUnit: 'ALL_DAYS',
      doseUnit: '',
      dosage: emptyDaily,
    },
  ],
  ['structuredPosology', 'a daily dosage with the morning alone', { dosage: { morning: '1' } }, { dosage: { morning: '1' } }],
  [
    'structuredPosology',
    'a daily dosage given as numbers',
    { dosage: { morning: 100, night: 50 } },
    { dosage: { morning: '100', night: '50' } },
  ],
  [
    'structuredPosology',
    'a weekly dosage with a daily unit',
    { frequencyUnit: 'DAILY', dosage: { monday: '2' } },
    { dosage: { monday: '2' } },
  ],
  [
    'structuredPosology',
    'a single dose taken as needed',
    { frequencyUnit: 'UPON_REQUEST', dosage: { dose: '1' } },
    { dosage: { dose: '1' } },
  ],
  ['structuredPosology', 'the legacy daily unit', { frequencyUnit: 'DAILY_LEGACY' }, /enum error: \/frequencyUnit/],
  ['structuredPosology', 'a key outside the twelve fields', { unit: 'mg' }, /additionalProperties/],
  ['structuredPosology', 'an empty dosage, which fits every form', { dosage: {} }, /oneOf error: \/dosage/],
  ['structuredPosology', 'a dosage mixing two forms', { dosage: { dose: '1', morning: '1' } }, /error: \/dosage /],
  ['structuredPosology', 'a duration unit outside the list', { durationUnit: 'DAYS' }, /enum error: \/durationUnit/],

  [
    'detailedPosology',
    'an empty treatment line',
    {},
    { type: 'PRESCRIPTION', indication: '', startDate: null, posologies: [], comment: '' },
  ],
  [
    'detailedPosology',
    'a start given as text and one schedule',
    { startDate: '2024-03-01T08:00:00.000Z', posologies: [{ frequency: '3' }] },
    { startDate: new Date('2024-03-01T08:00:00.000Z'), posologies: [expect.objectContaining({ frequency: 3, dosage: emptyDaily })] },
  ],
  ['detailedPosology', 'another kind of line', { type: 'OTHER' }, /enum error: \/type/],
  ['detailedPosology', 'an undeclared key', { drug: entity }, /additionalProperties/],

  [
    'posologyUnits',
    'empty units',
    {},
    { doseUnits: [], durationUnits: [], frequencyUnits: [], maximalePosology: { dose: '', frequency: '', duration: '' } },
  ],
  [
    'posologyUnits',
    'an empty dose unit',
    { doseUnits: [{}] },
    { doseUnits: [{ label: '', shortLabel: '', needsWeightInput: false, needsSurfaceInput: false }] },
  ],
  [
    'posologyUnits',
    'a frequency unit without type',
    { frequencyUnits: [{ label: '/jour' }] },
    { frequencyUnits: [{ label: '/jour', type: 'default' }] },
  ],
  [
    'posologyUnits',
    'a monthly frequency unit',
    { frequencyUnits: [{ label: '/mois', type: 'monthly' }] },
    /enum error: \/frequencyUnits\/0\/type/,
  ],
  [
    'posologyUnits',
    'a maximum posology given in part',
    { maximalePosology: { dose: '1000.0 mg/prise(s)' } },
    { maximalePosology: { dose: '1000.0 mg/prise(s)', frequency: '', duration: '' } },
  ],

  ['posology', 'a verdict on an entity', { alert: 'true', entity }, { alert: true, value: [], limit: [] }],
  ['posology', 'no entity', { alert: false }, /required/],
  ['posology', 'an entity without label', { alert: false, entity: { uri: 'u' } }, /\/entity/],
  ['posology', 'an entity without uri', { alert: false, entity: { label: 'x' } }, /\/entity/],
  ['posology', 'no alert', { entity }, /required/],
]);
