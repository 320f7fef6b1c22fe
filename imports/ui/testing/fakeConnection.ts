// A server connection for component tests: a user document that the test sets, and scripted methods.
import type { ClientConnection, Doc } from '../../../platform/connection/types';

export interface FakeConnection extends ClientConnection {
  setUser(doc: Doc | null, loggingIn?: boolean): void;
  methods: Record<string, (...args: unknown[]) => unknown>;
  calls: { name: string; args: unknown[] }[];
}

export function createFakeConnection(initial: Doc | null = null): FakeConnection {
  let user = initial;
  let loggingIn = false;
  const listeners = new Set<() => void>();
  // The outside flags that every running client asks for; a test sets its own answers over these.
  const methods: Record<string, (...args: unknown[]) => unknown> = { getMaintenanceMode: () => false, getIgnoreHCPFail: () => true };
  const calls: { name: string; args: unknown[] }[] = [];

  async function run(name: string, args: unknown[]) {
    calls.push({ name, args });
    // A server's answer never comes back within the call: the method is looked up once the caller's own
    // task has run, as a test that scripts it right after drawing the screen expects.
    await Promise.resolve();
    const method = methods[name];
    if (!method) throw Object.assign(new Error(`Method '${name}' not found`), { error: 404, reason: 'Method not found' });
    return method(...args);
  }

  const connection: FakeConnection = {
    methods,
    calls,
    setUser(doc, nowLoggingIn = false) {
      user = doc;
      loggingIn = nowLoggingIn;
      for (const listener of [...listeners]) listener();
    },
    call(name, ...args) {
      const callback = typeof args[args.length - 1] === 'function' ? (args.pop() as (e: unknown, r?: unknown) => void) : null;
      run(name, args).then(
        (result) => callback?.(null, result),
        (error) => callback?.(error),
      );
    },
    callAsync: (name, ...args) => run(name, args) as Promise<never>,
    apply(name, args, callback) {
      run(name, args).then(
        (result) => callback?.(null, result as never),
        (error) => callback?.(error),
      );
    },
    subscribe: () => ({ ready: () => true, stop: () => {}, whenReady: async () => {} }),
    collection: () => ({ findOne: () => undefined, find: () => [], onChange: () => () => {} }),
    userId: () => (user ? user._id : null),
    user: () => user,
    loggingIn: () => loggingIn,
    onUserChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    login: async () => ({ id: 'x', token: 't', tokenExpires: new Date() }),
    logout: async () => connection.setUser(null),
    status: () => ({ status: 'connected', connected: true, retryCount: 0 }),
    onStatusChange: () => () => {},
    reconnect: () => {},
    disconnect: () => {},
    loginServicesReady: async () => {},
    serverValue: () => undefined,
  };
  return connection;
}

/** A user document as the "userData" publication fills it. */
export function userDoc(overrides: Partial<Doc> & { profiles?: unknown[] } = {}): Doc {
  return {
    _id: 'user-1',
    username: 'ada@example.org',
    emails: [{ address: 'ada@example.org', verified: true }],
    createdAt: new Date('2025-01-01T00:00:00Z'),
    modifiedAt: new Date('2025-01-01T00:00:00Z'),
    preferences: { createdAt: new Date('2025-01-01T00:00:00Z'), shortcuts: [] },
    region: 'FRA',
    profiles: [profileDoc('p1', 'Ada', 'AVATAR_12')],
    ...overrides,
  };
}

export function profileDoc(_id: string, name: string, avatar = 'AVATAR_01') {
  return {
    _id,
    name,
    avatar,
    primary: false,
    createdAt: new Date('2025-01-01T00:00:00Z'),
    modifiedAt: new Date('2025-01-01T00:00:00Z'),
    profile: { sex: 'F', grounds: { cardiacFailure: 'none', hepaticFailure: 'none', kidneyFailure: 'none', allergies: [] } },
    brandedDrugs: [],
    searches: [],
    favorites: [],
  };
}
