/*
 * Checks patient profiles and the patient files that contain them. Profile rows cover defaults,
 * closed value lists and dates; file rows then nest profiles, events, an invitation and follow-up
 * data, to show that checks and conversions carry on inside. The full set of profile defaults is
 * written once, and a reduced copy of it serves as the expected result for a nested profile.
 */
import { describeRecordCases } from './cases';

/**
 * Kept as text because rows feed it in as raw input and compare with new Date(when). The time part
 * matters: '2024-06-01' alone is expected to be refused at /admissionDate.
 */
const when = '2024-06-01T10:00:00.000Z';
/**
 * Holds the two keys a file cannot do without; the rows that leave out either one expect a
 * required error. modifiedAt goes in as text and comes out as a Date.
 */
const file = { organizationId: 'o1', modifiedAt: when };
/**
 * Result expected from {}: texts become '', lists [], flags false, and the three dates null, so an
 * unknown date is never an empty text. nestedProfile is cut from this object, so a default changed
 * here also changes what the nested row of patientRecord expects.
 */
const emptyProfile = {
  lastName: '',
  firstName: '',
  origin: '',
  hospitalizationReason: '',
  medicalBackground: '',
  roomNumber: '',
  bedNumber: '',
  address: '',
  birthLastName: '',
  birthFirstName: '',
  otherBirthNames: '',
  inseeBirthPlace: '',
  qualifiedINS: '',
  structureOID: '',
  phone: '',
  smokingDescription: '',
  alcoholDescription: '',
  socialContextDescription: '',
  drugIntakeMode: '',
  moreInfo: '',
  email: '',
  patientRecordId: '',
  cancerTreatments: [],
  contacts: [],
  cancersType: [],
  malignantHemopathies: [],
  _fieldsFromInterop: [],
  transfers: [],
  isSmoking: false,
  isUsingAlcohol: false,
  specialSocialContext: false,
  other: false,
  hasCancerPathology: false,
  hasMetastases: false,
  hasSubcutaneousAdministration: false,
  admissionDate: null,
  leavingDate: null,
  createdAt: null,
};
// Nested in a file, a profile gets no record default: the six birth and INS texts stay absent.
const { birthLastName, birthFirstName, otherBirthNames, inseeBirthPlace, qualifiedINS, structureOID, ...nestedProfile } = emptyProfile;

// A profile refuses undeclared keys, so the misspelt lastname fails, yet a contact inside it keeps
// an undeclared note. Value lists are exact and separate: a contact's exit reasons take '7' but
// not '10', while a file's discharge reasons take '12'. Both radiation specialities are kept as
// given, not merged, and the blood disease passes with LEUKAEMIA but not LEUKEMIA. A null
// invitation stays null instead of being filled with defaults. The matchers run while this table
// is built, so expect must already exist as a global.
describeRecordCases('patient file records', [
  ['patientProfile', 'an empty profile', {}, emptyProfile],
  ['patientProfile', 'a misspelt property', { lastname: 'Martin' }, /additionalProperties/],
  [
    'patientProfile',
    'a contact with an undeclared property and no origin',
    { contacts: [{ name: 'Dr Durand', contactType: 'PROFESSIONAL', note: 'x' }] },
    { contacts: [{ name: 'Dr Durand', contactType: 'PROFESSIONAL', note: 'x', contactOrigin: 'ZELMIRA' }] },
  ],
  [
    'patientProfile',
    'exit reason 7 of a contact',
    { contacts: [{ exitReasons: ['7'] }] },
    { contacts: [{ exitReasons: ['7'], contactOrigin: 'ZELMIRA' }] },
  ],
  ['patientProfile', 'exit reason 10 of a contact', { contacts: [{ exitReasons: ['10'] }] }, /enum error: \/contacts\/0\/exitReasons\/0/],
  [
    'patientProfile',
    'the two radiation specialities',
    { contacts: [{ speciality: 'RADIO_ONCOLOGY' }, { speciality: 'RADIATION_ONCOLOGY' }] },
    {
      contacts: [
        { speciality: 'RADIO_ONCOLOGY', contactOrigin: 'ZELMIRA' },
        { speciality: 'RADIATION_ONCOLOGY', contactOrigin: 'ZELMIRA' },
      ],
    },
  ],
  ['patientProfile', 'a speciality spelt the usual way', { contacts: [{ speciality: 'GERIATRICS' }] }, /enum/],
  [
    'patientProfile',
    'a cancer type and its blood disease',
    { cancersType: ['MALIGNANT_HEMOPATHY'], malignantHemopathies: ['ACUTE_MYELOBLASTIC_LEUKAEMIA'] },
    { cancersType: ['MALIGNANT_HEMOPATHY'], malignantHemopathies: ['ACUTE_MYELOBLASTIC_LEUKAEMIA'] },
  ],
  [
    'patientProfile',
    'a blood disease spelt with LEUKEMIA',
    { malignantHemopathies: ['ACUTE_MYELOBLASTIC_LEUKEMIA'] },
    /enum error: \/malignantHemopathies\/0/,
  ],
  [
    'patientProfile',
    'an admission date as text and a nested health profile',
    { admissionDate: when, profile: { sex: 'F' } },
    { admissionDate: new Date(when), profile: expect.objectContaining({ sex: 'F', heightUnit: 'CM' }) },
  ],
  [
    'patientProfile',
    'a transfer without its time',
    { transfers: [{ fromPatientRecordId: 'a', toPatientRecordId: 'b' }] },
    /required error: \/transfers\/0/,
  ],
  ['patientProfile', 'an admission date without time', { admissionDate: '2024-06-01' }, /\/admissionDate/],

  [
    'patientRecord',
    'a file with a null invitation',
    { ...file, invitation: null },
    { invitation: null, ipp: '', dialogs: [], _fieldsFromInterop: [], duplicates: [], modifiedAt: new Date(when) },
  ],
  [
    'patientRecord',
    'an invitation with its time as text',
    { ...file, invitation: { email: 'lea@example.org', createdAt: when } },
    { invitation: { email: 'lea@example.org', createdAt: new Date(when) } },
  ],
  ['patientRecord', 'no organisation', { modifiedAt: when }, /required/],
  ['patientRecord', 'no change time', { organizationId: 'o1' }, /required/],
  [
    'patientRecord',
    'the follow-up data with two reasons',
    { ...file, followUpData: { id: 'f1', dischargeReasons: ['1', '12'] } },
    { followUpData: { id: 'f1', dischargeReasons: ['1', '12'] } },
  ],
  [
    'patientRecord',
    'profiles and events nested',
    {
      ...file,
      patientProfiles: [{}],
      events: [{ eventType: 'observance', date: when, source: 'PRO', creatorId: 'u', patientRecordId: 'p' }],
    },
    { patientProfiles: [nestedProfile], events: [expect.objectContaining({ date: new Date(when), sticky: false })] },
  ],
  [
    'patientRecord',
    'an organisation without type',
    { ...file, organization: { name: 'CHU', finess: '', organizationGroupId: 'g' } },
    /\/organization/,
  ],
]);
