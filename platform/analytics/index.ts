import type { AnalyticsClient } from './types';
import { createWebAnalytics } from './web';

export type { AnalyticsClient } from './types';
export { createWebAnalytics } from './web';

/** Where the web client posts its events; the server's collector answers there. */
const ANALYTICS_ENDPOINT = '/collect/analytics';

let client: AnalyticsClient | null = null;

/** The process-wide analytics client (the web one unless a test has set another). */
export function getAnalytics(): AnalyticsClient {
  client ??= createWebAnalytics({ endpoint: ANALYTICS_ENDPOINT });
  return client;
}

export function setAnalytics(next: AnalyticsClient | null): void {
  client = next;
}

/** HMAC-SHA-256 of a text keyed by another, as 64 lowercase hexadecimal digits (web crypto). */
export async function hmacSha256Hex(key: string, message: string): Promise<string> {
  const encoder = new TextEncoder();
  const cryptoKey = await globalThis.crypto.subtle.importKey('raw', encoder.encode(key), { name: 'HMAC', hash: 'SHA-256' }, false, [
    'sign',
  ]);
  const signature = await globalThis.crypto.subtle.sign('HMAC', cryptoKey, encoder.encode(message));
  return Array.from(new Uint8Array(signature), (b) => b.toString(16).padStart(2, '0')).join('');
}
