export interface Region {
  countryCode: 'FRA' | 'USA';
  name: string;
  flagCode: string;
  /** Locale of the screens' translations. */
  tradKey: 'fr-FR' | 'en-US';
  /** Language code sent to the medical services. */
  apiLang: 'fr-FR' | 'en-US';
}

/** The regions by code, France first: a user without a region counts as France. */
export const AVAILABLE_REGIONS = Object.freeze({
  FRA: { countryCode: 'FRA', name: 'FRANCE', flagCode: 'fr', tradKey: 'fr-FR', apiLang: 'fr-FR' },
  USA: { countryCode: 'USA', name: 'USA', flagCode: 'us', tradKey: 'en-US', apiLang: 'en-US' },
} as const satisfies Record<string, Region>);
