// The attribution wrapper, the one place that talks to the attribution SDK: it creates the SDK with the
// server's keys, hands over opened links and the deferred deep link, reads and asks the iOS tracking
// authorisation and reports the first sign-in after a sign-up. A plain web client has no SDK.
import { ineum } from '../monitoring';
import { getTrackingAuthorization, TRACKING_STATUS } from '../tracking';
import type { AttributionKeys, AttributionSdk, AttributionWrapper, ConsentRecord } from './types';

export interface AttributionEnvironment {
  /** False on a plain web client: nothing of the SDK is done there. */
  isApp(): boolean;
  /** The SDK the phone app installed, if any. */
  sdk(): AttributionSdk | null;
  isIOS(): boolean;
  whenStarted(): Promise<void>;
  fetchKeys(): Promise<AttributionKeys>;
}

function sdkSettings(keys: AttributionKeys): { environment: 'sandbox' | 'production'; logLevel: 'verbose' | 'info' } {
  return {
    environment: keys.ADJUST_ENVIRONMENT === 'test' ? 'sandbox' : 'production',
    logLevel: keys.ADJUST_ENVIRONMENT === 'verbose' ? 'verbose' : 'info',
  };
}

export class AttributionWrapperImpl implements AttributionWrapper {
  ready: Promise<void>;
  keys: AttributionKeys | null = null;
  private resolveReady!: () => void;
  private deepLinkCallback: ((url: string) => void) | null = null;

  constructor(private readonly env: AttributionEnvironment) {
    this.ready = new Promise<void>((resolve) => (this.resolveReady = resolve));
  }

  setDeepLinkCallback(callback: ((url: string) => void) | null): void {
    this.deepLinkCallback = callback;
  }

  private sdk(): AttributionSdk | null {
    return this.env.isApp() ? this.env.sdk() : null;
  }

  appWillOpenUrl(url: string): void {
    this.sdk()?.appWillOpenUrl(url);
  }

  async prepare(): Promise<void> {
    if (!this.env.isApp()) return;
    const sdk = this.sdk();
    if (!sdk) {
      console.warn('This app carries no attribution SDK: nothing is attributed.');
      return;
    }
    await this.env.whenStarted();
    ineum('reportEvent', 'Adjust init');
    const keys = await this.env.fetchKeys();
    this.keys = keys;
    sdk.create({
      appToken: keys.ADJUST_VANTREL,
      ...sdkSettings(keys),
      // A deferred link reported before anyone listens is dropped.
      onDeferredDeepLink: (url) => this.deepLinkCallback?.(url),
    });
    ineum('reportEvent', 'Adjust init done');
    this.resolveReady();
  }

  async getConsent(): Promise<ConsentRecord> {
    if (!this.env.isApp() || !this.env.isIOS()) return { consent: true, status: TRACKING_STATUS.UNAVAILABLE };
    const status = await getTrackingAuthorization().status();
    return { consent: status === TRACKING_STATUS.AUTHORIZED, status };
  }

  async ask(): Promise<boolean> {
    if (!this.env.isApp()) return true;
    // An app without the SDK has nothing to wait for; the prompt is the phone's own.
    if (this.sdk()) await this.ready;
    ineum('reportEvent', 'Adjust ask');
    const answer = await getTrackingAuthorization().request();
    ineum('reportEvent', 'Adjust ask done', { meta: { consent: answer } });
    return answer;
  }

  async trackFirstLogin(): Promise<void> {
    const sdk = this.sdk();
    if (!sdk) return;
    await this.ready;
    if (this.keys) sdk.trackEvent(this.keys.ADJUST_VANTREL_REGISTRATION_SUCCESS);
  }
}
