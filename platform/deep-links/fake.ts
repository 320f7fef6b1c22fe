// A universal-link plugin that a test drives: one callback per event name, as the plugin keeps them.
import type { UniversalLinksPlugin } from '../plugins/types';

export interface FakeUniversalLinks extends UniversalLinksPlugin {
  /** Opens a link as the phone would: the subscriber of that event gets it, if any. */
  open(eventName: string, url: string): boolean;
  subscribed(): string[];
}

export function createFakeUniversalLinks(): FakeUniversalLinks {
  const callbacks = new Map<string, (event: { url: string }) => void>();
  return {
    subscribe(eventName, callback) {
      callbacks.set(eventName, callback);
    },
    unsubscribe(eventName) {
      callbacks.delete(eventName);
    },
    open(eventName, url) {
      const callback = callbacks.get(eventName);
      callback?.({ url });
      return !!callback;
    },
    subscribed: () => [...callbacks.keys()].sort(),
  };
}
