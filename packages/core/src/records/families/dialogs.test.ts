/*
 * Checks dialogue, transfer and migration records through the shared case table: a pattern as
 * outcome expects a refusal, an object expects the listed fields in the built record.
 */
import { ABSENT, describeRecordCases } from './cases';

/**
 * Given as text and expected back as a Date wherever it fills `createdAt`.
 */
const when = '2021-10-01T11:39:23.740Z';
const dialog = { creatorId: 'u1', createdAt: when };

// The schemas differ on extras: a dialogue keeps the undeclared `channel`, a migration refuses
// `by`. The digits of `tmst` become a number, not a Date.
describeRecordCases('dialogue, transfer and migration records', [
  ['dialog', 'an author without username', { ...dialog, creator: {} }, { creator: { username: '' }, system: false, transfers: [] }],
  ['dialog', 'no author record', dialog, { creator: ABSENT, createdAt: new Date(when) }],
  ['dialog', 'an undeclared property', { ...dialog, channel: 'sms' }, { channel: 'sms' }],
  ['dialog', 'no creator identifier', { createdAt: when }, /required/],
  ['dialog', 'no creation time', { creatorId: 'u1' }, /required/],
  ['dialog', 'a file type outside the list', { ...dialog, fileType: 'PRESCRIPTION' }, /enum error: \/fileType/],
  ['dialog', 'a creation time that is no date', { ...dialog, createdAt: 'hier' }, /\/createdAt/],
  ['transfer', 'a move', { fromPatientRecordId: 'a', toPatientRecordId: 'b', createdAt: when }, { createdAt: new Date(when) }],
  ['transfer', 'no time', { fromPatientRecordId: 'a', toPatientRecordId: 'b' }, /required/],
  ['migration', 'a time as digits', { tmst: '1633088363740', info: 'patientRecordId a -> b' }, { tmst: 1633088363740 }],
  ['migration', 'an extra property', { tmst: 1, info: 'x', by: 'script' }, /additionalProperties/],
]);
