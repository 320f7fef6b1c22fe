import { callService } from '../../../../services/callService';

/** PRO-CTCAE items whose label matches the text, for the profile's sex; null after a failure already shown. */
export const sideEffectAutocompleteTelemonitoring = (query: string, profile: unknown) =>
  callService('sideEffectAutocompleteTelemonitoring', [query, profile]);
