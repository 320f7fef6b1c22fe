// Texts that reach a store's columns as they are (ids, user names, token hashes, keys). PostgreSQL refuses
// a NUL in text and both drivers turn a lone surrogate into U+FFFD, so the same call would fail on one store,
// be kept on the other, or find a document of another name. Both stores refuse them the same way, first.
import { MethodError } from '../../connection/errors';
import type { Store, UserModifier, UserSelector } from './types';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** True when a text can be stored and read back unchanged by every store. */
function isStorableText(value: string): boolean {
  return !value.includes('\u0000') && !LONE_SURROGATE.test(value);
}

const UNSTORABLE_TEXT_REASON = 'Text holds characters that can not be stored';

/**
 * Values that are not strings pass, which lets optional parameters be checked without a guard: an
 * absent `keepHash` or `username` is simply undefined here. `field` goes into the error's details,
 * so the caller learns which parameter was refused.
 */
function check(value: unknown, field: string): void {
  if (typeof value === 'string' && !isStorableText(value)) throw new MethodError(400, UNSTORABLE_TEXT_REASON, { field });
}

/**
 * A bare string selects by id, so it is reported as `_id`. An undefined selector, as in `find()`,
 * passes through the optional chaining.
 */
function checkSelector(selector: UserSelector | Record<string, unknown> | undefined): void {
  if (typeof selector === 'string') return check(selector, '_id');
  check(selector?._id, '_id');
  check(selector?.username, 'username');
}

function checkDocument(doc: { _id?: unknown; username?: unknown }): void {
  check(doc._id, '_id');
  check(doc.username, 'username');
}

function checkModifier(modifier: UserModifier): void {
  check(modifier.$set?.username, 'username');
}

/** Refuses, with 400 and before any statement, every text parameter that would not come back as it went in. */
export function withStorableTexts(store: Store): Store {
  const { users, tokens, rates, pictures, onceKeys } = store;
  // Turns a throw of the check into a rejected promise, so callers meet a refusal the same way as
  // a failure of the store itself. `then` is a function, not a promise, because the store's call
  // must not start before the check has passed.
  const rejecting = <T>(work: () => void, then: () => Promise<T>): Promise<T> => {
    try {
      work();
    } catch (error) {
      return Promise.reject(error);
    }
    return then();
  };
  // The spread hands on `signals` and `settings` as they are. It copies own properties only, so
  // members that a class-based store has on its prototype must be named here, and calling them on
  // `store` keeps their `this`.
  return {
    ...store,
    kind: store.kind,
    available: () => store.available(),
    signalsCurrent: () => store.signalsCurrent(),
    close: () => store.close(),
    users: {
      findOne: (selector, options) =>
        rejecting(
          () => checkSelector(selector),
          () => users.findOne(selector, options),
        ),
      find: (selector) =>
        rejecting(
          () => checkSelector(selector),
          () => users.find(selector),
        ),
      insert: (doc) =>
        rejecting(
          () => checkDocument(doc),
          () => users.insert(doc),
        ),
      // The selector is checked first: when both it and the new username are bad, the error names
      // the selector's field.
      update: (selector, modifier, options) =>
        rejecting(
          () => (checkSelector(selector), checkModifier(modifier)),
          () => users.update(selector, modifier, options),
        ),
      upsert: (id, doc) =>
        rejecting(
          () => (check(id, '_id'), check(doc.username, 'username')),
          () => users.upsert(id, doc),
        ),
      remove: (selector) =>
        rejecting(
          () => checkSelector(selector),
          () => users.remove(selector),
        ),
      // Passed straight on: it answers an unsubscribe function at once, not a promise that could
      // be rejected.
      observe: (id, listener, fields) => users.observe(id, listener, fields),
    },
    tokens: {
      add: (hash, userId, expires) =>
        rejecting(
          () => (check(hash, 'hash'), check(userId, 'userId')),
          () => tokens.add(hash, userId, expires),
        ),
      find: (hash, now) =>
        rejecting(
          () => check(hash, 'hash'),
          () => tokens.find(hash, now),
        ),
      remove: (hash) =>
        rejecting(
          () => check(hash, 'hash'),
          () => tokens.remove(hash),
        ),
      // Without `keepHash` the second check passes and the store drops all the user's tokens.
      removeForUser: (userId, keepHash) =>
        rejecting(
          () => (check(userId, 'userId'), check(keepHash, 'keepHash')),
          () => tokens.removeForUser(userId, keepHash),
        ),
      purgeExpired: (now) => tokens.purgeExpired(now),
    },
    rates: {
      take: (key, limit, windowMs, now) =>
        rejecting(
          () => check(key, 'key'),
          () => rates.take(key, limit, windowMs, now),
        ),
      retryAfter: (key, limit, windowMs, now) =>
        rejecting(
          () => check(key, 'key'),
          () => rates.retryAfter(key, limit, windowMs, now),
        ),
    },
    pictures: {
      put: (userId, kind, bytes, keep) =>
        rejecting(
          () => (check(userId, 'userId'), check(kind, 'kind')),
          () => pictures.put(userId, kind, bytes, keep),
        ),
      list: (userId) =>
        rejecting(
          () => check(userId, 'userId'),
          () => pictures.list(userId),
        ),
      removeForUser: (userId) =>
        rejecting(
          () => check(userId, 'userId'),
          () => pictures.removeForUser(userId),
        ),
    },
    onceKeys: {
      claim: (key, ttlMs, now) =>
        rejecting(
          () => check(key, 'key'),
          () => onceKeys.claim(key, ttlMs, now),
        ),
      release: (key) =>
        rejecting(
          () => check(key, 'key'),
          () => onceKeys.release(key),
        ),
      // The answer is checked as well as the key, since `recall` has to give it back unchanged. A
      // refusal here leaves the held key as it was.
      keep: (key, answer) =>
        rejecting(
          () => (check(key, 'key'), check(answer, 'answer')),
          () => onceKeys.keep(key, answer),
        ),
      recall: (key, now) =>
        rejecting(
          () => check(key, 'key'),
          () => onceKeys.recall(key, now),
        ),
    },
  };
}
