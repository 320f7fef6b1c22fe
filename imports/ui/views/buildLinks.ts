// Outside addresses that the full-screen views open: settings of the build, overridable at build time.
const env = ((import.meta as { env?: Record<string, string | undefined> }).env ?? {}) as Record<string, string | undefined>;

export const HEALTH_BLOG_URL = env.VITE_HEALTH_BLOG_URL ?? 'https://blog.vantrel.example/';

export const SOCIAL_URLS = {
  instagram: env.VITE_INSTAGRAM_URL ?? 'https://www.instagram.com/vantrel.app/',
  youtube: env.VITE_YOUTUBE_URL ?? 'https://www.youtube.com/@vantrel',
  facebook: env.VITE_FACEBOOK_URL ?? 'https://www.facebook.com/vantrel.app/',
} as const;

export const STORE_URLS = {
  ios: env.VITE_APP_STORE_URL ?? 'https://apps.apple.com/app/vantrel/id0000000000',
  android: env.VITE_PLAY_STORE_URL ?? 'https://play.google.com/store/apps/details?id=app.vantrel',
} as const;
