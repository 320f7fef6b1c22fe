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

/** Asks the service for its medical-device version and fails unless it is exactly the package's. */
export async function checkDMversionCall(provider: ProxyProvider | undefined, record: PackageRecord, versionAddress: string): Promise<string> {
  const answer = await callProvider(provider, 'getMethod', {}, versionAddress);
  const { DMVersion, frontVersion } = parseDMVersion(record.version);
  if (answer !== DMVersion) {
    throw new Error(
      `DM version mismatch for ${record.name.replace(SCOPE, '')}: client expect ${DMVersion} but back sent ${String(answer)}\nConfig has ${record.version}`,
    );
  }
  return `${frontVersion}(-${DMVersion})`;
}

/**
 * Sends the request only when the service answers the package's medical-device version. A failed
 * check is logged and gives null without sending anything; the request's own failure passes on.
 */
export async function DMsyncCall(
  provider: ProxyProvider | undefined,
  record: PackageRecord,
  method: string,
  options: unknown,
  address: string,
  versionAddress: string,
): Promise<any> {
  try {
    await checkDMversionCall(provider, record, versionAddress);
  } catch (error) {
    ZelmiraConsole.warn(`DM version check failed: ${describeFailure(error)}`);
    return null;
  }
  return callProvider(provider, method, options, address);
}
