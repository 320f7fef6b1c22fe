// The account deletion over the connection, as a phone meets it, written once and run on each store
// (`accountDeletion.wire.test.ts` on SQLite, `accountDeletion.pg.test.ts` on PostgreSQL): the answer of a
// deletion reaches the caller before the sign-out closes his socket, a call resent after a reconnection
// gets that answer, and a collection answer of another shape fails the deletion and keeps the account.
import { expect, it } from 'vitest';
import { configureServerEnvironment } from '../../api/guards';
import { openWire, type WireClient } from '../../../platform/server/testing/wire';
import type { TestStack } from './stack';

const PASSWORD = 'Secret123';

export function deletionCases(stack: () => TestStack) {
  let n = 0;
  const opened: WireClient[] = [];
  const wire = async () => {
    const client = await openWire(stack().url, { origin: stack().origin });
    opened.push(client);
    return client;
  };
  const account = async () => {
    const email = `leaving${(n += 1)}-${Date.now()}@example.fr`;
    const client = await wire();
    expect((await client.call('signup', email, PASSWORD, false)).error).toBeUndefined();
    const login = await client.call('login', { custom: 'login', login: email, passwd: PASSWORD });
    expect(login.error).toBeUndefined();
    const userId = login.result?.id as string;
    await stack().host.users.update(userId, {
      $set: { features: [{ name: 'telemonitoring', meta: { patientRecordId: 'pr-1', consent: true } }] },
    });
    const observance = {
      eventType: 'observance',
      patientRecordId: 'pr-1',
      forgetMeds: true,
      lackMeds: false,
      late: false,
      memory: false,
      hurt: false,
      tooMany: false,
      comment: '',
    };
    expect((await client.call('saveEvent', observance)).error).toBeUndefined();
    return { client, email, userId };
  };
  const key = () => `deletion-${(n += 1)}-${Date.now()}-abcdef`;
  const kept = async (user: { email: string; userId: string }) => ({
    document: (await stack().host.users.findOne(user.userId)) !== undefined,
    account: stack().um.service.store.getAccount(user.userId) !== undefined,
    events: stack().events.find({ creatorId: user.userId }).length,
  });
  const closeAll = () => opened.splice(0).forEach((client) => client.close());

  it('answers every deletion before the sign-out closes the socket, and the account is gone', async () => {
    try {
      for (let round = 0; round < 8; round++) {
        const user = await account();
        const order: string[] = [];
        void user.client.closed.then((code) => order.push(`closed ${code}`));
        const answer = await user.client.call('deleteUser', key());
        order.push('answer');
        expect(answer.error).toBeUndefined();
        expect(answer.result).toMatchObject({ deleted: true, erased: { events: 1, pictures: true } });
        await user.client.closed;
        expect(order).toEqual(['answer', 'closed 4001']);
        expect(await kept(user)).toEqual({ document: false, account: false, events: 0 });
      }
    } finally {
      closeAll();
    }
  });

  it('tells a resend of a done deletion from a call of a caller signed out before', async () => {
    try {
      const user = await account();
      const deletion = key();
      const first = await user.client.call('deleteUser', deletion);
      expect(first.error).toBeUndefined();
      await user.client.closed;
      // The phone lost the answer: it reconnects, its resume is refused, and it resends the same call.
      const again = await wire();
      expect((await again.call('deleteUser', deletion)).result).toEqual(first.result);
      // Another key, or none, is a caller who is not signed in: nothing was deleted by that call.
      for (const other of [[key()], []])
        expect((await again.call('deleteUser', ...other)).error).toMatchObject({ error: 401, reason: 'Unauthorized' });
    } finally {
      closeAll();
    }
  });

  it.each([
    ['an HTML page', 'text/html', '<html><body>Bad gateway</body></html>'],
    ['the list under another key', 'application/json', JSON.stringify({ results: [] })],
    ['an empty record', 'application/json', '{}'],
  ])('fails the deletion and keeps the account when the collection answers %s', async (_name, type, body) => {
    const user = await account();
    const current = stack().settings;
    stack().setUpstream((req, res) => {
      req.resume();
      res.setHeader('Content-Type', type);
      res.end(body);
    });
    configureServerEnvironment({ ...current, ZELMIRA_URL: `${stack().upstreamUrl}/collect` });
    try {
      const answer = await user.client.call('deleteUser', key());
      expect(answer.error).toMatchObject({
        error: 502,
        reason: 'Unexpected answer from the collection service',
        details: { erased: { events: 0, pictures: false } },
      });
      expect(user.client.isOpen()).toBe(true);
    } finally {
      configureServerEnvironment(current);
      closeAll();
    }
    expect(await kept(user)).toEqual({ document: true, account: true, events: 1 });
  });
}
