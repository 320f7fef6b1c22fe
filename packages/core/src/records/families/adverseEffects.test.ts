/*
 * Pins down which adverse-effect records the schemas accept, refuse or complete. Each row names a
 * schema, describes a case and gives an input with its outcome: a pattern means that building the
 * record must throw a matching message, an object lists fields that the built record must hold.
 * `describeRecordCases` runs the rows one by one, then passes all the inputs through the run-time
 * and the compiled validators and compares verdicts, errors and resulting data. A row added here
 * is therefore checked in both ways.
 */
import { ABSENT, describeRecordCases } from './cases';

/**
 * A complete effect: the rows spread it and alter one field, so a refusal can be traced to that
 * field.
 */
const effect = { cui: 'C0027497', label: 'Nausée', uri: 'ns#AdverseEffect/C0027497' };
/**
 * Stands for the medication of a mapping; label and uri are enough for the row that must be
 * accepted.
 */
const drug = { label: 'DOLIPRANE 1000 mg', uri: 'ns#BrandedDrug/60234100' };
/**
 * Has no `adverseEffect`, and its row expects the field to stay absent. That differs from null,
 * which is accepted and kept, and from an empty object, which is refused.
 */
const typedByHand = { userType: 'patient', proCtcaeLabel: 'Fourmillements', questions: [{ labelId: 'S', answers: [] }] };
/**
 * Levels are texts from '0' to '5'. The `soc` row replaces them with the numbers 0 to 5 and
 * expects these texts back, while a mapping answer goes the other way and turns '3' into 3.
 */
const grades = ['0', '1', '2', '3', '4', '5'].map((level) => ({ level, label: '-' }));

// Patterns lean on the message form, which is the keyword, the path and then the text. At the root
// the path is empty, hence the two spaces before "must have" in the missing `cui` row; a nested
// failure shows its place, such as `/questions/0/labelId`. Some lists are filled in and others are
// not: missing `questions` become an empty list, but missing `absentAdverseEffects` are refused
// even though an empty list passes. Answer levels include 6 and stop before 7.
describeRecordCases('adverse-effect records', [
  [
    'adverseEffect',
    'an effect with an extra key set by the entry widget',
    { ...effect, inputMode: 'body' },
    { inputMode: 'body', cui: 'C0027497' },
  ],
  ['adverseEffect', 'an effect of the German source', { ...effect, source: 'Scholz', relevancy: 'mäßig' }, { relevancy: 'mäßig' }],
  ['adverseEffect', 'an effect without cui', { label: 'x', uri: 'u' }, /required error: {2}must have required property 'cui'/],
  ['adverseEffect', 'an effect without uri', { cui: 'C1', label: 'x' }, /required/],
  ['adverseEffect', 'a source outside the list', { ...effect, source: 'ANSM' }, /enum error: \/source/],
  ['adverseEffect', 'a relevancy outside the list', { ...effect, relevancy: 'dangerous' }, /enum error: \/relevancy/],
  ['adverseEffect', 'an example drug without uri', { ...effect, entity: { label: 'x' } }, /\/entity/],

  [
    'adverseEffectCTCAEMapping',
    'the hand-typed effect',
    typedByHand,
    { questions: [{ labelId: 'S', answers: [] }], adverseEffect: ABSENT },
  ],
  ['adverseEffectCTCAEMapping', 'a mapping without questions', { userType: 'patient', proCtcaeLabel: 'Nausée' }, { questions: [] }],
  [
    'adverseEffectCTCAEMapping',
    'a professional mapping with its CTCAE label only',
    { userType: 'doctor', ctcaeLabel: 'Nausea', questions: [{ labelId: null, answers: [{ level: 6, label: 'Death' }] }] },
    { questions: [{ labelId: null, answers: [{ level: 6, label: 'Death', selected: false }] }] },
  ],
  [
    'adverseEffectCTCAEMapping',
    'a null adverse effect',
    { userType: 'patient', proCtcaeLabel: 'x', adverseEffect: null },
    { adverseEffect: null },
  ],
  [
    'adverseEffectCTCAEMapping',
    'an empty adverse effect',
    { userType: 'patient', proCtcaeLabel: 'x', adverseEffect: {} },
    /error: \/adverseEffect /,
  ],
  [
    'adverseEffectCTCAEMapping',
    'an answered question keeps its one answer',
    {
      userType: 'patient',
      proCtcaeLabel: 'x',
      adverseEffect: effect,
      questions: [{ labelId: 'F', answers: [{ level: '3', selected: true }] }],
    },
    { questions: [{ labelId: 'F', answers: [{ level: 3, selected: true }] }], adverseEffect: effect },
  ],
  ['adverseEffectCTCAEMapping', 'neither label', { userType: 'patient', meddraCode: '10028813' }, /anyOf|required/],
  ['adverseEffectCTCAEMapping', 'no user type', { proCtcaeLabel: 'x' }, /required/],
  [
    'adverseEffectCTCAEMapping',
    'a question id outside S, P, F',
    { userType: 'patient', proCtcaeLabel: 'x', questions: [{ labelId: 'X', answers: [] }] },
    /\/questions\/0\/labelId/,
  ],
  [
    'adverseEffectCTCAEMapping',
    'a question without answers',
    { userType: 'patient', proCtcaeLabel: 'x', questions: [{ labelId: 'S' }] },
    /required/,
  ],

  ['adverseEffectCTCAEMappingAnswer', 'an answer without selected', { level: 0 }, { selected: false }],
  ['adverseEffectCTCAEMappingAnswer', 'a level given as text', { level: '3' }, { level: 3 }],
  ['adverseEffectCTCAEMappingAnswer', 'a level of 7', { level: 7 }, /enum error: \/level/],
  ['adverseEffectCTCAEMappingAnswer', 'no level', { selected: true }, /required/],

  ['adverseEffectAutocompleteRequest', 'a request without user type', { sex: 'F', query: 'naus', lang: 'fr-FR' }, { userType: 'patient' }],
  ['adverseEffectAutocompleteRequest', 'an empty sex', { sex: '', query: 'naus', lang: 'fr-FR' }, /enum error: \/sex/],
  ['adverseEffectBodypartRequest', 'the last body part', { sex: 'M', bodypart: 'NOSE_SMELL', lang: 'en-US' }, { userType: 'patient' }],
  [
    'adverseEffectBodypartRequest',
    'a body part outside the eighteen',
    { sex: 'M', bodypart: 'KNEE', lang: 'en-US' },
    /enum error: \/bodypart/,
  ],

  [
    'adverseEffectTherapeuticEntityMapping',
    'a medication with grouped effects',
    { entity: drug, measuredAdverseEffects: [{ label: 'fréquent', adverseEffects: [effect] }], absentAdverseEffects: [] },
    { absentAdverseEffects: [] },
  ],
  ['adverseEffectTherapeuticEntityMapping', 'no absent effects', { entity: drug, measuredAdverseEffects: [] }, /required/],
  ['adverseEffectTherapeuticEntityMapping', 'no entity', { measuredAdverseEffects: [], absentAdverseEffects: [] }, /required/],
  [
    'adverseEffectTherapeuticEntityMapping',
    'an invalid effect in a group',
    { entity: drug, measuredAdverseEffects: [{ adverseEffects: [{ label: 'x' }] }], absentAdverseEffects: [] },
    /\/measuredAdverseEffects\/0\/adverseEffects\/0/,
  ],

  [
    'soc',
    'a class whose grades come as numbers',
    {
      label: 'Gastrointestinal disorders',
      items: [{ label: 'Nausea', meddraCode: '10028813', grades: grades.map((g, i) => ({ ...g, level: i })) }],
    },
    { items: [{ label: 'Nausea', meddraCode: '10028813', grades }] },
  ],
  [
    'soc',
    'an effect without grades',
    { label: 'Gastrointestinal disorders', items: [{ label: 'Nausea', meddraCode: '10028813' }] },
    /required error: \/items\/0/,
  ],
  ['soc', 'an empty class (no record default)', {}, /required/],
]);
