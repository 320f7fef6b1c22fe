// A server host for Node tests: the real users collection in memory, methods called directly, HTTP handlers on a free port.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { vi } from 'vitest';
import type {
  HttpHandler,
  LoginHandler,
  MethodBody,
  MethodContext,
  PublicationBody,
  PublicationContext,
  ServerHost,
} from '../../../platform/server/types';
import { createSqliteStore } from '../../../platform/server/store/sqlite';
import { invokeBody } from '../../../platform/server/types';

/**
 * One recorded publication message. "ready" carries neither id nor fields and "removed" carries an
 * id only; the collection name is dropped, so a body that writes to several collections cannot be
 * told apart here.
 */
interface PublicationEvent {
  kind: 'added' | 'changed' | 'removed' | 'ready';
  id?: string;
  fields?: Record<string, unknown>;
}

/**
 * Registrations made through `host` fill the tables below, and `call`, `login`, `subscribe` and
 * `serveHttp` read them, so register first. `settings` is kept by reference: a test that changes
 * its own object changes what the host sees.
 */
export function createTestHost(settings: Record<string, string>) {
  // The pictures directory is fixed here, once; with neither setting given it is
  // "./.data/pictures". Later changes to the settings do not move it.
  const store = createSqliteStore({ file: ':memory:', picturesDir: settings.PICTURES_DIR || `${settings.DATA_DIR || './.data'}/pictures` });
  const users = store.users;
  const bodies: Record<string, MethodBody> = {};
  const publications: Record<string, PublicationBody> = {};
  const loginHandlers: Record<string, LoginHandler> = {};
  const handlers: { path: string; handler: HttpHandler }[] = [];
  let server: Server | undefined;

  const host: ServerHost = {
    // Tables merge over several calls, and a name registered again replaces the earlier body.
    methods: (more) => void Object.assign(bodies, more),
    publish: (name, body) => void (publications[name] = body),
    registerLoginHandler: (name, handler) => void (loginHandlers[name] = handler),
    users,
    store,
    http: (path, handler) => void handlers.push({ path, handler }),
    settings,
    closeAllConnections: () => {},
    revokeSessions: async () => {},
    switchSetting: async (name, value) => void (settings[name] = value),
  };

  const connection = { id: 'test', clientAddress: '127.0.0.1', httpHeaders: {}, close: () => {} };

  return {
    host,
    users,
    store,
    /** Calls a method as the given user (null: a visitor), the way the host does; `T`: the answer the test expects. */
    async call<T = unknown>(name: string, userId: string | null, ...args: unknown[]): Promise<T> {
      const body = bodies[name];
      // A plain Error, so a forgotten registration is not mistaken for a refusal by the method.
      if (!body) throw new Error(`no method ${name}`);
      const context: MethodContext = { userId, connection, setUserId: () => {} };
      return (await invokeBody(body, context, args)) as T;
    },
    async login(request: Record<string, unknown>) {
      // Handlers run one after another, and the first truthy result wins; a handler that throws
      // ends the login with its error.
      for (const handler of Object.values(loginHandlers)) {
        const result = await handler(request);
        if (result) return result;
      }
      return undefined;
    },
    /** Runs a publication as the given user; resolves once its body has run (its first read included). */
    async subscribe(name: string, userId: string | null) {
      // The returned array is this live one: changes published after `subscribe` resolves still
      // appear in it.
      const events: PublicationEvent[] = [];
      const stops: (() => void)[] = [];
      const context: PublicationContext = {
        userId,
        connection,
        added: (_c, id, fields) => void events.push({ kind: 'added', id, fields }),
        changed: (_c, id, fields) => void events.push({ kind: 'changed', id, fields }),
        removed: (_c, id) => void events.push({ kind: 'removed', id }),
        ready: () => void events.push({ kind: 'ready' }),
        onStop: (callback) => void stops.push(callback),
        stop: () => stops.forEach((stop) => stop()),
        // Thrown inside a running body, this rejects `subscribe`, so the test sees the failure.
        error: (error) => {
          throw error;
        },
      };
      // Bodies read their user and send their messages through `this`, hence `call`.
      await publications[name].call(context);
      return { events, stop: () => stops.forEach((stop) => stop()) };
    },
    /** Serves the mounted HTTP handlers; gives the origin. */
    async serveHttp(): Promise<string> {
      server = createServer((req, res) => {
        // Matches by prefix so that query strings pass: "/api/invitation?x=1" finds
        // "/api/invitation". The first registered match wins, so a shorter path mounted earlier
        // hides a longer one.
        const found = handlers.find(({ path }) => (req.url ?? '').startsWith(path));
        if (!found) {
          res.writeHead(404).end();
          return;
        }
        void found.handler(req, res);
      });
      // Port 0 lets the system pick a free port, which is known only once listening has begun.
      await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    },
    async close() {
      if (server) {
        // `close` calls back only when the connections have ended, so kept-alive ones are cut
        // first.
        server.closeAllConnections();
        await new Promise<void>((resolve) => server!.close(() => resolve()));
      }
    },
  };
}

/** Everything written to the console while a test runs, as one text. */
export function captureConsole() {
  const lines: string[] = [];
  const spies = (['log', 'info', 'debug', 'warn', 'error'] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // An error's message is not enumerable and JSON leaves it out, so it is written separately:
      // `new Error('x')` gives "x {}".
      lines.push(
        args
          .map((arg) =>
            arg instanceof Error ? `${arg.message} ${JSON.stringify(arg)}` : typeof arg === 'string' ? arg : JSON.stringify(arg),
          )
          .join(' '),
      );
    }),
  );
  return {
    text: () => lines.join('\n'),
    lines,
    // Until this runs the console stays silent, for later tests too.
    restore: () => spies.forEach((spy) => spy.mockRestore()),
  };
}
