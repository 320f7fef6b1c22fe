/*
 * Checks the attribution wrapper against a fake SDK, with its surroundings (app or web, iOS or
 * not, the source of the keys) passed in as functions. Most tests call prepare, then read what
 * reached the fake SDK and which events were reported to monitoring. Two of them start an
 * operation before prepare and await it afterwards, to show that it waits for the SDK. The
 * monitoring fake and the tracking authorization are shared by the process, so they are put back
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMonitoringFake, type MonitoringFake } from '../monitoring/fake';
import { setTrackingAuthorization } from '../tracking';
import { createFakeAttributionSdk, type FakeAttributionSdk } from './fake';
import type { AttributionKeys } from './types';
import { AttributionWrapperImpl } from './wrapper';

const keys = (environment: string): AttributionKeys => ({
  ADJUST_VANTREL: 'apptoken',
  ADJUST_VANTREL_REGISTRATION_SUCCESS: 'regtoken',
  ADJUST_ENVIRONMENT: environment,
});

function wrapper(
  options: { app?: boolean; sdk?: FakeAttributionSdk | null; ios?: boolean; fetchKeys?: () => Promise<AttributionKeys> } = {},
) {
  // Leaving the option out gives a fresh fake, while an explicit null means no SDK at all; a plain
  // ?? would merge the two cases.
  const sdk = options.sdk === undefined ? createFakeAttributionSdk() : options.sdk;
  const adjust = new AttributionWrapperImpl({
    isApp: () => options.app ?? true,
    sdk: () => sdk,
    isIOS: () => options.ios ?? false,
    whenStarted: async () => {},
    fetchKeys: options.fetchKeys ?? (async () => keys('production')),
  });
  return { adjust, sdk };
}

/**
 * A zero timer fires after the promise callbacks already queued, so work that was started without
 * await gets its chance to run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('attribution wrapper', () => {
  let monitoring: MonitoringFake;
  beforeEach(() => {
    monitoring = installMonitoringFake();
  });
  afterEach(() => {
    monitoring.uninstall();
    setTrackingAuthorization(null);
  });

  // The two settings vary separately: "test" changes only the SDK environment and "verbose" only
  // the log level, which still goes with production.
  it.each([
    ['test', 'sandbox', 'info'],
    ['verbose', 'production', 'verbose'],
    ['production', 'production', 'info'],
  ])('environment "%s" creates a %s SDK logging at %s', async (environment, sdkEnvironment, logLevel) => {
    const { adjust, sdk } = wrapper({ fetchKeys: async () => keys(environment) });
    await adjust.prepare();
    await adjust.ready;
    expect(sdk!.config).toMatchObject({ appToken: 'apptoken', environment: sdkEnvironment, logLevel });
    // Compares the complete list, so an extra, missing or reordered report fails too.
    expect(monitoring.commands).toEqual([
      ['reportEvent', 'Adjust init'],
      ['reportEvent', 'Adjust init done'],
    ]);
  });

  it('hands the deferred deep link to the callback stored at that moment, and drops it without one', async () => {
    const { adjust, sdk } = wrapper();
    await adjust.prepare();
    const received: string[] = [];
    // Delivered while no callback is set: the result below holds only the second link, so this one
    // is not kept for later.
    sdk!.deliverDeferredDeepLink('https://vantrel.example/?adj_deep_link=%2Fc%2Fdiscover');
    adjust.setDeepLinkCallback((url) => received.push(url));
    sdk!.deliverDeferredDeepLink('https://vantrel.example/?adj_deep_link=%2Fc%2Fkelvo');
    expect(received).toEqual(['https://vantrel.example/?adj_deep_link=%2Fc%2Fkelvo']);
  });

  it('reports the first sign-in once the SDK exists; never when the keys could not be had', async () => {
    const { adjust, sdk } = wrapper();
    // Not awaited yet, since the event can go out only after prepare has created the SDK.
    const sent = adjust.trackFirstLogin();
    await adjust.prepare();
    await sent;
    expect(sdk!.events).toEqual(['regtoken']);

    const failing = wrapper({ fetchKeys: async () => Promise.reject(new Error('no keys')) });
    await expect(failing.adjust.prepare()).rejects.toThrow('no keys');
    // Left without await, as nothing here promises that it settles when the keys failed; flush
    // gives it time to send an event by mistake.
    void failing.adjust.trackFirstLogin();
    await flush();
    expect(failing.sdk!.events).toEqual([]);
  });

  // The Android row offers status 3 and still expects -1, so the authorization status must not be
  // used there.
  it.each([
    ['iOS, not asked yet', true, 0, { consent: false, status: 0 }],
    ['iOS, authorised', true, 3, { consent: true, status: 3 }],
    ['Android', false, 3, { consent: true, status: -1 }],
  ])('consent on %s', async (_label, ios, status, expected) => {
    setTrackingAuthorization({ status: async () => status, request: async () => true });
    expect(await wrapper({ ios }).adjust.getConsent()).toEqual(expected);
  });

  it('asks once the SDK exists and reports the answer', async () => {
    setTrackingAuthorization({ status: async () => 0, request: async () => false });
    const { adjust } = wrapper({ ios: true });
    const answer = adjust.ask();
    await adjust.prepare();
    expect(await answer).toBe(false);
    // Skips the two reports made by prepare, "Adjust init" and "Adjust init done", leaving those
    // of the question itself.
    expect(monitoring.commands.slice(2)).toEqual([
      ['reportEvent', 'Adjust ask'],
      ['reportEvent', 'Adjust ask done', { meta: { consent: false } }],
    ]);
  });

  it('does nothing of an SDK on a plain web client', async () => {
    let asked = false;
    // The comma expression notes the call and then answers false, so the true expected from ask
    // cannot have come from here.
    setTrackingAuthorization({ status: async () => 0, request: async () => ((asked = true), false) });
    // A fake SDK is still supplied, so its config staying null shows that it was left alone
    // because this is not the app.
    const { adjust, sdk } = wrapper({ app: false });
    await adjust.prepare();
    adjust.appWillOpenUrl('https://vantrel.example/');
    await adjust.trackFirstLogin();
    expect(await adjust.getConsent()).toEqual({ consent: true, status: -1 });
    expect(await adjust.ask()).toBe(true);
    expect(asked).toBe(false);
    expect(monitoring.commands).toEqual([]);
    expect(sdk!.config).toBeNull();
  });
});
