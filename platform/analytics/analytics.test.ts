/*
 * Runs the web analytics client on fake timers with a stubbed fetch, so that the moment a batch
 * leaves and its exact body can be checked. A second test compares the HMAC helper with Node's own
 * implementation.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHmac } from 'node:crypto';
import { createWebAnalytics, hmacSha256Hex } from './index';

describe('web analytics client', () => {
  it('keeps events until started, then posts them in one batch with the key', async () => {
    vi.useFakeTimers();
    const fetchImpl = vi.fn(async () => new Response('{}'));
    const client = createWebAnalytics({ endpoint: 'http://collector/analytics', fetchImpl, flushDelay: 100 });
    client.track('view_landing_page');
    client.identify({ region: 'FRA' });
    // Five times the flush delay passes without a request: no timer is set while there is no key.
    await vi.advanceTimersByTimeAsync(500);
    expect(fetchImpl).not.toHaveBeenCalled();
    client.init('0123456789abcdef0123456789abcdef');
    client.setUserId('pseudonym');
    client.track('switch_profile', { page: 'home' });
    await vi.advanceTimersByTimeAsync(100);
    expect(fetchImpl).toHaveBeenCalledOnce();
    const [, request] = fetchImpl.mock.calls[0] as unknown as [string, RequestInit];
    const body = JSON.parse(String(request.body));
    expect(body.api_key).toBe('0123456789abcdef0123456789abcdef');
    expect(body.events.map((e: { event_type: string }) => e.event_type)).toEqual(['view_landing_page', '$identify', 'switch_profile']);
    // The user properties travel as an event of their own, at index 1 because it was queued
    // second.
    expect(body.events[1].user_properties).toEqual({ $set: { region: 'FRA' } });
    // Only this event was queued after setUserId, so it alone carries the identifier.
    expect(body.events[2]).toMatchObject({ user_id: 'pseudonym', event_properties: { page: 'home' } });
    vi.useRealTimers();
  });

  it('computes the pseudonymous identifier as HMAC-SHA-256 of the id keyed by the salt', async () => {
    const expected = createHmac('sha256', 'salt-of-user').update('user-1').digest('hex');
    await expect(hmacSha256Hex('salt-of-user', 'user-1')).resolves.toBe(expected);
  });
});
