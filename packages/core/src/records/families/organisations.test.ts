/*
 * Checks organisations, their groups, departments and care teams, then roles and professional
 * users. The rows mark the line between fields that are filled in when absent and fields whose
 * absence refuses the record, at the top level and inside lists. Two constants hold a complete
 * organisation and a complete access right, and rows override single keys of them.
 */
import { describeRecordCases } from './cases';

/**
 * Empty and missing differ for finess: '' is expected to pass, undefined to fail as required.
 */
const organization = { name: 'CHU de Nantes', finess: '440000289', organizationGroupId: 'g1', type: 'HOSPITAL' };
/**
 * createdAt is text here, and the whitelist row expects a Date of the same instant, so the
 * conversion must reach objects inside nested lists. The expected Date is computed while the table
 * is built, before a record is made from this object.
 */
const right = { createdAt: '2024-06-01T10:00:00.000Z', patientRecordId: 'pr1', authorId: 'u2' };

// A collection entry needs both read and write, since neither gets a default that could grant or
// deny access silently. Text booleans are converted by meaning: 'false' becomes false, not a
// truthy string. A department takes '' for its organizationId, whereas a care team without an
// organisation is refused.
describeRecordCases('organisation and professional-user records', [
  ['organization', 'an organisation with an empty FINESS', { ...organization, finess: '' }, { finess: '' }],
  ['organization', 'no FINESS', { ...organization, finess: undefined }, /required/],
  ['organization', 'a type outside the four', { ...organization, type: 'CLINIC' }, /enum error: \/type/],
  ['organization', 'its group without name', { ...organization, organizationGroup: {} }, /required error: \/organizationGroup/],
  ['organizationGroup', 'no name', {}, /required/],
  ['department', 'no names', {}, { names: [], organizationId: '' }],
  ['department', 'a name without label', { names: [{ locale: 'fr-FR' }] }, { names: [{ locale: 'fr-FR', label: '' }] }],
  ['careTeam', 'no organisation', { name: 'Réanimation' }, /required/],
  [
    'role',
    'rights on a collection',
    { collections: [{ name: 'patientRecord', read: true, write: 'false' }], features: ['art/patients'] },
    { collections: [{ name: 'patientRecord', read: true, write: false }] },
  ],
  [
    'role',
    'a collection entry without write',
    { collections: [{ name: 'patientRecord', read: true }] },
    /required error: \/collections\/0/,
  ],
  [
    'role',
    'a collection entry without read',
    { collections: [{ name: 'patientRecord', write: true }] },
    /required error: \/collections\/0/,
  ],

  ['userPro', 'no username', { rpps: '10000000000' }, /required/],
  [
    'userPro',
    'no rights and a membership without roles',
    { username: 'dr.durand', organizations: [{ organizationId: 'o1' }] },
    { rights: { whitelist: [], blacklist: [] }, organizations: [{ organizationId: 'o1', roles: [] }] },
  ],
  [
    'userPro',
    'a right with its time as text',
    { username: 'dr.durand', rights: { whitelist: [right] } },
    { rights: { whitelist: [{ ...right, createdAt: new Date(right.createdAt) }], blacklist: [] } },
  ],
  [
    'userPro',
    'a right without author',
    { username: 'dr.durand', rights: { blacklist: [{ ...right, authorId: undefined }] } },
    /required error: \/rights\/blacklist\/0/,
  ],
  ['userPro', 'a speciality without name', { username: 'dr.durand', speciality: { id: 's1' } }, /required error: \/speciality/],
  ['userPro', 'a user-level rule still applies', { username: 'dr.durand', application: 'other' }, /enum error: \/application/],
]);
