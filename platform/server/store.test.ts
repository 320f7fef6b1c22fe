/*
 * Checks the users collection and the login tokens over in-memory databases, a new one for each
 * case, so no rows carry over. Most document cases write through one method and read back through
 * another, so they test what was stored and not only what a call answered. Observers run inside
 * the write itself, which is why the observer case compares its list without waiting.
 */
import { describe, expect, it } from 'vitest';
import { createTokenStore, createUsersCollection, openDatabase } from './store';

function users() {
  return createUsersCollection(openDatabase(':memory:'));
}

describe('users collection', () => {
  it('sets fields one by one and keeps the others', () => {
    const c = users();
    c.upsert('u1', { _id: 'u1', username: 'a@x.org', profiles: [], region: 'FRA', createdAt: new Date(0) });
    // The dotted path creates `preferences` on the way, and 1 counts the documents changed, not
    // the three paths.
    expect(c.update('u1', { $set: { region: 'USA', 'preferences.shortcuts': [1] }, $unset: { profiles: 1 } })).toBe(1);
    expect(c.findOne('u1')).toEqual({ _id: 'u1', username: 'a@x.org', region: 'USA', preferences: { shortcuts: [1] }, createdAt: new Date(0) });
  });

  it('finds by _id, by username and by fields inside lists', () => {
    const c = users();
    c.insert({ _id: 'u1', username: 'a@x.org', features: [{ name: 'telemonitoring', meta: { patientRecordId: 'p1' } }] });
    c.insert({ _id: 'u2', username: 'b@x.org', features: [] });
    expect(c.findOne({ username: 'b@x.org' })?._id).toBe('u2');
    expect(c.find({ 'features.name': 'telemonitoring' }).map((d) => d._id)).toEqual(['u1']);
    // Both conditions must hold: the username fits u1, but its only patientRecordId is p1.
    expect(c.find({ username: 'a@x.org', 'features.meta.patientRecordId': 'p2' })).toEqual([]);
    expect(c.find({ _id: { $in: ['u2', 'u3'] } }).map((d) => d._id)).toEqual(['u2']);
  });

  it('replaces the whole document on upsert and tells observers of every change', () => {
    const c = users();
    const seen: unknown[] = [];
    const stop = c.observe('u1', (doc) => seen.push(doc?.name));
    c.upsert('u1', { _id: 'u1', name: 'one', extra: true });
    c.upsert('u1', { _id: 'u1', name: 'two' });
    expect(c.findOne('u1')).toEqual({ _id: 'u1', name: 'two' });
    c.remove('u1');
    stop();
    c.upsert('u1', { _id: 'u1', name: 'unseen' });
    // The removal is heard as undefined, and the write after `stop` is not heard.
    expect(seen).toEqual(['one', 'two', undefined]);
  });

  it('refuses a second insert of one _id and keeps the first', () => {
    const c = users();
    c.insert({ _id: 'u1', name: 'first' });
    expect(() => c.insert({ _id: 'u1', name: 'second' })).toThrow();
    expect(c.findOne('u1')?.name).toBe('first');
  });
});

describe('login tokens', () => {
  it('answers live tokens only and drops expired ones', () => {
    const tokens = createTokenStore(openDatabase(':memory:'));
    tokens.add('live', 'u1', new Date(Date.now() + 60_000));
    // One millisecond past its expiry is enough to count as expired.
    tokens.add('old', 'u1', new Date(Date.now() - 1));
    expect(tokens.find('live')?.userId).toBe('u1');
    expect(tokens.find('old')).toBeUndefined();
    expect(tokens.find('missing')).toBeUndefined();
  });
});
