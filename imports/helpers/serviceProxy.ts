// The one service proxy, filled on first use: the three service tables in order, the endpoint variables
// as placeholders the server replaces, and the server connection as provider. Loading it only when a
// screen first needs a micro-service keeps the medical libraries out of the visitor's first load.
import type { ServiceProxy } from '@vantrel/core';
import { serverConnection } from './connection';
import { loadChunk } from './loadChunk';
import type { coreServices, groundsServices, sideEffectsServices } from './serviceTables';

export const ENDPOINT_VARS = {
  PRESCRIPTION_AUTOCOMPLETE_ENDPOINT: '{PRESCRIPTION_AUTOCOMPLETE_ENDPOINT}',
  SOURCE_REPOSITORY_ENDPOINT: '{SOURCE_REPOSITORY_ENDPOINT}',
  DRUG_INFO_SERVICE_ENDPOINT: '{DRUG_INFO_SERVICE_ENDPOINT}',
  ANALYZER_ADVERSE_EFFECT_ENDPOINT: '{ANALYZER_ADVERSE_EFFECT_ENDPOINT}',
  CI_TERRAINS_ENDPOINT: '{CI_TERRAINS_ENDPOINT}',
};

/** The application's proxy: with the members of the three service tables. */
export type AppServiceProxy = ServiceProxy & ProxyMembers;

let loading: Promise<AppServiceProxy> | null = null;

export function loadServiceProxy(): Promise<AppServiceProxy> {
  loading ??= (async () => {
    const { proxy, coreServices, sideEffectsServices, groundsServices } = await loadChunk(() => import('./serviceTables'));
    const filled = proxy.injectProxyServices(coreServices).injectProxyServices(sideEffectsServices).injectProxyServices(groundsServices);
    filled.injectProxyVars(ENDPOINT_VARS);
    filled.setProvider(serverConnection());
    return filled;
  })();
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

/** The members of the three service tables, by name (types only: the chunk is not loaded for them). */
export type ProxyMembers = typeof coreServices & typeof sideEffectsServices & typeof groundsServices;
export type ProxyMemberName = keyof ProxyMembers & string;

/**
 * The names of the proxy's members, known without loading its chunk. The type checker holds this list to
 * the service tables: a member added to a table and missing here (or a name here no table has) fails it.
 */
const PROXY_MEMBERS: Readonly<Record<ProxyMemberName, true>> = {
  smartAutocomplete: true,
  clinicalDrugsAutocomplete: true,
  riruzuduzAutocomplete: true,
  getDrugLeaflet: true,
  getDrugNotice: true,
  getDrugNoticeVantrel: true,
  getDrugInfoFromShortName: true,
  getDrugInfoFromUri: true,
  fetchSuggestions: true,
  getBrandedDrug: true,
  getBrandedDrugFromCis: true,
  autocompleteTherapeuticEntityOfType: true,
  autocompleteAllergyEntities: true,
  autocompleteComorbidities: true,
  autocompletePathologies: true,
  autocompleteTherapeuticEntityPatient: true,
  getDrugAnswer: true,
  getEntityPresentation: true,
  findEntitiesOnImage: true,
  getBrandedDrugFromUri: true,
  getBrandedDrugStockInfos: true,
  autocompleteConfigurable: true,
  getMedicalResource: true,
  classicLogin: true,
  postMethodresetZelmiraPassword: true,
  logout: true,
  deleteUser: true,
  changePassword: true,
  testDrug: true,
  getPDFTemplate: true,
  getPDF: true,
  getReactPDF: true,
  sendContactEmail: true,
  sendPrescriptionCodeEmail: true,
  getSideEffects: true,
  getAutocompleteAdverseEffect: true,
  getGrounds: true,
  getAllergies: true,
  getAllergiesFdb: true,
  getComorbidities: true,
  getCreatinine: true,
};

/** True for a member of the service tables (never for a name every object inherits, such as "toString"). */
export function isProxyMember(name: string): name is ProxyMemberName {
  return Object.hasOwn(PROXY_MEMBERS, name);
}

/** Every member name, for the check that holds the list to the loaded tables. */
export const proxyMemberNames = (): string[] => Object.keys(PROXY_MEMBERS);
