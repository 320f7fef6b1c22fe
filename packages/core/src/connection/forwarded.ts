// The endpoint variables the application server forwards: a service address template begins with one
// of them, braced ("{CI_TERRAINS_ENDPOINT}/query"), and the server puts the address of its own setting
// of that name in its place. Absolute addresses are refused, so that no caller picks where the server
// sends a request.
/** Endpoint variables the generic request methods may resolve, each read from the setting of the same name. */
export const FORWARDED_VARIABLES = [
  'PRESCRIPTION_AUTOCOMPLETE_ENDPOINT',
  'SOURCE_REPOSITORY_ENDPOINT',
  'DRUG_INFO_SERVICE_ENDPOINT',
  'DRUG_INFO_ENDPOINT',
  'ANALYZER_ADVERSE_EFFECT_ENDPOINT',
  'ADVERSE_EFFECTS_ENDPOINT',
  'CI_TERRAINS_ENDPOINT',
  'EXCLUSION_CHECKER_ENDPOINT',
  'COVID_ENDPOINT',
  'PDF_GENERATOR_ENDPOINT',
  'PDF_GENERATOR_REACT_ENDPOINT',
  'DRUG_LEAFLET_ENDPOINT',
  'SEMANTIC_AUTOCOMPLETE_ENDPOINT',
  'OCR_POSTPROCESSING_ENDPOINT',
  'PRESCRIPTION_MEDICAL_RESOURCES_AUTOCOMPLETE_ENDPOINT',
  'MEDICAL_RESOURCES_ENDPOINT',
] as const;

export type ForwardedVariable = (typeof FORWARDED_VARIABLES)[number];

/** The proxy's variables for a host of the application server: each variable forwarded as itself. */
export const FORWARDED_VARS: Readonly<Record<ForwardedVariable, string>> = Object.freeze(
  Object.fromEntries(FORWARDED_VARIABLES.map((name) => [name, `{${name}}`])) as Record<ForwardedVariable, string>,
);
