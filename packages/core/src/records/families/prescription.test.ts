/*
 * Checks prescriptions, their saved backups, and the patient and prescription records of
 * prescription assistance. The rows centre on what null, absent and wrongly typed values turn
 * into, since sister records treat them differently. Shared constants hold the valid parts, and a
 * row changes one of them at a time.
 */
import { describeRecordCases } from './cases';

const entity = { label: 'DOLIPRANE 1000 mg', uri: 'ns#BrandedDrug/60234100' };
/**
 * Weight and height must be present but may come as text: '70' is expected back as 70. The schema
 * is closed, so adding age to an otherwise complete patient fails.
 */
const patient = { firstName: 'Léa', lastName: 'Martin', weight: 70, height: 170 };
/**
 * Rows add createdAt, which here is a date-time text and not a Date: the ISO text comes back
 * unchanged, a Date object fails on type, and '22/07/2010' is a text but fails on format.
 */
const assisted = { patientId: 'pa1', prescriptorId: 'd1' };

// interactionsCause must be present, but null, a list and a text all satisfy it. The {2} in the
// pattern matches two spaces: the path between them is empty when the fault is at the top of the
// record. A null prescriptionCode stays null on a prescription but becomes '' on a backup.
describeRecordCases('prescription records', [
  [
    'prescription',
    'no interactions cause',
    { entities: [], interactions: [] },
    /required error: {2}must have required property 'interactionsCause'/,
  ],
  [
    'prescription',
    'a null interactions cause',
    { entities: [entity], interactions: [], interactionsCause: null },
    { interactionsCause: null },
  ],
  [
    'prescription',
    'a list as interactions cause',
    { entities: [], interactions: [], interactionsCause: ['x'] },
    { interactionsCause: ['x'] },
  ],
  ['prescription', 'the interactions cause alone', { interactionsCause: 'none' }, { entities: [], interactions: [] }],
  ['prescription', 'a null code stays null', { interactionsCause: null, prescriptionCode: null }, { prescriptionCode: null }],
  [
    'prescription',
    'an interaction without source',
    { interactionsCause: null, interactions: [{ entity1: entity, entity2: entity, cause1: entity, cause2: entity }] },
    /\/interactions\/0/,
  ],

  ['prescriptionBackup', 'a backup without entities', { prescriptionCode: 'AB12CD' }, { entities: [] }],
  ['prescriptionBackup', 'a null code becomes empty text', { prescriptionCode: null }, { prescriptionCode: '' }],
  ['prescriptionBackup', 'an entity without uri', { entities: [{ label: 'x' }] }, /\/entities\/0/],
  [
    'prescriptionBackup',
    'a saved health profile',
    { entities: [entity], profile: { birthDate: '1990-05-01T00:00:00.000Z' } },
    { profile: expect.objectContaining({ birthDate: new Date('1990-05-01T00:00:00.000Z') }) },
  ],

  ['prescriptionAssistancePatient', 'a weight given as text', { ...patient, weight: '70' }, { weight: 70, otherInformation: '' }],
  ['prescriptionAssistancePatient', 'no height', { ...patient, height: undefined }, /required/],
  ['prescriptionAssistancePatient', 'an age beside the seven fields', { ...patient, age: 54 }, /additionalProperties/],

  [
    'prescriptionAssistancePrescription',
    'a creation time as text stays text',
    { ...assisted, createdAt: '2021-10-01T11:39:23.740Z' },
    { createdAt: '2021-10-01T11:39:23.740Z' },
  ],
  [
    'prescriptionAssistancePrescription',
    'a creation time as a date',
    { ...assisted, createdAt: new Date('2021-10-01T11:39:23.740Z') },
    /type error: \/createdAt/,
  ],
  [
    'prescriptionAssistancePrescription',
    'a creation time in day/month/year',
    { ...assisted, createdAt: '22/07/2010' },
    /format error: \/createdAt/,
  ],
  ['prescriptionAssistancePrescription', 'no prescriber', { patientId: 'pa1' }, /required/],
]);
