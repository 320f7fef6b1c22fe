// Client calls of the check's three server methods. Failures are reported by the gateway (toast
// "App.error-loading") and the caller gets null.
import { callService } from '../../../../services/callService';
import type { AdverseEffectRecord, DrugRecord } from '../adverseEffectsModule';

export const adverseEffectsAnalysisByDrug = (adverseEffects: AdverseEffectRecord[], drugs: DrugRecord[]) =>
  callService('adverseEffectsAnalysisByDrug', [adverseEffects, drugs], true);

export const adverseEffectsAutocomplete = (query: string) => callService('adverseEffectsAutocomplete', [query], true);

export const adverseEffectsBodyparts = (bodypart: string, profile: unknown) =>
  callService('adverseEffectsBodyparts', [bodypart, profile], true);
