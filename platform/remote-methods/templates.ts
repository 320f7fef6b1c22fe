// Turns an address template ("{VARIABLE}/path") into the service address it names, refusing every
// template that could leave the service's base: the braced variable must be a known one with a
// configured base, and the rest must be plain path segments with an optional, known query.
import { MethodError } from '../connection/errors';

// The endpoint variables a host of the library may name: their list ships with the library's connection client.
import { FORWARDED_VARIABLES } from '../../packages/core/src/connection/forwarded';

export { FORWARDED_VARIABLES };

/** The account services: only the server's own account methods reach them. */
const ACCOUNT_VARIABLES = [
  'USER_MANAGEMENT_ENDPOINT',
  'CHECK_PASSWORD_ENDPOINT',
  'NEW_REGISTER_ENDPOINT',
  'RESET_PASSWORD_ENDPOINT',
] as const;

/** Query parameters that the library's members put in their addresses. */
const QUERY_NAMES = new Set(['include', 'lang', 'strip']);

// The path is optional: a service may be reached at its base address itself ("{COVID_ENDPOINT}").
const TEMPLATE = /^\{([A-Z][A-Z0-9_]*)\}(?:\/(.*))?$/s;

function refuse(reason: string): never {
  throw new MethodError(400, reason);
}

function checkSegment(segment: string): void {
  if (segment === '') refuse('Empty path segment in address template');
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    refuse('Malformed escape in address template');
  }
  if (decoded === '.' || decoded === '..') refuse('Dot segment in address template');
  if (/[/\\?#]/.test(decoded)) refuse('Escaped separator in address template');
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f\s@:]/.test(decoded)) refuse('Unexpected character in address template');
}

function checkQuery(query: string): void {
  if (query === '') return;
  for (const pair of query.split('&')) {
    const [name, value = ''] = pair.split('=');
    if (!QUERY_NAMES.has(name)) refuse(`Unexpected query parameter in address template`);
    if (/[^A-Za-z0-9%._-]/.test(value)) refuse('Unexpected character in address template');
  }
}

/**
 * A variable's base: its setting when that is an absolute address, else a path under the medical API
 * base (ZELMIRA_API), as some deployments give the services' paths only. The path is checked like
 * the template's own segments, so a configured value cannot climb out of the API base either.
 */
function configuredBase(variable: string, value: string, settings: Record<string, string | undefined>): URL {
  const withSlash = (text: string) => (text.endsWith('/') ? text : `${text}/`);
  if (/^[a-z][a-z0-9+.-]*:/i.test(value)) return new URL(withSlash(value));
  const api = settings.ZELMIRA_API;
  if (!api) refuse(`Endpoint variable ${variable} has no configured base`);
  const path = value.replace(/^\/+|\/+$/g, '');
  if (path !== '') path.split('/').forEach(checkSegment);
  return new URL(path === '' ? '' : withSlash(path), withSlash(api));
}

/**
 * The absolute address a template names, with the variable's configured base put in place of the
 * braced name. Fails with a method error (400, or 403 for the account services) before any request.
 */
export function resolveTemplate(template: unknown, settings: Record<string, string | undefined>): URL {
  if (typeof template !== 'string' || template.length > 2048) refuse('Address template must be a text');
  const match = TEMPLATE.exec(template);
  if (!match) refuse('Address template must begin with a braced endpoint variable');
  const [, variable, rest] = match;
  if ((ACCOUNT_VARIABLES as readonly string[]).includes(variable))
    throw new MethodError(403, `${variable} is not reachable through this method`);
  if (!(FORWARDED_VARIABLES as readonly string[]).includes(variable)) refuse(`Unknown endpoint variable ${variable}`);
  const baseText = settings[variable];
  if (!baseText) refuse(`Endpoint variable ${variable} has no configured base`);
  if (rest === undefined) {
    let url: URL;
    try {
      url = new URL(baseText);
    } catch {
      refuse('Endpoint variable has no web address');
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') refuse('Endpoint variable has no web address');
    return url;
  }
  if (rest.includes('#')) refuse('Fragment in address template');
  const queryAt = rest.indexOf('?');
  const path = queryAt === -1 ? rest : rest.slice(0, queryAt);
  const query = queryAt === -1 ? '' : rest.slice(queryAt + 1);
  if (path.includes('?')) refuse('Unexpected character in address template');
  path.split('/').forEach(checkSegment);
  checkQuery(query);

  const base = configuredBase(variable, baseText, settings);
  const url = new URL(`${path}${query ? `?${query}` : ''}`, base);
  // The checks above already keep the address under the base; this guards against surprises of URL parsing.
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) refuse('Address template leaves its service');
  return url;
}

/** The configured base of an address template that `resolveTemplate` accepted: what its answers' redirects must stay under. */
function templateBase(template: string, settings: Record<string, string | undefined>): URL {
  const [, variable, rest] = TEMPLATE.exec(template) ?? refuse('Address template must begin with a braced endpoint variable');
  const value = settings[variable] ?? refuse(`Endpoint variable ${variable} has no configured base`);
  return rest === undefined ? new URL(value) : configuredBase(variable, value, settings);
}

/** The base an address's redirects must stay under. */
export interface TargetBase {
  readonly origin: string;
  readonly pathname: string;
}

interface KeptTarget {
  href: string;
  base: TargetBase;
  variable: string;
  value: string | undefined;
  api: string | undefined;
}

const TARGETS_KEPT = 256;
const targets = new Map<string, KeptTarget>();

/**
 * The address a template names (`resolveTemplate`) and the base its redirects must stay under
 * (`templateBase`). The checks cost more than the call they guard, so an accepted template's address is
 * kept for as long as the settings it was read from are unchanged (the last few hundred templates); each
 * call gets an address of its own.
 */
export function resolveTarget(template: unknown, settings: Record<string, string | undefined>): { url: URL; base: TargetBase } {
  const kept = typeof template === 'string' ? targets.get(template) : undefined;
  if (kept && settings[kept.variable] === kept.value && settings.ZELMIRA_API === kept.api)
    return { url: new URL(kept.href), base: kept.base };
  const url = resolveTemplate(template, settings);
  const text = template as string;
  const { origin, pathname } = templateBase(text, settings);
  const variable = TEMPLATE.exec(text)![1]!;
  const base = Object.freeze({ origin, pathname });
  if (targets.size >= TARGETS_KEPT) targets.delete(targets.keys().next().value!);
  targets.set(text, { href: url.href, base, variable, value: settings[variable], api: settings.ZELMIRA_API });
  return { url, base };
}
