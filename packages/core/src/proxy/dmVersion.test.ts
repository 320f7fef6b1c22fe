/*
 * Exercises the version check that guards medical-device requests, using a provider whose answers
 * are scripted and whose calls are recorded. The script tells the version request from the guarded
 * one by the end of its address, so a single provider serves both. The recorded calls then show
 * whether the guarded request went out after the check. A version that differs and a request that
 * fails are kept apart: the first becomes null or the caller's own error, the second passes on as
 * the same object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DMguardedCall, DMsyncCall, checkDMversionCall, parseDMVersion } from './dmVersion';
import { recordingProvider } from './testing';

/**
 * Split at "-", this gives the front version 4.23.31 and the DM version 1.20; only the second is
 * compared with the service's answer.
 */
const SIDE_EFFECTS = { name: '@zelmira-rovozede/dm-side-effects', version: '4.23.31-1.20' };
const GROUNDS = { name: '@zelmira-rovozede/dm-grounds', version: '3.23.31-1.47' };

afterEach(() => vi.restoreAllMocks());

const answering = (version: unknown) =>
  recordingProvider((_, args) => (String(args[1]).endsWith('dm-version') ? { result: version } : { result: 'done' }));

describe('medical-device version check', () => {
  // The comparison is strict, with no trimming and no number conversion, so the number 1.2 and the
  // text "1.2" both differ from "1.20".
  it.each([
    ['1.20', true],
    ['1.2', false],
    ['1.20 ', false],
    [1.2, false],
  ])('the adverse-effects package accepts the answer %j: %s', async (answer, passes) => {
    const check = checkDMversionCall(answering(answer), SIDE_EFFECTS, '{A}/dm-version');
    if (passes) await expect(check).resolves.toBe('4.23.31(-1.20)');
    else await expect(check).rejects.toThrow('DM version mismatch for dm-side-effects');
  });

  it('ignores a release-candidate mark', async () => {
    // The split gives three parts, 4.23.31, 1.20 and rc, of which the first two are read.
    await expect(checkDMversionCall(answering('1.20'), { ...SIDE_EFFECTS, version: '4.23.31-1.20-rc' }, '{A}/dm-version')).resolves.toBe(
      '4.23.31(-1.20)',
    );
  });

  it('names the package, both versions and the configured text on a mismatch', async () => {
    await expect(checkDMversionCall(answering('1.46'), GROUNDS, '{A}/dm-version')).rejects.toThrow(
      'DM version mismatch for dm-grounds: client expect 1.47 but back sent 1.46\nConfig has 3.23.31-1.47',
    );
  });

  it('refuses a version text without "-" after asking', async () => {
    const provider = answering('1.20');
    await expect(checkDMversionCall(provider, { ...SIDE_EFFECTS, version: '4.23.31' }, '{A}/dm-version')).rejects.toThrow(
      'Version number is not compatible with DM standard: received 4.23.31, expected pattern M.yy.m-D.d-rc',
    );
    // The version request goes out before the record's own text is parsed, hence one recorded call
    // although the text is refused.
    expect(provider.calls).toHaveLength(1);
    expect(() => parseDMVersion('x')).toThrow('expected pattern');
  });

  it.each([
    ['a mismatch', answering('9.99')],
    ['a version text without "-"', answering('1.20')],
  ])('DMsyncCall gives null and sends nothing more after %s', async (label, provider) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // In the second row the service's answer would match; the unreadable record text alone causes
    // the failure, and it counts as a mismatch too.
    const record = label.includes('without') ? { ...SIDE_EFFECTS, version: '4.23.31' } : SIDE_EFFECTS;
    await expect(DMsyncCall(provider, record, 'postMethod', { data: {} }, '{A}/x', '{A}/dm-version')).resolves.toBeNull();
    expect(provider.calls).toHaveLength(1);
    expect(provider.calls[0]).toEqual({ method: 'getMethod', args: [{}, '{A}/dm-version'] });
  });

  // Only a version that differs is a mismatch: a timeout, a refusal or a service down keep their own code.
  it.each([
    ['a timeout', 504],
    ['a refusal', 401],
    ['a service down', 503],
  ])('a version request that fails by %s passes its failure on, and nothing more is sent', async (_label, code) => {
    const failure = { error: code, reason: 'version request failed' };
    const provider = recordingProvider(() => ({ error: failure }));
    // Compared by identity: the failure is no DMVersionMismatch, so it must be neither wrapped nor
    // turned into null.
    await expect(DMsyncCall(provider, SIDE_EFFECTS, 'postMethod', { data: {} }, '{A}/x', '{A}/dm-version')).rejects.toBe(failure);
    await expect(
      DMguardedCall(provider, SIDE_EFFECTS, 'postMethod', { data: {} }, '{A}/x', '{A}/dm-version', () => new Error('mismatch')),
    ).rejects.toBe(failure);
    expect(provider.calls.map((c) => c.method)).toEqual(['getMethod', 'getMethod']);
  });

  it('DMguardedCall fails with the given error on a version that differs and gives an empty answer as it is', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const mismatch = new Error('mismatch');
    await expect(DMguardedCall(answering('9.99'), SIDE_EFFECTS, 'postMethod', {}, '{A}/x', '{A}/dm-version', () => mismatch)).rejects.toBe(
      mismatch,
    );
    // The check passes here, so null is the request's own answer and must not trigger the mismatch
    // error.
    const empty = recordingProvider((_, args) => (String(args[1]).endsWith('dm-version') ? { result: '1.20' } : { result: null }));
    await expect(DMguardedCall(empty, SIDE_EFFECTS, 'postMethod', {}, '{A}/x', '{A}/dm-version', () => mismatch)).resolves.toBeNull();
  });

  it('DMsyncCall sends the request after a passing check and passes its failure on unchanged', async () => {
    const failure = { error: 'Boom', reason: 'no' };
    const provider = recordingProvider((_, args) => (String(args[1]).endsWith('dm-version') ? { result: '1.20' } : { error: failure }));
    await expect(DMsyncCall(provider, SIDE_EFFECTS, 'postMethod', { data: { a: 1 } }, '{A}/x', '{A}/dm-version')).rejects.toBe(failure);
    expect(provider.calls[1]).toEqual({ method: 'postMethod', args: [{ data: { a: 1 } }, '{A}/x'] });
  });
});
