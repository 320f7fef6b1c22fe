/*
 * Holds the fixed tables that name hepatic, cardiac and kidney failure levels, and a record class
 * built against the `ground` schema. Kidney has a fourth level, terminal, in both static tables.
 * The prefixed values such as `Kidney_heavy` have the same form as the entries of
 * `Profile.getGroundList`, so the two must change together.
 */
import { getSchemaEntry } from '@vantrel/entity-schema-json';
import { EMPTY_ENTRY, SchemaModel } from './SchemaModel';

const CREATINEMIA_LEVELS: Record<string, string> = {
  'INSUFFISANCE RENALE LEGERE': 'Kidney_light',
  'INSUFFISANCE RENALE MODEREE': 'Kidney_moderate',
  'INSUFFISANCE RENALE SEVERE': 'Kidney_heavy',
  'INSUFFISANCE RENALE AU STADE TERMINAL': 'Kidney_terminal',
};

const levels = (prefix: string) => [
  { label: 'Global.light', value: `${prefix}_light` },
  { label: 'Global.moderate', value: `${prefix}_moderate` },
  { label: 'Global.heavy', value: `${prefix}_heavy` },
];
const options = ['light', 'moderate', 'heavy'].map((level) => ({ level, label: level }));

/** A clinical ground as the grounds service reports it, with the names of the ground levels. */
export class Ground extends SchemaModel {
  static GroundLabels = Object.freeze({
    hepatic: levels('Hepatic'),
    cardiac: levels('Cardiac'),
    kidney: [...levels('Kidney'), { label: 'Global.terminal', value: 'Kidney_terminal' }],
  });

  static GroundsList = Object.freeze([
    { groundType: 'hepatic', optionValues: options },
    { groundType: 'cardiac', optionValues: options },
    { groundType: 'kidney', optionValues: [...options, { level: 'terminal', label: 'terminal' }] },
  ]);

  static translateCreatinemiaLevel(label: string): string | undefined {
    // The own-property check keeps a label such as "toString" from returning a member inherited
    // from Object.prototype.
    return Object.prototype.hasOwnProperty.call(CREATINEMIA_LEVELS, label) ? CREATINEMIA_LEVELS[label] : undefined;
  }

  constructor(data?: unknown) {
    super(getSchemaEntry('ground') ?? EMPTY_ENTRY, data);
  }
}
