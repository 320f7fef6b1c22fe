// Every server setting, read from the environment with a default that points at the local stand-ins.
// Add a row for each new setting; a row may compute its default from the rows above it.
// Rows marked secret are never logged or shown; their defaults are for local development only.

export interface SettingRow {
  name: string;
  default: string | ((previous: Record<string, string>) => string);
  secret?: boolean;
}

const standin = (prefix: string) => (s: Record<string, string>) => `http://127.0.0.1:${s.STANDINS_PORT}/${prefix}`;

export const SETTINGS_TABLE: SettingRow[] = [
  { name: 'HOST', default: '127.0.0.1' },
  { name: 'PORT', default: '3000' },
  { name: 'ROOT_URL', default: (s) => `http://localhost:${s.PORT}/` },
  {
    name: 'ALLOWED_ORIGINS',
    default: (s) => [new URL(s.ROOT_URL).origin, `http://localhost:${s.PORT}`, `http://127.0.0.1:${s.PORT}`].join(','),
  },
  { name: 'DATA_DIR', default: './.data' },
  { name: 'CLIENT_DIR', default: './dist/client' },
  // Where accounts, tokens and shared counters live: empty keeps them in DATA_DIR's SQLite file (one server);
  // a PostgreSQL address ("postgres://user:password@host/db") lets any number of servers share them.
  { name: 'DATABASE_URL', default: '', secret: true },
  { name: 'DATABASE_POOL_SIZE', default: '10' },
  { name: 'STANDINS_PORT', default: '3100' },
  { name: 'ENV', default: 'development' },
  // "debug", "info", "warn" or "error": the least grave message written. Empty: debug in development and test, info elsewhere.
  { name: 'LOG_LEVEL', default: '' },

  // Outside services, reached only by the server.
  { name: 'USER_MANAGEMENT', default: standin('um') },
  { name: 'USER_MANAGEMENT_PREFIX', default: 'vantrel/' },
  { name: 'ZELMIRA_API', default: standin('medical') },
  { name: 'ZELMIRA_API_KEY', default: 'local-development-api-key', secret: true },
  { name: 'ZELMIRA_URL', default: standin('collect') },
  // The content repository's API address: read by the phone itself (the boot page carries it).
  { name: 'CONTENT_API', default: standin('content') },
  // The product web site, whose blog addresses the article page shares.
  { name: 'PRODUCT_SITE_URL', default: 'https://www.vantrel.example' },
  { name: 'MEDICAL_SCORER_ENDPOINT', default: 'scorer' },

  // Micro-service bases that replace the endpoint placeholders of forwarded calls.
  { name: 'PRESCRIPTION_AUTOCOMPLETE_ENDPOINT', default: standin('medical/autocomplete') },
  { name: 'SOURCE_REPOSITORY_ENDPOINT', default: standin('medical/source-repository') },
  { name: 'DRUG_INFO_SERVICE_ENDPOINT', default: standin('medical/drug-info') },
  { name: 'DRUG_INFO_ENDPOINT', default: standin('medical/drug-info') },
  { name: 'ANALYZER_ADVERSE_EFFECT_ENDPOINT', default: standin('medical/adverse-effect-analyzer') },
  // A path under ZELMIRA_API, as the adverse-effect bodies use it (a full address works too).
  { name: 'ADVERSE_EFFECTS_ENDPOINT', default: 'adverse-effects' },
  { name: 'CI_TERRAINS_ENDPOINT', default: standin('medical/ci-terrains') },
  { name: 'EXCLUSION_CHECKER_ENDPOINT', default: standin('medical/exclusion-checker') },
  { name: 'SEMANTIC_AUTOCOMPLETE_ENDPOINT', default: standin('medical/semantic-autocomplete') },
  { name: 'OCR_POSTPROCESSING_ENDPOINT', default: standin('medical/ocr') },
  { name: 'MEDICAL_RESOURCES_ENDPOINT', default: standin('medical/medical-resources') },
  { name: 'PRESCRIPTION_MEDICAL_RESOURCES_AUTOCOMPLETE_ENDPOINT', default: standin('medical/medical-resources-autocomplete') },
  { name: 'DRUG_LEAFLET_ENDPOINT', default: standin('medical/drug-leaflet') },
  // No stand-in answers these: left empty, the generic request methods refuse their templates.
  { name: 'COVID_ENDPOINT', default: '' },
  { name: 'PDF_GENERATOR_ENDPOINT', default: '' },
  { name: 'PDF_GENERATOR_REACT_ENDPOINT', default: '' },
  { name: 'REMOTE_METHOD_TIMEOUT_MS', default: '15000' },
  // The time limit of every other outside call (scorer, events, adverse effects, feed, login and accounts).
  { name: 'SERVICE_TIMEOUT_MS', default: (s) => s.REMOTE_METHOD_TIMEOUT_MS },
  // The national portal where patients report adverse effects, opened from the adverse-effect check.
  { name: 'ADVERSE_EFFECTS_REPORTING_URL', default: 'https://signalement.social-sante.gouv.fr/' },
  // The maker's user-contact address: "sendEmail" writes only to it or to the signed-in user's own address.
  { name: 'CONTACT_EMAIL', default: 'contact@vantrel.localhost' },
  // Namespaces of the knowledge graphs in entity URIs (the demonstration data uses these).
  { name: 'FR_GRAPH_NAMESPACE', default: 'https://graph.vantrel.example/fr' },
  { name: 'US_GRAPH_NAMESPACE', default: 'https://graph.vantrel.example/us' },

  // Answers of the outside server methods.
  // The kit appends "/vimo/icons/…" to it: the application server serves those files itself by default.
  { name: 'CDN_URL', default: (s) => new URL(s.ROOT_URL).origin },
  { name: 'INSTANA_KEY', default: 'local-monitoring-key' },
  { name: 'MAINTENANCE_MODE', default: 'false' },
  { name: 'IGNORE_HCP_FAIL', default: 'true' },
  { name: 'ADJUST_VANTREL', default: 'localadjusttoken' },
  { name: 'ADJUST_VANTREL_REGISTRATION_SUCCESS', default: 'localregevent' },
  { name: 'ADJUST_ENVIRONMENT', default: 'test' },
  { name: 'AMPLITUDE_KEY', default: '0123456789abcdef0123456789abcdef' },
  { name: 'MAIL_DOMAIN', default: 'vantrel.localhost' },
  { name: 'APP_ID', default: 'vantrel0dev1.localstandin' },
  // Where the client's monitoring agent and analytics client report (the stand-ins' collector locally).
  { name: 'MONITORING_SCRIPT_URL', default: standin('collect/eum.js') },
  { name: 'MONITORING_REPORTING_URL', default: standin('collect') },
  { name: 'ANALYTICS_SERVER_URL', default: standin('collect/analytics') },

  // The native app that the served client build needs; changing it makes phones update from the store.
  { name: 'CLIENT_NATIVE_COMPATIBILITY', default: '1' },

  // Connection.
  { name: 'LOGIN_TOKEN_DAYS', default: '90' },
  { name: 'MAX_FRAME_BYTES', default: String(1024 * 1024) },
  { name: 'HEARTBEAT_MS', default: '15000' },
  // How long a sign-out of the server's side waits for the answers of the calls under way before it closes the socket.
  { name: 'SIGN_OUT_ANSWER_WAIT_MS', default: '5000' },
  // Abuse bounds of the connection: nesting of a decoded value, frames per second of one connection (with a
  // burst allowance; beyond it that connection is closed) and open connections of one client address.
  { name: 'MAX_VALUE_DEPTH', default: '64' },
  { name: 'FRAME_RATE_PER_SECOND', default: '100' },
  { name: 'FRAME_BURST', default: '300' },
  { name: 'MAX_CONNECTIONS_PER_ADDRESS', default: '64' },
  // Bytes of frames per second and their burst, per connection and per client address (beyond them a frame is
  // answered 429 unread), and the values one frame may hold (counted before parsing; beyond it 413).
  { name: 'FRAME_BYTES_PER_SECOND', default: String(256 * 1024) },
  { name: 'FRAME_BYTES_BURST', default: String(4 * 1024 * 1024) },
  { name: 'ADDRESS_BYTES_PER_SECOND', default: String(1024 * 1024) },
  { name: 'ADDRESS_BYTES_BURST', default: String(16 * 1024 * 1024) },
  { name: 'MAX_FRAME_VALUES', default: '50000' },
  // Frames per second of one client address over all its connections, with a burst allowance (beyond it 429).
  { name: 'ADDRESS_FRAME_RATE_PER_SECOND', default: '2000' },
  { name: 'ADDRESS_FRAME_BURST', default: '6000' },

  // Abuse bounds of the methods: mails, user documents, forwarded answers and passwords.
  { name: 'MAIL_MAX_BODY_BYTES', default: String(256 * 1024) },
  { name: 'MAIL_MAX_RECIPIENTS', default: '5' },
  { name: 'MAIL_MAX_NESTING', default: '200' },
  // Mail markup is converted to text in worker threads: how many, how many bodies may wait for one (beyond
  // it 429), and how long one conversion may take (beyond it 422).
  { name: 'MAIL_WORKERS', default: '2' },
  { name: 'MAIL_QUEUE_MAX', default: '8' },
  // Bodies one account and one client address may have in conversion at once (beyond them 429), so that a
  // storm of mails leaves room for everyone else's.
  { name: 'MAIL_QUEUE_PER_ACCOUNT', default: '1' },
  { name: 'MAIL_QUEUE_PER_ADDRESS', default: '4' },
  { name: 'MAIL_CONVERT_TIMEOUT_MS', default: '2000' },
  { name: 'USER_FIELD_MAX_BYTES', default: String(256 * 1024) },
  { name: 'USER_DOCUMENT_MAX_BYTES', default: String(1024 * 1024) },
  { name: 'FORWARDED_ANSWER_MAX_BYTES', default: String(8 * 1024 * 1024) },
  { name: 'MAX_PASSWORD_LENGTH', default: '128' },
  // Recovery and invitation tokens, and e-mail addresses given as account identifiers (longer ones answer 400).
  { name: 'MAX_TOKEN_LENGTH', default: '512' },
  { name: 'MAX_IDENTIFIER_LENGTH', default: '254' },
  // Rate limits, "count/seconds": recovery mails per account and requesting address, sign-ups and mails per
  // connection and per account.
  { name: 'RATE_RECOVERY_PER_ADDRESS', default: '3/900' },
  { name: 'RATE_SIGNUP_PER_CONNECTION', default: '5/3600' },
  // Per client address, whatever its connections: recovery requests over every account, and sign-ups.
  { name: 'RATE_RECOVERY_PER_CLIENT', default: '10/900' },
  { name: 'RATE_SIGNUP_PER_CLIENT', default: '20/3600' },
  { name: 'RATE_MAIL_PER_CONNECTION', default: '10/60' },
  { name: 'RATE_MAIL_PER_ACCOUNT', default: '30/3600' },
  // Browser-side headers: extra sources the content security policy allows (space-separated origins).
  { name: 'CSP_EXTRA_SOURCES', default: '' },

  // Test hooks: both stay off unless set.
  { name: 'TEST_LOGIN', default: 'false' },
  { name: 'ADMIN_SECRET', default: '', secret: true },

  // Accounts: the care platform's invitation endpoint, the podcast feed host, mails and the user-management stand-in.
  { name: 'INVITATION_ENDPOINT_PATH', default: '/api/invitation' },
  { name: 'INVITATION_ENDPOINT_SECRET', default: 'local-care-platform-key', secret: true },
  { name: 'PODCAST_FEED_PREFIX', default: (s) => `http://127.0.0.1:${s.STANDINS_PORT}/podcast-feed/` },
  { name: 'OUTBOX_DIR', default: (s) => `${s.DATA_DIR}/outbox` },
  { name: 'UM_DATABASE_FILE', default: (s) => `${s.DATA_DIR}/user-management.sqlite` },
  // Prescription pictures that users send with "storeImage": where, how large, and how many are kept per user.
  { name: 'PICTURES_DIR', default: (s) => `${s.DATA_DIR}/pictures` },
  { name: 'STORE_IMAGE_MAX_BYTES', default: String(768 * 1024) },
  { name: 'STORE_IMAGE_KEEP_PER_USER', default: '20' },
  // Telemonitoring events: the size of one (beyond it 413), how many one patient sends per window (beyond it 429),
  // and how many one unpaged "getEvents" gathers (beyond it 413: the caller reads by page).
  { name: 'EVENT_MAX_BYTES', default: String(64 * 1024) },
  { name: 'RATE_EVENTS_PER_PATIENT', default: '30/3600' },
  { name: 'EVENTS_READ_MAX', default: '5000' },
  // The filter of one "getEvents" as sent to the collection service (beyond it 413).
  { name: 'EVENT_FILTER_MAX_BYTES', default: String(8 * 1024) },
];

const ENVIRONMENT_NAMES: Record<string, string> = {
  prod: 'production',
  production: 'production',
  prd: 'production',
  live: 'production',
  dev: 'development',
  development: 'development',
  develop: 'development',
  local: 'development',
  test: 'test',
  testing: 'test',
  stage: 'staging',
  staging: 'staging',
  preprod: 'staging',
  'pre-production': 'staging',
};

/**
 * The environment's name whatever its case and spelling: "Prod", "PRODUCTION" and "prd" all read "production".
 * A name nobody listed ("production-eu", "prod-fr", "production1") reads "production": a misspelt deployment
 * must never run as a development one. No name at all is the table's default, development.
 */
function environmentName(value: string | undefined): string {
  const key = (value ?? '').trim().toLowerCase();
  if (key === '') return 'development';
  return ENVIRONMENT_NAMES[key] ?? 'production';
}

/** Only these run on development secrets and may turn the test hooks on; every other environment is held to production's rules. */
function isDevelopmentEnvironment(value: string | undefined): boolean {
  const name = environmentName(value);
  return name === 'development' || name === 'test';
}

const LOG_LEVELS = ['debug', 'info', 'warn', 'error'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** The log level of these settings; an unknown name reads as the environment's own level. */
function logLevel(values: Record<string, string | undefined>): LogLevel {
  const named = (values.LOG_LEVEL ?? '').trim().toLowerCase();
  if ((LOG_LEVELS as readonly string[]).includes(named)) return named as LogLevel;
  return isDevelopmentEnvironment(values.ENV) ? 'debug' : 'info';
}

/** True when messages of `level` are written under these settings. */
export function logs(values: Record<string, string | undefined>, level: LogLevel): boolean {
  return LOG_LEVELS.indexOf(level) >= LOG_LEVELS.indexOf(logLevel(values));
}

/** A switch setting that is on: "true", "1", "yes" or "on", whatever the case. */
export function isOn(value: string | undefined): boolean {
  return /^\s*(true|1|yes|on)\s*$/i.test(value ?? '');
}

/** A row's default; one computed from a malformed row above (a ROOT_URL that does not parse) is empty, and the start checks name that row. */
function defaultOf(row: SettingRow, previous: Record<string, string>): string {
  if (typeof row.default !== 'function') return row.default;
  try {
    return row.default(previous);
  } catch {
    return '';
  }
}

export function readSettings(
  env: Record<string, string | undefined> = process.env,
  table: SettingRow[] = SETTINGS_TABLE,
): Record<string, string> {
  const result: Record<string, string> = {};
  for (const row of table) {
    const fromEnv = env[row.name];
    result[row.name] = fromEnv !== undefined && fromEnv !== '' ? fromEnv : defaultOf(row, result);
  }
  if (result.ENV !== undefined) result.ENV = environmentName(result.ENV);
  return result;
}

export function isSecretSetting(name: string): boolean {
  return SETTINGS_TABLE.some((row) => row.name === name && row.secret);
}

/**
 * Outside development and test (staging and any unlisted name included) no secret setting may keep its
 * development default and no test hook may be on: the server refuses to start and names the setting (never its value).
 */
export function refuseDevelopmentSecrets(values: Record<string, string>, table: SettingRow[] = SETTINGS_TABLE): void {
  if (isDevelopmentEnvironment(values.ENV)) return;
  const where = environmentName(values.ENV);
  // Both test hooks hand out accounts or settings to whoever reaches them.
  const hooks = [isOn(values.TEST_LOGIN) && 'TEST_LOGIN', values.ADMIN_SECRET && 'ADMIN_SECRET'].filter(Boolean);
  if (hooks.length) throw new Error(`Refusing to start in ${where}: the test hook ${hooks.join(' and ')} is on`);
  const defaults: Record<string, string> = {};
  for (const row of table) {
    defaults[row.name] = typeof row.default === 'function' ? row.default(defaults) : row.default;
  }
  const left = table
    .filter((row) => row.secret && defaults[row.name] !== '' && values[row.name] === defaults[row.name])
    .map((row) => row.name);
  if (left.length) throw new Error(`Refusing to start in ${where}: ${left.join(', ')} still holds its development default`);
}

const NUMBER = /^\s*\d+(\.\d+)?\s*$/;
const RATE_RULE = /^\s*\d+\s*\/\s*\d+(\.\d+)?\s*$/;
const PORTS = new Set(['PORT', 'STANDINS_PORT']);

/**
 * The settings the server could only read as their default or as "no limit" (a number written in words, a rate
 * rule "ten", a database address of another kind), each with the form it should have. A setting is held to the
 * form of its default (a number, "count/seconds").
 */
export function malformedSettings(values: Record<string, string>, table: SettingRow[] = SETTINGS_TABLE): { name: string; form: string }[] {
  const defaults: Record<string, string> = {};
  for (const row of table) defaults[row.name] = defaultOf(row, defaults);
  const wrong: { name: string; form: string }[] = [];
  for (const row of table) {
    const value = values[row.name];
    if (value === undefined || value === defaults[row.name]) continue;
    if (/^\d+$/.test(defaults[row.name])) {
      if (!NUMBER.test(value) || (PORTS.has(row.name) && !(Number.isInteger(Number(value)) && Number(value) < 65536)))
        wrong.push({ name: row.name, form: 'a number' });
    } else if (RATE_RULE.test(defaults[row.name]) && !RATE_RULE.test(value)) wrong.push({ name: row.name, form: '"count/seconds"' });
  }
  if (!isAddress(values.ROOT_URL ?? defaults.ROOT_URL, ['http:', 'https:']))
    wrong.push({ name: 'ROOT_URL', form: 'an http or https address' });
  const database = (values.DATABASE_URL ?? '').trim();
  if (database !== '' && !isAddress(database, ['postgres:', 'postgresql:']))
    wrong.push({ name: 'DATABASE_URL', form: '"postgres://user:password@host:port/database"' });
  return wrong;
}

/** Stops the start on any malformed setting, naming every one (never its value): a typo must not turn a bound off. */
export function refuseMalformedSettings(values: Record<string, string>, table: SettingRow[] = SETTINGS_TABLE): void {
  const wrong = malformedSettings(values, table);
  if (wrong.length)
    throw new Error(`Refusing to start: malformed setting ${wrong.map(({ name, form }) => `${name} (${form})`).join(', ')}`);
}

function isAddress(text: string, protocols: string[]): boolean {
  try {
    return protocols.includes(new URL(text).protocol);
  } catch {
    return false;
  }
}

/** The settings of this process; the server host reads them at every use, so tests may switch some at run time. */
export const settings: Record<string, string> = readSettings();
