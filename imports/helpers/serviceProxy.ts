// The one service proxy, filled on first use: the three service tables in order, the endpoint variables
// as placeholders the server replaces, and the server connection as provider. Loading it only when a
// screen first needs a micro-service keeps the medical libraries out of the visitor's first load.
import type { ServiceProxy } from '@vantrel/core';
import { serverConnection } from './connection';
import { loadChunk } from './loadChunk';

export const ENDPOINT_VARS = {
  PRESCRIPTION_AUTOCOMPLETE_ENDPOINT: '{PRESCRIPTION_AUTOCOMPLETE_ENDPOINT}',
  SOURCE_REPOSITORY_ENDPOINT: '{SOURCE_REPOSITORY_ENDPOINT}',
  DRUG_INFO_SERVICE_ENDPOINT: '{DRUG_INFO_SERVICE_ENDPOINT}',
  ANALYZER_ADVERSE_EFFECT_ENDPOINT: '{ANALYZER_ADVERSE_EFFECT_ENDPOINT}',
  CI_TERRAINS_ENDPOINT: '{CI_TERRAINS_ENDPOINT}',
};

let loading: Promise<ServiceProxy> | null = null;

export function loadServiceProxy(): Promise<ServiceProxy> {
  loading ??= (async () => {
    const { proxy, coreServices, sideEffectsServices, groundsServices } = await loadChunk(() => import('./serviceTables'));
    proxy.injectProxyServices(coreServices);
    proxy.injectProxyServices(sideEffectsServices);
    proxy.injectProxyServices(groundsServices);
    proxy.injectProxyVars(ENDPOINT_VARS);
    proxy.setProvider(serverConnection());
    return proxy;
  })();
  loading.catch(() => {
    loading = null;
  });
  return loading;
}
