// The process-wide attribution wrapper. The phone shell installs the SDK with `setAttributionSdk`; a
// plain web client has none, and every operation then does nothing of the SDK.
import { getPlugins, isPhoneApp, whenStarted } from '../plugins';
import { getConnection } from '../connection/client';
import { typedWire, type PlatformMethods } from '../connection/wire';
import type { AttributionKeys, AttributionSdk } from './types';
import { AttributionWrapperImpl } from './wrapper';

export type * from './types';
let sdk: AttributionSdk | null = null;

/** Installs the SDK of the phone app (or of a test); null goes back to none. */
export function setAttributionSdk(next: AttributionSdk | null): void {
  sdk = next;
}

const INSTANCE = new AttributionWrapperImpl({
  isApp: isPhoneApp,
  sdk: () => sdk,
  isIOS: () => isPhoneApp() && getPlugins().device?.platform === 'iOS',
  whenStarted,
  fetchKeys: (): Promise<AttributionKeys> => typedWire<PlatformMethods>(getConnection()).call('getAdjustKeys'),
});

export const Adjust = INSTANCE;
