// The application server host: HTTP (built client, boot page, mounted handlers) and the WebSocket
// endpoint of the connection, with methods, publications, login handlers and the users collection.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket, type RawData } from 'ws';
import type {
  Doc,
  HttpHandler,
  LoginHandler,
  MethodBody,
  MethodContext,
  PublicationBody,
  PublicationContext,
  ServerConnectionInfo,
  ServerHost,
  UsersCollection,
} from '../connection/types';
import { MethodError, isMethodError } from '../connection/errors';
import { decodeParsed, stringify, ValueTooDeepError } from '../connection/encoding';
import { PROTOCOL_VERSION, WEBSOCKET_PATH, type ClientFrame, type ServerFrame, type WireError } from '../connection/protocol';
import { openSqliteStore } from './store/index';
import { databaseUnavailable } from './store/errors';
import type { SessionSignal, Store } from './store/types';
import { buildBootConfig, renderBootPage } from './boot';
import { securityHeaders } from './securityHeaders';
import { refuseDevelopmentSecrets } from './settings';
import { createStaticFiles } from './static';
import { createFrameGate, pauseReading, type FrameRefusal } from './frameBudget';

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

const USER_FIELDS = ['username', 'emails'] as const;
const OWN_USER_SOURCE = '__user';

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('base64');
}

function toWireError(error: unknown, log: (...args: unknown[]) => void, context: string): WireError {
  if (isMethodError(error)) {
    const e = error as { error: number; reason: string; details?: unknown };
    return e.details === undefined ? { error: e.error, reason: e.reason } : { error: e.error, reason: e.reason, details: e.details };
  }
  log(`Exception in ${context}:`, error);
  return { error: 500, reason: 'Internal server error' };
}

/** Per-connection view of what the client holds: every document with the fields each source gave it. */
class MergeBox {
  private docs = new Map<string, Map<string, { sources: Map<string, Record<string, unknown>>; sent: Record<string, unknown> }>>();

  constructor(private send: (frame: ServerFrame) => void) {}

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
    if (any) this.send({ msg: 'changed', collection, id, ...(Object.keys(fields).length ? { fields } : {}), ...(cleared.length ? { cleared } : {}) });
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
    if (!entry || !current) return this.added(source, collection, id, Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)));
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

export function createServerHost(options: ServerHostOptions): RunningServerHost {
  const settings = options.settings;
  refuseDevelopmentSecrets(settings);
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
  const connectionsByAddress = new Map<string, number>();
  const releaseAddress = (address: string) => {
    const left = (connectionsByAddress.get(address) ?? 1) - 1;
    if (left > 0) connectionsByAddress.set(address, left);
    else connectionsByAddress.delete(address);
  };

  const ownStore = !options.store;
  const store = options.store ?? openSqliteStore(settings, { databaseFile: options.databaseFile, log });
  const users: UsersCollection = store.users;
  const tokens = store.tokens;
  tokens.purgeExpired().catch((error) => log('Could not purge expired login tokens:', error));

  const methodBodies = new Map<string, MethodBody>();
  const publications = new Map<string, PublicationBody>();
  const loginHandlers = new Map<string, LoginHandler>();
  const httpHandlers: { path: string; handler: HttpHandler }[] = [];
  const connections = new Set<Connection>();

  const serverValues = options.serverValues ?? { domain: settings.MAIL_DOMAIN, rootUrl: settings.ROOT_URL };
  const syncAnswers = options.syncAnswers ?? { getDomain: serverValues.domain, getRootUrl: serverValues.rootUrl };

  const staticFiles = createStaticFiles(clientDir);
  let bootPage: string | undefined;
  function getBootPage(): string {
    if (bootPage === undefined) {
      const indexFile = join(clientDir, 'index.html');
      const template = existsSync(indexFile) ? readFileSync(indexFile, 'utf8') : undefined;
      bootPage = renderBootPage(template, buildBootConfig(settings, clientDir));
    }
    return bootPage;
  }

  const allowedOrigins = () =>
    new Set(
      (settings.ALLOWED_ORIGINS ?? '')
        .split(',')
        .map((o) => o.trim().replace(/\/$/, ''))
        .filter(Boolean),
    );

  class Connection {
    id = randomUUID();
    userId: string | null = null;
    tokenHash: string | null = null;
    subs = new Map<string, Subscription>();
    box: MergeBox;
    lastSeen = Date.now();
    barrier: Promise<void> = Promise.resolve();
    closed = false;
    ownUserStop: (() => void) | null = null;
    info: ServerConnectionInfo;
    /** Methods and subscriptions wait for the client's "connect". */
    connected = false;
    tokenExpires = 0;
    address: string;
    // Token bucket of the frame rate: refilled continuously, one token per frame.
    frameTokens = bound('FRAME_BURST', 300);
    frameRefilledAt = Date.now();
    frameBytes = frameGate.connectionBucket();

    constructor(
      public ws: WebSocket,
      req: IncomingMessage,
    ) {
      this.box = new MergeBox((frame) => this.send(frame));
      const headers: Record<string, string | undefined> = {};
      for (const [key, value] of Object.entries(req.headers)) headers[key] = Array.isArray(value) ? value.join(', ') : value;
      this.address = req.socket.remoteAddress ?? '';
      this.info = {
        id: this.id,
        clientAddress: this.address,
        httpHeaders: headers,
        close: () => this.ws.close(),
      };
    }

    send(frame: ServerFrame) {
      if (this.closed || this.ws.readyState !== this.ws.OPEN) return;
      this.ws.send(stringify(frame));
    }

    protocolError(reason: string, offending?: string) {
      this.send({ msg: 'error', reason, ...(offending !== undefined ? { offending: offending.slice(0, 200) } : {}) });
    }

    /** False once this connection sent more frames than its rate allows; it is then closed. */
    withinFrameRate(): boolean {
      const now = Date.now();
      const burst = bound('FRAME_BURST', 300);
      const rate = bound('FRAME_RATE_PER_SECOND', 100);
      this.frameTokens = Math.min(burst, this.frameTokens + ((now - this.frameRefilledAt) / 1000) * rate);
      this.frameRefilledAt = now;
      if (this.frameTokens >= 1) {
        this.frameTokens -= 1;
        return true;
      }
      return false;
    }

    onFrame(data: RawData, isBinary: boolean) {
      if (this.closed) return;
      this.lastSeen = Date.now();
      if (!this.withinFrameRate()) {
        log(`Closed connection ${this.id}: more frames than its rate allows`);
        this.ws.close(1008, 'Too many frames');
        this.close();
        return;
      }
      const bytes = Buffer.isBuffer(data) ? data : Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data);
      const costly = frameGate.admit(bytes, this.frameBytes, this.address);
      if (costly) return this.refuseUnread(costly);
      if (isBinary) return this.protocolError('Binary frames are not accepted');
      const text = bytes.toString();
      const crowded = frameGate.tooManyValues(text);
      if (crowded) return this.refuseUnread(crowded);
      let raw: unknown;
      try {
        raw = JSON.parse(text);
      } catch {
        return this.protocolError('Malformed frame: not JSON', text);
      }
      if (!raw || typeof raw !== 'object' || Array.isArray(raw) || typeof (raw as { msg?: unknown }).msg !== 'string') {
        return this.protocolError('Malformed frame: no message kind', text);
      }
      const rawId = (raw as { id?: unknown }).id;
      const id = typeof rawId === 'string' ? rawId : undefined;
      const kind = (raw as { msg: string }).msg;
      // A frame that carries an id always gets an answer for it, so that no caller waits for ever.
      const refuse = (code: number, reason: string) => {
        if (id === undefined) return this.protocolError(reason, text);
        if (kind === 'sub') return this.send({ msg: 'nosub', id, error: { error: code, reason } });
        return this.send({ msg: 'result', id, error: { error: code, reason } });
      };
      let frame: ClientFrame;
      try {
        frame = decodeParsed(raw, text, bound('MAX_VALUE_DEPTH', 64)) as ClientFrame;
      } catch (error) {
        if (error instanceof ValueTooDeepError) return refuse(400, 'Value nested too deep');
        return refuse(400, 'Malformed value');
      }
      switch (frame.msg) {
        case 'connect':
          if (frame.version !== PROTOCOL_VERSION) return this.protocolError(`Unsupported protocol version ${String(frame.version)}`);
          this.connected = true;
          return this.send({ msg: 'connected', session: this.id, values: serverValues, syncAnswers, loginServices: [...loginHandlers.keys()], maxFrameBytes });
        case 'ping':
          return this.send({ msg: 'pong', ...(id ? { id } : {}) });
        case 'pong':
          return;
        case 'method':
          if (typeof frame.id !== 'string' || typeof frame.method !== 'string' || !Array.isArray(frame.params)) {
            return refuse(400, 'Malformed method frame');
          }
          if (!this.connected) return refuse(400, 'Send "connect" first');
          return this.onMethod(frame.id, frame.method, frame.params);
        case 'sub':
          if (typeof frame.id !== 'string' || typeof frame.name !== 'string' || !Array.isArray(frame.params)) {
            return refuse(400, 'Malformed subscription frame');
          }
          if (!this.connected) return refuse(400, 'Send "connect" first');
          if (this.holding === 0) return this.onSub(frame.id, frame.name, frame.params);
          return void this.barrier.then(() => this.onSub(frame.id, frame.name, frame.params));
        case 'unsub':
          if (typeof frame.id !== 'string') return this.protocolError('Malformed unsubscription frame', text);
          if (this.holding === 0) return this.stopSub(frame.id, true);
          return void this.barrier.then(() => this.stopSub(frame.id, true));
        default:
          return refuse(400, `Unknown message kind ${String((frame as { msg: unknown }).msg).slice(0, 40)}`);
      }
    }

    /** Answers a frame refused before it was parsed, for the id its first bytes carry. */
    refuseUnread(refusal: FrameRefusal) {
      const error = { error: refusal.code, reason: refusal.reason, ...(refusal.details ? { details: refusal.details } : {}) };
      if (refusal.id === undefined) this.protocolError(refusal.reason);
      else if (refusal.kind === 'sub') this.send({ msg: 'nosub', id: refusal.id, error });
      else this.send({ msg: 'result', id: refusal.id, error });
      if (refusal.pauseMs) {
        pauseReading(this.ws, refusal.pauseMs);
        // Its pongs wait too: the heartbeat counts the pause as heard from.
        this.lastSeen = Date.now() + refusal.pauseMs;
      }
      if (refusal.closeWith !== undefined) {
        log(`Closed connection ${this.id}: ${refusal.reason}`);
        this.ws.close(refusal.closeWith, refusal.reason);
        this.close();
      }
    }

    onMethod(id: string, name: string, params: unknown[]) {
      const fail = (error: unknown) => this.send({ msg: 'result', id, error: toWireError(error, log, `method '${name}'`) });
      const succeed = (result: unknown) => this.send(result === undefined ? { msg: 'result', id } : { msg: 'result', id, result });
      const answer = (): void | Promise<void> => {
        let result: unknown;
        try {
          result = this.invoke(name, params);
        } catch (error) {
          return fail(error);
        }
        if (result && typeof (result as PromiseLike<unknown>).then === 'function') return Promise.resolve(result).then(succeed, fail);
        succeed(result);
      };
      // A login or logout holds back the frames that follow it, so that they run as the new user.
      if (name === 'login' || name === 'logout') {
        this.holdWhile(this.barrier.then(answer));
      } else if (this.holding === 0) {
        void answer();
      } else {
        void this.barrier.then(answer);
      }
    }

    holding = 0;
    holdWhile(work: Promise<void>) {
      this.holding += 1;
      this.barrier = work.finally(() => {
        this.holding -= 1;
      });
    }

    invoke(name: string, params: unknown[]): unknown {
      if (name === 'login') return this.login(params[0]);
      if (name === 'logout') return this.logout();
      const body = methodBodies.get(name);
      if (!body) {
        if (/^\/[^/]+\/(insert|update|upsert|remove)$/.test(name)) throw new MethodError(403, 'Access denied');
        throw new MethodError(404, `Method '${name}' not found`);
      }
      const connection = this;
      const context: MethodContext = {
        userId: this.userId,
        connection: this.info,
        setUserId(userId) {
          context.userId = userId;
          void connection.setUserId(userId);
        },
      };
      return body.apply(context, params);
    }

    async login(request: unknown): Promise<{ id: string; token: string; tokenExpires: Date }> {
      if (!request || typeof request !== 'object' || Array.isArray(request)) throw new MethodError(400, 'Login request must be a record');
      const record = request as Record<string, unknown>;
      if ('resume' in record) {
        const token = record.resume;
        if (typeof token !== 'string') throw new MethodError(403, 'Login token expired or unknown');
        // A token that can not be looked up now is not refused: the client keeps it and tries again.
        if (!store.available()) throw databaseUnavailable();
        const found = await tokens.find(hashToken(token));
        if (!found) throw new MethodError(403, 'Login token expired or unknown');
        this.tokenHash = hashToken(token);
        this.tokenExpires = found.expires;
        await this.setUserId(found.userId);
        return { id: found.userId, token, tokenExpires: new Date(found.expires) };
      }
      const named = typeof record.custom === 'string' ? loginHandlers.get(record.custom) : undefined;
      const candidates = named ? [named] : [...loginHandlers.values()];
      for (const handler of candidates) {
        const result = await handler(record);
        if (result === undefined) continue;
        if ('error' in result) {
          if (isMethodError(result.error)) throw result.error;
          throw new MethodError(403, result.error instanceof Error ? result.error.message : String(result.error));
        }
        if (!result.userId) throw new MethodError(500, 'Login handler gave no user');
        const token = randomBytes(32).toString('base64url');
        const tokenExpires = new Date(Date.now() + bound('LOGIN_TOKEN_DAYS', 90) * 24 * 3600 * 1000);
        await tokens.add(hashToken(token), result.userId, tokenExpires);
        this.tokenHash = hashToken(token);
        this.tokenExpires = tokenExpires.getTime();
        await this.setUserId(result.userId);
        return { id: result.userId, token, tokenExpires };
      }
      throw new MethodError(400, 'Unrecognized options for login request');
    }

    async logout() {
      const hash = this.tokenHash;
      if (hash) await tokens.remove(hash);
      this.tokenHash = null;
      await this.setUserId(null);
      // Other connections resumed with the same token lose it too, on every server.
      if (hash) await store.signals.publish({ kind: 'logout', tokenHash: hash });
    }

    /**
     * Ends the sign-in of this connection from the server's side. The socket is closed too: the client
     * reconnects, its resume with the dropped token is refused, and it shows itself signed out.
     */
    signOut() {
      if (this.closed) return;
      this.tokenHash = null;
      this.tokenExpires = 0;
      this.setUserId(null);
      // After the answer of the method that caused it, which is sent in the same turn.
      setImmediate(() => this.ws.close(4001, 'Signed out'));
    }

    /** Resolves once the own user's document (if any) has been read and queued for the client. */
    setUserId(userId: string | null): Promise<void> {
      if (userId === this.userId || this.closed) return Promise.resolve();
      this.userId = userId;
      const followed = this.followOwnUser();
      for (const sub of this.subs.values()) this.startRun(sub);
      return followed;
    }

    /** The signed-in user always receives `_id`, `username` and `emails` of his own document. */
    async followOwnUser(): Promise<void> {
      const previousStop = this.ownUserStop;
      const previousKey = this.ownUserKey;
      this.ownUserStop = null;
      this.ownUserKey = null;
      const userId = this.userId;
      if (userId) {
        const key = `${OWN_USER_SOURCE}:${userId}`;
        this.ownUserKey = key;
        const publish = (doc: Doc | undefined) => {
          if (this.closed || this.ownUserKey !== key) return;
          if (!doc) return this.box.removed(key, 'users', userId);
          const fields: Record<string, unknown> = {};
          for (const field of USER_FIELDS) if (doc[field] !== undefined) fields[field] = doc[field];
          this.box.replace(key, 'users', userId, fields);
        };
        // Changes that come while the first read is on its way wait for it, so that none is overtaken.
        let early: { doc: Doc | undefined } | undefined;
        let reading = true;
        this.ownUserStop = users.observe(userId, (doc) => (reading ? (early = { doc }) : publish(doc)));
        try {
          const doc = await users.findOne(userId);
          reading = false;
          publish(early ? early.doc : doc);
        } catch (error) {
          reading = false;
          if (early) publish(early.doc);
          log('Could not read the signed-in user\'s document:', error);
        }
      }
      previousStop?.();
      // The previous user's source goes last, so that a switch shows no gap.
      if (previousKey && previousKey !== this.ownUserKey) this.box.removeSource(previousKey);
    }
    ownUserKey: string | null = null;

    /** What marks this connection as the one to keep in a revocation: its token, or its own id without one. */
    keepMark(): string {
      return this.tokenHash ?? `connection:${this.id}`;
    }

    holds(keepHash: string | undefined): boolean {
      return keepHash !== undefined && (this.tokenHash === keepHash || `connection:${this.id}` === keepHash);
    }

    onSub(id: string, name: string, params: unknown[]) {
      if (this.subs.has(id)) return this.send({ msg: 'nosub', id, error: { error: 400, reason: 'Subscription id already in use' } });
      const body = publications.get(name);
      if (!body) return this.send({ msg: 'nosub', id, error: { error: 404, reason: `Subscription '${name}' not found` } });
      const sub: Subscription = { id, name, params, generation: 0, readySent: false };
      this.subs.set(id, sub);
      this.startRun(sub);
    }

    startRun(sub: Subscription) {
      const previous = sub.run;
      sub.generation += 1;
      const key = `${sub.id}#${sub.generation}`;
      const body = publications.get(sub.name)!;
      const run: SubscriptionRun = { key, stopped: false, stopCallbacks: [], context: undefined as unknown as PublicationContext };
      const connection = this;
      const live = () => !run.stopped && !connection.closed;
      run.context = {
        userId: this.userId,
        connection: this.info,
        added: (collection, id, fields) => live() && this.box.added(key, collection, id, fields),
        changed: (collection, id, fields) => live() && this.box.changed(key, collection, id, fields),
        removed: (collection, id) => live() && this.box.removed(key, collection, id),
        ready: () => {
          if (!live() || sub.readySent) return;
          sub.readySent = true;
          this.send({ msg: 'ready', subs: [sub.id] });
        },
        onStop: (callback) => {
          if (run.stopped) callback();
          else run.stopCallbacks.push(callback);
        },
        stop: () => this.stopSub(sub.id, true),
        error: (error) => {
          if (!live()) return;
          this.send({ msg: 'nosub', id: sub.id, error: toWireError(error, log, `publication '${sub.name}'`) });
          this.stopSub(sub.id, false);
        },
      };
      sub.run = run;
      const finishPrevious = () => {
        if (previous) this.endRun(previous);
      };
      Promise.resolve()
        .then(() => body.apply(run.context, sub.params))
        .then(finishPrevious, (error) => {
          finishPrevious();
          run.context.error(error instanceof Error ? error : new Error(String(error)));
        });
    }

    endRun(run: SubscriptionRun) {
      if (run.stopped) return;
      run.stopped = true;
      for (const callback of run.stopCallbacks.splice(0)) {
        try {
          callback();
        } catch (error) {
          log('Exception in publication stop callback:', error);
        }
      }
      this.box.removeSource(run.key);
    }

    stopSub(id: string, notify: boolean) {
      const sub = this.subs.get(id);
      if (!sub) return;
      this.subs.delete(id);
      if (sub.run) this.endRun(sub.run);
      if (notify) this.send({ msg: 'nosub', id });
    }

    close() {
      if (this.closed) return;
      for (const sub of this.subs.values()) if (sub.run) this.endRun(sub.run);
      this.subs.clear();
      this.ownUserStop?.();
      this.closed = true;
      if (connections.delete(this)) releaseAddress(this.address);
    }
  }

  const wss = new WebSocketServer({ noServer: true, maxPayload: frameGate.socketLimit, perMessageDeflate: false });
  wss.on('connection', (ws: WebSocket, req: IncomingMessage) => {
    const connection = new Connection(ws, req);
    connections.add(connection);
    ws.on('message', (data, isBinary) => {
      try {
        connection.onFrame(data, isBinary);
      } catch (error) {
        log('Exception while handling a frame:', error);
        connection.protocolError('Internal error while handling the frame');
      }
    });
    // Oversized frames and broken sockets end up here; they close this connection only.
    ws.on('error', (error) => log(`connection ${connection.id}:`, (error as Error).message));
    ws.on('close', () => connection.close());
  });

  function refuseUpgrade(socket: Duplex, status: number, text: string) {
    socket.write(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    socket.destroy();
  }

  function onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer) {
    socket.on('error', () => socket.destroy());
    const path = new URL(req.url ?? '/', 'http://host').pathname;
    if (path !== WEBSOCKET_PATH) return refuseUpgrade(socket, 404, 'Not Found');
    const origin = req.headers.origin;
    // Browsers always send an Origin; a page of another site must not drive a signed-in connection.
    if (origin !== undefined && !allowedOrigins().has(origin.replace(/\/$/, ''))) {
      log(`Refused a connection from origin ${origin}`);
      return refuseUpgrade(socket, 403, 'Forbidden');
    }
    // One address may hold only so many connections; the others of that address and everyone else go on.
    const address = req.socket.remoteAddress ?? '';
    if ((connectionsByAddress.get(address) ?? 0) >= bound('MAX_CONNECTIONS_PER_ADDRESS', 64)) {
      log(`Refused a connection: too many open connections from one address`);
      return refuseUpgrade(socket, 429, 'Too Many Requests');
    }
    // Counted from the handshake on, so that many handshakes at once can not pass the cap together.
    connectionsByAddress.set(address, (connectionsByAddress.get(address) ?? 0) + 1);
    let accepted = false;
    socket.once('close', () => {
      if (!accepted) releaseAddress(address);
    });
    wss.handleUpgrade(req, socket, head, (ws) => {
      accepted = true;
      wss.emit('connection', ws, req);
    });
  }

  async function onRequest(req: IncomingMessage, res: ServerResponse) {
    for (const [name, value] of Object.entries(securityHeaders(settings, getBootPage))) res.setHeader(name, value);
    const url = new URL(req.url ?? '/', 'http://host');
    const mounted = httpHandlers.find((h) => url.pathname === h.path || url.pathname.startsWith(h.path.endsWith('/') ? h.path : `${h.path}/`));
    if (mounted) {
      try {
        await mounted.handler(req, res);
      } catch (error) {
        log(`Exception in HTTP handler ${mounted.path}:`, error);
        if (!res.headersSent) {
          res.statusCode = 500;
          res.end();
        } else res.end();
      }
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.statusCode = 405;
      res.setHeader('Allow', 'GET, HEAD');
      return void res.end();
    }
    if (url.pathname === '/__health') {
      // A server whose database is away can answer nobody's account: the balancer sends its clients elsewhere.
      const up = store.available();
      res.statusCode = up ? 200 : 503;
      res.setHeader('Content-Type', 'application/json');
      return void res.end(up ? '{"ok":true}' : '{"ok":false,"reason":"Database unavailable"}');
    }
    if (url.pathname === WEBSOCKET_PATH) {
      res.statusCode = 426;
      return void res.end('Upgrade Required');
    }
    staticFiles.serve(req, res, () => {
      // Unknown paths that look like files are missing files; everything else (encoded URIs included) is a client route.
      const last = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
      if (url.pathname.startsWith('/assets/') || (/^[^%]+\.[a-z0-9]{1,8}$/i.test(last) && last !== 'index.html')) {
        res.statusCode = 404;
        return void res.end('Not Found');
      }
      staticFiles.sendPage(req, res, getBootPage());
    });
  }

  const httpServer = createServer((req, res) => {
    void onRequest(req, res);
  });
  httpServer.on('upgrade', onUpgrade);
  httpServer.on('clientError', (_error, socket) => socket.destroy());

  const heartbeat = setInterval(() => {
    const now = Date.now();
    for (const connection of connections) {
      if (connection.tokenHash && connection.tokenExpires <= now) connection.signOut();
      const silent = now - connection.lastSeen;
      if (silent > heartbeatTimeoutMs) connection.ws.terminate();
      else if (silent >= heartbeatMs) connection.send({ msg: 'ping' });
    }
  }, Math.max(50, Math.floor(heartbeatMs / 2)));
  heartbeat.unref();

  // Sign-outs decided on any server sharing the store reach the connections of this one.
  const stopSignals = store.signals.onSignal((signal: SessionSignal) => {
    for (const connection of [...connections]) {
      if (signal.kind === 'logout' ? connection.tokenHash === signal.tokenHash : connection.userId === signal.userId && !connection.holds(signal.keepHash)) {
        connection.signOut();
      }
    }
  });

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
    async revokeSessions(userId, keepConnectionId) {
      const keep = keepConnectionId ? [...connections].find((c) => c.id === keepConnectionId && c.userId === userId) : undefined;
      const keepHash = keep ? keep.keepMark() : undefined;
      await tokens.removeForUser(userId, keepHash);
      for (const connection of [...connections]) if (connection !== keep && connection.userId === userId) connection.signOut();
      await store.signals.publish({ kind: 'revoke', userId, ...(keepHash ? { keepHash } : {}) });
    },
    listen(port = Number(settings.PORT || 3000), hostname = settings.HOST || '127.0.0.1') {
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
      for (const connection of connections) connection.ws.terminate();
      return new Promise((resolvePromise) => {
        wss.close();
        httpServer.closeAllConnections?.();
        httpServer.close(() => {
          if (ownStore) void store.close().catch(() => undefined);
          resolvePromise();
        });
        if (!httpServer.listening) {
          if (ownStore) void store.close().catch(() => undefined);
          resolvePromise();
        }
      });
    },
  };
  return host;
}
