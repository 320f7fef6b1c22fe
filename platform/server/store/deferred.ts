// The store of a server that is already listening while its database is not up yet (a deployment starting
// everything at once): every call answers 503 "Database unavailable" and `available()` is false, so that a
// balancer tells this server from a dead one; once the database is reached the real store takes over, and the
// observers and signal listeners registered meanwhile follow it.
import { databaseUnavailable } from './errors';
import type { SessionSignal, Store } from './types';

type Part = 'users' | 'tokens' | 'rates' | 'pictures' | 'onceKeys';

export interface DeferredStore {
  store: Store;
  /** Hands every call, observer and listener over to the store that could be opened. */
  settle(real: Store): void;
  /** The store once settled. */
  current(): Store | undefined;
}

export function createDeferredStore(kind: Store['kind']): DeferredStore {
  let real: Store | undefined;
  let closed = false;
  // What was registered before the real store existed, with the removal the real store gave it once settled.
  const observers = new Set<{
    id: string;
    listener: (doc: import('../../connection/types').Doc | undefined) => void;
    fields?: readonly string[];
    stop?: () => void;
  }>();
  const signalListeners = new Set<{ listener: (signal: SessionSignal) => void; stop?: () => void }>();
  const switchListeners = new Set<{ listener: (name: string, value: string) => void; stop?: () => void }>();

  const part = <P extends Part>(name: P): Store[P] =>
    new Proxy({} as Store[P], {
      get(_target, method) {
        if (name === 'users' && method === 'observe') return observe;
        return (...args: unknown[]) => {
          if (!real || closed) return Promise.reject(databaseUnavailable());
          const target = real[name] as unknown as Record<string | symbol, (...a: unknown[]) => unknown>;
          return target[method](...args);
        };
      },
    });

  function observe(
    id: string,
    listener: (doc: import('../../connection/types').Doc | undefined) => void,
    fields?: readonly string[],
  ): () => void {
    if (real) return real.users.observe(id, listener, fields);
    const entry: { id: string; listener: typeof listener; fields?: readonly string[]; stop?: () => void } = { id, listener, fields };
    observers.add(entry);
    return () => {
      observers.delete(entry);
      entry.stop?.();
    };
  }

  const store: Store = {
    kind,
    users: part('users'),
    tokens: part('tokens'),
    rates: part('rates'),
    pictures: part('pictures'),
    onceKeys: part('onceKeys'),
    signals: {
      publish: (signal) => (real && !closed ? real.signals.publish(signal) : Promise.reject(databaseUnavailable())),
      onSignal(listener) {
        if (real) return real.signals.onSignal(listener);
        const entry: { listener: typeof listener; stop?: () => void } = { listener };
        signalListeners.add(entry);
        return () => {
          signalListeners.delete(entry);
          entry.stop?.();
        };
      },
    },
    settings: {
      switch: (name, value) => (real && !closed ? real.settings.switch(name, value) : Promise.reject(databaseUnavailable())),
      all: () => (real && !closed ? real.settings.all() : Promise.reject(databaseUnavailable())),
      onSwitch(listener) {
        if (real) return real.settings.onSwitch(listener);
        const entry: { listener: typeof listener; stop?: () => void } = { listener };
        switchListeners.add(entry);
        return () => {
          switchListeners.delete(entry);
          entry.stop?.();
        };
      },
    },
    available: () => !closed && !!real && real.available(),
    signalsCurrent: () => !closed && !!real && real.signalsCurrent(),
    async close() {
      closed = true;
      await real?.close();
    },
  };

  return {
    store,
    current: () => real,
    settle(opened) {
      if (real) throw new Error('The store is settled already');
      real = opened;
      for (const entry of observers) entry.stop = opened.users.observe(entry.id, entry.listener, entry.fields);
      for (const entry of signalListeners) entry.stop = opened.signals.onSignal(entry.listener);
      for (const entry of switchListeners) entry.stop = opened.settings.onSwitch(entry.listener);
      // The fleet's switches made before this server reached its database apply now, as at any start.
      if (switchListeners.size > 0) {
        void opened.settings.all().then(
          (values) => {
            for (const [name, value] of Object.entries(values)) for (const entry of switchListeners) entry.listener(name, value);
          },
          () => undefined,
        );
      }
      if (closed) void opened.close();
    },
  };
}
