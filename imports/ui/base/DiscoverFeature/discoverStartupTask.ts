// The Discover content check, scheduled as the first after-task when this module loads.
// Placeholder until the Discover feature's own check replaces it (keep the export and the scheduling).
import { StartupManager } from '../../../helpers/StartupManager';

export function checkDiscoverContent(): Promise<void> {
  return Promise.resolve();
}

StartupManager.scheduleAfter(checkDiscoverContent);
