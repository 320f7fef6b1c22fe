// Publications and their fan-out on one connection: the merge box of what the client holds, the runs of
// its subscriptions (started again as the new user after each sign-in change), and the signed-in user's
// own document, followed through the store's change feed.
import type { Doc } from '../connection/types';
import type { PublicationBody, PublicationContext, ServerConnectionInfo, UsersCollection } from './types';
import { invokeBody } from './types';
import { stringify } from '../connection/encoding';
import type { ServerFrame, WireError } from '../connection/protocol';

const USER_FIELDS = ['username', 'emails'] as const;
const OWN_USER_SOURCE = '__user';

/** Per-connection view of what the client holds: every document with the fields each source gave it. */
export class MergeBox {
  private docs = new Map<string, Map<string, { sources: Map<string, Record<string, unknown>>; sent: Record<string, unknown> }>>();

  /** `out` receives the frames (a connection, whose `send` writes them). */
  constructor(private out: { send(frame: ServerFrame): void }) {}

  private send(frame: ServerFrame) {
    this.out.send(frame);
  }

  private merged(sources: Map<string, Record<string, unknown>>): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const fields of sources.values()) Object.assign(out, fields);
    return out;
  }

  private flush(collection: string, id: string) {
    const coll = this.docs.get(collection);
    const entry = coll?.get(id);
    if (!coll || !entry) return;
    if (entry.sources.size === 0) {
      coll.delete(id);
      this.send({ msg: 'removed', collection, id });
      return;
    }
    const next = this.merged(entry.sources);
    const fields: Record<string, unknown> = {};
    const cleared: string[] = [];
    let any = false;
    for (const [key, value] of Object.entries(next)) {
      if (!(key in entry.sent) || stringify(entry.sent[key]) !== stringify(value)) {
        fields[key] = value;
        any = true;
      }
    }
    for (const key of Object.keys(entry.sent)) {
      if (!(key in next)) {
        cleared.push(key);
        any = true;
      }
    }
    entry.sent = next;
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
    let coll = this.docs.get(collection);
    if (!coll) this.docs.set(collection, (coll = new Map()));
    const own = { ...fields };
    delete own._id;
    const entry = coll.get(id);
    if (!entry) {
      const sources = new Map([[source, own]]);
      coll.set(id, { sources, sent: { ...own } });
      this.send({ msg: 'added', collection, id, fields: own });
      return;
    }
    entry.sources.set(source, { ...(entry.sources.get(source) ?? {}), ...own });
    this.flush(collection, id);
  }

  changed(source: string, collection: string, id: string, fields: Record<string, unknown>) {
    const entry = this.docs.get(collection)?.get(id);
    const current = entry?.sources.get(source);
    if (!entry || !current)
      return this.added(source, collection, id, Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)));
    for (const [key, value] of Object.entries(fields)) {
      if (key === '_id') continue;
      if (value === undefined) delete current[key];
      else current[key] = value;
    }
    this.flush(collection, id);
  }

  removed(source: string, collection: string, id: string) {
    const entry = this.docs.get(collection)?.get(id);
    if (!entry || !entry.sources.delete(source)) return;
    this.flush(collection, id);
  }

  /** Sets all the fields one source gives a document (fields it gave before and lacks now are cleared). */
  replace(source: string, collection: string, id: string, fields: Record<string, unknown>) {
    const entry = this.docs.get(collection)?.get(id);
    if (!entry) return this.added(source, collection, id, fields);
    const own = { ...fields };
    delete own._id;
    entry.sources.set(source, own);
    this.flush(collection, id);
  }

  /** Drops everything one source gave. */
  removeSource(source: string) {
    for (const [collection, coll] of this.docs) {
      for (const [id, entry] of [...coll]) {
        if (entry.sources.delete(source)) this.flush(collection, id);
      }
    }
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

/** The subscriptions of one connection and the documents they gave it. */
export class ConnectionPublications {
  readonly box: MergeBox;
  // Made at the first subscription: many connections never subscribe.
  private subs: Map<string, Subscription> | undefined;
  private ownUserStop: (() => void) | null = null;
  private ownUserKey: string | null = null;

  constructor(
    private peer: PublishingPeer,
    private options: PublicationsOptions,
  ) {
    this.box = new MergeBox(peer);
  }

  /** Runs every subscription again, and follows the new user's own document; resolves once it was read. */
  userChanged(): Promise<void> {
    const followed = this.followOwnUser();
    if (this.subs) for (const sub of this.subs.values()) this.startRun(sub);
    return followed;
  }

  /** The signed-in user always receives `_id`, `username` and `emails` of his own document. */
  private async followOwnUser(): Promise<void> {
    const { users, log } = this.options;
    const previousStop = this.ownUserStop;
    const previousKey = this.ownUserKey;
    this.ownUserStop = null;
    this.ownUserKey = null;
    const userId = this.peer.userId;
    if (userId) {
      const key = `${OWN_USER_SOURCE}:${userId}`;
      this.ownUserKey = key;
      const publish = (doc: Doc | undefined) => {
        if (this.peer.closed || this.ownUserKey !== key) return;
        if (!doc) return this.box.removed(key, 'users', userId);
        const fields: Record<string, unknown> = {};
        for (const field of USER_FIELDS) if (doc[field] !== undefined) fields[field] = doc[field];
        this.box.replace(key, 'users', userId, fields);
      };
      // Changes that come while the first read is on its way wait for it, so that none is overtaken.
      let early: { doc: Doc | undefined } | undefined;
      let reading = true;
      this.ownUserStop = users.observe(userId, (doc) => (reading ? (early = { doc }) : publish(doc)), USER_FIELDS);
      try {
        const doc = await users.findOne(userId);
        reading = false;
        publish(early ? early.doc : doc);
      } catch (error) {
        reading = false;
        if (early) publish(early.doc);
        log("Could not read the signed-in user's document:", error);
      }
    }
    previousStop?.();
    // The previous user's source goes last, so that a switch shows no gap.
    if (previousKey && previousKey !== this.ownUserKey) this.box.removeSource(previousKey);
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
      added: (collection, id, fields) => live() && this.box.added(key, collection, id, fields),
      changed: (collection, id, fields) => live() && this.box.changed(key, collection, id, fields),
      removed: (collection, id) => live() && this.box.removed(key, collection, id),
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
    this.box.removeSource(run.key);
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
