// Server entry of telemonitoring: never imported by client code.
export { registerTelemonitoring, createTelemonitoringMethods, eventFilter } from './telemonitoring.server';
