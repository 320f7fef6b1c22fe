// Addresses and values the entry forms take from the deployment's public settings.

interface OnboardingSettings {
  termsUrl?: string;
  privacyUrl?: string;
  protectedRecoveryEmail?: string;
  appOpenUrl?: string;
}

function settings(): OnboardingSettings {
  const boot = (globalThis as { __BOOT_CONFIG__?: { PUBLIC_SETTINGS?: { onboarding?: OnboardingSettings } } }).__BOOT_CONFIG__;
  return boot?.PUBLIC_SETTINGS?.onboarding ?? {};
}

export const formSettings = {
  get termsUrl(): string {
    return settings().termsUrl ?? 'https://documents.vantrel.example/conditions-generales.pdf';
  },
  get privacyUrl(): string {
    return settings().privacyUrl ?? 'https://documents.vantrel.example/politique-de-confidentialite.pdf';
  },
  /** An address for which no recovery mail is ever requested (a shared demonstration account). */
  get protectedRecoveryEmail(): string {
    return (settings().protectedRecoveryEmail ?? 'demo@vantrel.example').trim().toLowerCase();
  },
  /** The tracker link that opens the installed application or its store page. */
  get appOpenUrl(): string {
    return settings().appOpenUrl ?? 'https://open.vantrel.example/app';
  },
};
