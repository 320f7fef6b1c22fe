/*
 * Exercises the PostgreSQL store against the live database that TEST_DATABASE_URL names; without
 * that variable just the table of connection errors runs. The outer block makes one database and
 * records each store it opens, so that the last hook can close them before dropping it. The tests
 * with several stores write through one and watch through another, while the outage tests write
 * through a direct store and watch one whose connections pass a relay that can be cut, mended,
 * frozen or thawed. Observers push what they hear into arrays, `eventually` waits for the expected
 * end, and a short pause after it gives a duplicate time to show. Stores are shared within a
 * group, so the rows get random ids, and a test that cuts the shared relay waits for the store to
 * be available again before it ends.
 */
import { startRelay, type Relay } from '../testing/pgRelay';
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import pg from 'pg';
import { spawn } from 'node:child_process';
import { MethodError } from '../../connection/errors';
import { StaleDocumentError } from './errors';
import { createTestDatabase } from '../testing/pgCluster';
import { createPostgresStore, isConnectionError, LISTENER_NAME, type PostgresStoreOptions } from './postgres';
import { eventually, pause, storeContract } from './contract';
import type { Doc } from '../../connection/types';
import { stringify } from '../../connection/encoding';
import type { SessionSignal, Store } from './types';

const clusterUrl = process.env.TEST_DATABASE_URL;
/**
 * Passed as `log`, so that the failures provoked on purpose below stay out of the test output.
 */
const quiet = () => undefined;

describe('connection failures', () => {
  // The plain Errors here carry no code, so their message is all that tells a lost connection. The
  // codes 23505 and 42P01 are answers of a server that is up, and must not pass for an outage. The
  // check must also take undefined without throwing.
  it.each([
    [{ code: 'ECONNREFUSED' }, true],
    [{ code: 'ECONNRESET' }, true],
    [{ code: '57P01', message: 'terminating connection due to administrator command' }, true],
    [{ code: '08006' }, true],
    [new Error('Connection terminated unexpectedly'), true],
    [new Error('timeout exceeded when trying to connect'), true],
    [{ code: '23505', message: 'duplicate key value violates unique constraint' }, false],
    [{ code: '42P01', message: 'relation "users" does not exist' }, false],
    [new Error('A user document needs a text _id'), false],
    [undefined, false],
  ])('%o is a lost connection: %s', (error, expected) => {
    expect(isConnectionError(error)).toBe(expected);
  });
});

// When the variable is unset, the hooks and tests in here do not run, which is what lets them use
// `clusterUrl!`.
describe.skipIf(!clusterUrl)('PostgreSQL', () => {
  let database: { url: string; drop(): Promise<void> };
  // Stores that a test has already closed stay in this list, so `close` is called a second time on
  // them and has to bear it.
  const opened: Store[] = [];
  // The default url is read at each call, not when the helper is defined: `database` is set by the
  // hook below and is still undefined while the tests are being collected. `more` is spread last,
  // so a test can override the pool size and the log.
  const open = async (url = database.url, more: Partial<PostgresStoreOptions> = {}) => {
    const store = await createPostgresStore({ url, poolSize: 4, log: quiet, ...more });
    opened.push(store);
    return store;
  };

  beforeAll(async () => {
    database = await createTestDatabase(clusterUrl!);
  });
  // The order matters: PostgreSQL refuses a plain drop of a database that still has sessions. The
  // `?.` lets this hook finish when creating the database failed.
  afterAll(async () => {
    await Promise.all(opened.map((s) => s.close()));
    await database?.drop();
  });

  // The contract's stores open on `database`, which the outage tests below use too, not on an
  // empty one of their own.
  storeContract('postgres', async () => {
    const store = await open();
    return { store, close: () => store.close() };
  });

  describe('several stores on one database', () => {
    let a: Store;
    let b: Store;
    // A database apart from the outer one: the stores opened in parallel must find it empty, and
    // the tests further down that end sessions by database name do not reach these stores.
    let shared: { url: string; drop(): Promise<void> };
    let all: Store[] = [];
    beforeAll(async () => {
      // Started together on an empty database: the schema is made once while the others wait for it.
      shared = await createTestDatabase(clusterUrl!);
      all = await Promise.all([open(shared.url), open(shared.url), open(shared.url)]);
      // The third store has no name of its own; it serves as `all[2]`, an observer that writes
      // nothing.
      [a, b] = all;
    });
    afterAll(async () => {
      await Promise.all(all.map((s) => s.close()));
      await shared?.drop();
    });

    it('a change made through one reaches the observers of the other in order, and a removal too', async () => {
      const id = randomUUID();
      await a.users.insert({ _id: id, username: 'x', n: 0 });
      const seen: (number | 'removed')[] = [];
      // A removal is delivered as an undefined document. Recording it as a word keeps it apart
      // from the numbers, which are compared by size below.
      b.users.observe(id, (doc) => seen.push(doc ? (doc.n as number) : 'removed'));
      // Each update is awaited before the next, so the order of `n` is also the order of the
      // versions.
      for (let n = 1; n <= 20; n++) await a.users.update(id, { $set: { n } });
      await eventually(() => seen.at(-1) === 20);
      // Changes heard close together may arrive as one; never twice, never backwards.
      expect(seen).toEqual([...seen].sort((x, y) => (x as number) - (y as number)));
      // The comparison with the sorted list lets a repeat through: [3, 3, 4] is sorted already,
      // but its set has 2 members against a length of 3.
      expect(new Set(seen).size).toBe(seen.length);
      await a.users.remove(id);
      await eventually(() => seen.at(-1) === 'removed');
      // Time for a second delivery of the removal to arrive; counting right after the first would
      // miss it.
      await pause(100);
      expect(seen.filter((s) => s === 'removed')).toHaveLength(1);
    });

    it('writes to one document from both stores end in the order they were committed', async () => {
      const id = randomUUID();
      await a.users.insert({ _id: id, username: 'x', list: [] });
      const lastSeen: Record<string, Doc | undefined> = {};
      a.users.observe(id, (doc) => (lastSeen.a = doc));
      b.users.observe(id, (doc) => (lastSeen.b = doc));
      // Ten updates race on one row, each setting a field of its own: the odd ones go through `a`,
      // the even ones through `b`. The database merges the fields under the row lock; if whole
      // documents were written back instead, one update would drop another's field and fewer than
      // ten would remain.
      await Promise.all(Array.from({ length: 10 }, (_, i) => (i % 2 ? a : b).users.update(id, { $set: { [`k${i}`]: i } })));
      const final = await a.users.findOne(id);
      expect(Object.keys(final!).filter((k) => k.startsWith('k'))).toHaveLength(10);
      // Comparing the JSON text also compares the order of the fields. New fields are appended in
      // the order the updates got the row lock, so an observer left with an older or differently
      // merged document does not match.
      await eventually(() => JSON.stringify(lastSeen.a) === JSON.stringify(final) && JSON.stringify(lastSeen.b) === JSON.stringify(final));
    });

    it('a write based on what one read is refused once the other changed the document, and changes nothing', async () => {
      // The two paths take different ways through `update`: `n` is merged by the single statement
      // of `updateOne`, while the dotted path makes that answer undefined and falls back to the
      // transaction that reads the row under its lock. Both must refuse a stale base.
      for (const path of ['n', 'nested.n']) {
        const id = randomUUID();
        await a.users.insert({ _id: id, username: 'x', n: 0, nested: { n: 0 } });
        // Answered from what `a` remembered when it inserted the document. The version is tied to
        // the returned object itself, so `basedOn` needs this very object and a copy of it would
        // carry no version.
        const read = (await a.users.findOne(id, { recent: true }))!;
        await b.users.update(id, { $set: { other: 'b' } });
        // A's recent copy may be the older version: the write based on it is refused, whatever its path.
        const older = (await a.users.findOne(id, { recent: true }))!;
        // The recent documents of `a` are refreshed by its own reads and writes, so the change
        // made through `b` is not in them, whether or not its announcement has come.
        expect(older.other).toBeUndefined();
        // They are two separate copies with the same old version. For `n` the UPDATE matches no
        // row at that version, and a second query finds that the document still exists, which
        // makes it stale rather than gone; for the dotted path the version is compared inside the
        // transaction before anything is written.
        for (const basedOn of [read, older])
          await expect(a.users.update(id, { $set: { [path]: 1 } }, { basedOn })).rejects.toBeInstanceOf(StaleDocumentError);
        const current = (await a.users.findOne(id))!;
        expect(current).toMatchObject({ n: 0, nested: { n: 0 }, other: 'b' });
        // A plain read is the stored version; a write based on it is made, and so is the next on its answer.
        expect(await a.users.update(id, { $set: { [path]: 1 } }, { basedOn: current })).toBe(1);
        // The write above was remembered with its new version, so this recent read is up to date
        // without a query, and the next write based on it is accepted.
        const after = (await a.users.findOne(id, { recent: true }))!;
        expect(await a.users.update(id, { $set: { [path]: 2 } }, { basedOn: after })).toBe(1);
        expect(await b.users.findOne(id)).toMatchObject(path === 'n' ? { n: 2, other: 'b' } : { nested: { n: 2 }, other: 'b' });
        // Removed on the other: a write based on the older read changes nothing and says so.
        await b.users.remove(id);
        // With the row gone there is nothing to be stale against: the single statement finds no
        // document under the id, and the transaction selects none to change. Both answer 0 instead
        // of throwing.
        expect(await a.users.update(id, { $set: { [path]: 3 } }, { basedOn: after })).toBe(0);
      }
    });

    /**
     * Writers on both stores change a few documents at once, each writer counting up its own field. Every
     * observer must see each document move only forwards (no writer's count going back), never the same
     * version twice, and end at what the database holds.
     */
    async function concurrentWriters(writers: Store[], observers: Store[], during?: () => Promise<void>): Promise<void> {
      const ids: string[] = Array.from({ length: 3 }, () => randomUUID());
      for (const id of ids) await writers[0].users.insert({ _id: id, username: 'feed' });
      const seen = observers.map(() => new Map<string, Doc[]>(ids.map((id) => [id, []])));
      // Followed after the inserts, so each list holds whole documents as they were delivered. No
      // document is removed during the run, which is why `doc!` holds.
      observers.forEach((store, o) => ids.forEach((id) => store.users.observe(id, (doc) => seen[o].get(id)!.push(doc!))));
      const perStore = 6;
      // With two writing stores this makes 12 writers of 15 updates, 180 in all. Each writer
      // visits every document 5 times, so each of the three gets 60.
      const rounds = 15;
      const writing = Promise.all(
        writers.flatMap((store, s) =>
          Array.from({ length: perStore }, async (_, w) => {
            // One field for each writer, so its values on a document can go up only. Writer 0
            // reaches `ids[1]` at n = 1, 4, 7, 10 and 13; seeing 7 after 10 there would mean an
            // older version was delivered late.
            const field = `c${s}_${w}`;
            for (let n = 1; n <= rounds; n++) await store.users.update(ids[(w + n) % ids.length], { $set: { [field]: n } });
          }),
        ),
      );
      await during?.();
      await writing;
      // Read once all the writes are acknowledged, so this is the last state, which every observer
      // has to reach.
      const finals = new Map(await Promise.all(ids.map(async (id) => [id, JSON.stringify(await writers[0].users.findOne(id))] as const)));
      await eventually(() => seen.every((byId) => ids.every((id) => JSON.stringify(byId.get(id)!.at(-1)) === finals.get(id))), 10_000);
      await pause(100);
      for (const byId of seen) {
        for (const [id, docs] of byId) {
          expect(JSON.stringify(docs.at(-1))).toBe(finals.get(id));
          docs.forEach((doc, i) => {
            if (i === 0) return;
            const before = docs[i - 1];
            // Every write raises a count, so two versions of a document never have the same text.
            // Equal neighbours mean that one version was delivered twice.
            expect(JSON.stringify(doc)).not.toBe(JSON.stringify(before));
            // Goes through the fields of the earlier document, so a count that has vanished fails
            // as well: undefined does not pass the comparison.
            for (const [field, value] of Object.entries(before))
              if (field.startsWith('c')) expect(doc[field] as number).toBeGreaterThanOrEqual(value as number);
          });
        }
      }
    }

    it('under writers on both stores, every observer sees each document forwards only, once per version, to the end', async () => {
      // The third store is an observer without writes of its own, so all it sees has come to it
      // through the feed.
      await concurrentWriters([a, b], [a, b, all[2]]);
    }, 30_000);

    it('a change whose server is killed right after its commit still reaches the others', async () => {
      const changed = randomUUID();
      const removed = randomUUID();
      await a.users.insert({ _id: changed, username: 'killed', n: 0 });
      await a.users.insert({ _id: removed, username: 'killed' });
      // One that compares versions often, one that practically never does: only the announcement would reach it.
      const quick = await open(shared.url, { catchUpMs: 100 });
      // Its ten minutes between comparisons are far longer than the test, so its empty lists at
      // the end prove that no announcement was sent. Without it, the quick store's success could
      // be due to one.
      const slow = await open(shared.url, { catchUpMs: 600_000 });
      const seen = {
        quick: { changed: [] as unknown[], removed: [] as unknown[] },
        slow: { changed: [] as unknown[], removed: [] as unknown[] },
      };
      for (const [name, store] of [
        ['quick', quick],
        ['slow', slow],
      ] as const) {
        store.users.observe(changed, (doc) => seen[name].changed.push(doc?.n));
        store.users.observe(removed, (doc) => seen[name].removed.push(doc ? 'kept' : 'removed'));
      }
      // More than two of the quick store's catch-up periods pass here, so it is already following
      // both documents when the killed writes are made.
      await pause(250);
      // Each write in a process of its own, killed as soon as its commit is acknowledged, before its
      // announcement goes out (a store that announces nothing: a live one sends it at once).
      const killedAfter = (write: string) =>
        new Promise<NodeJS.Signals | null>((resolve) => {
          // `write` is pasted in as source text, which is why the callers turn their ids into
          // literals with `JSON.stringify`. The database url goes through the environment instead.
          // The kill comes after the awaited write, so it is reached once the commit has been
          // acknowledged.
          const script = `
            const { createPostgresStore } = await import(${JSON.stringify(new URL('./postgres.ts', import.meta.url).pathname)});
            const store = await createPostgresStore({ url: process.env.URL, poolSize: 1, announce: false, log: () => {} });
            await ${write};
            process.kill(process.pid, 'SIGKILL');`;
          // The store's module is TypeScript, which the `tsx` import lets Node load; the module
          // input type is needed for the top-level `await` in a script given by `-e`. The child's
          // errors go to the test's own output.
          const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
            env: { ...process.env, URL: shared.url },
            stdio: ['ignore', 'ignore', 'inherit'],
          });
          // A child that fails before its kill exits with a code and a null signal, so expecting
          // SIGKILL below also proves that both writes went through.
          child.on('exit', (_code, signal) => resolve(signal));
        });
      expect(
        await Promise.all([
          killedAfter(`store.users.update(${JSON.stringify(changed)}, { $set: { n: 1 } })`),
          killedAfter(`store.users.remove(${JSON.stringify(removed)})`),
        ]),
      ).toEqual(['SIGKILL', 'SIGKILL']);
      expect((await a.users.findOne(changed))?.n).toBe(1);
      // Newly followed, the quick one may first be handed the state its followers read (a change of the
      // last moments can not be told from one they read); then the killed server's changes, once.
      await eventually(() => seen.quick.changed.at(-1) === 1 && seen.quick.removed.at(-1) === 'removed', 5000);
      await pause(300);
      // Filtered, because the state from before the kill (n = 0) may have been delivered first.
      // What counts is that the new value came exactly once.
      expect(seen.quick.changed.filter((n) => n === 1)).toEqual([1]);
      expect(seen.quick.removed.filter((r) => r === 'removed')).toEqual(['removed']);
      // The killed server's announcement never went out.
      expect(seen.slow).toEqual({ changed: [], removed: [] });
    }, 30_000);

    it('a change or removal committed after a follower started, taken before it and never announced, still reaches it', async () => {
      const changed = randomUUID();
      const removed = randomUUID();
      await a.users.insert({ _id: changed, username: 'late', n: 0 });
      await a.users.insert({ _id: removed, username: 'late' });
      const follower = await open(shared.url, { catchUpMs: 50 });
      // A server that took its versions and has not committed yet; it goes before announcing them.
      const writer = new pg.Client({ connectionString: shared.url });
      await writer.connect();
      await writer.query('BEGIN');
      // Takes its version from the same sequence as the stores do but leaves it uncommitted: the
      // number is used up at once, while the row stays as it was for everybody else.
      await writer.query("UPDATE users SET doc = $2, version = nextval('user_versions') WHERE _id = $1", [
        changed,
        stringify({ _id: changed, username: 'late', n: 1 }),
      ]);
      await writer.query("DELETE FROM users WHERE _id = $1 RETURNING nextval('user_versions')", [removed]);
      // The follower's catch-up has read the sequence past those versions by now.
      await pause(500);
      // Ten catch-up periods of 50 ms go by before anyone follows. A catch-up that merely looked
      // for versions above the highest number taken would pass over these two once they commit.
      const seen: unknown[] = [];
      follower.users.observe(changed, (doc) => seen.push(doc?.n));
      follower.users.observe(removed, (doc) => seen.push(doc ? 'kept' : 'removed'));
      // What its subscribers read as they start: the state before that commit.
      expect((await follower.users.findOne(changed))?.n).toBe(0);
      // The open transaction does not hold up this read: PostgreSQL answers a plain SELECT with
      // the last committed row, so the document about to be removed is still there.
      expect(await follower.users.findOne(removed)).toBeDefined();
      await writer.query('COMMIT');
      await writer.end();
      await eventually(() => seen.includes(1) && seen.includes('removed'), 5000);
      expect((await follower.users.findOne(changed))?.n).toBe(1);
    }, 15_000);

    it('changes reach the observers of a store whose every pooled connection waits, a large document and a removal too', async () => {
      // One pooled connection, held by a write that waits for a row lock taken outside.
      const busy = await open(shared.url, { poolSize: 1, catchUpMs: 600_000 });
      // With a catch-up only every ten minutes, comparing versions can not be what brings the
      // changes: they have to come through the announcements.
      const locked = randomUUID();
      const [small, large, removed] = [randomUUID(), randomUUID(), randomUUID()];
      for (const id of [locked, small, large, removed]) await a.users.insert({ _id: id, username: 'busy', n: 0 });
      // Followed once the inserts' announcements have gone by.
      await pause(200);
      const seen = new Map<string, unknown[]>([small, large, removed].map((id) => [id, []]));
      for (const [id, list] of seen) busy.users.observe(id, (doc) => list.push(doc ? doc.n : 'removed'));
      const holder = new pg.Client({ connectionString: shared.url });
      await holder.connect();
      await holder.query('BEGIN');
      await holder.query('SELECT 1 FROM users WHERE _id = $1 FOR UPDATE', [locked]);
      // Not awaited: the update waits for the row lock of `holder` and keeps the store's one
      // pooled connection busy until the COMMIT below.
      const waiting = busy.users.update(locked, { $set: { n: 1 } });
      try {
        await pause(100);
        // Read back on the listening connection: a small document, a large one, a removal.
        await a.users.update(small, { $set: { n: 1 } });
        // Ten thousand characters do not fit in a notification, whose payload PostgreSQL limits to
        // less than 8000 bytes, so this document has to be read from the table.
        await a.users.update(large, { $set: { n: 1, text: 'x'.repeat(10_000) } });
        await a.users.remove(removed);
        await eventually(
          () => seen.get(small)!.at(-1) === 1 && seen.get(large)!.at(-1) === 1 && seen.get(removed)!.at(-1) === 'removed',
          3000,
        );
        expect([...seen.values()]).toEqual([[1], [1], ['removed']]);
      } finally {
        // In `finally`, so that the lock is released when an expectation fails too; otherwise the
        // waiting update would keep its connection.
        await holder.query('COMMIT');
        await holder.end();
      }
      expect(await waiting).toBe(1);
    }, 15_000);

    it('an announcement from any other session of the database is only a reason to read the stored document', async () => {
      const id = randomUUID();
      await a.users.insert({ _id: id, username: 'stored', n: 0 });
      await pause(200);
      const seen: unknown[] = [];
      b.users.observe(id, (doc) => seen.push(doc?.n));
      const other = new pg.Client({ connectionString: shared.url });
      await other.connect();
      try {
        // A document of its own making and a version far ahead, in the form the servers announce.
        const forged = JSON.stringify({
          from: 'elsewhere',
          changes: [[id, 9_000_000_000, stringify({ _id: id, username: 'forged', n: 666 })]],
        });
        // Any session may notify on this channel. If the follower took the payload at its word, it
        // would show n = 666, and the huge version would make every later real version look old.
        await other.query("SELECT pg_notify('users_changed', $1)", [forged]);
        await pause(300);
        // At most the stored document, read again.
        expect(seen.filter((n) => n !== 0)).toEqual([]);
        // The version it named holds back no real change.
        await a.users.update(id, { $set: { n: 1 } });
        // The real version is far below the announced 9,000,000,000. It arrives only if the
        // follower takes its versions from the stored row and not from the message.
        await eventually(() => seen.includes(1), 3000);
        expect(seen.filter((n) => n !== 0)).toEqual([1]);
      } finally {
        await other.end();
      }
    }, 15_000);

    it('commits made together go out in a few announcements, each committed version named once', async () => {
      const ids = Array.from({ length: 40 }, () => randomUUID());
      for (const id of ids) await a.users.insert({ _id: id, username: id, n: 0 });
      await pause(100);
      const heard: { from: string; changes: [string, number][] }[] = [];
      const other = new pg.Client({ connectionString: shared.url });
      await other.connect();
      // A plain client on the same channel hears the raw announcements, each naming its sender and
      // a list of ids with versions.
      other.on('notification', (message) => heard.push(JSON.parse(message.payload!)));
      await other.query('LISTEN users_changed');
      try {
        const versions = async (of: string[]) =>
          (await other.query<{ _id: string; version: string }>('SELECT _id, version FROM users WHERE _id = ANY($1)', [of])).rows;
        const before = new Map((await versions(ids)).map((row) => [row._id, Number(row.version)]));
        // Five writes to each document, the forty documents at once.
        await Promise.all(
          ids.map(async (id) => {
            // The five writes to one document follow each other, so its versions rise in that
            // order; the forty documents run side by side, which gives the commits a chance to
            // share an announcement.
            for (let n = 1; n <= 5; n++) await a.users.update(id, { $set: { n } });
          }),
        );
        const last = new Map((await versions(ids)).map((row) => [row._id, Number(row.version)]));
        // Each document's last version should be heard exactly once, so the count settles at 40.
        await eventually(() => heard.flatMap((h) => h.changes).filter(([id, v]) => last.get(id) === v).length === ids.length, 3000);
        // Five writes to each of 40 documents make 200 names, so the final check allows fewer than
        // 50 announcements for them.
        const named = heard.flatMap((h) => h.changes);
        // Every write named once, each document's versions in order.
        expect(named).toHaveLength(ids.length * 5);
        for (const id of ids) {
          const mine = named.filter(([of]) => of === id).map(([, v]) => v);
          expect(mine).toEqual([...mine].sort((x, y) => x - y));
          expect(new Set(mine).size).toBe(5);
          // The versions from before the burst belong to the inserts. Nothing named here may be
          // that old, or an insert would have taken the place of a write.
          expect(mine[0]).toBeGreaterThan(before.get(id)!);
          expect(mine.at(-1)).toBe(last.get(id));
        }
        // Many commits share each announcement rather than one each.
        expect(heard.length).toBeLessThan(named.length / 4);
      } finally {
        await other.end();
      }
    }, 15_000);

    it('a signal of one reaches the others once, and not its publisher twice', async () => {
      const onA: SessionSignal[] = [];
      const onB: SessionSignal[] = [];
      const stopA = a.signals.onSignal((s) => onA.push(s));
      const stopB = b.signals.onSignal((s) => onB.push(s));
      const signal: SessionSignal = { kind: 'logout', tokenHash: randomUUID() };
      // `publish` gives the signal to its own listeners before it touches the database. When its
      // notification comes back, the sender's name in it makes the store drop it, so `onA` holds
      // one entry and not two.
      await a.signals.publish(signal);
      await eventually(() => onB.length > 0);
      await pause(100);
      expect(onB).toEqual([signal]);
      expect(onA).toEqual([signal]);
      // Both stores go on serving the tests after this one, so the listeners are taken off.
      stopA();
      stopB();
    });

    it('rate windows and once keys are counted once for all of them', async () => {
      const key = randomUUID();
      // With a limit of 1 this opens the window and uses it up, so the take through `b` finds one
      // use already counted and is refused.
      await a.rates.take(key, 1, 60_000);
      expect((await b.rates.take(key, 1, 60_000)).allowed).toBe(false);
      // No `now` is given, so both stores go by the database's clock. What is left is 60,000 ms
      // less the moments since the window opened; the margin of a second allows for a slow run.
      expect(await b.rates.retryAfter(key, 1, 60_000)).toBeGreaterThan(59_000);

      const burst = randomUUID();
      const uses = await Promise.all(Array.from({ length: 30 }, (_, i) => (i % 2 ? a : b).rates.take(burst, 10, 60_000)));
      // The first statement inserts the row with one use and the conflicts wait for its lock. Nine
      // more raise the count to 10, and the other 20 leave it there and are refused.
      expect(uses.filter((u) => u.allowed)).toHaveLength(10);

      const once = randomUUID();
      expect(await a.onceKeys.claim(once, 60_000)).toBe(true);
      expect(await b.onceKeys.claim(once, 60_000)).toBe(false);
      const race = randomUUID();
      const claims = await Promise.all(Array.from({ length: 10 }, (_, i) => (i % 2 ? a : b).onceKeys.claim(race, 60_000)));
      // The key has not expired, so the conflict clause updates nothing for a late claimer and its
      // row count is 0. One insert wins whichever store it came through.
      expect(claims.filter(Boolean)).toHaveLength(1);
    });

    it('tokens and pictures written by one are read by the other', async () => {
      const user = randomUUID();
      await a.tokens.add('hash-' + user, user, new Date(Date.now() + 60_000));
      expect((await b.tokens.find('hash-' + user))?.userId).toBe(user);
      // Six uploads race with 3 to keep. Each takes the user's advisory lock, inserts and then
      // deletes all but the newest 3, so whichever comes last leaves exactly 3.
      await Promise.all(Array.from({ length: 6 }, (_, i) => (i % 2 ? a : b).pictures.put(user, 'scan', Buffer.from([i]), 3)));
      expect(await a.pictures.list(user)).toHaveLength(3);
    });
  });

  describe('starting', () => {
    it('answers 503 when the database can not be reached', async () => {
      const relay = await startRelay(database.url);
      // Cut before the store is opened, so creating it is what has to fail, rather than a later
      // call on it.
      await relay.cut();
      await expect(createPostgresStore({ url: relay.url, poolSize: 1, log: quiet })).rejects.toMatchObject({
        error: 503,
        reason: 'Database unavailable',
      });
    });

    it('leaves a schema that a newer server migrated further as it is', async () => {
      // A database of its own, as the schema version changed below would be seen by every other
      // store opened on a shared one.
      const fresh = await createTestDatabase(clusterUrl!);
      const first = await createPostgresStore({ url: fresh.url, poolSize: 1, log: quiet });
      const admin = new pg.Client({ connectionString: fresh.url });
      await admin.connect();
      await admin.query('UPDATE vantrel_schema SET version = 99');
      const logged: unknown[] = [];
      const older = await createPostgresStore({ url: fresh.url, poolSize: 1, log: (...args) => logged.push(args.join(' ')) });
      // Opening is not enough: the older server must also be able to work on the newer schema.
      await older.users.insert({ _id: 'x', username: 'x' });
      expect((await admin.query('SELECT version FROM vantrel_schema')).rows).toEqual([{ version: 99 }]);
      expect(logged.join('\n')).toMatch(/newer/);
      await admin.end();
      await Promise.all([first.close(), older.close()]);
      await fresh.drop();
    });
  });

  describe('when the database can not be reached', () => {
    let relay: Relay;
    let viaRelay: Store;
    let direct: Store;

    beforeAll(async () => {
      relay = await startRelay(database.url);
      // All the connections of this store, pooled and listening, pass through the relay, while
      // `direct` reaches the same database without it and plays the other server.
      viaRelay = await open(relay.url);
      direct = await open();
    });
    afterAll(async () => {
      await viaRelay?.close();
      await relay?.close();
    });

    it('answers 503, comes back by itself, and delivers what changed meanwhile', async () => {
      const id = randomUUID();
      const gone = randomUUID();
      await viaRelay.users.insert({ _id: id, username: 'kept', n: 1 });
      await viaRelay.users.insert({ _id: gone, username: 'gone' });
      const seen: unknown[] = [];
      const seenGone: unknown[] = [];
      const signals: SessionSignal[] = [];
      viaRelay.users.observe(id, (doc) => seen.push(doc?.n));
      viaRelay.users.observe(gone, (doc) => seenGone.push(doc));
      viaRelay.signals.onSignal((s) => signals.push(s));

      await relay.cut();
      await eventually(() => !viaRelay.available());
      // Functions rather than promises, so that each call starts when its turn comes and its
      // rejection is handled at once.
      for (const call of [
        () => viaRelay.users.findOne(id),
        () => viaRelay.users.update(id, { $set: { n: 100 } }),
        () => viaRelay.rates.take('k', 1, 1000),
        () => viaRelay.signals.publish({ kind: 'logout', tokenHash: 'h' }),
      ]) {
        // A call that succeeds gives undefined here, which then fails the check for a MethodError
        // instead of passing unnoticed.
        const error = await call().then(
          () => undefined,
          (e: unknown) => e,
        );
        expect(error).toBeInstanceOf(MethodError);
        expect(error).toMatchObject({ error: 503, reason: 'Database unavailable' });
      }

      // What the other server does meanwhile.
      await direct.users.update(id, { $set: { n: 2 } });
      await direct.users.remove(gone);
      const revoke: SessionSignal = { kind: 'revoke', userId: randomUUID() };
      await direct.signals.publish(revoke);

      await relay.mend();
      await eventually(() => viaRelay.available(), 10_000);
      // Waits for more than one signal, because the store's own sign-out is in the list already:
      // `publish` had told its listeners before its query failed.
      await eventually(() => seen.length > 0 && seenGone.length > 0 && signals.length > 1);
      // A single 2: the refused 100 was never stored, and coming back must not deliver the
      // unchanged state of before as a change.
      expect(seen).toEqual([2]);
      expect(seenGone).toEqual([undefined]);
      // Its own signal still signed out its own connections at once, though no other server heard it.
      expect(signals).toEqual([{ kind: 'logout', tokenHash: 'h' }, revoke]);
      // The write refused while away did not happen; the ones acknowledged before are there.
      expect((await direct.users.findOne(id))?.n).toBe(2);
      expect((await viaRelay.users.findOne({ username: 'kept' }))?._id).toBe(id);

      // And the feed works again.
      await direct.users.update(id, { $set: { n: 3 } });
      await eventually(() => seen.at(-1) === 3);
    }, 30_000);

    it('every write acknowledged while the connection breaks is stored; the others answer 503', async () => {
      const group = randomUUID();
      let acknowledged = 0;
      // The inserts start 2 ms apart, over some 118 ms, so that the cut falls among them: some are
      // done, some are on their way and some have not begun.
      const writes = Array.from({ length: 60 }, (_, i) =>
        (async () => {
          await pause(i * 2);
          // Any error other than a 503 is returned as it is, so it matches neither word and fails
          // the check of the outcomes.
          return viaRelay.users.insert({ _id: `${group}-${i}`, username: `w${i}`, group }).then(
            () => (acknowledged++, 'stored'),
            (error: unknown) => (error instanceof MethodError && error.error === 503 ? 'refused' : error),
          );
        })(),
      );
      await eventually(() => acknowledged >= 3);
      await relay.cut();
      const outcomes = await Promise.all(writes);
      await relay.mend();
      expect(outcomes.every((o) => o === 'stored' || o === 'refused')).toBe(true);
      expect(outcomes).toContain('refused');
      expect(outcomes).toContain('stored');
      const stored = new Set((await direct.users.find({ group })).map((d) => d._id));
      // Only the acknowledged inserts are looked up. A refused one may be stored all the same,
      // when the connection broke after the commit and before its answer.
      outcomes.forEach((o, i) => {
        if (o === 'stored') expect(stored.has(`${group}-${i}`)).toBe(true);
      });
      await eventually(() => viaRelay.available(), 10_000);
    }, 30_000);

    it('a network that stops answering counts as away within the time limit, and the feed catches up after', async () => {
      // A relay of its own, so that freezing it leaves the store shared by the other tests alone.
      const hung = await startRelay(database.url);
      const store = await open(hung.url, { timeoutMs: 400, heartbeatMs: 150 });
      const id = randomUUID();
      await direct.users.insert({ _id: id, username: 'hung', n: 0 });
      const seen: unknown[] = [];
      store.users.observe(id, (doc) => seen.push(doc?.n));
      // Unlike a cut, a freeze ends no connection, so no error is raised by itself: the heartbeat
      // of 150 ms and the time limit of 400 ms are what find it out.
      hung.freeze();
      // Deaf to the other servers' sign-outs within two heartbeats, though its connection looks open.
      await eventually(() => !store.signalsCurrent(), 1000);
      await eventually(() => !store.available(), 3000);
      const started = Date.now();
      await expect(store.users.findOne(id)).rejects.toMatchObject({ error: 503 });
      expect(Date.now() - started).toBeLessThan(3000);
      await direct.users.update(id, { $set: { n: 1 } });
      hung.thaw();
      // Being available says that queries work again, `signalsCurrent` that sign-outs are heard
      // again, and the last value that the change made during the freeze was caught up with.
      await eventually(() => store.available() && store.signalsCurrent() && seen.at(-1) === 1, 10_000);
      await store.close();
      await hung.close();
    }, 30_000);

    it('sessions ended by the database and connections reset mid-transaction answer 503, never end the process, and heal', async () => {
      const reset = await startRelay(database.url);
      const store = await open(reset.url, { timeoutMs: 2000, heartbeatMs: 200 });
      const admin = new pg.Client({ connectionString: database.url });
      await admin.connect();
      const ids = Array.from({ length: 10 }, () => randomUUID());
      for (const id of ids) await store.users.insert({ _id: id, username: id, n: 0 });
      const outcomes = { stored: 0, refused: 0, other: [] as unknown[] };
      const unheard: unknown[] = [];
      const onUncaught = (error: unknown) => unheard.push(error);
      // An error event of a database client that nobody listens to becomes an uncaught exception
      // in Node. Collecting them here turns one into a failed expectation below rather than the
      // end of the test process.
      process.on('uncaughtException', onUncaught);
      let running = true;
      // Takes the rejection of every call, so a saver goes on after a refusal; anything but a 503
      // is kept for the check that there was none.
      const tally = (call: Promise<unknown>) =>
        call.then(
          () => void outcomes.stored++,
          (error: unknown) =>
            error instanceof MethodError && error.error === 503 ? void outcomes.refused++ : void outcomes.other.push(error),
        );
      // Ten savers: a profile save (a transaction on a checked-out client) and a picture store each round.
      const savers = ids.map(async (id, i) => {
        for (let n = 1; running; n++) {
          await tally(store.users.update(id, { $set: { n } }));
          await tally(store.pictures.put(id, 'scan', Buffer.from([i, n & 255]), 2));
        }
      });
      // What a failover, a pooler or an idle-session timeout does, every 300 ms; and a network reset now and then.
      for (let round = 0; round < 12; round++) {
        await pause(300);
        // Ends every client session on this database but its own, so the sessions of `direct` and
        // `viaRelay` go too and those stores have to recover as well.
        await admin.query(
          "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid() AND backend_type = 'client backend'",
        );
        // True in rounds 3, 7 and 11, so the network is reset three times on top of the twelve
        // rounds of ended sessions.
        if (round % 4 === 3) {
          await reset.cut();
          await reset.mend();
        }
      }
      // Each saver finishes the round it is in and then stops; they are awaited before the counts
      // are read.
      running = false;
      await Promise.all(savers);
      process.off('uncaughtException', onUncaught);
      expect(unheard).toEqual([]);
      expect(outcomes.other).toEqual([]);
      expect(outcomes.refused).toBeGreaterThan(0);
      expect(outcomes.stored).toBeGreaterThan(0);
      // Healed: available again, and every saver's next write is stored and read back.
      await eventually(() => store.available(), 10_000);
      // The savers count up from 1, so a -1 read back can only come from this write. These calls
      // are not tallied: a refusal now fails the test.
      for (const id of ids) await store.users.update(id, { $set: { n: -1 } });
      for (const id of ids) expect((await direct.users.findOne(id))?.n).toBe(-1);
      await store.pictures.put(ids[0], 'scan', Buffer.from([9]), 2);
      expect((await direct.pictures.list(ids[0])).length).toBeGreaterThan(0);
      await admin.end();
      await store.close();
      await reset.close();
    }, 60_000);

    it('writers going on while the listening connection is cut and comes back: nothing lost, nothing backwards', async () => {
      const other = await open();
      const cutAndMend = async () => {
        await pause(40);
        await relay.cut();
        await eventually(() => !viaRelay.available());
        await pause(100);
        await relay.mend();
      };
      const ids = Array.from({ length: 2 }, () => randomUUID());
      for (const id of ids) await direct.users.insert({ _id: id, username: 'cut', n: 0 });
      const seen = new Map<string, number[]>(ids.map((id) => [id, []]));
      ids.forEach((id) => viaRelay.users.observe(id, (doc) => seen.get(id)!.push(doc!.n as number)));
      // Each document counted up by one writer, so that its values follow the order of its commits.
      const writing = Promise.all(
        [direct, other].map(async (store, s) => {
          // Each document has one writer that awaits every update, so a smaller number seen after
          // a larger one can only be an older version delivered late.
          for (let value = 1; value <= 100; value++) await store.users.update(ids[s], { $set: { n: value } });
        }),
      );
      // Runs while the writers are at work, so changes are made before, during and after the time
      // without a listening connection.
      await cutAndMend();
      await writing;
      const finals = await Promise.all(ids.map(async (id) => (await direct.users.findOne(id))!.n as number));
      await eventually(() => viaRelay.available() && ids.every((id, i) => seen.get(id)!.at(-1) === finals[i]), 10_000);
      // The list must equal itself sorted and without repeats: [1, 5, 4] and [1, 4, 4] both fail,
      // while [1, 4, 9] passes, as versions heard close together may be skipped.
      for (const values of seen.values())
        expect(values).toEqual([...values].sort((x, y) => x - y).filter((v, i, all) => all.indexOf(v) === i));
    }, 30_000);

    it('a listening connection ended by the server is replaced without a miss', async () => {
      const id = randomUUID();
      await direct.users.insert({ _id: id, username: 'term', n: 0 });
      const seen: unknown[] = [];
      viaRelay.users.observe(id, (doc) => seen.push(doc?.n));
      await direct.users.update(id, { $set: { n: 1 } });
      await eventually(() => seen.at(-1) === 1);
      const client = new pg.Client({ connectionString: database.url });
      await client.connect();
      // Every listening connection on this database goes, as an administrator or a failover would end it.
      const { rows } = await client.query(
        'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND application_name = $1',
        [LISTENER_NAME],
      );
      // At least the listeners of `direct` and `viaRelay` must have been found; with fewer, the
      // test would go on without having ended what it is about.
      expect(rows.length).toBeGreaterThanOrEqual(2);
      await client.end();
      // Written straight away, perhaps before a new listening connection is up, so its
      // announcement may go unheard and the store has to find the change when it listens again.
      await direct.users.update(id, { $set: { n: 2 } });
      await eventually(() => seen.at(-1) === 2, 10_000);
      await eventually(() => viaRelay.available() && direct.available(), 10_000);
      await direct.users.update(id, { $set: { n: 3 } });
      await eventually(() => seen.at(-1) === 3);
      // Holds when no value came twice: reading the documents again after the reconnection must
      // not deliver a version that was already seen.
      expect(seen).toEqual([...new Set(seen)]);
    }, 30_000);
  });
});
