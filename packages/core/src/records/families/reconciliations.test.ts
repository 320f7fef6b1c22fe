/*
 * Checks medication reconciliations, from the whole record down to its drug lines, posologies,
 * results, comparisons and the two sheets drawn from it. Rows show which defaults an empty record
 * gets, how nested lines are completed, and which keys or values are refused. The constants give
 * one ingredient, one branded drug and a complete line, and the line rows vary that last one.
 */
import { describeRecordCases } from './cases';

/**
 * The same text has two fates: as a line's createdAt it becomes a Date, while as migratedAt it
 * stays text and is merely checked for its format, which '01/06/2024' fails.
 */
const when = '2024-06-01T10:00:00.000Z';
const ingredient = { label: 'Paracétamol', uri: 'ns#PharmaceuticalIngredient/aa' };
/**
 * Replaces the ingredient in the row that names two drugs at once; the constant line carries an
 * ingredient alone.
 */
const drug = { label: 'DOLIPRANE 1000 mg', uri: 'ns#BrandedDrug/60234100', drug_id: '60234100', cis: '60234100' };
/**
 * A line must name one drug. The error does not tell which to add: with a branded and a free-text
 * drug together it reports pharmaceuticalIngredient as missing, with none at all it reports
 * brandedDrug. The source holds just its type, so the nested row can show label and shortLabel
 * being filled with ''.
 */
const line = { pharmaceuticalIngredient: ingredient, source: { type: 'BMO' }, createdAt: when };

// An empty reconciliation starts locked, but neither archived nor closed. Defaults of a nested
// object depend on whether it was given: with no medicationPlan the whole plan appears,
// prescriptor included, but a plan holding just a contact gains a comment and no prescriptor.
// Likewise a weekly dosage of { monday: '1' } stays as it is while durationUnit is filled with
// 'DAY'. A result given its previous side alone gets {} for current, and a sheet's unknown date is
// null where its texts are ''.
describeRecordCases('medication reconciliation records', [
  [
    'reconciliation',
    'an empty reconciliation',
    {},
    {
      isLocked: true,
      isArchived: false,
      isClosed: false,
      status: 'in-progress',
      reconciliationDrugs: [],
      results: [],
      sources: [],
      comparisons: [],
      users: [],
    },
  ],
  ['reconciliation', 'an undeclared property', { patientName: 'x' }, /additionalProperties/],
  ['reconciliation', 'a status outside the list', { status: 'closed' }, /enum error: \/status/],
  [
    'reconciliation',
    'a line nested',
    { reconciliationDrugs: [line] },
    {
      reconciliationDrugs: [
        expect.objectContaining({ createdAt: new Date(when), posologies: [], source: { type: 'BMO', label: '', shortLabel: '' } }),
      ],
    },
  ],

  [
    'reconciliationDrug',
    'a complete line with an ingredient only',
    line,
    { drugType: 1, selected: 'none', comment: '', posologies: [], startDate: null },
  ],
  [
    'reconciliationDrug',
    'a branded drug and a free-text drug',
    { ...line, pharmaceuticalIngredient: undefined, brandedDrug: drug, freeTextDrug: { label: 'Tisane', uri: 'ns#FreeTextDrug/x' } },
    /required error: {2}must have required property 'pharmaceuticalIngredient'/,
  ],
  ['reconciliationDrug', 'no drug at all', { source: {}, createdAt: when }, /required error: {2}must have required property 'brandedDrug'/],
  ['reconciliationDrug', 'no source', { ...line, source: undefined }, /required/],
  ['reconciliationDrug', 'no creation time', { ...line, createdAt: undefined }, /required/],
  ['reconciliationDrug', 'a drug type of 3', { ...line, drugType: 3 }, /enum error: \/drugType/],
  ['reconciliationDrug', 'a source with an undeclared key', { ...line, source: { type: 'BMO', kind: 'x' } }, /additionalProperties/],

  [
    'reconciliationPosology',
    'a structured posology',
    { structuredPosology: { frequencyUnit: 'WEEKLY', dosage: { monday: '1' } } },
    { comment: '', advice: '', structuredPosology: expect.objectContaining({ dosage: { monday: '1' }, durationUnit: 'DAY' }) },
  ],
  [
    'reconciliationPosology',
    'a migrated posology whose time stays text',
    { migratedPosology: { version: '1', migratedAt: when, data: '{}' } },
    { migratedPosology: { version: '1', migratedAt: when, data: '{}' } },
  ],
  [
    'reconciliationPosology',
    'a migration time that is no date-time',
    { migratedPosology: { version: '1', migratedAt: '01/06/2024', data: '{}' } },
    /format error: \/migratedPosology\/migratedAt/,
  ],
  [
    'reconciliationPosology',
    'a migrated posology with an extra key',
    { migratedPosology: { version: '1', migratedAt: when, data: '{}', by: 'x' } },
    /additionalProperties/,
  ],
  ['reconciliationPosology', 'an undeclared key', { dose: '1' }, /additionalProperties/],

  [
    'reconciliationResult',
    'only the previous drug',
    { previous: { drugId: 'd1', sourceType: 'BMO' } },
    {
      previous: { drugId: 'd1', sourceType: 'BMO' },
      current: {},
      computedDeviation: false,
      isIntentional: false,
      corrected: false,
      comment: '',
      status: '',
      computedStatus: '',
    },
  ],
  ['reconciliationResult', 'a module outside the four', { current: { sourceType: 'XYZ' } }, /enum error: \/current\/sourceType/],
  [
    'reconciliationComparison',
    'no medication plan',
    { previous: 'BMO', current: 'PHA' },
    { medicationPlan: { contact: '', comment: '', prescriptor: { lastName: '', firstName: '' } } },
  ],
  [
    'reconciliationComparison',
    'a plan without prescriber',
    { medicationPlan: { contact: 'IDE' } },
    { medicationPlan: { contact: 'IDE', comment: '' } },
  ],
  ['reconciliationComparison', 'a method outside the two', { method: 'manual' }, /enum error: \/method/],
  [
    'reconciliationBMOSheet',
    'a sheet without its keys',
    {},
    { reconciliationId: '', versionNumber: '', date: null, bmoComments: [], conciliator: '' },
  ],
  ['reconciliationBMOSheet', 'a comment line given empty', { bmoComments: [{}] }, { bmoComments: [{ drugId: '', comment: '' }] }],
  [
    'reconciliationLiaisonSheet',
    'a sheet without clearance',
    { recipients: [{ name: 'Dr Durand' }] },
    {
      lastCreatineClearance: { date: null, value: '' },
      prescriptor: { lastName: '', firstName: '' },
      recipients: [{ label: '', type: '', name: 'Dr Durand', phone_number: '', email: '' }],
      date: null,
      comment: '',
    },
  ],
]);
