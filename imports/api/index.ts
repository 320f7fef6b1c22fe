import type { ServerHost } from '../../platform/server/types';
import { registerAnalysis } from './analysis/server';
import { registerAccounts } from './accounts/server';
import { registerAdverseEffects } from './adverseEffects';
import { registerTelemonitoring } from './telemonitoring/server';
import { registerContent } from './content/server';
import { registerGenericMethods } from '../../platform/remote-methods';

/**
 * Every server body of the application registers here, one `register…(host)` call per domain
 * (methods, publications, login handlers, HTTP endpoints). Add one import and one call per domain.
 */
export function registerServerBodies(host: ServerHost): void {
  void host;
  registerAnalysis(host);
  registerAccounts(host);
  registerAdverseEffects(host);
  registerTelemonitoring(host);
  registerContent(host);
  registerGenericMethods(host);
}
