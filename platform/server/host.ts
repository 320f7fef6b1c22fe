// The application server host: composes the HTTP front (httpServer.ts), the wire protocol of each
// connection (wire.ts) with its session (sessions.ts) and publications (publications.ts), and the store
// (store/) that keeps users, tokens and counters, shared with every other server on the same database.
import type { IncomingMessage, Server } from 'node:http';
import { resolve } from 'node:path';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { useRuntimeValidator } from '@vantrel/core/server';
import type { HttpHandler, LoginHandler, MethodBody, PublicationBody, ServerHost, UsersCollection } from './types';
import { refuseDevelopmentSecrets, refuseMalformedSettings } from '../settings';
import { changeSetting } from './settingEvents';
import { createFrameGate, sinceStart } from './frameBudget';
import { createHostHttp } from './httpServer';
import { followSessionSignals, revokeSessions, SignalLog, type ConnectionSession } from './sessions';
import { openSqliteStore } from './store/index';
import type { Store } from './store/types';
import { Connection } from './wire';

export { hashToken } from './sessions';

export interface ServerHostOptions {
  settings: Record<string, string>;
  /** The store shared with the other servers; without one the host opens the SQLite store of its settings (and closes it). */
  store?: Store;
  /** SQLite file of the store the host opens; defaults to DATA_DIR/vantrel.sqlite. ":memory:" keeps everything in memory. */
  databaseFile?: string;
  /** Folder of the built client; defaults to the setting CLIENT_DIR. */
  clientDir?: string;
  heartbeatMs?: number;
  /** Silence after which a peer counts as dead; defaults to twice the heartbeat. */
  heartbeatTimeoutMs?: number;
  maxFrameBytes?: number;
  /** Values sent to every client when its connection opens. */
  serverValues?: Record<string, unknown>;
  /** Answers that the client may read at once when it calls these methods without a callback. */
  syncAnswers?: Record<string, unknown>;
  log?: (...args: unknown[]) => void;
}

export interface RunningServerHost extends ServerHost {
  listen(port?: number, hostname?: string): Promise<{ port: number; url: string }>;
  close(): Promise<void>;
  readonly httpServer: Server;
  readonly store: Store;
  connectionCount(): number;
  /** Names of the registered methods ("login" and "logout" included) and publications. */
  methodNames(): string[];
  publicationNames(): string[];
}

const CONNECTION = Symbol('connection');
/** How often a running server drops the expired sign-in tokens of its store. */
const TOKEN_PURGE_EVERY_MS = 24 * 3_600_000;

export function createServerHost(options: ServerHostOptions): RunningServerHost {
  // The server builds records of every schema, those the published library brings no validators for too.
  useRuntimeValidator();
  const settings = options.settings;
  refuseDevelopmentSecrets(settings);
  refuseMalformedSettings(settings);
  const log = options.log ?? ((...args: unknown[]) => console.error(...args));
  const heartbeatMs = options.heartbeatMs ?? Number(settings.HEARTBEAT_MS || 15000);
  const heartbeatTimeoutMs = options.heartbeatTimeoutMs ?? heartbeatMs * 2;
  const maxFrameBytes = options.maxFrameBytes ?? Number(settings.MAX_FRAME_BYTES || 1024 * 1024);
  const clientDir = resolve(options.clientDir ?? settings.CLIENT_DIR ?? './dist/client');
  // Bounds read at every use, so that tests and operators may switch them at run time.
  const bound = (name: string, fallback: number) => {
    const value = Number(settings[name]);
    return Number.isFinite(value) && value > 0 ? value : fallback;
  };
  const frameGate = createFrameGate(bound, maxFrameBytes);

  const ownStore = !options.store;
  const store = options.store ?? openSqliteStore(settings, { databaseFile: options.databaseFile, log });
  const users: UsersCollection = store.users;
  // Expired sign-in tokens are dropped at start and then daily, once the store is reached: a PostgreSQL store
  // is reached after the server listens, and a server may run for months.
  let purgeDueAt = 0;
  const purgeWhenDue = (now: number) => {
    if (now < purgeDueAt || !store.available()) return;
    purgeDueAt = now + TOKEN_PURGE_EVERY_MS;
    store.tokens.purgeExpired().catch((error) => {
      purgeDueAt = now + 60_000;
      log('Could not purge expired login tokens:', error);
    });
  };
  purgeWhenDue(Date.now());

  const methodBodies = new Map<string, MethodBody>();
  const publications = new Map<string, PublicationBody>();
  const loginHandlers = new Map<string, LoginHandler>();
  const httpHandlers: { path: string; handler: HttpHandler }[] = [];
  const connections = new Set<Connection>();
  const sessions = (): ConnectionSession[] => [...connections].map((connection) => connection.session);

  const serverValues = options.serverValues ?? { domain: settings.MAIL_DOMAIN, rootUrl: settings.ROOT_URL };
  const syncAnswers = options.syncAnswers ?? { getDomain: serverValues.domain, getRootUrl: serverValues.rootUrl };

  // The host keeps its own set of connections: the socket server's set, and the close listener of its own it
  // would give each socket, are not needed.
  const wss = new WebSocketServer({ noServer: true, maxPayload: frameGate.socketLimit, perMessageDeflate: false, clientTracking: false });
  const { httpServer, releaseAddress } = createHostHttp({
    settings,
    clientDir,
    httpHandlers,
    storeAvailable: () => store.available(),
    wss,
    bound,
    log,
  });
  const signals = new SignalLog();
  const wireOptions = {
    store,
    signals,
    users,
    methodBodies,
    publications,
    loginHandlers,
    serverValues,
    syncAnswers,
    maxFrameBytes,
    frameGate,
    bound,
    log,
    onClose: (connection: Connection) => {
      if (connections.delete(connection)) releaseAddress(connection.address);
    },
  };
  // The socket's listeners are the host's, shared by every socket (each finds its connection on it), so
  // that a held connection costs no closures of its own for them.
  type HeldSocket = WebSocket & { [CONNECTION]?: Connection };
  // The frames read in one turn of the event loop are handled once its I/O phase is over, in the order
  // they came: the answers of the database and of the services read in that phase (calls under way, the
  // change feed and what it delivers to subscribers) go first, ahead of the new work the frames bring. A
  // socket's close waits behind the frames it sent before it.
  let queued: [HeldSocket, RawData | undefined, boolean][] = [];
  function handleQueued() {
    const frames = queued;
    queued = [];
    for (const [ws, data, isBinary] of frames) {
      const connection = ws[CONNECTION]!;
      if (data === undefined) {
        connection.close();
        continue;
      }
      try {
        connection.onFrame(data, isBinary);
      } catch (error) {
        log('Exception while handling a frame:', error);
        connection.protocolError('Internal error while handling the frame');
      }
    }
  }
  function onSocketMessage(this: HeldSocket, data: RawData, isBinary: boolean) {
    if (queued.push([this, data, isBinary]) === 1) setImmediate(handleQueued);
  }
  // Oversized frames and broken sockets end up here; they close this connection only.
  function onSocketError(this: HeldSocket, error: Error) {
    log(`connection ${this[CONNECTION]!.id}:`, error.message);
  }
  function onSocketClose(this: HeldSocket) {
    if (queued.length === 0) this[CONNECTION]!.close();
    else queued.push([this, undefined, false]);
  }
  wss.on('connection', (ws: HeldSocket, req: IncomingMessage) => {
    const connection = new Connection(ws, req, wireOptions);
    ws[CONNECTION] = connection;
    connections.add(connection);
    ws.on('message', onSocketMessage);
    ws.on('error', onSocketError);
    ws.on('close', onSocketClose);
  });

  const heartbeat = setInterval(
    () => {
      const now = Date.now();
      purgeWhenDue(now);
      const heard = sinceStart();
      for (const connection of connections) {
        if (connection.session.expired(now)) connection.session.signOut();
        const silent = heard - connection.lastSeen;
        if (silent > heartbeatTimeoutMs) connection.ws.terminate();
        else if (silent >= heartbeatMs) connection.send({ msg: 'ping' });
      }
    },
    Math.max(50, Math.floor(heartbeatMs / 2)),
  );
  heartbeat.unref();

  // Sign-outs decided on any server sharing the store reach the connections of this one.
  const stopSignals = followSessionSignals(store, sessions, signals);
  // Run-time switches of any server sharing the store apply here too.
  const stopSettings = store.settings.onSwitch((name, value) => changeSetting(settings, name, value));

  const host: RunningServerHost = {
    settings,
    users,
    store,
    httpServer,
    methods(bodies) {
      for (const [name, body] of Object.entries(bodies)) {
        if (name === 'login' || name === 'logout' || methodBodies.has(name)) throw new Error(`A method named '${name}' is already defined`);
        if (typeof body !== 'function') throw new Error(`Method '${name}' must be a function`);
        methodBodies.set(name, body);
      }
    },
    publish(name, body) {
      if (publications.has(name)) throw new Error(`A publication named '${name}' is already defined`);
      publications.set(name, body);
    },
    registerLoginHandler(name, handler) {
      if (loginHandlers.has(name)) throw new Error(`A login handler named '${name}' is already defined`);
      loginHandlers.set(name, handler);
    },
    http(path, handler) {
      httpHandlers.push({ path, handler });
      httpHandlers.sort((a, b) => b.path.length - a.path.length);
    },
    closeAllConnections() {
      for (const connection of connections) connection.ws.terminate();
    },
    connectionCount: () => connections.size,
    methodNames: () => ['login', 'logout', ...methodBodies.keys()],
    publicationNames: () => [...publications.keys()],
    revokeSessions(userId, keepConnectionId) {
      const keep = keepConnectionId ? [...connections].find((c) => c.id === keepConnectionId && c.userId === userId) : undefined;
      return revokeSessions(store, sessions(), userId, keep?.session);
    },
    async switchSetting(name, value) {
      await store.settings.switch(name, value);
      changeSetting(settings, name, value);
    },
    async listen(port = Number(settings.PORT || 3000), hostname = settings.HOST || '127.0.0.1') {
      // What the fleet switched before this server started (maintenance) holds from its first connection. A store
      // not reached yet hands them over when it is (store/deferred.ts).
      if (store.available()) {
        try {
          for (const [name, value] of Object.entries(await store.settings.all())) changeSetting(settings, name, value);
        } catch (error) {
          log('Could not read the switched settings; they apply once the store hears of them:', error);
        }
      }
      return new Promise((resolvePromise, reject) => {
        httpServer.once('error', reject);
        httpServer.listen(port, hostname, () => {
          httpServer.off('error', reject);
          const address = httpServer.address();
          const actual = typeof address === 'object' && address ? address.port : port;
          resolvePromise({ port: actual, url: `http://${hostname}:${actual}/` });
        });
      });
    },
    close() {
      clearInterval(heartbeat);
      stopSignals();
      stopSettings();
      for (const connection of connections) connection.ws.terminate();
      // The store goes with the host only when the host opened it; a shared one is its opener's to close.
      const finish = (done: () => void) =>
        void (ownStore ? store.close() : Promise.resolve()).catch((error) => log('Could not close the store:', error)).then(done);
      return new Promise((resolvePromise) => {
        wss.close();
        httpServer.closeAllConnections?.();
        httpServer.close(() => finish(resolvePromise));
        if (!httpServer.listening) finish(resolvePromise);
      });
    },
  };
  return host;
}
