// Server entry of the adverse-effect check: never imported by client code.
export { registerAdverseEffects } from './adverseEffects.server';
