// Placeholder descriptor of the telemonitoring feature, until the feature's own module replaces this one.
import { lazy } from 'react';
import type { FeatureDescriptor } from '../types';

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
