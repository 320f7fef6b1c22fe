import { VantrelScorerPayload } from '../../entities/VantrelScorerPayload';

export interface ScorerPayloadFields {
  scannedBrandedDrug: Record<string, unknown>;
  otherBrandedDrugs: Record<string, unknown>[];
  profile: Record<string, unknown>;
}

/** Validates the scorer request; the record normalises its health data the way the scorer expects it. */
export function buildScorerPayload(data: unknown): ScorerPayloadFields {
  const record = new VantrelScorerPayload(data);
  return { scannedBrandedDrug: record.scannedBrandedDrug, otherBrandedDrugs: record.otherBrandedDrugs ?? [], profile: record.profile };
}
