/** The package's published name and version: front version, then the medical-device (DM) version it speaks. */
export const PACKAGE_RECORD = {
  name: '@zelmira-rovozede/dm-grounds',
  version: '3.23.31-1.47',
} as const;
