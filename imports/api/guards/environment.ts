// The server environment the request layer reads: set once when the server bodies are registered.
import { logs, settings } from '../../../platform/settings';

export interface ServerEnvironment {
  /** Base URL of the medical API; the default base of `request`. */
  ZELMIRA_API: string;
  ZELMIRA_API_KEY: string;
  /** Base URL of the user-management service. */
  USER_MANAGEMENT: string;
  /** Base URL of the event-collection API. */
  ZELMIRA_URL: string;
  /** Put in front of the user name in the credentials of the password check. */
  USER_MANAGEMENT_PREFIX: string;
  /** The one address prefix that `backendFetch` may reach (the public podcast feed host, ending with "/"). */
  PODCAST_FEED_PREFIX: string;
  /** The largest answer of a service that the server reads and relays, in bytes. */
  FORWARDED_ANSWER_MAX_BYTES: number;
  /** How long one call of a service may take, redirects and answer included, before it fails with 504. */
  SERVICE_TIMEOUT_MS: number;
  /** Whether the line of each outside call is written (LOG_LEVEL debug; off by default outside development and test). */
  DEBUG_LOG: boolean;
}

const REQUIRED: (keyof ServerEnvironment)[] = ['ZELMIRA_API', 'ZELMIRA_API_KEY', 'USER_MANAGEMENT', 'ZELMIRA_URL'];

let current: ServerEnvironment | null = null;

/** The configured user-management base, for callers to pass as `base` of `request` (a live binding: read it at call time). */
export let USER_MANAGEMENT = '';

/** Takes the values from the server settings; a missing required value stops the server at start rather than at the first call. */
export function configureServerEnvironment(settings: Record<string, string | undefined>): ServerEnvironment {
  const missing = REQUIRED.filter((name) => !settings[name]);
  if (missing.length) throw new Error(`Missing server settings: ${missing.join(', ')}`);
  current = {
    ZELMIRA_API: settings.ZELMIRA_API!,
    ZELMIRA_API_KEY: settings.ZELMIRA_API_KEY!,
    USER_MANAGEMENT: settings.USER_MANAGEMENT!,
    ZELMIRA_URL: settings.ZELMIRA_URL!,
    USER_MANAGEMENT_PREFIX: settings.USER_MANAGEMENT_PREFIX ?? '',
    PODCAST_FEED_PREFIX: settings.PODCAST_FEED_PREFIX ?? '',
    FORWARDED_ANSWER_MAX_BYTES:
      Number(settings.FORWARDED_ANSWER_MAX_BYTES) > 0 ? Number(settings.FORWARDED_ANSWER_MAX_BYTES) : 8 * 1024 * 1024,
    SERVICE_TIMEOUT_MS: Number(settings.SERVICE_TIMEOUT_MS) > 0 ? Number(settings.SERVICE_TIMEOUT_MS) : 15000,
    DEBUG_LOG: logs(settings, 'debug'),
  };
  USER_MANAGEMENT = current.USER_MANAGEMENT;
  return current;
}

/** The configured environment; until a host configures it, the process settings. */
export function serverEnvironment(): ServerEnvironment {
  return current ?? configureServerEnvironment(settings);
}
