// Server-only helpers of the library: kept behind the "core/server" entry so they never reach the client bundle.
export { expose, collectionHandler, buildModel } from './expose';
export type { ConnectApp, ConnectHandler, ExposeHooks, ExposeSettings, RecordClass } from './expose';
export { createRestrictedMongoCollection, isRestricted } from './restrictedCollection';
export type { MongoLikeCollection } from './restrictedCollection';
export { mailchimp, configureMailHosts, subscriberHash, MAIL_HOSTS } from './mailchimp';
export { useRuntimeValidator } from './runtimeValidator';
