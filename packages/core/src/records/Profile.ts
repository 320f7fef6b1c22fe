import { getSchemaEntry } from '@vantrel/entity-schema-json';
import { ZelmiraComponent } from '../component/ZelmiraComponent';
import { computeAgeInYears, readDate } from './ages';
import { createTherapeuticEntity, TherapeuticEntity } from './entities';
import { EMPTY_ENTRY, SchemaModel } from './SchemaModel';
import { withPropTypes } from './withPropTypes';

const DAY = 86_400_000;

export type FailureLevel = 'none' | 'light' | 'moderate' | 'heavy' | 'terminal';

export interface ProfileGrounds {
  kidneyFailure?: FailureLevel;
  hepaticFailure?: FailureLevel;
  cardiacFailure?: FailureLevel;
  noKnownAllergies?: boolean;
  allergies?: unknown[];
  noKnownComorbidities?: boolean;
  comorbidities?: unknown[];
  driving?: boolean;
  doping?: boolean;
  procreation?: boolean;
}

export type RenalDamageStageValue = '' | '1' | '2' | '3A' | '3B' | '4' | '5';
export interface RenalDamageStage {
  label: string;
  value: Exclude<RenalDamageStageValue, ''>;
  active: 'th8' | 'th9' | 'th10' | 'th11' | 'th12';
}
export interface RenalDamageEquationRecord {
  formula: 'cockcroft' | 'ckd-epi' | 'mdrd';
  value: number;
  unit: string;
  valueType: 'creatinine' | 'renalFunction';
}

/** A medication as the services name it and the widgets take it: its address, its names, its ingredients. */
export interface MedicationRecord {
  /** The medication's address in the drug graph. */
  uri: string;
  /** Its full name. */
  label?: string;
  /** Its short name, shown where the full one is too long. */
  shortname?: string;
  /** The kind of record ("branded-drug", "clinical-drug", …). */
  type?: string;
  /** Its identifier in the drug database. */
  drug_id?: string;
  /** Its French marketing identifier (CIS). */
  cis?: string;
  /** Its active ingredients. */
  ingredients?: Array<{ uri?: string; label?: string }>;
  /** Whether it is under a temporary use authorisation (the grounds cannot be analysed). */
  is_atu?: boolean;
  /** Whether it is a homeopathic preparation (the grounds cannot be analysed). */
  is_homeopathy?: boolean;
  /** The other fields the services sent, kept as they came. */
  [field: string]: unknown;
}

/** The health data of a patient as the widgets read it, when a host gives a plain record instead of a `Profile`. */
export interface ProfileData {
  /** "F" or "M". */
  sex?: 'F' | 'M' | '' | null;
  /** The birth date. */
  birthDate?: Date | string | null;
  /** The weight, in `weightUnit`. */
  weight?: number | null;
  /** The unit of the weight: "KG" or "LBS". */
  weightUnit?: string;
  /** The height, in `heightUnit`. */
  height?: number | null;
  /** The unit of the height: "CM" or "INCHES". */
  heightUnit?: string;
  /** Whether the patient is pregnant. */
  pregnant?: boolean;
  /** Whether the patient is nursing. */
  nursing?: boolean;
  /** The creatinine measure, if one was taken. */
  creatinine?: { value: number; unit: string } | null;
  /** The conditions, allergies and activities the grounds are checked against. */
  grounds?: ProfileGrounds;
  /** Whether the kidneys are known to fail (null: not answered). */
  renalDamage?: boolean | null;
  /** The stage of the kidney failure, when one is known. */
  renalDamageStage?: RenalDamageStageValue;
  /** The kidney function measure and the equation it comes from. */
  renalDamageEquation?: RenalDamageEquationRecord | null;
  /** The first day of the pregnancy. */
  pregnancyStartDate?: Date | null;
  /** Whether the kidney equations take the African-American factor. */
  isAfroAmerican?: boolean;
  /** The other fields of the profile record, kept as they came. */
  [field: string]: unknown;
}

/** Any health-profile object the static computations read (a `Profile` or a plain record). */
export interface HealthProfileLike {
  birthDate?: unknown;
  age?: number | null;
  pregnantDate?: unknown;
}

const daysSince = (value: unknown): number | null => {
  const date = readDate(value);
  return date ? (Date.now() - date.getTime()) / DAY : null;
};

/** The health data of one person, with ages, pregnancy terms, grounds and units. */
export class Profile extends SchemaModel {
  static RENAL_DAMAGE_EQUATION_FORMULA = Object.freeze({ COCKCROFT: 'cockcroft', CKD_EPI: 'ckd-epi', MDRD: 'mdrd' });
  static RENAL_DAMAGE_EQUATION_VALUE_TYPE = Object.freeze({ CREATININE: 'creatinine', RENAL_FUNCTION: 'renalFunction' });
  static RENAL_DAMAGE_EQUATION_UNIT = Object.freeze({
    COCKCROFT: { RENAL_FUNCTION: 'mL/min' },
    DEFAULT: { RENAL_FUNCTION: 'mL/min/1.73m2', CREATININE: ['µmol/L', 'mg/L', 'mg/dL'] },
  });
  static WEIGHT_UNIT = Object.freeze([
    { unit: 'KG', language: ['fr-FR', 'es-ES', 'de-DE', 'it-IT', 'en-US', 'en-GB'] },
    { unit: 'LBS', language: [] as string[] },
  ]);
  static HEIGHT_UNIT = Object.freeze([
    { unit: 'CM', language: ['fr-FR', 'es-ES', 'de-DE', 'it-IT'] },
    { unit: 'INCHES', language: ['en-US', 'en-GB'] },
  ]);

  // Renal failure stages for the profile editors: translation key, stored value, chip variant while chosen.
  static RENAL_DAMAGE_STAGES: ReadonlyArray<RenalDamageStage> = Object.freeze([
    { label: 'stage-1', value: '1', active: 'th8' },
    { label: 'stage-2', value: '2', active: 'th9' },
    { label: 'stage-3A', value: '3A', active: 'th10' },
    { label: 'stage-3B', value: '3B', active: 'th10' },
    { label: 'stage-4', value: '4', active: 'th11' },
    { label: 'stage-5', value: '5', active: 'th12' },
  ] as const);
  declare isAfroAmerican: boolean;
  declare pregnancyStartDate: Date | null;
  declare renalDamage?: boolean;
  declare renalDamageStage: RenalDamageStageValue;
  declare renalDamageEquation: RenalDamageEquationRecord | null;
  declare cardiacDamage?: boolean;
  declare hepaticDamage?: boolean;
  declare pulmonaryDamage?: boolean;

  declare _id: string;
  declare title: string;
  declare grounds: ProfileGrounds;
  declare age?: number | null;
  declare birthDate: Date | null;
  declare pregnantDate?: Date | null;
  declare height: number;
  declare heightUnit: string;
  declare weight: number;
  declare weightUnit: string;
  declare creatinine: { value: number; unit: string };
  declare medicalHistory: unknown[];
  declare pregnant: boolean;
  declare nursing: boolean;
  declare sex: '' | 'M' | 'F';

  constructor(data: unknown = {}) {
    // Anything but a record (or nothing) is refused: it would otherwise pass for the default profile.
    if (data !== null && data !== undefined && (typeof data !== 'object' || Array.isArray(data))) {
      throw new Error('type error: a profile must be a record');
    }
    super(getSchemaEntry('profile') ?? EMPTY_ENTRY, data);
    if (this.birthDate) this.age = Profile.getAge(this) ?? null;
    if (this.grounds?.allergies) this.grounds.allergies = this.getTherapeuticEntities(this.grounds.allergies);
  }

  /** Age in years from the birth date when there is one, else the stored age. */
  static getAge(profile: HealthProfileLike | null | undefined): number | null | undefined {
    if (!profile) return undefined;
    if (profile.birthDate) return computeAgeInYears(profile.birthDate);
    return profile.age;
  }

  static getPregnantTrimester(profile: HealthProfileLike | null | undefined): 1 | 2 | 3 | null {
    if (!profile?.pregnantDate) return null;
    const days = daysSince(profile.pregnantDate);
    if (days === null) return null;
    return days <= 90 ? 1 : days <= 181 ? 2 : 3;
  }

  /** Term in weeks of amenorrhoea: two weeks before the estimated start of pregnancy. */
  static getAmenorrheaTime(profile: HealthProfileLike | null | undefined): { weeks: number; days: number } | null {
    if (!profile?.pregnantDate) return null;
    const days = daysSince(profile.pregnantDate);
    if (days === null) return null;
    const total = days + 14;
    return { weeks: Math.trunc(total / 7), days: Math.trunc(total % 7) };
  }

  getAge(): number | null | undefined {
    return Profile.getAge(this);
  }

  getPregnantTrimester(): 1 | 2 | 3 | null {
    return Profile.getPregnantTrimester(this);
  }

  getAmenorrheaTime(): { weeks: number; days: number } | null {
    return Profile.getAmenorrheaTime(this);
  }

  isDefaultProfile(): boolean {
    return (
      this.sex === '' &&
      this.age === 0 &&
      this.getGroundList().length === 0 &&
      (this.grounds?.allergies ?? []).length === 0 &&
      (this.grounds?.comorbidities ?? []).length === 0 &&
      this.height === 0 &&
      this.weight === 0 &&
      this.creatinine?.value === 0 &&
      (this.medicalHistory ?? []).length === 0
    );
  }

  getGroundList(): string[] {
    const list: string[] = [];
    if (this.pregnant) list.push('Pregnant');
    if (this.nursing) list.push('Nursing');
    const grounds = this.grounds ?? {};
    for (const [prefix, level] of [
      ['Kidney', grounds.kidneyFailure],
      ['Hepatic', grounds.hepaticFailure],
      ['Cardiac', grounds.cardiacFailure],
    ] as const) {
      if (level && level !== 'none') list.push(`${prefix}_${level}`);
    }
    return list;
  }

  getTrackingInfos(): Record<string, unknown> {
    const grounds = this.grounds ?? {};
    return {
      age: this.age,
      cardiac: grounds.cardiacFailure,
      hepatic: grounds.hepaticFailure,
      kidney: grounds.kidneyFailure,
      creat: `${this.weight} kgs, ${this.creatinine?.value} ${this.creatinine?.unit} de créatinémie`,
      pregnant: this.pregnant,
      nursing: this.nursing,
      allergies: (grounds.allergies ?? []).map((allergy) => (allergy as { label?: string })?.label).join(', '),
      comorbidity: (grounds.comorbidities ?? []).join(', '),
    };
  }

  getTherapeuticEntities(list: unknown[] = []): unknown[] {
    return list.map((item) => (item instanceof TherapeuticEntity ? item : createTherapeuticEntity(item)));
  }

  /** The unit given, else the default unit of the kind for the core's current language. */
  getMeasureUnit(unit: string | null | undefined, kind: 'weight' | 'height'): string | undefined {
    if (unit) return unit;
    const table = kind === 'weight' ? Profile.WEIGHT_UNIT : kind === 'height' ? Profile.HEIGHT_UNIT : undefined;
    if (!table) return undefined;
    const language = ZelmiraComponent.getLocale();
    // A language no entry lists (ja-JP) takes the metric unit.
    return (table.find((entry) => entry.language.includes(language)) ?? table[0]).unit;
  }
}
withPropTypes(Profile, getSchemaEntry('profile'));
