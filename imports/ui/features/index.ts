import TelemonitoringFeature from './TelemonitoringFeature';
import type { FeatureDescriptor } from './types';

export type { FeatureDescriptor } from './types';

/** The registry of features a user can be granted, keyed by id, in registry order. */
export const features: Record<string, FeatureDescriptor> = {
  [TelemonitoringFeature.id]: TelemonitoringFeature,
};
