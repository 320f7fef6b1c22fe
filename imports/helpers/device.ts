// What the phone (or browser) is: its platform, screen and safe-area insets, read without React.
import { getPlugins, isPhoneApp } from '../../platform/plugins';

export const OS = Object.freeze({ ANDROID: 'Android', IOS: 'iOS', OTHER: 'other' } as const);
type OSName = (typeof OS)[keyof typeof OS];

export interface Device {
  platform: OSName | null;
  screen: { width: number; height: number; notchTop: number; notchBottom: number };
  app: boolean;
  dev: boolean | null;
}

/**
 * Reads a custom property from the root element's computed style, drops a trailing "px" and parses
 * the rest, so "47px" gives 47. A property that is not set reads as empty text, which parses to
 * NaN and counts as 0.
 */
function inset(name: string): number {
  if (typeof document === 'undefined') return 0;
  const value = getComputedStyle(document.documentElement).getPropertyValue(name).trim().replace(/px$/, '');
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

/** The device record at this moment (`dev` unknown). */
export function getDevice(): Device {
  const app = isPhoneApp();
  let platform: OSName | null = OS.OTHER;
  if (app) {
    const device = getPlugins().device;
    // The plugin's platform may be read only once it reports ready, so a call made too early
    // throws instead of returning a wrong record.
    if (!device || !device.isReady()) throw new Error('The device can be read only after the platform has started.');
    // In the app an unknown platform gives null; OTHER is left for a page outside the app.
    platform = device.platform === OS.IOS ? OS.IOS : device.platform === OS.ANDROID ? OS.ANDROID : null;
  }
  const screen = globalThis.screen as Screen | undefined;
  return {
    platform,
    screen: {
      width: screen?.availWidth ?? 0,
      height: screen?.availHeight ?? 0,
      notchTop: inset('--safe-area-inset-top'),
      notchBottom: inset('--safe-area-inset-bottom'),
    },
    app,
    dev: null,
  };
}
