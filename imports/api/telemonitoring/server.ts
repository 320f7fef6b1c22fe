// Server entry of telemonitoring: never imported by client code.
export { registerTelemonitoring } from './telemonitoring.server';
