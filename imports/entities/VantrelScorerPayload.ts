import { computeAgeInYears, SchemaModel, withPropTypes, EMPTY_ENTRY } from '@vantrel/core';
import { getSchemaEntry } from '@vantrel/entity-schema-json';

const entry = getSchemaEntry('vantrelScorerPayload') ?? EMPTY_ENTRY;
const PREGNANCY_DATES = ['lmp', 'pregnancyStartDate', 'pregnantDate'] as const;

type HealthProfile = Record<string, unknown>;

/** The request that asks the scorer to check one medication against a health profile. */
class VantrelScorerPayload extends SchemaModel {
  declare scannedBrandedDrug: Record<string, unknown>;
  declare otherBrandedDrugs: Array<Record<string, unknown>>;
  declare profile: HealthProfile;

  constructor(data?: unknown) {
    // The scorer reads these dates as the client sent them; an empty one means "no date". They are read
    // before the build, which validates an adopted input in place.
    const given = ((data as { profile?: HealthProfile } | null | undefined)?.profile ?? {}) as HealthProfile;
    const dates = PREGNANCY_DATES.map((field) => given[field]);
    super(entry, data);
    if (data === null || data === undefined || !this.profile) return;
    const profile = this.profile;
    PREGNANCY_DATES.forEach((field, index) => {
      const sent = dates[index];
      if (sent === '') profile[field] = null;
      else if (sent === undefined) delete profile[field];
      else profile[field] = sent;
    });
    if (profile.birthDate) profile.age = computeAgeInYears(profile.birthDate) ?? null;
    if (profile.heightUnit === '') profile.heightUnit = 'CM';
    if (profile.weightUnit === '') profile.weightUnit = 'KG';
  }
}

export default withPropTypes(VantrelScorerPayload, entry);
export { VantrelScorerPayload };
