export { AdverseEffect } from './AdverseEffect';
export { PACKAGE_RECORD, configurePackageMaker } from './packageRecord';
export { apiProxyServices, adverseEffectEndpoint } from './services/apiProxyServices';
