// The boot configuration the page's boot script set before any client code ran.

export interface BootConfig {
  ROOT_URL?: string;
  DDP_DEFAULT_CONNECTION_URL?: string;
  gitCommitHash?: string;
  appId?: string;
  httpProxyPort?: number;
  PUBLIC_SETTINGS?: {
    analyticsSettings?: { Amplitude?: { apiKey?: string; serverUrl?: string } };
    monitoring?: { scriptUrl?: string; reportingUrl?: string };
  };
  [entry: string]: unknown;
}

function bootConfig(): BootConfig {
  return ((globalThis as { __BOOT_CONFIG__?: BootConfig }).__BOOT_CONFIG__ ?? {}) as BootConfig;
}

/** Where the monitoring agent comes from and reports to (deployment settings). */
export function monitoringSettings(config: BootConfig = bootConfig()) {
  const fromConfig = config.PUBLIC_SETTINGS?.monitoring ?? {};
  return {
    scriptUrl: fromConfig.scriptUrl ?? '/collect/eum.js',
    reportingUrl: fromConfig.reportingUrl ?? '/collect',
  };
}

/** Where analytics events are posted (a deployment setting). */
export function analyticsServerUrl(config: BootConfig = bootConfig()): string {
  return config.PUBLIC_SETTINGS?.analyticsSettings?.Amplitude?.serverUrl ?? '/collect/analytics';
}
