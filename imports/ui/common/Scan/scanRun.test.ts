/*
 * Tests runScan without React: steps() supplies a fake scanner and mocked callbacks, and each case
 * changes just what it needs. The fake's list of calls shows how far a run got, and the mocks show
 * how it ended: with a drug, with one of the three errors, or silently after a cancel.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeScanner, type FakeScanner } from '../../../../platform/scanner/fake';
import { GROUP_SEPARATOR, runScan, withSeparator, type ScanSteps } from './scanRun';

/**
 * rcp_available must be exactly true here, as runScan turns down any other value.
 */
const DRUG = { uri: 'https://graph.vantrel.example/fr#BrandedDrug/60000101', rcp_available: true };

/**
 * code and authorized only shape the default fake, so they have no effect when a scanner is
 * passed. The remaining overrides are spread last and replace the mocks of the same name.
 */
function steps(overrides: Partial<Omit<ScanSteps, 'scanner'>> & { scanner?: FakeScanner; code?: string; authorized?: boolean } = {}) {
  const { code = `${GROUP_SEPARATOR}0103400930012345`, authorized, scanner = createFakeScanner({ code, authorized }), ...rest } = overrides;
  const result = {
    scanner,
    whenStarted: async () => {},
    showVideo: vi.fn(),
    lookup: vi.fn(async () => DRUG as Record<string, unknown> | null),
    setLoading: vi.fn<(loading: boolean) => void>(),
    setError: vi.fn(),
    onFound: vi.fn(),
    ...rest,
  };
  return result;
}

describe('a scan run', () => {
  // Only an explicit false counts as a refusal, so a status whose flag is undefined goes on to the
  // scan.
  it.each([
    ['a status without the flag', undefined],
    ['an authorised camera', true],
  ])('with %s looks the code up and hands the drug over', async (_name, authorized) => {
    const s = steps({ authorized });
    await runScan(s);
    expect(s.scanner.calls).toEqual(['prepare', 'show', 'scan']);
    expect(s.showVideo).toHaveBeenCalled();
    expect(s.onFound).toHaveBeenCalledWith(DRUG);
    expect(s.setError).not.toHaveBeenCalled();
    // Compares the whole call list: the loader goes on once and off once, in that order.
    expect(vi.mocked(s.setLoading).mock.calls).toEqual([[true], [false]]);
  });

  // The first code gains the separator; the second already begins with it and must not get
  // another.
  it.each([
    ['0103400930012345', `${GROUP_SEPARATOR}0103400930012345`],
    [`${GROUP_SEPARATOR}0103400930012345`, `${GROUP_SEPARATOR}0103400930012345`],
  ])('looks %j up as %j', async (code, looked) => {
    expect(withSeparator(code)).toBe(looked);
    const s = steps({ code });
    await runScan(s);
    expect(s.lookup).toHaveBeenCalledWith(looked);
  });

  // Without an answer the message ends in the word null; otherwise it ends in the drug's uri. A
  // missing rcp_available is undefined, not true, and so is treated like false.
  it.each([
    ['no drug', null, 'No RCP available for null'],
    ['a drug without a leaflet', { ...DRUG, rcp_available: false }, `No RCP available for ${DRUG.uri}`],
    ['a drug that does not say', { uri: DRUG.uri }, `No RCP available for ${DRUG.uri}`],
  ])('ends in NO_RCP for %s', async (_name, answer, message) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = steps({ lookup: vi.fn(async () => answer as Record<string, unknown> | null) });
    await runScan(s);
    expect(s.setError).toHaveBeenCalledWith('NO_RCP');
    expect(s.onFound).not.toHaveBeenCalled();
    expect((error.mock.calls[0][0] as Error).message).toBe(message);
    expect(s.setLoading).toHaveBeenLastCalledWith(false);
    error.mockRestore();
  });

  it('ends in LOOKUP_FAILED, not in an unknown box, when the lookup itself fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = steps({ lookup: vi.fn(async () => Promise.reject(new Error('service down'))) });
    await runScan(s);
    expect(s.setError).toHaveBeenCalledWith('LOOKUP_FAILED');
    // A single call shows that the run stops at the failed lookup and does not go on to report
    // NO_RCP for the missing drug.
    expect(s.setError).toHaveBeenCalledTimes(1);
    expect(s.onFound).not.toHaveBeenCalled();
    expect(s.setLoading).toHaveBeenLastCalledWith(false);
    error.mockRestore();
  });

  it('ends in NO_CAM when the camera is refused, without showing the preview', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = steps({ authorized: false });
    await runScan(s);
    expect(s.setError).toHaveBeenCalledWith('NO_CAM');
    // The refusal is raised right after prepare, so neither show nor scan is reached.
    expect(s.scanner.calls).toEqual(['prepare']);
    expect(s.showVideo).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('ends without an error panel when the scan is cancelled', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const scanner = createFakeScanner();
    const s = steps({ scanner });
    const run = runScan(s);
    // The cancel has to come while scan is pending; the run first passes through several awaits
    // before it gets there.
    await vi.waitFor(() => expect(scanner.calls).toContain('scan'));
    await scanner.cancelScan();
    await run;
    expect(s.setError).not.toHaveBeenCalled();
    expect(s.lookup).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
