import { getSchemaEntry, type SchemaEntry } from '@vantrel/entity-schema-json';
import { EMPTY_ENTRY, SchemaModel } from './SchemaModel';

const entryOf = (name: string): SchemaEntry => getSchemaEntry(name) ?? EMPTY_ENTRY;

const keyed = <K extends string>(...keys: K[]): Readonly<{ [key in K]: key }> =>
  Object.freeze(Object.fromEntries(keys.map((key) => [key, key]))) as { [key in K]: key };

export type DefaultDosage = { dose: string };
export type DailyDosage = { morning: string; noon: string; evening: string; night: string };
export type WeeklyDosage = {
  monday: string;
  tuesday: string;
  wednesday: string;
  thursday: string;
  friday: string;
  saturday: string;
  sunday: string;
};

/** Anything that carries a frequency unit: a schedule record or a form's working copy. */
type WithFrequencyUnit = { frequencyUnit?: unknown } | null | undefined;

/** The dosage schedule of one drug. */
export class StructuredPosology extends SchemaModel {
  /**
   * Frequency units a reader may meet. "DAILY_LEGACY" is only here to name what older data held:
   * the schema refuses it, so a posology editor must never offer it.
   */
  static FREQUENCY_UNIT = keyed('UPON_REQUEST', 'ALL_DAYS', 'MONTHLY', 'WEEKLY', 'DAILY', 'HOURLY', 'MINUTLY', 'DAILY_LEGACY');
  static DURATION_UNIT = keyed('DAY', 'WEEK', 'MONTH', 'YEAR', 'HOUR');
  static DOSAGE_TYPE = keyed('WEEKLY', 'DAILY', 'DEFAULT');
  static TEMPLATE = keyed('WEEKLY', 'DAILY', 'UPON_REQUEST', 'DEFAULT');
  static DOSE_UNIT_MAP: Readonly<Record<string, string>> = Object.freeze({
    'ampoule(s)': 'amp',
    'ampoule(s)/kg': 'amp/kg',
    'ampoule(s)/narine': 'amp/narine',
    'capsule(s)': 'caps',
    'comprimé(s)': 'cp',
    'comprimé(s)/10kg': 'cp/10kg',
    'comprimé(s)/20kg': 'cp/20kg',
    'comprimé(s)/5kg': 'cp/5kg',
    'comprimé(s)/6kg': 'cp/6kg',
    'comprimé(s)/kg': 'cp/kg',
    'gramme(s)': 'g',
    'gramme(s)/10cm2': 'g/10cm2',
    'gramme(s)/kg': 'g/kg',
    'gramme(s)/m2': 'g/m2',
    'gélule(s)': 'gél',
    'gélule(s)/kg': 'gél/kg',
  });

  declare _id?: string;
  declare administrationRoute: string;
  declare height: number;
  declare weight: number;
  declare bodySurface: number;
  declare duration: number;
  declare durationUnit: string;
  declare isChronic: boolean;
  declare frequency: number;
  declare frequencyUnit: string;
  declare doseUnit: string;
  declare dosage: Partial<DefaultDosage & DailyDosage & WeeklyDosage>;

  constructor(data?: unknown) {
    super(entryOf('structuredPosology'), data);
  }

  /** The dosage form a schedule's frequency unit calls for. */
  static getDosageType(posology: WithFrequencyUnit): 'DAILY' | 'WEEKLY' | 'DEFAULT' {
    switch (posology?.frequencyUnit) {
      case 'ALL_DAYS':
      case 'DAILY':
        return 'DAILY';
      case 'WEEKLY':
        return 'WEEKLY';
      default:
        return 'DEFAULT';
    }
  }

  /** The editor template a schedule's frequency unit calls for. */
  static getTemplateName(posology: WithFrequencyUnit): 'DAILY' | 'WEEKLY' | 'UPON_REQUEST' | 'DEFAULT' {
    switch (posology?.frequencyUnit) {
      case 'ALL_DAYS':
      case 'DAILY':
        return 'DAILY';
      case 'WEEKLY':
        return 'WEEKLY';
      case 'UPON_REQUEST':
        return 'UPON_REQUEST';
      default:
        return 'DEFAULT';
    }
  }

  static getDefaultDefaultDosage(): DefaultDosage {
    return { dose: '' };
  }

  static getDefaultDailyDosage(): DailyDosage {
    return { morning: '', noon: '', evening: '', night: '' };
  }

  static getDefaultWeeklyDosage(): WeeklyDosage {
    return { monday: '', tuesday: '', wednesday: '', thursday: '', friday: '', saturday: '', sunday: '' };
  }
}

/** One treatment line: how one drug is given, what for and from when. */
export class DetailedPosology extends SchemaModel {
  static TYPE = Object.freeze({ PRESCRIPTION: 'PRESCRIPTION', SELF_MEDICATION: 'SELF_MEDICATION' } as const);

  declare type: string;
  declare indication: string;
  declare startDate: Date | null;
  declare posologies: Array<Record<string, unknown>>;
  declare comment: string;

  constructor(data?: unknown) {
    super(entryOf('detailedPosology'), data);
  }
}

/** The verdict on one entity's posology. */
export class Posology extends SchemaModel {
  declare alert: boolean;
  declare value: unknown[];
  declare limit: unknown[];
  declare entity: Record<string, unknown>;

  constructor(data?: unknown) {
    super(entryOf('posology'), data);
  }
}
