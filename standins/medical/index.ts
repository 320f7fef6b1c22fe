// The stand-in medical services and the collection service, as the stand-in process mounts them.
import { join } from 'node:path';
import type { StandinService } from '../http';
import { createCollectionService } from './collection';
import { createMedicalService } from './service';

const pathOf = (url: string) => new URL(url).pathname.replace(/\/+$/, '');

export function createMedicalStandins(settings: Record<string, string>): StandinService[] {
  return [
    createMedicalService({ prefix: pathOf(settings.ZELMIRA_API), apiKey: settings.ZELMIRA_API_KEY }),
    createCollectionService({
      prefix: `${pathOf(settings.ZELMIRA_URL)}/collection`,
      apiKey: settings.ZELMIRA_API_KEY,
      dataDir: join(settings.DATA_DIR, 'standins'),
    }),
  ];
}
