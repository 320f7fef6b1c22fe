import { SchemaModel } from 'core';
import { getSchemaEntry } from 'entity-schema-json';

export interface ScorerPayloadFields {
  scannedBrandedDrug: Record<string, unknown>;
  otherBrandedDrugs: Record<string, unknown>[];
  profile: Record<string, unknown>;
}

function wholeYears(birthDate: unknown, now: Date): number | undefined {
  const birth = birthDate instanceof Date ? birthDate : birthDate ? new Date(String(birthDate)) : null;
  if (!birth || Number.isNaN(birth.getTime()) || birth.getTime() > now.getTime()) return undefined;
  let years = now.getFullYear() - birth.getFullYear();
  if (now.getMonth() < birth.getMonth() || (now.getMonth() === birth.getMonth() && now.getDate() < birth.getDate())) years -= 1;
  return years;
}

/** Validates the scorer request and normalises its health record the way the scorer expects it. */
export function buildScorerPayload(data: unknown, now: Date = new Date()): ScorerPayloadFields {
  if (!data || typeof data !== 'object' || !('profile' in data)) throw new Error('required error:  must have required property \'profile\'');
  const record = new SchemaModel(getSchemaEntry('vantrelScorerPayload'), data) as unknown as ScorerPayloadFields;
  const profile = { ...record.profile };
  for (const field of ['lmp', 'pregnancyStartDate', 'pregnantDate']) if (profile[field] === '') profile[field] = null;
  if (profile.birthDate) {
    const age = wholeYears(profile.birthDate, now);
    if (age !== undefined) profile.age = age;
  }
  if (profile.heightUnit === '') profile.heightUnit = 'CM';
  if (profile.weightUnit === '') profile.weightUnit = 'KG';
  return { scannedBrandedDrug: record.scannedBrandedDrug, otherBrandedDrugs: record.otherBrandedDrugs ?? [], profile };
}
