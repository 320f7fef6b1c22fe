// What the service proxy is made of: the proxy and the three service tables. Named, so that the
// client build brings only these and what they use, not every module of the medical libraries.
export { proxy, apiProxyServices as coreServices } from '@vantrel/core';
export { apiProxyServices as sideEffectsServices } from '@vantrel/dm-side-effects';
export { apiProxyServices as groundsServices } from '@vantrel/dm-grounds';
