// Server methods that lie outside the application, answered from settings, and the test hooks.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createHash, timingSafeEqual } from 'node:crypto';
import type { ServerHost } from './types';
import type { MethodBodies, PlatformMethods } from '../connection/wire';
import { isSecretSetting, malformedSettings } from '../settings';
import { onSettingChange } from './settingEvents';
import { isDatabaseUnavailable } from './store/errors';

const isTrue = (value: string | undefined) => value === 'true' || value === '1';

/** Reads the settings at every call, so that a switch at run time (maintenance) applies at once. */
export function registerOutsideMethods(host: ServerHost): void {
  const s = host.settings;
  host.methods({
    getCdnUrl: () => s.CDN_URL,
    getInstanaKey: () => s.INSTANA_KEY,
    getEnv: () => s.ENV,
    getMaintenanceMode: () => isTrue(s.MAINTENANCE_MODE),
    getIgnoreHCPFail: () => isTrue(s.IGNORE_HCP_FAIL),
    getAdjustKeys: () => ({
      ADJUST_VANTREL: s.ADJUST_VANTREL,
      ADJUST_VANTREL_REGISTRATION_SUCCESS: s.ADJUST_VANTREL_REGISTRATION_SUCCESS,
      ADJUST_ENVIRONMENT: s.ADJUST_ENVIRONMENT,
    }),
    getAmplitudeKey: () => s.AMPLITUDE_KEY,
    getDomain: () => s.MAIL_DOMAIN,
    getRootUrl: () => s.ROOT_URL,
  } satisfies MethodBodies<Omit<PlatformMethods, 'getMethod' | 'postMethod' | 'deleteMethod' | 'sendEmail' | 'storeImage'>>);
  // Clients ask for the maintenance flag only when their connection changes: closing the connections
  // makes every client reconnect and ask again, so that a phone already connected shows its maintenance
  // screen when maintenance begins, and leaves it when it ends.
  onSettingChange(s, (name, value, previous) => {
    if (name === 'MAINTENANCE_MODE' && isTrue(previous) !== isTrue(value)) host.closeAllConnections();
  });
}

/** The maintenance flag as the server guards read it. */
export function maintenanceMode(settings: Record<string, string>): boolean {
  return isTrue(settings.MAINTENANCE_MODE);
}

/**
 * Signs in by user name alone and creates the user when absent: for browser tests only, registered
 * only when the setting TEST_LOGIN is true. Request: {custom: "test", username}.
 */
/** The identifier of a new test user: 128 bits of a hash of the whole user name. */
export const testUserId = (username: string) => `test-${createHash('sha256').update(username, 'utf8').digest('hex').slice(0, 32)}`;

export function registerTestLogin(host: ServerHost): void {
  host.registerLoginHandler('test', async (request) => {
    if (request.custom !== 'test') return undefined;
    const username = request.username;
    if (typeof username !== 'string' || username === '') return { error: new Error('username required') };
    // A stored tester keeps the identifier he was given; a new one's comes from his whole name, so that two
    // names sharing their beginning never share an account.
    const existing = await host.users.findOne({ username });
    if (existing) return { userId: existing._id };
    const id = testUserId(username);
    const holder = await host.users.findOne(id);
    if (holder && holder.username !== username) return { error: new Error('test user identifier already taken') };
    await host.users.upsert(id, { _id: id, username, emails: [{ address: username, verified: true }], createdAt: new Date() });
    return { userId: id };
  });
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

const FIXED_AT_START = new Set(['ENV']);

const isLoopback = (address: string | undefined) => address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';

/**
 * A small admin endpoint for tests: POST /__admin/settings {name, value} switches a setting at run time,
 * POST /__admin/disconnect closes every client connection. Loopback only, guarded by ADMIN_SECRET
 * (header "x-admin-secret"); without that setting it is not mounted.
 */
export function registerAdminHook(host: ServerHost): void {
  const secret = host.settings.ADMIN_SECRET;
  if (!secret) return;
  host.http('/__admin', async (req: IncomingMessage, res: ServerResponse) => {
    const given = req.headers['x-admin-secret'];
    if (!isLoopback(req.socket.remoteAddress) || typeof given !== 'string' || !sameSecret(given, secret)) {
      res.statusCode = 403;
      return void res.end();
    }
    if (req.method !== 'POST') {
      res.statusCode = 405;
      return void res.end();
    }
    const path = new URL(req.url ?? '/', 'http://host').pathname;
    if (path === '/__admin/disconnect') {
      host.closeAllConnections();
      res.statusCode = 204;
      return void res.end();
    }
    if (path === '/__admin/settings') {
      let body: { name?: unknown; value?: unknown };
      try {
        const chunks: Buffer[] = [];
        for await (const chunk of req) chunks.push(chunk as Buffer);
        body = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}');
      } catch {
        res.statusCode = 400;
        return void res.end();
      }
      const { name, value } = body;
      // Only the process's own settings (never a name inherited from Object), never a secret, and never the
      // environment: the start-time checks of secrets and test hooks were made for the one it started in.
      if (
        typeof name !== 'string' ||
        typeof value !== 'string' ||
        !Object.hasOwn(host.settings, name) ||
        isSecretSetting(name) ||
        FIXED_AT_START.has(name) ||
        // Held to the form the start checks hold it to: "ten" must not turn a rate limit off at run time.
        malformedSettings({ ...host.settings, [name]: value }).some((wrong) => wrong.name === name)
      ) {
        res.statusCode = 400;
        return void res.end();
      }
      try {
        await host.switchSetting(name, value);
      } catch (error) {
        res.statusCode = isDatabaseUnavailable(error) ? 503 : 500;
        return void res.end();
      }
      res.statusCode = 204;
      return void res.end();
    }
    res.statusCode = 404;
    res.end();
  });
}
