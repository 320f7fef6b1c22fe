import type { ComponentType } from 'react';
import type { NavigationEntry } from '../../helpers/navigationEntries';

/** A feature that a user can be granted: its route, its bottom-navigation entry and its services. */
export interface FeatureDescriptor {
  id: string;
  name: string;
  icon: string;
  navigation: NavigationEntry;
  /** The screen drawn at "/features/<id>/*" (none on the server). */
  entrypoint?: ComponentType;
  afterInstall: () => Promise<unknown>;
  settings: ComponentType | null;
  services: Record<string, unknown>;
}
