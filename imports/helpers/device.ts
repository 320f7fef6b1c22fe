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

type Insets = { top: number; bottom: number };

function parsedInset(value: string): number {
  const n = parseFloat(value.trim().replace(/px$/, ''));
  return Number.isFinite(n) ? n : 0;
}

/**
 * The insets as the page's computed style gives them, kept until the window's size or orientation
 * changes (an inset set on the page's root is read there first): every read of a computed style makes
 * the browser compute the page's styles at once, and the screens read the insets on each drawing.
 */
let computedInsets: Insets | null = null;
let watching = false;

/** Forgets the insets read so far: the next read takes them from the page again. */
export function forgetInsets(): void {
  computedInsets = null;
}

function readInsets(): Insets {
  if (typeof document === 'undefined') return { top: 0, bottom: 0 };
  // Set on the root's own style (as the status-bar preparation does), they are read there, without a style computation.
  const own = document.documentElement.style;
  const top = own.getPropertyValue('--safe-area-inset-top');
  const bottom = own.getPropertyValue('--safe-area-inset-bottom');
  if (top && bottom) return { top: parsedInset(top), bottom: parsedInset(bottom) };
  if (!watching && typeof window !== 'undefined') {
    watching = true;
    window.addEventListener('resize', forgetInsets);
    window.addEventListener('orientationchange', forgetInsets);
  }
  if (!computedInsets) {
    const computed = getComputedStyle(document.documentElement);
    computedInsets = {
      top: parsedInset(computed.getPropertyValue('--safe-area-inset-top')),
      bottom: parsedInset(computed.getPropertyValue('--safe-area-inset-bottom')),
    };
  }
  return {
    top: top ? parsedInset(top) : computedInsets.top,
    bottom: bottom ? parsedInset(bottom) : computedInsets.bottom,
  };
}

/** The device record at this moment (`dev` unknown). */
export function getDevice(): Device {
  const app = isPhoneApp();
  let platform: OSName | null = OS.OTHER;
  if (app) {
    const device = getPlugins().device;
    if (!device || !device.isReady()) throw new Error('The device can be read only after the platform has started.');
    platform = device.platform === OS.IOS ? OS.IOS : device.platform === OS.ANDROID ? OS.ANDROID : null;
  }
  const screen = globalThis.screen as Screen | undefined;
  return {
    platform,
    // The insets are read when asked for: a caller that wants the platform alone computes no style.
    screen: {
      width: screen?.availWidth ?? 0,
      height: screen?.availHeight ?? 0,
      get notchTop() {
        return readInsets().top;
      },
      get notchBottom() {
        return readInsets().bottom;
      },
    },
    app,
    dev: null,
  };
}
