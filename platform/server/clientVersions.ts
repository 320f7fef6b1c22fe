// What the hot-update clients follow: the version of the built client this server serves, published
// to every connection, and the list of its files that a client downloads before switching to it.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { ServerHost } from './types';
import { hashClientFiles, PHONE_BUILD } from './boot';
import { isEncodedCopy } from './precompress';
import { onSettingChange } from './settingEvents';

export const CLIENT_VERSIONS = 'clientVersions';
export const CLIENT_MANIFEST_PATH = '/__client/manifest';

interface ClientVersionRecord {
  version: string;
  versionRefreshable: string;
  versionNonRefreshable: string;
  versionReplaceable: string;
  nativeCompatibility: string;
}

interface ClientManifest extends ClientVersionRecord {
  /** Absolute paths of the build's bundled files (what a client fetches ahead of the switch). */
  files: string[];
}

function bundledFiles(clientDir: string): string[] {
  const assets = join(clientDir, 'assets');
  if (!existsSync(assets)) return [];
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      // The compressed copies are another form of a listed file, which the browser gets by negotiation.
      else if (!isEncodedCopy(name)) out.push(`/${relative(clientDir, full).split(sep).join('/')}`);
    }
  };
  walk(assets);
  return out;
}

/**
 * Publishes "clientVersions" (one record per build, `_id` "web.phone") and serves its manifest. The
 * build's hash is taken once, like the boot page's: a new build is deployed with a server restart.
 */
export function registerClientVersions(host: ServerHost, clientDir: string): void {
  const version = hashClientFiles(clientDir);
  const files = bundledFiles(clientDir);
  const record = (): ClientVersionRecord => ({
    version,
    versionRefreshable: version,
    versionNonRefreshable: version,
    versionReplaceable: version,
    nativeCompatibility: host.settings.CLIENT_NATIVE_COMPATIBILITY ?? '1',
  });

  host.publish(CLIENT_VERSIONS, function clientVersions() {
    this.added(CLIENT_VERSIONS, PHONE_BUILD, { ...record() });
    this.ready();
    const stop = onSettingChange(host.settings, (name) => {
      if (name === 'CLIENT_NATIVE_COMPATIBILITY') this.changed(CLIENT_VERSIONS, PHONE_BUILD, { ...record() });
    });
    this.onStop(stop);
  });

  host.http(CLIENT_MANIFEST_PATH, (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.statusCode = 405;
      res.setHeader('Allow', 'GET, HEAD');
      return void res.end();
    }
    const manifest: ClientManifest = { ...record(), files };
    res.statusCode = 200;
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    res.setHeader('Cache-Control', 'no-cache');
    res.end(req.method === 'HEAD' ? undefined : JSON.stringify(manifest));
  });
}
