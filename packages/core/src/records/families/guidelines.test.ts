/*
 * Checks how prescription-analysis, guideline, score and article records are built from raw data.
 * A row gives the schema name, a title, the input, and either the fields expected in the built
 * record or a pattern for the error message. Expected objects name just the top-level fields that
 * matter to the row. The constants are valid inputs, or nearly so, which rows spread and then bend
 * in one place.
 */
import { describeRecordCases } from './cases';

const entity = { label: 'DOLIPRANE 1000 mg', uri: 'ns#BrandedDrug/60234100' };
/**
 * Omits type and important and gives empty causes, so the first start row sees the defaults
 * arrive: type 'START', an empty important list, and causes filled to { entities: [], grounds: []
 * }. Setting explanation to undefined is expected to fail like a missing key.
 */
const start = { id: 'START-A6', causes: {}, checklist: 'x', explanation: 'y', prescriptionRecommendation: { chooseFrom: ['A10'] } };
/**
 * Name and category are checked against separate lists, not against each other: 'normal-1' with
 * 'very-high' is expected to pass, while 'normal-2' or 'low' fails on its own path.
 */
const score = { name: 'normal-1', category: 'normal', mfps_url: 'https://scores.example/r/1' };
/**
 * Has no date, so rows supply one: the text '1719828000' is expected back as a number. The row
 * without url still gives date: 1, which leaves the address as the missing field.
 */
const article = { title: 'Paracétamol', source: 'Le Journal', url: 'https://news.example/a' };

// A pattern with a path, such as /overlaps/0/cause, ties the failure to one place in the nested
// record; a bare /required/ accepts a missing field at any depth.
describeRecordCases('prescription-analysis, guideline and article records', [
  ['moleculeRedundancies', 'an empty record', {}, { analyzed: false, duplicates: [], intentionalDuplicates: [], overlaps: [] }],
  [
    'moleculeRedundancies',
    'an item without entities',
    { duplicates: [{ cause: entity }] },
    { duplicates: [{ cause: entity, entities: [] }] },
  ],
  ['moleculeRedundancies', 'a cause without label', { overlaps: [{ cause: { uri: 'u' } }] }, /\/overlaps\/0\/cause/],

  ['stopp', 'an alert without causes and checklist', { entity }, { causes: [], checklist: [] }],
  ['stopp', 'no entity', { causes: [] }, /required/],

  [
    'start',
    'an alert without type',
    start,
    { type: 'START', important: [], causes: { entities: [], grounds: [] }, prescriptionRecommendation: { chooseFrom: ['A10'] } },
  ],
  [
    'start',
    'a recommendation without chooseFrom',
    { ...start, prescriptionRecommendation: {} },
    { prescriptionRecommendation: { chooseFrom: [] } },
  ],
  ['start', 'no explanation', { ...start, explanation: undefined }, /required/],

  ['patientScore', 'a name and a category that disagree', { ...score, category: 'very-high' }, { name: 'normal-1', category: 'very-high' }],
  ['patientScore', 'a name outside the list', { ...score, name: 'normal-2' }, /enum error: \/name/],
  ['patientScore', 'a code outside the list', { ...score, id: '222' }, /enum error: \/id/],
  ['patientScore', 'a category outside the list', { ...score, category: 'low' }, /enum error: \/category/],
  ['patientScore', 'an undeclared property', { ...score, value: 3 }, /additionalProperties/],

  [
    'medicalGuideline',
    'a search result with its relevance',
    { title: 'Prééclampsie', specialites: ['gynecologie-obstetrique'], score: 0.8 },
    { score: 0.8 },
  ],
  ['article', 'a date given as digits', { ...article, date: '1719828000' }, { date: 1719828000 }],
  ['article', 'no address', { ...article, url: undefined, date: 1 }, /required/],
]);
