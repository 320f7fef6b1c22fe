/*
 * Checks records that relate two medicines, or a medicine and a patient's condition: interactions,
 * enzyme predictions, incompatibilities and contraindications. The constants build on one another,
 * from an entity to a pair to an interaction, and rows spread them to add, drop or spoil one
 * field. Each row ends in the expected fields or in a pattern for the refusal.
 */
import { describeRecordCases } from './cases';

const entity = { label: 'WARFARINE', uri: 'ns#PharmaceuticalIngredient/aa' };
/**
 * The incompatibility rows need cis beside label and uri: the same product with cis undefined is
 * expected to be refused at /entity2.
 */
const drug = { label: 'DOLIPRANE 1000 mg', uri: 'ns#BrandedDrug/60234100', drug_id: '60234100', cis: '60234100' };
/**
 * Complete but for source, so it serves unchanged as the row that must fail as 'no source'.
 */
const pair = { entity1: entity, entity2: entity, cause1: entity, cause2: entity };
const interaction = { ...pair, source: { id: 'ansm', date: '10/2020' } };
/**
 * Without ratios, it shows the empty list coming in by default. Numeric texts are converted, '1.8'
 * to 1.8, and '2' to 2 even when the prediction sits inside an interaction's ddi list; 'high'
 * cannot be converted and fails at /ratios/0/value.
 */
const prediction = { cyp: 'CYP3A4', substrate: 'ns#PharmaceuticalIngredient/aa', interactor: 'ns#PharmaceuticalIngredient/bb' };
/**
 * Lacks descriptions, which gets no default, so the bare object must fail. The row about the
 * national code passes descriptions: [] to leave cis as the one fault.
 */
const incompatibility = { entity1: drug, entity2: drug, cause1: drug, cause2: drug };

// A severity entry may omit its level, but a level that is given must be in the list. Missing data
// works alike: missingDataType is left out when nothing is missing, and the text 'none' is
// refused. Interactions also keep undeclared keys such as reviewed.
describeRecordCases('interaction and contraindication records', [
  ['interaction', 'an interaction without severities', interaction, { severities: [], ddi: [] }],
  [
    'interaction',
    'a severity entry without level, and an extra key',
    { ...interaction, severities: [{ description: 'à forte dose' }], reviewed: true },
    { severities: [{ description: 'à forte dose' }], reviewed: true },
  ],
  [
    'interaction',
    'a severity outside the five',
    { ...interaction, severities: [{ severity: 'FORBIDDEN' }] },
    /enum error: \/severities\/0\/severity/,
  ],
  ['interaction', 'a source without id', { ...interaction, source: { label: 'Thésaurus' } }, /required error: \/source/],
  ['interaction', 'no source', pair, /required/],
  ['interaction', 'a cause without uri', { ...interaction, cause2: { label: 'x' } }, /\/cause2/],
  [
    'interaction',
    'a prediction nested in an interaction',
    { ...interaction, ddi: [{ ...prediction, ratios: [{ dose: '10 mg', value: '2' }] }] },
    { ddi: [{ ...prediction, ratios: [{ dose: '10 mg', value: 2 }] }] },
  ],

  ['ddi', 'a prediction without ratios', prediction, { ratios: [] }],
  ['ddi', 'a ratio given as text', { ...prediction, ratios: [{ dose: '5 mg', value: '1.8' }] }, { ratios: [{ dose: '5 mg', value: 1.8 }] }],
  ['ddi', 'a ratio that is no number', { ...prediction, ratios: [{ value: 'high' }] }, /type error: \/ratios\/0\/value/],
  ['ddi', 'no enzyme', { ...prediction, cyp: undefined }, /required/],

  [
    'incompatibility',
    'an incompatibility with its findings',
    { ...incompatibility, descriptions: ['Précipité (Trissel 2019)'] },
    { descriptions: ['Précipité (Trissel 2019)'] },
  ],
  ['incompatibility', 'no descriptions', incompatibility, /required/],
  [
    'incompatibility',
    'a product without national code',
    { ...incompatibility, entity2: { ...drug, cis: undefined }, descriptions: [] },
    /\/entity2/,
  ],

  [
    'contraindication',
    'renal data missing, with ground fields',
    { missingDataType: 'renal', name: 'Insuffisance rénale', color: 'red' },
    { missingDataType: 'renal', color: 'red' },
  ],
  ['contraindication', 'no missing data (no default)', { name: 'Grossesse' }, { name: 'Grossesse' }],
  ['contraindication', 'the value none', { missingDataType: 'none' }, /enum error: \/missingDataType/],
]);
