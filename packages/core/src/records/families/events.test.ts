/*
 * Checks the patient event records, from the common event to its specialised kinds, and the
 * follow-up records beside them. Rows are built by spreading a valid base and changing what the
 * case is about, then handed to `describeRecordCases`, which builds each record and also compares
 * the two validators on it. Accepted rows show the record after defaults and coercions, so they
 * fix what a caller reads back and not just that the input passed.
 */
import { ABSENT, describeRecordCases } from './cases';

/**
 * Holds the fields the event kinds share. A row sets one of them to undefined to make it missing,
 * which the required check then reports; null is another matter, since a null `date` is accepted
 * and kept.
 */
const base = { date: '2024-06-01T10:00:00.000Z', source: 'PATIENT', patientRecordId: 'pr1', creatorId: 'u1' };
/**
 * The same instant as `base.date`, in the form a built record holds; comparing with the text would
 * fail.
 */
const at = new Date(base.date);
/**
 * The kind is written with a hyphen; the same word with an underscore is refused by the
 * `eventType` list.
 */
const sideEffect = { ...base, eventType: 'side-effect' };
/**
 * An iteration of 0 is a valid value, not a missing one. Text '3' is coerced to 3, but 2.5 is
 * refused as a type error.
 */
const sequence = { ...base, eventType: 'sequence', periode: base.date, iteration: 0 };
/**
 * Fills the therapy of the dispensing line with the wrong `place`, so that the refusal comes from
 * the place and not from a missing entity.
 */
const drug = { label: 'DOLIPRANE 1000 mg', uri: 'ns#BrandedDrug/60234100' };
/**
 * What a built event holds when the input leaves these fields out. Rows spread it into their
 * outcome, so changing a default in the schema means changing it here. `closingDate` is not among
 * them: its row expects it to stay absent.
 */
const eventDefaults = { sticky: false, dialogs: [], transfers: [], followUp: '' };

// Coercion reaches further than types suggest. A null `comment` or `action` ends as empty text,
// 'false' as false and '40.2' as 40.2, while `analyzedAt` stays null unless a date-time text is
// given. Defaults also fill nested objects: interop flags given as `periode` alone come back with
// the other five set to false, and a break with just a start date gains an empty `breakReason`. A
// date without a time is refused.
describeRecordCases('patient event records', [
  [
    'event',
    'an event whose date is null',
    { ...base, eventType: 'observance', date: null },
    { date: null, ...eventDefaults, closingDate: ABSENT },
  ],
  ['event', 'a date-time text', { ...base, eventType: 'fragility' }, { date: at }],
  ['event', 'a date without time', { ...base, eventType: 'fragility', date: '2024-06-01' }, /\/date/],
  ['event', 'no date', { ...base, eventType: 'fragility', date: undefined }, /required/],
  ['event', 'no creator', { ...base, eventType: 'fragility', creatorId: undefined }, /required/],
  ['event', 'a kind written with an underscore', { ...base, eventType: 'side_effect' }, /enum error: \/eventType/],
  ['event', 'a source outside the list', { ...base, eventType: 'observance', source: 'APP' }, /enum error: \/source/],
  ['event', 'a follow-up name that is no programme', { ...base, eventType: 'observance', followUp: 'anything' }, { followUp: 'anything' }],
  [
    'event',
    'an attached exchange without author',
    { ...base, eventType: 'observance', dialogs: [{ createdAt: base.date }] },
    /\/dialogs\/0/,
  ],

  [
    'eventObservance',
    'answers with an undeclared comment',
    { ...base, eventType: 'observance', forgetMeds: true, late: 'false', comment: '' },
    { forgetMeds: true, late: false, comment: '', score: ABSENT, ...eventDefaults },
  ],
  ['eventObservance', 'an observance missing the base fields', { eventType: 'observance', forgetMeds: true }, /required/],

  [
    'eventSideEffect',
    'no effects and no comment',
    sideEffect,
    { adverseEffects: [], comment: '', action: '', analyzedAt: null, ...eventDefaults },
  ],
  [
    'eventSideEffect',
    'a null comment and an analysis time as text',
    { ...sideEffect, comment: null, analyzedAt: base.date },
    { comment: '', analyzedAt: at },
  ],
  // Typed text with a null default: the coercion stores the empty text for a null action as for a null comment.
  [
    'eventSideEffect',
    'a null action and a typed comment',
    { ...sideEffect, action: null, comment: 'Vertiges' },
    { action: '', comment: 'Vertiges' },
  ],
  [
    'eventSideEffect',
    'an answered effect',
    {
      ...sideEffect,
      adverseEffects: [
        { userType: 'patient', proCtcaeLabel: 'Nausée', questions: [{ labelId: 'S', answers: [{ level: 2, selected: true }] }] },
      ],
    },
    {
      adverseEffects: [
        { userType: 'patient', proCtcaeLabel: 'Nausée', questions: [{ labelId: 'S', answers: [{ level: 2, selected: true }] }] },
      ],
    },
  ],
  [
    'eventSideEffect',
    'an effect without user type',
    { ...sideEffect, adverseEffects: [{ proCtcaeLabel: 'Nausée' }] },
    /\/adverseEffects\/0/,
  ],

  ['eventDispensation', 'no dispensing lines', { ...base, eventType: 'dispensation' }, { dispensations: [] }],
  [
    'eventDispensation',
    'a line without the prescribed therapy',
    { ...base, eventType: 'dispensation', dispensations: [{ posology: '1-0-1' }] },
    /required error: \/dispensations\/0/,
  ],
  [
    'eventDispensation',
    'a place outside the list',
    { ...base, eventType: 'dispensation', dispensations: [{ therapeuticEntity: drug, place: 'HOME' }] },
    /enum/,
  ],
  ['eventPrescription', 'no entities', { ...base, eventType: 'prescription' }, { entities: [] }],
  [
    'eventFragility',
    'an EPICES answer and a score as text',
    { ...base, eventType: 'fragility', scaleType: 'EPICES', question11: true, score: '40.2' },
    { question11: true, score: 40.2 },
  ],
  ['eventFragility', 'a scale outside the list', { ...base, eventType: 'fragility', scaleType: 'GIR' }, /enum error: \/scaleType/],
  [
    'eventReconciliation',
    'a reconciliation named by identifier',
    { ...base, eventType: 'reconciliation', reconciliationId: 'r1' },
    { closingPatientProfileId: '' },
  ],
  ['eventReconciliation', 'no reconciliation identifier', { ...base, eventType: 'reconciliation' }, /required/],

  [
    'eventSequence',
    'a sequence with a break and interop flags',
    { ...sequence, sequenceBreaks: [{ startDate: base.date }], _fieldsFromInterop: { periode: true } },
    {
      periode: at,
      endingDecision: '',
      deletionDate: null,
      sequenceBreaks: [{ startDate: at, breakReason: '' }],
      _fieldsFromInterop: { number: false, iteration: false, date: false, customId: false, periode: true, endingDecision: false },
    },
  ],
  ['eventSequence', 'an iteration given as text', { ...sequence, iteration: '3' }, { iteration: 3 }],
  ['eventSequence', 'a fractional iteration', { ...sequence, iteration: 2.5 }, /type error: \/iteration/],
  ['eventSequence', 'no period', { ...sequence, periode: undefined }, /required/],
  ['eventSequence', 'an ending decision outside the codes', { ...sequence, endingDecision: '7' }, /enum error: \/endingDecision/],
  ['eventSequence', 'a break reason outside the codes', { ...sequence, sequenceBreaks: [{ breakReason: '4' }] }, /enum/],
  ['eventSequence', 'a path type outside the codes', { ...sequence, sequencePathType: '3' }, /enum error: \/sequencePathType/],

  ['followUp', 'a programme name outside the list', { name: 'CARDIOLOGY' }, /enum error: \/name/],
  ['followUpWrapper', 'a membership without reasons', { id: 'f1', dischargeDate: base.date }, { dischargeReasons: [], dischargeDate: at }],
  ['followUpWrapper', 'the reason code 7', { id: 'f1', dischargeReasons: ['7'] }, /enum error: \/dischargeReasons\/0/],
  ['followUpWrapper', 'no programme identifier', { dischargeReasons: [] }, /required/],
]);
