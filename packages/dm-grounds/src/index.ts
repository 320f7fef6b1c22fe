export { PACKAGE_RECORD } from './packageRecord';
export { apiProxyServices, chooseTerminologies, groundsEndpoint, mergeGroundsAnswers } from './services/apiProxyServices';
