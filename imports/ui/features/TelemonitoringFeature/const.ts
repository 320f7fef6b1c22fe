import type { NavigationEntry } from '../../../helpers/navigationEntries';

export const FEATURE = Object.freeze({
  id: 'telemonitoring',
  name: 'TelemonitoringFeature.name',
  icon: 'icn-smartphone',
  navigation: Object.freeze({
    id: 'telemonitoring',
    label: 'TelemonitoringFeature.name',
    icon: 'icn-smartphone',
    url: '/features/telemonitoring',
    feature: true,
  }) as NavigationEntry,
});

/** The six yes/no questions of the observance questionnaire, in the order every screen lists them. */
export const OBSERVANCE_QUESTIONS = Object.freeze(['forgetMeds', 'lackMeds', 'late', 'memory', 'hurt', 'tooMany'] as const);

export const EVENT_TYPES = Object.freeze({ OBSERVANCE: 'observance', SIDE_EFFECT: 'side-effect' } as const);

export const HOME_PATH = '/features/telemonitoring';
