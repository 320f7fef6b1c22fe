// Loaded with the feature registry at start: only the descriptor and the texts; the screens come on demand.
import { lazy } from 'react';
import { loadChunk } from '../../../helpers/loadChunk';
import { registerTables } from '../../../helpers/translations';
import type { FeatureDescriptor } from '../types';
import { FEATURE } from './const';
import { TelemonitoringFeatureTables } from './TelemonitoringFeature.i18n';

registerTables(TelemonitoringFeatureTables);

// Loading the descriptor registers the feature's table: the bottom bar names the feature by its key.
registerTables({
  'fr-FR': { 'TelemonitoringFeature.name': 'Télésuivi' },
  'en-US': { 'TelemonitoringFeature.name': 'Telemonitoring' },
});

const TelemonitoringActivity = lazy(() =>
  loadChunk(() => import('./TelemonitoringActivity')).then((m) => ({ default: m.TelemonitoringActivity })),
);

const TelemonitoringFeature: FeatureDescriptor = {
  ...FEATURE,
  entrypoint: typeof window === 'undefined' ? undefined : TelemonitoringActivity,
  afterInstall: () => Promise.resolve(),
  settings: null,
  services: {
    getEvents: 'getEvents',
    saveEvent: 'saveEvent',
    sideEffectAutocompleteTelemonitoring: 'sideEffectAutocompleteTelemonitoring',
    sideEffectBodyPart: 'sideEffectBodyPart',
  },
};

export default TelemonitoringFeature;
