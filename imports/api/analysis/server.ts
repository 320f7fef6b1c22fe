// Server entry of the analysis: never imported by client code.
export { registerAnalysis } from './getScore.server';
