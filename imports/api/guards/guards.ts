import { maintenanceMode } from '../../../platform/server/outside';
import { settings } from '../../../platform/settings';
import { MethodError } from './errors';

export type MaintenanceSource = () => boolean | Promise<boolean>;

// The same setting that the server's "getMaintenanceMode" answers; read at every call, since it can change at run time.
let maintenanceSource: MaintenanceSource = () => maintenanceMode(settings);

/** Where the maintenance flag comes from: the server's own "getMaintenanceMode", wired when the bodies are registered. */
export function setMaintenanceSource(source: MaintenanceSource): void {
  maintenanceSource = source;
}

/** Refuses work while the service is under maintenance. Call it before any other work of the method. */
export async function secureMaintenance(): Promise<void> {
  if ((await maintenanceSource()) === true) throw new MethodError(503, 'Server under maintenance');
}

/** Refuses callers that are not signed in; gives the caller's id. Call it as `lock(this)` inside a method body. */
export function lock(context: { userId: string | null | undefined }): string {
  if (!context.userId) throw new MethodError(401, 'Unauthorized');
  return context.userId;
}
