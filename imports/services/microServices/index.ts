// Client calls of the medical micro-services: each adds the API language and shapes the answer.
import { isMethodError } from '../../../platform/connection/errors';
import { callMethod } from '../../helpers/connection';
import { callService, failed, relayService } from '../callService';
import { readBrandedDrug, type DrugLookup } from './answers';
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

/**
 * The drug of a URI as the sheet needs it: found, unknown to the service (its 404: no toast, the screen
 * says so), or failed (any other failure, or an answer that is not this drug's record: the toast).
 */
export async function findBrandedDrug(uri: string): Promise<DrugLookup> {
  let answer: unknown;
  try {
    answer = await callMethod('postMethod', { data: { uri, lang: getApiLang() } }, `${ENDPOINT_VARS.DRUG_INFO_SERVICE_ENDPOINT}/entity`);
  } catch (error) {
    if (isMethodError(error) && error.error === 404) return { status: 'unknown', drug: null };
    failed('getDrugInfoFromUri', error);
    return { status: 'failed', drug: null };
  }
  const lookup = readBrandedDrug(answer, uri);
  if (lookup.status === 'failed')
    failed('getDrugInfoFromUri', new Error('The drug-information service answered no record of the asked drug'));
  return lookup;
}

export function getEntityPresentation(code: string) {
  return callService('getEntityPresentation', [code, getApiLang()]);
}

// The language goes in the proxy member's ICD-10 switch, so both regions query that terminology and
// the answer keeps the French shape (`grounds`) that the reader relies on.
export function getGrounds(drugs: unknown[], profile: unknown) {
  return callService('getGrounds', [drugs, profile, getApiLang()]);
}

// The answers below are given as they came: the shortcuts read them through their contracts
// (./answers.ts), which also bind each one to the drug that was asked for.
export async function getIntentInfos(drug: DrugLike, intent: string) {
  // The member refuses a drug without its URI: that failure is shown here, without loading the proxy for it.
  if (typeof drug.uri !== 'string') return failed('getBrandedDrug', new Error('The drug has no URI'));
  return callService('getBrandedDrug', ['patient', drug.uri, intent, getApiLang()]);
}

export function getNotice(drug: DrugLike) {
  // The member reads the identifier as a text (an absent one as "undefined", which no leaflet bears).
  return callService('getDrugNoticeVantrel', [String(drug.rcp_id), getApiLang()]);
}

export function getSideEffects(drug: DrugLike) {
  return callService('getSideEffects', [[drug], 'patient', getApiLang()]);
}
