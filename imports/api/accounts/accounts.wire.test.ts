// The accounts on the real server host, spoken to over the connection's frames: what reaches a client.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { parse, stringify } from '../../../platform/connection/encoding';
import { createServerHost, type RunningServerHost } from '../../../platform/server/host';
import { registerOutsideMethods } from '../../../platform/server/outside';
import { readSettings } from '../../../platform/settings';
import {
  startUserManagement,
  TEST_API_KEY,
  TEST_USER_PREFIX,
  type RunningUserManagement,
} from '../../../standins/user-management/testServer';
import { registerServerBodies } from '../index';
import { captureConsole } from './testHost';
import type { Frame } from '../../../platform/server/testing/wire';

/**
 * Shared by the tests below, accounts included, which is why each test signs up under an address
 * of its own.
 */
let um: RunningUserManagement;
let host: RunningServerHost;
let url: string;
let settings: Record<string, string>;

// The order matters: the user-management service starts first because its addresses go into the
// settings, and the methods are registered before the host listens.
beforeAll(async () => {
  um = await startUserManagement();
  settings = readSettings({
    ZELMIRA_API: um.apiUrl,
    ZELMIRA_API_KEY: TEST_API_KEY,
    USER_MANAGEMENT: um.url,
    USER_MANAGEMENT_PREFIX: TEST_USER_PREFIX,
    INVITATION_ENDPOINT_SECRET: 'care-key',
    ALLOWED_ORIGINS: 'http://127.0.0.1',
  });
  // The host gets the same `settings` object the tests hold, so a test can change a setting while
  // the server runs. The database lives in memory and starts without accounts.
  host = createServerHost({ settings, databaseFile: ':memory:', log: () => {} });
  registerOutsideMethods(host);
  registerServerBodies(host);
  // Port 0 lets the system pick a free port, so the real address is known only from the answer of
  // `listen`.
  url = (await host.listen(0, '127.0.0.1')).url;
});
afterAll(async () => {
  await host.close();
  await um.close();
});

/**
 * Opens a socket, completes the handshake and returns a small client. Incoming frames are buffered
 * from the start, so one that arrives before a test asks for it is not lost.
 */
async function connect() {
  const ws = new WebSocket(url.replace(/^http/, 'ws') + 'websocket', { headers: { Origin: 'http://127.0.0.1' } });
  const frames: Frame[] = [];
  ws.on('message', (data) => frames.push(parse(String(data)) as Frame));
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  let id = 0;
  // Takes the earliest matching frame out of the buffer and leaves the others for later calls, so
  // frames can be awaited in another order than they came. It looks again every 5 ms and sets no
  // time limit: a frame that never comes ends in the test's own timeout.
  const next = (test: (frame: Frame) => boolean) =>
    new Promise<Frame>((resolve) => {
      const look = () => {
        const index = frames.findIndex(test);
        if (index >= 0) resolve(frames.splice(index, 1)[0]);
        else setTimeout(look, 5);
      };
      look();
    });
  const send = (frame: unknown) => ws.send(stringify(frame));
  send({ msg: 'connect', version: 1 });
  await next((frame) => frame.msg === 'connected');
  return {
    next,
    // Ids count up from "1" per connection, and the result is picked by its id, so data frames
    // arriving in between do not disturb a call.
    async call(method: string, ...params: unknown[]) {
      const callId = String((id += 1));
      send({ msg: 'method', id: callId, method, params });
      return next((frame) => frame.msg === 'result' && frame.id === callId);
    },
    subscribe(name: string) {
      send({ msg: 'sub', id: 'sub-' + name, name, params: [] });
    },
    close: () => ws.close(),
  };
}

describe('accounts over the connection', () => {
  it('signs up, refuses a wrong password with the attempt counter, signs in and receives the own document', async () => {
    const output = captureConsole();
    try {
      const client = await connect();
      expect(await client.call('signup', 'wire@example.fr', 'Secret123', true)).toMatchObject({ result: { email: 'wire@example.fr' } });
      // The first failed attempt on a fresh account leaves 4, and the count must reach the client
      // in the error's details.
      const refused = await client.call('login', { custom: 'login', login: 'wire@example.fr', passwd: 'Wrong-pass-1' });
      expect(refused.error).toEqual({ error: 401, reason: 'bad_credentials', details: { remainingLoginAttempts: 4 } });
      const signedIn = await client.call('login', { custom: 'login', login: 'wire@example.fr', passwd: 'Secret123' });
      expect(signedIn.result).toMatchObject({ id: expect.any(String), token: expect.any(String) });
      client.subscribe('userData');
      await client.next((frame) => frame.msg === 'ready');
      // The own document arrives first with its account fields; the publication adds its own to it.
      const published = await client.next(
        (frame) => frame.collection === 'users' && frame.fields !== undefined && 'region' in frame.fields,
      );
      expect(published.id).toBe(signedIn.result?.id);
      expect(published.fields).toMatchObject({ region: 'FRA', profiles: [], features: [], salt: expect.any(String) });
      expect(await client.call('getUser', 'wire@example.fr')).toEqual({ msg: 'result', id: expect.any(String), result: true });
      client.close();
      // The console was captured from before the sign-up, so this covers the refused login as
      // well, which does write a line with its code and reason.
      expect(output.text()).not.toMatch(/Secret123|Wrong-pass-1/);
    } finally {
      output.restore();
    }
  });

  it('answers a save with the document as stored, and the own subscription follows it, dates as dates', async () => {
    const output = captureConsole();
    try {
      const client = await connect();
      await client.call('signup', 'saver@example.fr', 'Secret123', true);
      const userId = (await client.call('login', { custom: 'login', login: 'saver@example.fr', passwd: 'Secret123' })).result?.id as string;
      client.subscribe('userData');
      await client.next((frame) => frame.msg === 'ready');
      // Read straight from the host's collection, so the save below sends back the complete
      // document, including fields a client may not change.
      const own = (await host.users.findOne(userId))!;
      const born = new Date('1984-05-17T00:00:00Z');
      const drug = {
        type: 'branded-drug',
        uri: 'https://graph.vantrel.example/fr#BrandedDrug/60000110',
        label: 'DRUG',
        cis: '60000110',
        drug_id: '60000110',
      };
      const profile = {
        _id: `${userId}-p0`,
        name: 'Jeanne',
        avatar: 'AVATAR_01',
        primary: true,
        createdAt: new Date('2024-01-01T00:00:00Z'),
        brandedDrugs: [drug],
        searches: [],
        favorites: [],
        profile: {
          sex: 'F',
          birthDate: born,
          weight: 64,
          weightUnit: 'KG',
          height: 170,
          heightUnit: 'CM',
          pregnant: false,
          nursing: false,
        },
      };
      // Only `profiles` differs from what is stored. The new account had none, so no stored
      // primary profile has to be kept.
      const saved = await client.call('saveUser', { ...own, profiles: [profile] });
      const stored = (await host.users.findOne(userId))!;
      // `saveUser` leaves `_id` and `features` out of its answer, so they are taken off the stored
      // document before the two are compared.
      const { _id, features, ...answerable } = stored;
      expect(saved.error).toBeUndefined();
      expect(saved.result).toEqual(answerable);
      const savedProfile = (saved.result!.profiles as { profile: { birthDate: unknown } }[])[0];
      expect(savedProfile.profile.birthDate).toEqual(born);
      expect(saved.result!.createdAt).toBeInstanceOf(Date);
      // The length of 1 picks out the change made by this save, as the list was empty before it.
      const changed = await client.next(
        (frame) => frame.msg === 'changed' && (frame.fields?.profiles as unknown[] | undefined)?.length === 1,
      );
      expect(changed.fields!.profiles).toEqual(stored.profiles);
      expect(changed.fields!.modifiedAt).toEqual(stored.modifiedAt);
      client.close();
    } finally {
      output.restore();
    }
  });

  it('answers 503 to a guarded method once the server is put under maintenance, and 401 to a visitor', async () => {
    const client = await connect();
    // `saveUser` asks for a signed-in caller before it looks at maintenance, so a visitor gets
    // 401.
    expect((await client.call('saveUser', { _id: 'x' })).error).toMatchObject({ error: 401, reason: 'Unauthorized' });
    // Changes the running host's settings in place. `resetPasswordToken` checks maintenance first,
    // so it answers 503 before a mail is counted or requested.
    settings.MAINTENANCE_MODE = 'true';
    try {
      expect((await client.call('resetPasswordToken', 'a@b.fr')).error).toMatchObject({ error: 503, reason: 'Server under maintenance' });
    } finally {
      // Put back even when the expectation fails, as the host is shared with the test that
      // follows.
      settings.MAINTENANCE_MODE = 'false';
    }
    client.close();
  });

  it('serves the invitation endpoint on the host only to the care platform', async () => {
    const endpoint = new URL(settings.INVITATION_ENDPOINT_PATH, url).href;
    const body = JSON.stringify({
      senderEmail: 'care@clinic.fr',
      recipientEmail: 'new@example.fr',
      meta: { action: 'feature/telemonitoring', patientRecordId: 'p', region: 'FRA' },
    });
    // The same body is sent twice, so the missing key alone explains this 401.
    expect((await fetch(endpoint, { method: 'POST', body })).status).toBe(401);
    const accepted = await fetch(endpoint, { method: 'POST', body, headers: { 'X-Invitation-Key': 'care-key' } });
    expect(accepted.status).toBe(200);
    // The recipient has no account here, so the invitation goes through and its mail is the latest
    // one the service recorded.
    expect(um.mails.at(-1)).toMatchObject({ to: 'new@example.fr' });
  });
});
