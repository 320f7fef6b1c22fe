import { callService } from '../../../../services/callService';

/** PRO-CTCAE items of one body part, for the profile's sex; null after a failure already shown. */
export const sideEffectBodyPart = (bodypart: string, profile: unknown) => callService('sideEffectBodyPart', [bodypart, profile]);
