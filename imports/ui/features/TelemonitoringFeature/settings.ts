// Addresses the telemonitoring screens take from the deployment's public settings.
import { formSettings } from '../../common/forms/formSettings';

interface TelemonitoringSettings {
  privacyUrl?: string;
  dataProtectionEmail?: string;
}

function settings(): TelemonitoringSettings {
  const boot = (globalThis as { __BOOT_CONFIG__?: { PUBLIC_SETTINGS?: { telemonitoring?: TelemonitoringSettings } } }).__BOOT_CONFIG__;
  return boot?.PUBLIC_SETTINGS?.telemonitoring ?? {};
}

export const telemonitoringSettings = {
  /** The legal document behind the consent screen's privacy link. */
  get privacyUrl(): string {
    return settings().privacyUrl ?? formSettings.privacyUrl;
  },
  /** The data-protection contact, shown and used as the mail link's target. */
  get dataProtectionEmail(): string {
    return settings().dataProtectionEmail ?? 'dpo@vantrel.example';
  },
};
