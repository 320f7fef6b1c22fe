export { AdverseEffect } from './AdverseEffect';
export { PACKAGE_RECORD } from './packageRecord';
export { apiProxyServices, adverseEffectEndpoint } from './services/apiProxyServices';
