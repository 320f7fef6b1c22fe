// Subscriptions and the local documents they fill: one store of the published documents per collection,
// changed by the "added", "changed" and "removed" frames, read through `collection(name)` and followed by
// its `onChange` listeners. Every live subscription is sent again on each new socket. While a reconnection
// settles (until every subscription is ready again and the token resume has answered), frames fill a fresh
// store that then replaces the old one at once, so that a screen never sees a collection emptied and filled
// again; only the collections that differ are announced.
import type { ClientCollection, Doc, SubscriptionHandle } from './types';
import { methodErrorFromWire, type MethodError } from './errors';
import { stringify } from './encoding';
import type { ServerFrame } from './protocol';
import type { ConnectionSocket } from './socket';
import type { ConnectionStatusState } from './status';
import { safely } from './status';
import { matchesSelector } from './selector';
import type { FrameIds } from './calls';

export interface ClientCollectionWithWrites extends ClientCollection {
  insert(doc: Doc): Promise<unknown>;
  update(selector: string | Record<string, unknown>, modifier: Record<string, unknown>): Promise<unknown>;
  remove(selector: string | Record<string, unknown>): Promise<unknown>;
}

export interface SubscribeCallbacks {
  onReady?: () => void;
  onStop?: (error?: MethodError) => void;
}

interface ClientSub {
  id: string;
  name: string;
  params: unknown[];
  ready: boolean;
  readyWaiters: { resolve: () => void; reject: (e: Error) => void }[];
  callbacks: SubscribeCallbacks;
  stopped: boolean;
}

type Store = Map<string, Map<string, Doc>>;

export interface SubscriptionsSettings {
  socket: ConnectionSocket;
  status: ConnectionStatusState;
  ids: FrameIds;
  /** Runs a method (the writes of a collection go through the server's methods). */
  invoke(name: string, params: unknown[]): Promise<unknown>;
  /** True while the token resume of this socket has not answered: the reconnection is not settled. */
  resumePending(): boolean;
  /** The "users" collection changed (the signed-in user's document may have). */
  usersChanged(): void;
}

export interface ConnectionSubscriptions {
  subscribe(name: string, args: unknown[]): SubscriptionHandle;
  collection(name: string): ClientCollectionWithWrites;
  /** A published document of the current store. */
  document(collection: string, id: string): Doc | undefined;
  /** A document frame ("added", "changed", "removed"). */
  documentFrame(frame: ServerFrame): void;
  ready(frame: Extract<ServerFrame, { msg: 'ready' }>): void;
  nosub(frame: Extract<ServerFrame, { msg: 'nosub' }>): void;
  /** A reconnection begins: frames go to a fresh store until it settles. */
  beginReconnect(): void;
  /** Sends every live subscription on the socket now open. */
  sendAll(): void;
  /** Swaps in the fresh store once the reconnection has settled. */
  settle(): void;
  socketClosed(): void;
}

export function createSubscriptions(settings: SubscriptionsSettings): ConnectionSubscriptions {
  const { socket, status, ids } = settings;
  const subs = new Map<string, ClientSub>();
  let store: Store = new Map();
  /** While a reconnection settles, frames fill a fresh store that replaces the old one at once. */
  let incoming: Store | null = null;
  const collectionListeners = new Map<string, Set<() => void>>();

  const emitCollection = (name: string) => {
    collectionListeners.get(name)?.forEach((l) => safely(l));
    if (name === 'users') settings.usersChanged();
  };

  function applyDoc(target: Store, frame: ServerFrame, notify: boolean) {
    if (frame.msg !== 'added' && frame.msg !== 'changed' && frame.msg !== 'removed') return;
    let coll = target.get(frame.collection);
    if (!coll) target.set(frame.collection, (coll = new Map()));
    if (frame.msg === 'added') coll.set(frame.id, { ...frame.fields, _id: frame.id });
    else if (frame.msg === 'changed') {
      const next: Doc = { ...(coll.get(frame.id) ?? { _id: frame.id }), ...(frame.fields ?? {}) };
      for (const key of frame.cleared ?? []) delete next[key];
      coll.set(frame.id, next);
    } else coll.delete(frame.id);
    if (notify) emitCollection(frame.collection);
  }

  function settle() {
    if (!incoming || settings.resumePending()) return;
    for (const sub of subs.values()) if (!sub.ready && !sub.stopped) return;
    const previous = store;
    store = incoming;
    incoming = null;
    const names = new Set([...previous.keys(), ...store.keys()]);
    for (const name of names) {
      if (stringify([...(previous.get(name)?.values() ?? [])]) !== stringify([...(store.get(name)?.values() ?? [])])) emitCollection(name);
    }
  }

  const collections = new Map<string, ClientCollectionWithWrites>();
  function collection(name: string): ClientCollectionWithWrites {
    let coll = collections.get(name);
    if (coll) return coll;
    const docs = () => [...(store.get(name)?.values() ?? [])];
    coll = {
      findOne(idOrSelector) {
        if (typeof idOrSelector === 'string') return store.get(name)?.get(idOrSelector);
        return docs().find((d) => matchesSelector(d, idOrSelector ?? {}));
      },
      find(selector) {
        return docs().filter((d) => matchesSelector(d, selector ?? {}));
      },
      onChange(listener) {
        let set = collectionListeners.get(name);
        if (!set) collectionListeners.set(name, (set = new Set()));
        set.add(listener);
        return () => set!.delete(listener);
      },
      insert: (doc) => settings.invoke(`/${name}/insert`, [doc]),
      update: (selector, modifier) => settings.invoke(`/${name}/update`, [selector, modifier]),
      remove: (selector) => settings.invoke(`/${name}/remove`, [selector]),
    };
    collections.set(name, coll);
    return coll;
  }

  function subscribe(name: string, args: unknown[]): SubscriptionHandle {
    let callbacks: SubscribeCallbacks = {};
    const last = args[args.length - 1];
    if (typeof last === 'function') callbacks = { onReady: args.pop() as () => void };
    else if (last && typeof last === 'object' && !Array.isArray(last) && ('onReady' in last || 'onStop' in last))
      callbacks = args.pop() as SubscribeCallbacks;
    const id = `s${ids.next()}`;
    const sub: ClientSub = { id, name, params: args, ready: false, readyWaiters: [], callbacks, stopped: false };
    subs.set(id, sub);
    if (status.isConnected()) socket.send({ msg: 'sub', id, name, params: args });
    return {
      ready: () => sub.ready,
      stop() {
        if (sub.stopped) return;
        sub.stopped = true;
        subs.delete(id);
        socket.send({ msg: 'unsub', id });
        for (const w of sub.readyWaiters.splice(0)) w.resolve();
      },
      whenReady: () =>
        sub.ready || sub.stopped ? Promise.resolve() : new Promise((resolve, reject) => sub.readyWaiters.push({ resolve, reject })),
    };
  }

  return {
    subscribe,
    collection,
    document: (name, id) => store.get(name)?.get(id),
    documentFrame(frame) {
      if (incoming) applyDoc(incoming, frame, false);
      else applyDoc(store, frame, true);
    },
    ready(frame) {
      for (const id of frame.subs ?? []) {
        const sub = subs.get(id);
        if (!sub || sub.ready) continue;
        sub.ready = true;
        for (const w of sub.readyWaiters.splice(0)) w.resolve();
        safely(() => sub.callbacks.onReady?.());
      }
      settle();
    },
    nosub(frame) {
      const sub = subs.get(frame.id);
      if (!sub) return;
      subs.delete(frame.id);
      sub.stopped = true;
      const error = frame.error ? methodErrorFromWire(frame.error) : undefined;
      for (const w of sub.readyWaiters.splice(0)) {
        if (error) w.reject(error);
        else w.resolve();
      }
      safely(() => sub.callbacks.onStop?.(error));
      settle();
    },
    beginReconnect() {
      incoming = new Map();
    },
    sendAll() {
      for (const sub of subs.values()) if (!sub.stopped) socket.send({ msg: 'sub', id: sub.id, name: sub.name, params: sub.params });
    },
    settle,
    socketClosed() {
      for (const sub of subs.values()) sub.ready = false;
    },
  };
}
