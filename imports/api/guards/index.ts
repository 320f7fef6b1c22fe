export { request, backendFetch, callService, pathSegment, maskAddress, maskEmail } from './request';
export type { HttpMethod, RequestOptions, ServiceCall } from './request';
export { USER_MANAGEMENT, configureServerEnvironment, serverEnvironment } from './environment';
export type { ServerEnvironment } from './environment';
export { lock, secureMaintenance, setMaintenanceSource } from './guards';
export type { MaintenanceSource } from './guards';
export { MethodError, isMethodError } from './errors';
export { getApiLang, apiLangOf } from './apiLang';
export { isCleanIdentifier } from './identifiers';
