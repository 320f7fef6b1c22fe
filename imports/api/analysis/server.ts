// Server entry of the analysis: never imported by client code.
export { createGetScore, registerAnalysis } from './getScore.server';
export type { GetScoreDependencies } from './getScore.server';
export { buildScorerPayload } from './scorerPayload';
