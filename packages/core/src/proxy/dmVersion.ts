import { ZelmiraConsole } from '../utils/console';
import type { ProxyProvider } from './proxy';
import { describeFailure } from './proxy';
import { callProvider } from './routes';

/** The record of a medical package: its published name and its version text "front-DM[-rc]". */
export interface PackageRecord {
  name: string;
  version: string;
}

export function parseDMVersion(version: string): { DMVersion: string; frontVersion: string } {
  if (typeof version !== 'string' || !version.includes('-')) {
    throw new Error(`Version number is not compatible with DM standard: received ${version}, expected pattern M.yy.m-D.d-rc`);
  }
  const [frontVersion, DMVersion] = version.split('-');
  return { DMVersion, frontVersion };
}

const SCOPE = '@zelmira-rovozede/';

/** The service speaks another medical-device version than the package (or the package names none). */
export class DMVersionMismatch extends Error {
  override name = 'DMVersionMismatch';
}

/** Asks the service for its medical-device version and fails unless it is exactly the package's. */
export async function checkDMversionCall(
  provider: ProxyProvider | undefined,
  record: PackageRecord,
  versionAddress: string,
): Promise<string> {
  const answer = await callProvider(provider, 'getMethod', {}, versionAddress);
  let parsed: { DMVersion: string; frontVersion: string };
  try {
    parsed = parseDMVersion(record.version);
  } catch (error) {
    throw new DMVersionMismatch(error instanceof Error ? error.message : String(error));
  }
  const { DMVersion, frontVersion } = parsed;
  if (answer !== DMVersion) {
    throw new DMVersionMismatch(
      `DM version mismatch for ${record.name.replace(SCOPE, '')}: client expect ${DMVersion} but back sent ${String(answer)}\nConfig has ${record.version}`,
    );
  }
  return `${frontVersion}(-${DMVersion})`;
}

/**
 * Sends the request only when the service answers the package's medical-device version. A version
 * that differs is logged and gives null without sending anything; any other failure of the check
 * (a timeout, a refusal, an unreachable service) and the request's own failure pass on with their code.
 */
export async function DMsyncCall(
  provider: ProxyProvider | undefined,
  record: PackageRecord,
  method: string,
  options: unknown,
  address: string,
  versionAddress: string,
): Promise<unknown> {
  try {
    await checkDMversionCall(provider, record, versionAddress);
  } catch (error) {
    if (!(error instanceof DMVersionMismatch)) throw error;
    ZelmiraConsole.warn(`DM version check failed: ${describeFailure(error)}`);
    return null;
  }
  return callProvider(provider, method, options, address);
}

/**
 * As `DMsyncCall`, but a version that differs fails with `mismatch()` instead of giving null, so that
 * an empty answer of the request itself is not mistaken for a mismatch.
 */
export async function DMguardedCall(
  provider: ProxyProvider | undefined,
  record: PackageRecord,
  method: string,
  options: unknown,
  address: string,
  versionAddress: string,
  mismatch: () => Error,
): Promise<unknown> {
  try {
    await checkDMversionCall(provider, record, versionAddress);
  } catch (error) {
    if (!(error instanceof DMVersionMismatch)) throw error;
    ZelmiraConsole.warn(`DM version check failed: ${describeFailure(error)}`);
    throw mismatch();
  }
  return callProvider(provider, method, options, address);
}
