import type { AnalyticsClient } from './types';

export interface WebAnalyticsOptions {
  /** Where batches of events are posted. */
  endpoint: string;
  /** Delay before a batch is sent, in milliseconds. */
  flushDelay?: number;
  fetchImpl?: typeof fetch;
}

interface PendingEvent {
  event_type: string;
  time: number;
  user_id?: string;
  device_id: string;
  event_properties?: Record<string, unknown>;
  user_properties?: Record<string, unknown>;
  insert_id: string;
}

function randomId(): string {
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(16).slice(2)}`;
}

function deviceId(): string {
  const key = 'VANTREL-analytics-device';
  try {
    const known = localStorage.getItem(key);
    if (known) return known;
    const fresh = randomId();
    localStorage.setItem(key, fresh);
    return fresh;
  } catch {
    return randomId();
  }
}

/** An analytics client posting batches of events (HTTP API v2 shape) to one address. */
export function createWebAnalytics(options: WebAnalyticsOptions): AnalyticsClient {
  const flushDelay = options.flushDelay ?? 500;
  let apiKey: string | null = null;
  let userId: string | undefined;
  let device: string | null = null;
  let queue: PendingEvent[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;

  function flush() {
    timer = null;
    if (!apiKey || queue.length === 0) return;
    const events = queue;
    queue = [];
    const doFetch = options.fetchImpl ?? globalThis.fetch?.bind(globalThis);
    if (!doFetch) return;
    doFetch(options.endpoint, {
      method: 'POST',
      // A simple request (no preflight), so that a batch sent while the page closes still leaves.
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      body: JSON.stringify({ api_key: apiKey, events }),
      keepalive: true,
    }).catch((error: unknown) => console.warn('Analytics batch not sent.', error));
  }

  function schedule() {
    if (apiKey && timer === null) timer = setTimeout(flush, flushDelay);
  }

  function push(event: Omit<PendingEvent, 'time' | 'device_id' | 'insert_id' | 'user_id'>) {
    device ??= deviceId();
    queue.push({ ...event, time: Date.now(), device_id: device, user_id: userId, insert_id: randomId() });
    schedule();
  }

  return {
    init(key, initialUserId) {
      apiKey = key;
      if (initialUserId) userId = initialUserId;
      // Events queued before the start take the identifier known now.
      queue = queue.map((e) => ({ ...e, user_id: e.user_id ?? userId }));
      schedule();
    },
    track(eventType, properties) {
      push({ event_type: eventType, event_properties: properties ?? {} });
    },
    setUserId(id) {
      userId = id;
    },
    identify(properties) {
      push({ event_type: '$identify', user_properties: { $set: properties } });
    },
  };
}
