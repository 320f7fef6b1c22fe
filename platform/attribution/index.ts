// The attribution wrapper, the one place that talks to the attribution SDK. This build carries the web
// behaviour only: no SDK is created, consent has no status and asking answers true.
import { getTrackingAuthorization, TRACKING_STATUS } from '../tracking';

export interface ConsentRecord {
  consent: boolean;
  status: number;
}

export interface AttributionWrapper {
  ready: Promise<void>;
  keys: Record<string, string> | null;
  setDeepLinkCallback(callback: ((url: string) => void) | null): void;
  appWillOpenUrl(url: string): void;
  prepare(): Promise<void>;
  getConsent(): Promise<ConsentRecord>;
  ask(): Promise<boolean>;
  trackFirstLogin(): Promise<void>;
}

class WebAttribution implements AttributionWrapper {
  // Never resolves on the web: there is no SDK to wait for.
  ready: Promise<void> = new Promise<void>(() => {});
  keys: Record<string, string> | null = null;
  private deepLinkCallback: ((url: string) => void) | null = null;

  setDeepLinkCallback(callback: ((url: string) => void) | null): void {
    this.deepLinkCallback = callback;
  }

  appWillOpenUrl(): void {}

  async prepare(): Promise<void> {}

  async getConsent(): Promise<ConsentRecord> {
    const status = await getTrackingAuthorization().status();
    return { consent: status === TRACKING_STATUS.UNAVAILABLE || status === TRACKING_STATUS.AUTHORIZED, status };
  }

  async ask(): Promise<boolean> {
    return getTrackingAuthorization().request();
  }

  async trackFirstLogin(): Promise<void> {}
}

export const INSTANCE: AttributionWrapper = new WebAttribution();
export const Adjust = INSTANCE;
export default INSTANCE;
