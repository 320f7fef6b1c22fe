// The national portal where patients declare adverse effects to the health authorities: a public
// page, set per deployment in the boot page's public settings (`adverseEffects.reportingUrl`).
import { webAddress } from '../../../../helpers/OpenUrl';

export const DEFAULT_REPORTING_URL = 'https://signalement.social-sante.gouv.fr/';

export function reportingUrl(): string {
  const boot = (globalThis as { __BOOT_CONFIG__?: { PUBLIC_SETTINGS?: { adverseEffects?: { reportingUrl?: unknown } } } }).__BOOT_CONFIG__;
  // Only a web address is opened: a setting that is anything else falls back to the portal.
  return webAddress(boot?.PUBLIC_SETTINGS?.adverseEffects?.reportingUrl) ?? DEFAULT_REPORTING_URL;
}
