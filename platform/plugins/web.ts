import type { Plugins } from './types';
import { createWebActionSheet, createWebCamera } from './media';

/** Opens an outside address in a new browsing context that cannot reach back into the application. */
export function openInNewWindow(url: string, features = ''): void {
  const all = ['noopener', 'noreferrer', features].filter(Boolean).join(',');
  globalThis.open?.(url, '_blank', all);
}

/** What a plain web client offers: no phone shell, so no status bar, rating or universal links. */
export function createWebPlugins(): Plugins {
  return {
    camera: createWebCamera(),
    actionSheet: createWebActionSheet(),
    device: { platform: 'browser', isReady: () => true },
    network: {
      connectionType: () => (globalThis.navigator && globalThis.navigator.onLine === false ? 'none' : 'unknown'),
    },
    inAppBrowser: {
      isAvailable: async () => true,
      open: (url) => openInNewWindow(url),
    },
    socialSharing: {
      async share(request) {
        const nav = globalThis.navigator as Navigator | undefined;
        if (!nav?.share) throw new Error('Sharing is not available in this browser');
        await nav.share({ title: request.subject, text: request.message, url: request.url });
      },
    },
  };
}
