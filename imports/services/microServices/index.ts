// Client calls of the medical micro-services: each adds the API language and shapes the answer.
import { isLeafletRead } from '@vantrel/dm-side-effects';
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

export async function getIntentInfos(drug: DrugLike, intent: string) {
  const answer = await callService<{ info?: unknown[] }>('getBrandedDrug', ['patient', drug.uri, intent, getApiLang()]);
  if (answer == null) return undefined;
  return answer.info;
}

export function getNotice(drug: DrugLike) {
  return callService('getDrugNoticeVantrel', [drug.rcp_id, getApiLang()]);
}

export async function getSideEffects(drug: DrugLike) {
  const answer = await callService<{ effectInfos?: { analyzed?: boolean; analysisCode?: number; adverseEffects?: unknown[] }[] }>('getSideEffects', [
    [drug],
    'patient',
    getApiLang(),
  ]);
  const first = answer?.effectInfos?.[0];
  // A leaflet the analyser could not read lists no effect: that is no answer, not "none known".
  if (!first || !isLeafletRead(first)) return undefined;
  return first.adverseEffects;
}
