// Publications and their fan-out on one connection: the merge box of what the client holds, the runs of
// its subscriptions (started again as the new user after each sign-in change), and the signed-in user's
// own document, followed through the store's change feed.
import type { Doc } from '../connection/types';
import type { PublicationBody, PublicationContext, ServerConnectionInfo, UsersCollection } from './types';
import { invokeBody } from './types';
import { stringify } from '../connection/encoding';
import type { ServerFrame, WireError } from '../connection/protocol';

const USER_FIELDS = ['username', 'emails'] as const;
/**
 * The source the own document is held under, whichever the user: a switch holds the new user's document
 * before it drops the previous one's, each by its id. Subscription sources end in `#` and a number.
 */
const OWN_USER_SOURCE = '__user';
/** The own document's first read is on its way, and the feed told nothing meanwhile. */
const READING = Symbol('reading');

type Fields = Record<string, unknown>;

/**
 * One document the client holds: the fields each source gave it (one source held as it is, several in a
 * map) and the fields last sent. A source's fields object is never changed once held (a change makes a new
 * one), so that with one source it is also what was sent.
 */
interface HeldDoc {
  collection: string;
  id: string;
  source: string | undefined;
  fields: Fields | undefined;
  sources: Map<string, Fields> | undefined;
  sent: Fields;
}

const sourceFields = (doc: HeldDoc, source: string): Fields | undefined =>
  doc.sources ? doc.sources.get(source) : doc.source === source ? doc.fields : undefined;

function setSource(doc: HeldDoc, source: string, fields: Fields): void {
  if (doc.sources) doc.sources.set(source, fields);
  else if (doc.source === undefined || doc.source === source) {
    doc.source = source;
    doc.fields = fields;
  } else {
    doc.sources = new Map([
      [doc.source, doc.fields!],
      [source, fields],
    ]);
    doc.source = doc.fields = undefined;
  }
}

/** Drops a source; true when the document held it. */
function dropSource(doc: HeldDoc, source: string): boolean {
  if (doc.sources) return doc.sources.delete(source);
  if (doc.source !== source) return false;
  doc.source = doc.fields = undefined;
  return true;
}

const docKey = (collection: string, id: string) => `${collection}\u0000${id}`;

type FrameSink = { send(frame: ServerFrame): void };

/** Per-connection view of what the client holds: every document with the fields each source gave it. */
export class MergeBox<Out extends FrameSink = FrameSink> {
  // Most connections hold one document, their user's own: it is held as it is, and a map over every
  // collection is made only once a second one comes (and dropped again once one is left).
  private one: HeldDoc | undefined;
  private docs: Map<string, HeldDoc> | undefined;

  /** `out` receives the frames (a connection, whose `send` writes them). */
  constructor(protected readonly out: Out) {}

  private send(frame: ServerFrame) {
    this.out.send(frame);
  }

  private held(collection: string, id: string): HeldDoc | undefined {
    if (this.docs) return this.docs.get(docKey(collection, id));
    const one = this.one;
    return one !== undefined && one.id === id && one.collection === collection ? one : undefined;
  }

  private hold(doc: HeldDoc) {
    if (this.docs) this.docs.set(docKey(doc.collection, doc.id), doc);
    else if (this.one === undefined) this.one = doc;
    else {
      const one = this.one;
      this.docs = new Map([
        [docKey(one.collection, one.id), one],
        [docKey(doc.collection, doc.id), doc],
      ]);
      this.one = undefined;
    }
  }

  private release(doc: HeldDoc) {
    const docs = this.docs;
    if (!docs) {
      if (this.one === doc) this.one = undefined;
      return;
    }
    docs.delete(docKey(doc.collection, doc.id));
    if (docs.size <= 1) {
      this.one = docs.values().next().value;
      this.docs = undefined;
    }
  }

  private merged(doc: HeldDoc): Fields {
    if (!doc.sources) return doc.fields ?? {};
    const out: Fields = {};
    for (const fields of doc.sources.values()) Object.assign(out, fields);
    return out;
  }

  private flush(doc: HeldDoc) {
    const { collection, id } = doc;
    if (doc.sources ? doc.sources.size === 0 : doc.source === undefined) {
      this.release(doc);
      this.send({ msg: 'removed', collection, id });
      return;
    }
    const next = this.merged(doc);
    const fields: Fields = {};
    const cleared: string[] = [];
    let any = false;
    for (const [key, value] of Object.entries(next)) {
      if (!(key in doc.sent) || stringify(doc.sent[key]) !== stringify(value)) {
        fields[key] = value;
        any = true;
      }
    }
    for (const key of Object.keys(doc.sent)) {
      if (!(key in next)) {
        cleared.push(key);
        any = true;
      }
    }
    doc.sent = next;
    if (any)
      this.send({
        msg: 'changed',
        collection,
        id,
        ...(Object.keys(fields).length ? { fields } : {}),
        ...(cleared.length ? { cleared } : {}),
      });
  }

  added(source: string, collection: string, id: string, fields: Record<string, unknown>) {
    const own = { ...fields };
    delete own._id;
    const doc = this.held(collection, id);
    if (!doc) {
      this.hold({ collection, id, source, fields: own, sources: undefined, sent: own });
      this.send({ msg: 'added', collection, id, fields: own });
      return;
    }
    setSource(doc, source, { ...(sourceFields(doc, source) ?? {}), ...own });
    this.flush(doc);
  }

  changed(source: string, collection: string, id: string, fields: Record<string, unknown>) {
    const doc = this.held(collection, id);
    const current = doc && sourceFields(doc, source);
    if (!doc || !current)
      return this.added(source, collection, id, Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)));
    const next = { ...current };
    for (const [key, value] of Object.entries(fields)) {
      if (key === '_id') continue;
      if (value === undefined) delete next[key];
      else next[key] = value;
    }
    setSource(doc, source, next);
    this.flush(doc);
  }

  removed(source: string, collection: string, id: string) {
    const doc = this.held(collection, id);
    if (!doc || !dropSource(doc, source)) return;
    this.flush(doc);
  }

  /** Sets all the fields one source gives a document (fields it gave before and lacks now are cleared). */
  replace(source: string, collection: string, id: string, fields: Record<string, unknown>) {
    const doc = this.held(collection, id);
    if (!doc) return this.added(source, collection, id, fields);
    const own = { ...fields };
    delete own._id;
    setSource(doc, source, own);
    this.flush(doc);
  }

  /** Drops everything one source gave. */
  removeSource(source: string) {
    const docs = this.docs ? [...this.docs.values()] : this.one ? [this.one] : [];
    for (const doc of docs) if (dropSource(doc, source)) this.flush(doc);
  }
}

interface SubscriptionRun {
  key: string;
  stopped: boolean;
  stopCallbacks: (() => void)[];
  context: PublicationContext;
}

interface Subscription {
  id: string;
  name: string;
  params: unknown[];
  run?: SubscriptionRun;
  generation: number;
  readySent: boolean;
}

/** What the subscriptions of a connection read from it. */
export interface PublishingPeer {
  readonly userId: string | null;
  readonly closed: boolean;
  readonly info: ServerConnectionInfo;
  send(frame: ServerFrame): void;
}

export interface PublicationsOptions {
  publications: Map<string, PublicationBody>;
  users: UsersCollection;
  log: (...args: unknown[]) => void;
  /** The error frame of a failure (a method error as it is, any other logged and answered 500). */
  toWireError(error: unknown, context: string): WireError;
}

/**
 * The subscriptions of one connection and the documents they gave it: the connection's merge box itself,
 * so that a held connection keeps one object for both.
 */
export class ConnectionPublications extends MergeBox<PublishingPeer> {
  // Made at the first subscription: many connections never subscribe.
  private subs: Map<string, Subscription> | undefined;
  // The signed-in user's own document: the source it is held under, its observer, and while its first read
  // is on its way what the feed told meanwhile. One listener bound to this object per user followed, so that
  // a held connection keeps no closures of its own for it.
  private ownUserStop: (() => void) | null = null;
  private ownUserId: string | null = null;
  /** Counts the users followed, so that a listener of an earlier one (the same user before a sign-out too) does nothing. */
  private ownFollowed = 0;
  private ownEarly: { doc: Doc | undefined } | typeof READING | undefined;

  constructor(
    peer: PublishingPeer,
    private options: PublicationsOptions,
  ) {
    super(peer);
  }

  private get peer(): PublishingPeer {
    return this.out;
  }

  /** Runs every subscription again, and follows the new user's own document; resolves once it was read. */
  userChanged(): Promise<void> {
    const followed = this.followOwnUser();
    if (this.subs) for (const sub of this.subs.values()) this.startRun(sub);
    return followed;
  }

  /** What the feed tells of the own document of the `followed`th user followed. */
  private heardOwnUser(followed: number, doc: Doc | undefined) {
    if (this.peer.closed || this.ownFollowed !== followed) return;
    // Changes that come while the first read is on its way wait for it, so that none is overtaken.
    if (this.ownEarly !== undefined) this.ownEarly = { doc };
    else this.publishOwnUser(doc);
  }

  private publishOwnUser(doc: Doc | undefined) {
    const userId = this.ownUserId!;
    if (!doc) return this.removed(OWN_USER_SOURCE, 'users', userId);
    const fields: Record<string, unknown> = {};
    for (const field of USER_FIELDS) if (doc[field] !== undefined) fields[field] = doc[field];
    this.replace(OWN_USER_SOURCE, 'users', userId, fields);
  }

  /** The signed-in user always receives `_id`, `username` and `emails` of his own document. */
  private async followOwnUser(): Promise<void> {
    const { users, log } = this.options;
    const previousStop = this.ownUserStop;
    const previousUserId = this.ownUserId;
    this.ownUserStop = this.ownUserId = null;
    this.ownEarly = undefined;
    const followed = (this.ownFollowed += 1);
    const userId = this.peer.userId;
    if (userId) {
      this.ownUserId = userId;
      this.ownEarly = READING;
      this.ownUserStop = users.observe(userId, this.heardOwnUser.bind(this, followed), USER_FIELDS);
      // The read's answer stands unless another user is followed since (or the connection closed).
      const settle = (read: boolean, doc?: Doc) => {
        if (this.ownFollowed !== followed) return;
        const early = this.ownEarly;
        this.ownEarly = undefined;
        if (this.peer.closed) return;
        if (early !== undefined && early !== READING) this.publishOwnUser(early.doc);
        else if (read) this.publishOwnUser(doc);
      };
      try {
        settle(true, await users.findOne(userId));
      } catch (error) {
        settle(false);
        log("Could not read the signed-in user's document:", error);
      }
    }
    previousStop?.();
    // The previous user's document goes last, so that a switch shows no gap.
    if (previousUserId !== null && previousUserId !== this.ownUserId) this.removed(OWN_USER_SOURCE, 'users', previousUserId);
  }

  onSub(id: string, name: string, params: unknown[]) {
    if (this.subs?.has(id)) return this.peer.send({ msg: 'nosub', id, error: { error: 400, reason: 'Subscription id already in use' } });
    const body = this.options.publications.get(name);
    if (!body) return this.peer.send({ msg: 'nosub', id, error: { error: 404, reason: `Subscription '${name}' not found` } });
    const sub: Subscription = { id, name, params, generation: 0, readySent: false };
    (this.subs ??= new Map()).set(id, sub);
    this.startRun(sub);
  }

  private startRun(sub: Subscription) {
    const previous = sub.run;
    sub.generation += 1;
    const key = `${sub.id}#${sub.generation}`;
    const body = this.options.publications.get(sub.name)!;
    const run: SubscriptionRun = { key, stopped: false, stopCallbacks: [], context: undefined as unknown as PublicationContext };
    const peer = this.peer;
    const live = () => !run.stopped && !peer.closed;
    run.context = {
      userId: peer.userId,
      connection: peer.info,
      added: (collection, id, fields) => live() && this.added(key, collection, id, fields),
      changed: (collection, id, fields) => live() && this.changed(key, collection, id, fields),
      removed: (collection, id) => live() && this.removed(key, collection, id),
      ready: () => {
        if (!live() || sub.readySent) return;
        sub.readySent = true;
        peer.send({ msg: 'ready', subs: [sub.id] });
      },
      onStop: (callback) => {
        if (run.stopped) callback();
        else run.stopCallbacks.push(callback);
      },
      stop: () => this.stopSub(sub.id, true),
      error: (error) => {
        if (!live()) return;
        peer.send({ msg: 'nosub', id: sub.id, error: this.options.toWireError(error, `publication '${sub.name}'`) });
        this.stopSub(sub.id, false);
      },
    };
    sub.run = run;
    const finishPrevious = () => {
      if (previous) this.endRun(previous);
    };
    Promise.resolve()
      .then(() => invokeBody(body, run.context, sub.params))
      .then(finishPrevious, (error) => {
        finishPrevious();
        run.context.error(error instanceof Error ? error : new Error(String(error)));
      });
  }

  private endRun(run: SubscriptionRun) {
    if (run.stopped) return;
    run.stopped = true;
    for (const callback of run.stopCallbacks.splice(0)) {
      try {
        callback();
      } catch (error) {
        this.options.log('Exception in publication stop callback:', error);
      }
    }
    this.removeSource(run.key);
  }

  stopSub(id: string, notify: boolean) {
    const sub = this.subs?.get(id);
    if (!sub) return;
    this.subs!.delete(id);
    if (sub.run) this.endRun(sub.run);
    if (notify) this.peer.send({ msg: 'nosub', id });
  }

  /** Ends every run and stops following the own document (the connection closes). */
  close() {
    if (this.subs) for (const sub of this.subs.values()) if (sub.run) this.endRun(sub.run);
    this.subs?.clear();
    this.ownUserStop?.();
  }
}
