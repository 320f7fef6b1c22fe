// What the client's package manifest fixes: the version shown to the user and the versions of the
// in-house components; the part of a medical package's version after "-" is its medical-device version.
export const APP_NAME = 'vantrel';
export const VERSION = '7.23.0-rc0';

export const COMPONENT_VERSIONS = Object.freeze({
  vimo: '2.23.32',
  core: '4.23.29',
  'dm-grounds': '3.23.32-1.47',
  'dm-side-effects': '4.23.32-1.20',
  'entity-schema-json': '3.23.13',
});
