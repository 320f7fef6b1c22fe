import { VantrelScorerPayload } from '../../entities/VantrelScorerPayload';

export interface ScorerPayloadFields {
  scannedBrandedDrug: Record<string, unknown>;
  otherBrandedDrugs: Record<string, unknown>[];
  profile: Record<string, unknown>;
}

/**
 * Validates the scorer request; the record normalises its health data the way the scorer expects it.
 * `data` is the method's parameter, decoded from its frame for this call alone: the record takes it over.
 */
export function buildScorerPayload(data: unknown): ScorerPayloadFields {
  const record = VantrelScorerPayload.adopt(data);
  return { scannedBrandedDrug: record.scannedBrandedDrug, otherBrandedDrugs: record.otherBrandedDrugs ?? [], profile: record.profile };
}
