// The boot page: the built client's index.html with the runtime configuration the client reads before it starts.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { execFileSync } from 'node:child_process';

const BOOT_GLOBAL = '__BOOT_CONFIG__';
export const PHONE_BUILD = 'web.phone';

/** The version of a built client: one hash over its file names and contents. */
export function hashClientFiles(clientDir: string): string {
  const hash = createHash('sha1');
  const walk = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else {
        hash.update(relative(clientDir, full));
        hash.update(readFileSync(full));
      }
    }
  };
  if (existsSync(clientDir)) walk(clientDir);
  return hash.digest('hex');
}

function sourceRevision(): string {
  const fromEnv = process.env.GIT_COMMIT;
  if (fromEnv && /^[0-9a-f]{40}$/.test(fromEnv)) return fromEnv;
  try {
    const head = execFileSync('git', ['rev-parse', 'HEAD'], { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
    if (/^[0-9a-f]{40}$/.test(head)) return head;
  } catch {
    // not a checkout: fall through
  }
  return '0'.repeat(40);
}

export function buildBootConfig(settings: Record<string, string>, clientDir: string): Record<string, unknown> {
  const rootUrl = settings.ROOT_URL.endsWith('/') ? settings.ROOT_URL : `${settings.ROOT_URL}/`;
  const version = hashClientFiles(clientDir);
  return {
    frameworkRelease: 'vantrel-platform@1',
    gitCommitHash: sourceRevision(),
    ROOT_URL: rootUrl,
    ROOT_URL_PATH_PREFIX: '',
    DDP_DEFAULT_CONNECTION_URL: rootUrl,
    autoupdate: {
      versions: {
        [PHONE_BUILD]: {
          version,
          versionRefreshable: version,
          versionNonRefreshable: version,
          versionReplaceable: version,
          // Which native app this build needs: a build announced with another value is not taken over the air.
          nativeCompatibility: settings.CLIENT_NATIVE_COMPATIBILITY ?? '1',
        },
      },
    },
    appId: settings.APP_ID,
    buildEnv: { NODE_ENV: 'development', TEST_METADATA: '{}' },
    PUBLIC_SETTINGS: {
      analyticsSettings: { Amplitude: { apiKey: settings.AMPLITUDE_KEY, serverUrl: settings.ANALYTICS_SERVER_URL } },
      monitoring: { scriptUrl: settings.MONITORING_SCRIPT_URL, reportingUrl: settings.MONITORING_REPORTING_URL },
      adverseEffects: { reportingUrl: settings.ADVERSE_EFFECTS_REPORTING_URL },
      content: { apiUrl: settings.CONTENT_API, siteUrl: settings.PRODUCT_SITE_URL },
    },
  };
}

/**
 * The inline boot script: decodes the configuration into the global record and, inside the Android
 * emulator, points the first "localhost" of both addresses at the host machine (10.0.2.2).
 */
export function bootScript(config: Record<string, unknown>): string {
  const encoded = encodeURIComponent(JSON.stringify(config));
  return [
    '(function(){',
    `var c=JSON.parse(decodeURIComponent(${JSON.stringify(encoded)}));`,
    'var ua=(typeof navigator!=="undefined"&&navigator.userAgent)||"";',
    'if(/android/i.test(ua)&&!c.httpProxyPort){',
    'c.ROOT_URL=(c.ROOT_URL||"").replace(/localhost/i,"10.0.2.2");',
    'c.DDP_DEFAULT_CONNECTION_URL=(c.DDP_DEFAULT_CONNECTION_URL||"").replace(/localhost/i,"10.0.2.2");',
    '}',
    `window.${BOOT_GLOBAL}=c;`,
    '})();',
  ].join('');
}

const FALLBACK_PAGE = `<!doctype html>
<html lang="fr"><head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" /><title>Vantrel</title></head>
<body><main id="root" class="vantrel" lang="fr"></main></body></html>`;

export function renderBootPage(template: string | undefined, config: Record<string, unknown>): string {
  // "<" is escaped so that no value can close the script element.
  const tag = `<script>${bootScript(config).replace(/</g, '\\u003c')}</script>`;
  const page = template ?? FALLBACK_PAGE;
  if (page.includes('<!-- boot-config -->')) return page.replace('<!-- boot-config -->', () => tag);
  return page.replace(/<\/head>/i, () => `${tag}</head>`);
}
