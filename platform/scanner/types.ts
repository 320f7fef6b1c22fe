// The barcode scanner as the box scan uses it. The phone shell installs its native plugin; the web
// client reads the camera itself; tests install a fake that hands over a configured code.

export interface ScannerStatus {
  /** False when the camera was refused; a status without the flag counts as authorised. */
  authorized?: boolean;
}

export interface BarcodeScanner {
  /** Asks for the camera. */
  prepare(): Promise<ScannerStatus>;
  /** Shows the camera preview behind the page. */
  show(): Promise<void>;
  /** The decoded text of one code; fails with an error named "SCAN_CANCELED" when cancelled. */
  scan(): Promise<string>;
  cancelScan(): Promise<void>;
  hide(): Promise<void>;
  /** Releases the camera. */
  destroy(): Promise<void>;
  /** Opens the application's page of the phone's settings (nothing on the web). */
  openSettings(): Promise<void>;
}

export const SCAN_CANCELED = 'SCAN_CANCELED';

export function canceledError(): Error {
  const error = new Error('Scan canceled');
  error.name = SCAN_CANCELED;
  return error;
}
