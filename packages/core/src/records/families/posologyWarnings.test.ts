/*
 * Checks the inputs of the posology check, the warnings it yields, and the summaries of posology
 * and prescription analyses. Rows move from empty records, which show the defaults, to filled ones
 * and to values that must be refused. Much of the table guards the difference between something
 * not analysed, something analysed without findings, and something malformed.
 */
import { ABSENT, describeRecordCases } from './cases';

/**
 * Expected when an entry brings no posologyInput: no doses, and null for the rest, so a value not
 * given stays distinct from 0 or ''. When values are given they are converted both ways: doses
 * ['60000'] become [60000], frequency '1' becomes 1, and the numeric unit 7 becomes '7'. A dose of
 * 'deux' fails at its index in the list.
 */
const nullInput = { doses: [], doseUnit: null, frequency: null, frequencyUnit: null, duration: null, durationUnit: null };

// An absent warning is null, whereas an empty one becomes { analyzed: false }, and a text in its
// place is refused. Status values are case-sensitive: a warning takes 'Warning' but not 'WARNING',
// a summary 'ANALYZED' but not 'analyzed'. A summary must bring its status, because the lists
// default to [] whatever it is: an analysis that found nothing and one that ended in 'ERROR' look
// the same apart from that field. Alerts and redundancies need a label, while details may stay
// absent.
describeRecordCases('posology warning and summary records', [
  ['posologyWarning', 'an empty verdict', {}, { analyzed: false, doseWarning: null, durationWarning: null, frequencyWarning: null }],
  [
    'posologyWarning',
    'an empty dose warning',
    { analyzed: true, doseWarning: {} },
    { doseWarning: { analyzed: false }, frequencyWarning: null },
  ],
  [
    'posologyWarning',
    'a dose over the maximum',
    {
      analyzed: true,
      doseWarning: { analyzed: true, inputDose: '8.0 comprimé(s)/jour', status: 'Warning', theriaqueMaxDose: '6.0 comprimé(s)/jour' },
    },
    { doseWarning: { analyzed: true, inputDose: '8.0 comprimé(s)/jour', status: 'Warning', theriaqueMaxDose: '6.0 comprimé(s)/jour' } },
  ],
  [
    'posologyWarning',
    'a status in capitals',
    { durationWarning: { analyzed: true, status: 'WARNING' } },
    /enum error: \/durationWarning\/status/,
  ],
  ['posologyWarning', 'a frequency warning that is text', { frequencyWarning: 'Warning' }, /\/frequencyWarning/],

  ['posologyWarningInputs', 'no inputs', {}, { posologyWarningInputs: [], weight: null, surface: null }],
  [
    'posologyWarningInputs',
    'an empty entry',
    { posologyWarningInputs: [{}] },
    { posologyWarningInputs: [{ id: '', cis: '', posologyInput: nullInput }] },
  ],
  [
    'posologyWarningInputs',
    'doses as texts and a numeric unit',
    {
      weight: '72.5',
      posologyWarningInputs: [{ id: '69881427-1', cis: '69881427', posologyInput: { doses: ['60000'], frequency: '1', frequencyUnit: 7 } }],
    },
    {
      weight: 72.5,
      posologyWarningInputs: [{ id: '69881427-1', cis: '69881427', posologyInput: { doses: [60000], frequency: 1, frequencyUnit: '7' } }],
    },
  ],
  [
    'posologyWarningInputs',
    'a dose that is no number',
    { posologyWarningInputs: [{ posologyInput: { doses: ['deux'] } }] },
    /type error: \/posologyWarningInputs\/0\/posologyInput\/doses\/0/,
  ],

  ['posologyAnalysisSummary', 'no status', {}, /required/],
  [
    'posologyAnalysisSummary',
    'an analysed summary alone',
    { status: 'ANALYZED' },
    { prescriptionHash: '', redundancies: [], posologiesToAdapt: [] },
  ],
  [
    'posologyAnalysisSummary',
    'a redundancy without label',
    { status: 'ANALYZED', redundancies: [{ details: 'paracétamol' }] },
    /required error: \/redundancies\/0/,
  ],

  [
    'analysisSummary',
    'an error summary alone',
    { status: 'ERROR' },
    { prescriptionHash: '', contraindications: [], provenRisks: [], potentialRisks: [] },
  ],
  [
    'analysisSummary',
    'an analysis that found nothing',
    { status: 'ANALYZED', prescriptionHash: 'abc', contraindications: [], provenRisks: [], potentialRisks: [] },
    { status: 'ANALYZED', prescriptionHash: 'abc' },
  ],
  [
    'analysisSummary',
    'a partial analysis keeps what the checked medications gave',
    { status: 'PARTIALLY_ANALYZED', contraindications: [{ label: 'ADVIL' }] },
    { status: 'PARTIALLY_ANALYZED', contraindications: [{ label: 'ADVIL' }], provenRisks: [] },
  ],
  [
    'analysisSummary',
    'a prescription that was not analysed',
    { status: 'NOT_ANALYZED' },
    { status: 'NOT_ANALYZED', contraindications: [] },
  ],
  ['analysisSummary', 'a status in lower case', { status: 'analyzed' }, /enum error: \/status/],
  ['analysisSummary', 'an alert without label', { status: 'ANALYZED', provenRisks: [{ details: 'x' }] }, /\/provenRisks\/0/],
  ['analysisSummaryAlert', 'an alert with label only', { label: 'DOLIPRANE' }, { label: 'DOLIPRANE', details: ABSENT }],
  ['analysisSummaryAlert', 'an alert without label', { details: 'Grossesse : contre-indiqué' }, /required/],
]);
