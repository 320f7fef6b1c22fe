export { PACKAGE_RECORD, configurePackageMaker } from './packageRecord';
export { apiProxyServices, chooseTerminologies, groundsEndpoint, mergeGroundsAnswers } from './services/apiProxyServices';
