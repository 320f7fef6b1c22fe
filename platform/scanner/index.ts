import { createFakeScanner } from './fake';
import type { BarcodeScanner } from './types';
import { createWebScanner, webCameraAvailable } from './web';

export type { BarcodeScanner } from './types';
export { SCAN_CANCELED } from './types';

/**
 * Local-storage setting that puts the fake scanner in place of the camera, for browser tests:
 * {"code": "<decoded text>", "authorized": true|false}.
 */
export const FAKE_SCANNER_SETTING = 'VANTREL-FakeScanner';

let installed: BarcodeScanner | null = null;

/** Installs the phone's native scanner (or a test's); null goes back to the default choice. */
export function setScanner(scanner: BarcodeScanner | null): void {
  installed = scanner;
}

function fakeFromSetting(): BarcodeScanner | null {
  try {
    const text = globalThis.localStorage?.getItem(FAKE_SCANNER_SETTING);
    if (!text) return null;
    const setting = JSON.parse(text) as { code?: unknown; authorized?: unknown };
    return createFakeScanner({
      code: typeof setting.code === 'string' ? setting.code : undefined,
      authorized: typeof setting.authorized === 'boolean' ? setting.authorized : undefined,
    });
  } catch {
    return null;
  }
}

/** The scanner of this client, or null when it has no way to read a code. */
export function getScanner(): BarcodeScanner | null {
  if (installed) return installed;
  const fake = fakeFromSetting();
  if (fake) return fake;
  if (webCameraAvailable()) {
    installed = createWebScanner();
    return installed;
  }
  return null;
}
