// Deployment settings of the explorer. A host changes them once, before drawing the widget; the values
// below are the defaults.

export type ReportingRegion = 'FR' | 'US';

export const SIDE_EFFECTS_SETTINGS: { manualLink: string; reportingUrls: Record<ReportingRegion, string> } = {
  /** The address of the module's user manual. */
  manualLink: '/widgets/MD.png',
  /** Where the report button sends a patient: each region's national adverse-event reporting portal. */
  reportingUrls: {
    FR: 'https://signalement.social-sante.gouv.fr/',
    US: 'https://www.fda.gov/safety/medwatch-fda-safety-information-and-adverse-event-reporting-program',
  },
};

/** The region whose portal a locale's patient reports to: the United States for en-US, France for every other table. */
const reportingRegionOf = (locale: string): ReportingRegion => (locale === 'en-US' ? 'US' : 'FR');

export const reportingUrlFor = (locale: string): string => SIDE_EFFECTS_SETTINGS.reportingUrls[reportingRegionOf(locale)];
