/** The package's published name and version: front version, then the medical-device (DM) version it speaks. */
export const PACKAGE_RECORD = {
  name: '@zelmira-rovozede/dm-side-effects',
  version: '4.23.31-1.20',
} as const;
