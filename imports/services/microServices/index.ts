// Client calls of the medical micro-services: each adds the API language and shapes the answer.
import { callService, relayService } from '../callService';
import { ENDPOINT_VARS } from '../../helpers/serviceProxy';
import { getApiLang } from '../getApiLang';

interface DrugLike {
  uri?: string;
  rcp_id?: string;
  [field: string]: unknown;
}

export function smartAutocomplete(query: string) {
  return callService('smartAutocomplete', [query, getApiLang(), false]);
}

export function autocompleteAllergyEntities(query: string) {
  return callService('autocompleteAllergyEntities', [query, getApiLang()]);
}

/** The drug-information document of a URI (its `_source` is the drug). */
export function getBrandedDrug(uri: string) {
  // The medication sheet's header is drawn from this answer: it goes out at once, relayed as the
  // proxy's getDrugInfoFromUri relays it.
  return relayService('getDrugInfoFromUri', ENDPOINT_VARS.DRUG_INFO_SERVICE_ENDPOINT, '/entity', { uri, lang: getApiLang() });
}

export function getEntityPresentation(code: string) {
  return callService('getEntityPresentation', [code, getApiLang()]);
}

// The language goes in the proxy member's ICD-10 switch, so both regions query that terminology and
// the answer keeps the French shape (`grounds`) that the reader relies on.
export function getGrounds(drugs: unknown, profile: unknown) {
  return callService('getGrounds', [drugs, profile, getApiLang()]);
}

// The answers below are given as they came: the shortcuts read them through their contracts
// (./answers.ts), which also bind each one to the drug that was asked for.
export function getIntentInfos(drug: DrugLike, intent: string) {
  return callService('getBrandedDrug', ['patient', drug.uri, intent, getApiLang()]);
}

export function getNotice(drug: DrugLike) {
  return callService('getDrugNoticeVantrel', [drug.rcp_id, getApiLang()]);
}

export function getSideEffects(drug: DrugLike) {
  return callService('getSideEffects', [[drug], 'patient', getApiLang()]);
}
