export { request, backendFetch, callService, pathSegment } from './request';
export { USER_MANAGEMENT, configureServerEnvironment, serverEnvironment } from './environment';
export { lock, secureMaintenance, setMaintenanceSource } from './guards';
export { MethodError, isMethodError } from './errors';
export { getApiLang } from './apiLang';
export { answerRecord, serviceAnswer } from './answers';
export { isCleanIdentifier } from './identifiers';
