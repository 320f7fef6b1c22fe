// An attribution SDK that a test drives: what it was created with, the events and links it received,
// and a deferred deep link delivered on demand.
import type { AttributionSdk, AttributionSdkConfig } from './types';

export interface FakeAttributionSdk extends AttributionSdk {
  config: AttributionSdkConfig | null;
  events: string[];
  openedUrls: string[];
  /** Delivers a deferred deep link as the service would, once the SDK exists. */
  deliverDeferredDeepLink(url: string): void;
}

export function createFakeAttributionSdk(): FakeAttributionSdk {
  const fake: FakeAttributionSdk = {
    config: null,
    events: [],
    openedUrls: [],
    create(config) {
      fake.config = config;
    },
    appWillOpenUrl(url) {
      fake.openedUrls.push(url);
    },
    trackEvent(token) {
      fake.events.push(token);
    },
    deliverDeferredDeepLink(url) {
      fake.config?.onDeferredDeepLink(url);
    },
  };
  return fake;
}
