import { computeAgeInYears, SchemaModel, withPropTypes, EMPTY_ENTRY } from 'core';
import { getSchemaEntry } from 'entity-schema-json';

const entry = getSchemaEntry('vantrelScorerPayload') ?? EMPTY_ENTRY;
const PREGNANCY_DATES = ['lmp', 'pregnancyStartDate', 'pregnantDate'] as const;

type HealthProfile = Record<string, unknown>;

/** The request that asks the scorer to check one medication against a health profile. */
class VantrelScorerPayload extends SchemaModel {
  declare scannedBrandedDrug: Record<string, unknown>;
  declare otherBrandedDrugs: Array<Record<string, unknown>>;
  declare profile: HealthProfile;

  constructor(data?: unknown) {
    super(entry, data);
    if (data === null || data === undefined || !this.profile) return;
    const given = ((data as { profile?: HealthProfile }).profile ?? {}) as HealthProfile;
    const profile = this.profile;
    // The scorer reads these dates as the client sent them; an empty one means "no date".
    for (const field of PREGNANCY_DATES) {
      if (given[field] === '') profile[field] = null;
      else if (given[field] === undefined) delete profile[field];
      else profile[field] = given[field];
    }
    if (profile.birthDate) profile.age = computeAgeInYears(profile.birthDate) ?? null;
    if (profile.heightUnit === '') profile.heightUnit = 'CM';
    if (profile.weightUnit === '') profile.weightUnit = 'KG';
  }
}

export default withPropTypes(VantrelScorerPayload, entry);
export { VantrelScorerPayload };
