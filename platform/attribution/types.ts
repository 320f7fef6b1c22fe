export interface ConsentRecord {
  consent: boolean;
  status: number;
}

/** The keys the server hands out for the attribution service. */
export interface AttributionKeys {
  ADJUST_VANTREL: string;
  ADJUST_VANTREL_REGISTRATION_SUCCESS: string;
  ADJUST_ENVIRONMENT: string;
}

export interface AttributionSdkConfig {
  appToken: string;
  environment: 'sandbox' | 'production';
  logLevel: 'verbose' | 'info';
  /** Called with the address of the deferred deep link, when the service reports one. */
  onDeferredDeepLink: (url: string) => void;
}

/** The attribution service's phone SDK, as the wrapper uses it. */
export interface AttributionSdk {
  create(config: AttributionSdkConfig): void;
  appWillOpenUrl(url: string): void;
  trackEvent(eventToken: string): void;
}

export interface AttributionWrapper {
  ready: Promise<void>;
  keys: AttributionKeys | null;
  setDeepLinkCallback(callback: ((url: string) => void) | null): void;
  appWillOpenUrl(url: string): void;
  prepare(): Promise<void>;
  getConsent(): Promise<ConsentRecord>;
  ask(): Promise<boolean>;
  trackFirstLogin(): Promise<void>;
}
