// Placeholder descriptor of the telemonitoring feature, until the feature's own module replaces this one.
import { lazy } from 'react';
import { registerTables } from '../../../helpers/translations';
import type { FeatureDescriptor } from '../types';

// Loading the descriptor registers the feature's table: the bottom bar names the feature by its key.
registerTables({
  'fr-FR': { 'TelemonitoringFeature.name': 'Télésuivi' },
  'en-US': { 'TelemonitoringFeature.name': 'Telemonitoring' },
});

const TelemonitoringActivity = lazy(() => import('./TelemonitoringActivity'));

const TelemonitoringFeature: FeatureDescriptor = {
  id: 'telemonitoring',
  name: 'TelemonitoringFeature.name',
  icon: 'icn-smartphone',
  navigation: {
    id: 'telemonitoring',
    label: 'TelemonitoringFeature.name',
    icon: 'icn-smartphone',
    url: '/features/telemonitoring',
    feature: true,
  },
  entrypoint: TelemonitoringActivity,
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
