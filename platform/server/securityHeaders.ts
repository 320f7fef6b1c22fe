// Headers of every HTTP answer of the application server: what the browser may load and run for the
// client, who may frame it, and which device features it may ask for.
import { createHash } from 'node:crypto';

/** The origin of an address setting, or nothing when the setting is empty or not an address. */
function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

const webSocketOrigin = (origin: string) => origin.replace(/^http/, 'ws');

/** Hashes of the inline scripts of a page (the boot configuration), so that no other inline script runs. */
function inlineScriptHashes(page: string): string[] {
  const hashes: string[] = [];
  for (const match of page.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(match[1] ?? '') || match[2] === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(match[2], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

const unique = (values: (string | undefined)[]) => [...new Set(values.filter((v): v is string => !!v))];

/**
 * The content security policy that fits the built client: its own files, the boot script by its hash,
 * the connection to this server, and the addresses its settings name for the browser (the asset host,
 * the monitoring agent and collector, the analytics collector, the content service).
 */
function contentSecurityPolicy(settings: Record<string, string>, page: string): string {
  const own = originOf(settings.ROOT_URL);
  const allowed = (settings.ALLOWED_ORIGINS ?? '').split(',').map((o) => originOf(o.trim()));
  const servers = unique([own, ...allowed]);
  const assets = originOf(settings.CDN_URL);
  const content = originOf(settings.CONTENT_API);
  const monitoringScript = originOf(settings.MONITORING_SCRIPT_URL);
  const collectors = [originOf(settings.MONITORING_REPORTING_URL), originOf(settings.ANALYTICS_SERVER_URL)];
  const extra = (settings.CSP_EXTRA_SOURCES ?? '').split(/\s+/).map(originOf);
  const list = (...sources: (string | undefined)[]) => unique(sources).join(' ');
  const directives = [
    `default-src 'self'`,
    // The record classes compile their schema validators and copiers at run time: 'unsafe-eval' is needed
    // for that, inline scripts are not (only the boot script runs, by its hash).
    `script-src ${list("'self'", ...inlineScriptHashes(page), "'unsafe-eval'", monitoringScript, assets, ...extra)}`,
    // Components set style attributes (animations, measured heights): inline styles are allowed, inline scripts are not.
    `style-src ${list("'self'", "'unsafe-inline'", assets, ...extra)}`,
    `img-src ${list("'self'", 'data:', 'blob:', assets, content, ...extra)}`,
    `font-src ${list("'self'", 'data:', assets, ...extra)}`,
    `media-src ${list("'self'", 'blob:', 'data:', content, ...extra)}`,
    `connect-src ${list("'self'", ...servers, ...servers.map(webSocketOrigin), assets, content, monitoringScript, ...collectors, ...extra)}`,
    `worker-src ${list("'self'", 'blob:')}`,
    `frame-src 'none'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'none'`,
  ];
  return directives.join('; ');
}

export function securityHeaders(settings: Record<string, string>, bootPage: () => string): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(settings, bootPage()),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    // The box scanner reads the camera of the application's own pages; nothing else is asked for.
    'Permissions-Policy': 'camera=(self), microphone=(), geolocation=(), payment=(), usb=()',
    'X-Frame-Options': 'DENY',
  };
}
