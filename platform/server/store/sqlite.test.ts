/*
 * Tests the SQLite side of the server's storage at two levels. Single collections (users, login
 * tokens, rate counters) are driven directly, mostly on a database in memory, while whole stores
 * are opened on a file wherever restarts, locks, a second connection or a killed process matter.
 * Cases that depend on time pass the clock in as a number or set expiries around the present, so
 * nothing sleeps. At the end the shared contract runs twice, once on a file and once in memory,
 * and each run closes its store before deleting the folder under it.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { storeContract } from './contract';
import { createMemoryRateCounters, createSqliteStore, createTokenStore, createUsersStore, openDatabase } from './sqlite';

/**
 * Just the start and end markers of a JPEG; tests append a byte to tell pictures apart.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xd9]);
/**
 * Empty means the current test has made no folder yet. It is set back after each test, so the next
 * one gets a directory of its own.
 */
let dir = '';
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = '';
});
/**
 * Made on first use and then reused, so several calls within one test name the same directory.
 * That lets a test close a store and open the same file again.
 */
const folder = () => (dir = dir || mkdtempSync(join(tmpdir(), 'store-')));

/**
 * Each call opens a separate private database, which is why the tests can all reuse the id u1.
 */
function users() {
  return createUsersStore(openDatabase(':memory:'));
}

describe('users collection', () => {
  it('sets fields one by one and keeps the others', async () => {
    const c = users();
    await c.upsert('u1', { _id: 'u1', username: 'a@x.org', profiles: [], region: 'FRA', createdAt: new Date(0) });
    // The dotted path creates the missing preferences object around shortcuts, and the result is
    // the number of documents changed.
    expect(await c.update('u1', { $set: { region: 'USA', 'preferences.shortcuts': [1] }, $unset: { profiles: 1 } })).toBe(1);
    expect(await c.findOne('u1')).toEqual({
      _id: 'u1',
      username: 'a@x.org',
      region: 'USA',
      preferences: { shortcuts: [1] },
      createdAt: new Date(0),
    });
  });

  it('finds by _id, by username and by fields inside lists', async () => {
    const c = users();
    await c.insert({ _id: 'u1', username: 'a@x.org', features: [{ name: 'telemonitoring', meta: { patientRecordId: 'p1' } }] });
    await c.insert({ _id: 'u2', username: 'b@x.org', features: [] });
    expect((await c.findOne({ username: 'b@x.org' }))?._id).toBe('u2');
    // A dotted path looks into the elements of a list: features.name matches u1 through its one
    // entry, while the empty list of u2 matches nothing.
    expect((await c.find({ 'features.name': 'telemonitoring' })).map((d) => d._id)).toEqual(['u1']);
    // Conditions are joined by "and": the username fits u1, but its record id is p1, so nothing is
    // found.
    expect(await c.find({ username: 'a@x.org', 'features.meta.patientRecordId': 'p2' })).toEqual([]);
    // An id without a document, here u3, is left out of the result and raises no error.
    expect((await c.find({ _id: { $in: ['u2', 'u3'] } })).map((d) => d._id)).toEqual(['u2']);
  });

  it('replaces the whole document on upsert and tells observers of every change', async () => {
    const c = users();
    const seen: unknown[] = [];
    const stop = c.observe('u1', (doc) => seen.push(doc?.name));
    await c.upsert('u1', { _id: 'u1', name: 'one', extra: true });
    await c.upsert('u1', { _id: 'u1', name: 'two' });
    expect(await c.findOne('u1')).toEqual({ _id: 'u1', name: 'two' });
    await c.remove('u1');
    stop();
    await c.upsert('u1', { _id: 'u1', name: 'unseen' });
    // The undefined comes from the removal, which calls the observer without a document. The
    // upsert after stop() adds nothing.
    expect(seen).toEqual(['one', 'two', undefined]);
  });

  it('refuses a second insert of one _id and keeps the first', async () => {
    const c = users();
    await c.insert({ _id: 'u1', name: 'first' });
    await expect(c.insert({ _id: 'u1', name: 'second' })).rejects.toThrow();
    expect((await c.findOne('u1'))?.name).toBe('first');
  });
});

describe('the documents the users collection keeps for its reads', () => {
  it('serves what another connection to the file committed, and a copy the caller may change', async () => {
    const file = join(folder(), 'vantrel.sqlite');
    // This needs a real file: two opens of ':memory:' would give two unrelated databases.
    const [a, b] = [createUsersStore(openDatabase(file)), createUsersStore(openDatabase(file))];
    await a.upsert('u1', { _id: 'u1', name: 'one', n: 1, born: new Date(5) });
    // Read twice: the second is served from what was kept.
    (await a.findOne('u1'))!.name = 'changed by a caller';
    expect(await a.findOne('u1')).toEqual({ _id: 'u1', name: 'one', n: 1, born: new Date(5) });
    await b.update('u1', { $set: { name: 'two' } });
    // a still holds the document from its earlier reads, so this passes only if a notices that b
    // has committed since.
    expect(await a.findOne('u1')).toEqual({ _id: 'u1', name: 'two', n: 1, born: new Date(5) });
    // A change is made on the document as committed, whichever connection wrote it last.
    await b.update('u1', { $set: { n: 2 } });
    await a.update('u1', { $set: { n: 3 } });
    expect(await b.findOne('u1')).toEqual({ _id: 'u1', name: 'two', n: 3, born: new Date(5) });
  });

  it('forgets what a refused write changed', async () => {
    const db = openDatabase(':memory:');
    // The trigger fires on updates only, so both inserts below succeed and the failure comes
    // midway through the update of the group.
    db.exec(`CREATE TRIGGER refuse BEFORE UPDATE ON users WHEN NEW._id = 'u2' BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    const c = createUsersStore(db);
    await c.insert({ _id: 'u1', group: 'g', n: 0 });
    await c.insert({ _id: 'u2', group: 'g', n: 0 });
    // Reading both first makes sure there are kept documents that the failed update could leave
    // wrong.
    for (const id of ['u1', 'u2']) await c.findOne(id);
    // u1 is written first, then u2 refuses: the savepoint takes back both.
    await expect(c.update({ group: 'g' }, { $set: { n: 1 } })).rejects.toThrow('refused');
    expect(await c.findOne('u1')).toEqual({ _id: 'u1', group: 'g', n: 0 });
    // A second update shows what the change is built on: had n: 1 survived in the kept document,
    // it would be written back here along with m.
    expect(await c.update('u1', { $set: { m: 1 } })).toBe(1);
    expect(await c.findOne('u1')).toEqual({ _id: 'u1', group: 'g', n: 0, m: 1 });
  });
});

describe('login tokens', () => {
  it('answers live tokens only and drops expired ones', async () => {
    const tokens = createTokenStore(openDatabase(':memory:'));
    await tokens.add('live', 'u1', new Date(Date.now() + 60_000));
    await tokens.add('old', 'u1', new Date(Date.now() - 1));
    expect((await tokens.find('live'))?.userId).toBe('u1');
    expect(await tokens.find('old')).toBeUndefined();
    expect(await tokens.find('missing')).toBeUndefined();
  });
});

describe('the SQLite store', () => {
  it('reads a database file written before once-only keys existed, with its typed fields', async () => {
    const file = join(folder(), 'vantrel.sqlite');
    const old = new Database(file);
    // Only two tables are created, so the claim further down works only if opening the store adds
    // what an older file lacks.
    old.exec(`CREATE TABLE users (_id TEXT PRIMARY KEY, username TEXT, doc TEXT NOT NULL);
      CREATE TABLE login_tokens (hash TEXT PRIMARY KEY, user_id TEXT NOT NULL, expires INTEGER NOT NULL);`);
    // Dates are stored in the JSON as an object with a $date in milliseconds; 0 must come back as
    // new Date(0), not as a plain object.
    old.prepare('INSERT INTO users VALUES (?, ?, ?)').run('u1', 'a@x.org', '{"_id":"u1","username":"a@x.org","createdAt":{"$date":0}}');
    old.close();
    const store = createSqliteStore({ file, picturesDir: join(folder(), 'pictures') });
    expect(await store.users.findOne({ username: 'a@x.org' })).toEqual({ _id: 'u1', username: 'a@x.org', createdAt: new Date(0) });
    expect(await store.onceKeys.claim('k', 1000)).toBe(true);
    await store.close();
  });

  it('holds a once-only key across a restart until it ends or is released', async () => {
    const file = join(folder(), 'vantrel.sqlite');
    const first = createSqliteStore({ file, picturesDir: folder() });
    // The last argument is the current time. Claimed at 1000 for 60,000 ms, the key is held until
    // 61,000: a claim at 2000 is refused, one at 61,001 succeeds.
    expect(await first.onceKeys.claim('send:a', 60_000, 1000)).toBe(true);
    expect(await first.onceKeys.claim('send:b', 60_000, 1000)).toBe(true);
    await first.close();
    const second = createSqliteStore({ file, picturesDir: folder() });
    expect(await second.onceKeys.claim('send:a', 60_000, 2000)).toBe(false);
    await second.onceKeys.release('send:b');
    expect(await second.onceKeys.claim('send:b', 60_000, 2000)).toBe(true);
    // Once its time is over the key is free again.
    expect(await second.onceKeys.claim('send:a', 60_000, 61_001)).toBe(true);
    await second.close();
  });

  it('keeps the switched settings in its file for the next start', async () => {
    const file = join(folder(), 'vantrel.sqlite');
    const first = createSqliteStore({ file, picturesDir: folder() });
    await first.settings.switch('MAINTENANCE_MODE', 'true');
    await first.close();
    const second = createSqliteStore({ file, picturesDir: folder() });
    expect(await second.settings.all()).toEqual({ MAINTENANCE_MODE: 'true' });
    await second.close();
  });

  it('counts fixed windows per key and tells when the next use is allowed', async () => {
    const rates = createMemoryRateCounters();
    expect(await rates.take('a', 2, 1000, 0)).toEqual({ allowed: true, retryAfterMs: 0 });
    expect(await rates.take('a', 2, 1000, 100)).toEqual({ allowed: true, retryAfterMs: 0 });
    // The window opened at 0 and lasts 1000 ms. Both uses are spent, so at 400 the wait is 1000 -
    // 400 = 600.
    expect(await rates.take('a', 2, 1000, 400)).toEqual({ allowed: false, retryAfterMs: 600 });
    expect(await rates.retryAfter('a', 2, 1000, 400)).toBe(600);
    expect(await rates.retryAfter('b', 2, 1000, 400)).toBe(0);
    // At exactly 1000 the old window is over and counting starts afresh.
    expect((await rates.take('a', 2, 1000, 1000)).allowed).toBe(true);
  });

  it("keeps each user's newest pictures in his own folder and removes them with his account", async () => {
    const store = createSqliteStore({ file: ':memory:', picturesDir: join(folder(), 'pictures') });
    // The limit is 2, so the third put pushes out the picture ending in 0, and the list then gives
    // 1 and 2, oldest first.
    for (let i = 0; i < 3; i += 1) await store.pictures.put('u1', 'ocr', Buffer.concat([JPEG, Buffer.from([i])]), 2);
    await store.pictures.put('u2', 'ocr', JPEG, 2);
    expect((await store.pictures.list('u1')).map((p) => p.bytes.at(-1))).toEqual([1, 2]);
    await store.pictures.removeForUser('u1');
    expect(await store.pictures.list('u1')).toEqual([]);
    expect(await store.pictures.list('u2')).toHaveLength(1);
    await store.close();
  });

  it('keeps every acknowledged write of its groups when its process is killed with writes still waiting', async () => {
    const file = join(folder(), 'vantrel.sqlite');
    const ids = Array.from({ length: 8 }, (_, i) => `k${i}`);
    const seed = createSqliteStore({ file, picturesDir: join(folder(), 'pictures') });
    // The child only updates, so its documents have to exist beforehand.
    for (const id of ids) await seed.users.insert({ _id: id, username: id, n: 0 });
    await seed.close();
    // Writers on every document at once, each acknowledgement printed (a pipe is written synchronously),
    // then the process kills itself in the middle of its next groups.
    const script = `
      const { createSqliteStore } = await import(${JSON.stringify(new URL('./sqlite.ts', import.meta.url).pathname)});
      const store = createSqliteStore({ file: process.env.FILE, picturesDir: process.env.PICTURES });
      let acknowledged = 0;
      await Promise.all(${JSON.stringify(ids)}.map(async (id) => {
        for (let n = 1; ; n++) {
          const profile = { born: new Date(n), note: 'x'.repeat(2000) };
          await store.users.update(id, { $set: { n, profile } });
          process.stdout.write(id + ' ' + n + '\\n');
          if (++acknowledged === 400) setImmediate(() => process.kill(process.pid, 'SIGKILL'));
        }
      }));`;
    // The tsx loader lets the plain Node child import the TypeScript store. Its stderr is passed
    // through, so an error in the script shows up in the test output.
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      env: { ...process.env, FILE: file, PICTURES: join(folder(), 'pictures') },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout!.on('data', (chunk) => (output += chunk));
    // A child that hangs is ended with SIGTERM, which the check for SIGKILL below tells apart from
    // the intended end.
    const timer = setTimeout(() => child.kill('SIGTERM'), 20_000);
    // The signal is null when the child exits by itself, for example after an error in the script.
    const signal = await new Promise<NodeJS.Signals | null>((resolve) => child.on('exit', (_code, sig) => resolve(sig)));
    clearTimeout(timer);
    expect(signal).toBe('SIGKILL');
    const acknowledged = new Map<string, number>();
    for (const line of output.trim().split('\n')) {
      const [id, n] = line.split(' ');
      acknowledged.set(id, Math.max(acknowledged.get(id) ?? 0, Number(n)));
    }
    // Every document needs at least one acknowledgement, or the loop below would have no number to
    // compare with.
    expect(acknowledged.size).toBe(ids.length);
    const after = createSqliteStore({ file, picturesDir: join(folder(), 'pictures') });
    for (const id of ids) {
      const doc = (await after.users.findOne(id))!;
      // More than the acknowledged number is fine, since a write may be committed before its line
      // is printed. With 50 acknowledged, a stored 51 passes and 49 means a lost write.
      expect(doc.n as number).toBeGreaterThanOrEqual(acknowledged.get(id)!);
      // n and profile are set by one update, so they must agree; a difference would mean half a
      // write was kept.
      expect((doc.profile as { born: Date }).born).toEqual(new Date(doc.n as number));
    }
    await after.close();
  }, 30_000);

  it('commits with synchronous=FULL', () => {
    const db = openDatabase(join(folder(), 'vantrel.sqlite'));
    // SQLite reports FULL as 2. The setting belongs to the connection, so it is read on the one
    // openDatabase returned.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    db.close();
  });

  it('answers 503 "Database unavailable" while another process holds the file locked', async () => {
    const file = join(folder(), 'vantrel.sqlite');
    const db = openDatabase(file);
    const other = new Database(file);
    // The lock is taken at once, without waiting for a first write. A second connection is enough
    // here, as SQLite locks work between connections.
    other.exec('BEGIN EXCLUSIVE');
    // Shortens the wait for the lock to 10 ms, so the refusal comes quickly.
    db.pragma('busy_timeout = 10');
    const users = createUsersStore(db);
    await expect(users.upsert('u1', { _id: 'u1' })).rejects.toMatchObject({ error: 503, reason: 'Database unavailable' });
    other.exec('ROLLBACK');
    other.close();
    // The same collection works again once the lock is gone; the failed attempt leaves no lasting
    // state.
    expect(await users.upsert('u1', { _id: 'u1' })).toBeUndefined();
    db.close();
  });
});

// A file's groups are committed by a thread of their own: the same table of cases.
storeContract('sqlite file', async () => {
  // This local name hides the helper above. The contract's folder is removed by its own close(),
  // not by afterEach.
  const folder = mkdtempSync(join(tmpdir(), 'store-contract-'));
  const store = createSqliteStore({ file: join(folder, 'vantrel.sqlite'), picturesDir: join(folder, 'pictures') });
  return {
    store,
    async close() {
      await store.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
});

// Pictures lie in a folder even when the database is in memory, so this run also needs a directory
// to clean up.
storeContract('sqlite', async () => {
  const pictures = mkdtempSync(join(tmpdir(), 'store-contract-'));
  const store = createSqliteStore({ file: ':memory:', picturesDir: pictures });
  return {
    store,
    async close() {
      await store.close();
      rmSync(pictures, { recursive: true, force: true });
    },
  };
});
