// The steps of one box scan, apart from drawing: camera, code, lookup.
import { SCAN_CANCELED, type BarcodeScanner } from '../../../../platform/scanner';

export const GROUP_SEPARATOR = String.fromCharCode(29);

/** The camera could not be used; the box is unknown or has no leaflet; the lookup itself failed. */
export type ScanError = 'NO_CAM' | 'NO_RCP' | 'LOOKUP_FAILED';

/** The code as the lookup expects it: beginning with the group separator. */
export function withSeparator(code: string): string {
  return code.startsWith(GROUP_SEPARATOR) ? code : GROUP_SEPARATOR + code;
}

export interface ScannedDrug {
  uri?: string;
  rcp_available?: unknown;
  [field: string]: unknown;
}

export interface ScanSteps {
  scanner: BarcodeScanner;
  whenStarted: () => Promise<void>;
  showVideo: () => void;
  lookup: (code: string) => Promise<ScannedDrug | null | undefined>;
  setLoading: (loading: boolean) => void;
  setError: (error: ScanError) => void;
  /** Called with the drug found; the caller closes and hands it on. */
  onFound: (drug: ScannedDrug) => void;
}

/** One scan run: waits for one code and looks it up; every failure ends in an error state, a cancel in none. */
export async function runScan(steps: ScanSteps): Promise<void> {
  await steps.whenStarted();
  let code: string;
  try {
    const status = await steps.scanner.prepare();
    if (status?.authorized === false) throw new Error('Camera not authorized');
    await steps.scanner.show();
    steps.showVideo();
    code = await steps.scanner.scan();
  } catch (error) {
    console.error(error);
    if ((error as { name?: string } | null)?.name !== SCAN_CANCELED) steps.setError('NO_CAM');
    return;
  }
  steps.setLoading(true);
  let drug: ScannedDrug | null | undefined;
  try {
    drug = await steps.lookup(withSeparator(code));
  } catch (error) {
    // The service failed: the box may well be known, so the panel must not say it is not.
    console.error(error);
    steps.setError('LOOKUP_FAILED');
    steps.setLoading(false);
    return;
  }
  if (!drug || drug.rcp_available !== true) {
    // The message reads the answer's uri only when there is an answer.
    console.error(new Error(`No RCP available for ${drug ? drug.uri : drug}`));
    steps.setError('NO_RCP');
    steps.setLoading(false);
    return;
  }
  steps.setLoading(false);
  steps.onFound(drug);
}
