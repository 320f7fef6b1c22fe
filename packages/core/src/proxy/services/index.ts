import { accountServices } from './accountServices';
import { drugServices } from './drugServices';

/** The core library's service table, merged into the proxy at start-up. */
export const apiProxyServices = { ...drugServices, ...accountServices };
export type CoreServices = typeof apiProxyServices;
