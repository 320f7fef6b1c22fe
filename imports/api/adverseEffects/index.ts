// Server entry of the adverse-effect check: never imported by client code.
export { createAdverseEffectsMethods, registerAdverseEffects, BODYPARTS, LIMITS } from './adverseEffects.server';
export type { AdverseEffectsDependencies } from './adverseEffects.server';
export { adverseEffectsTarget } from './address';
export type { ServiceTarget } from './address';
