// The wire protocol of one connection: frames read and bounded (rate, bytes, values, depth), answered for
// every id they carry, and dispatched to methods (in order behind a login or logout), subscriptions and the
// session. The connection composes its session and its publications.
import type { IncomingMessage } from 'node:http';
import { randomBytes } from 'node:crypto';
import type { WebSocket, RawData } from 'ws';
import type { LoginHandler, MethodBody, MethodContext, PublicationBody, ServerConnectionInfo, UsersCollection } from './types';
import { invokeBody } from './types';
import { MethodError, isMethodError } from '../connection/errors';
import { decodeParsed, ValueTooDeepError } from '../connection/encoding';
import { PROTOCOL_VERSION, type ClientFrame, type ServerFrame, type WireError } from '../connection/protocol';
import { pauseReading, sinceStart, type createFrameGate, type FrameRefusal } from './frameBudget';
import { ConnectionPublications, type PublicationsOptions } from './publications';
import { ConnectionSession, type SessionOptions, type SignalLog } from './sessions';
import type { Store } from './store/types';
import { databaseUnavailable } from './store/errors';
import { frameText } from './verbatim';

type FrameGate = ReturnType<typeof createFrameGate>;

function toWireError(error: unknown, log: (...args: unknown[]) => void, context: string): WireError {
  if (isMethodError(error)) {
    const e = error as { error: number; reason: string; details?: unknown };
    return e.details === undefined ? { error: e.error, reason: e.reason } : { error: e.error, reason: e.reason, details: e.details };
  }
  log(`Exception in ${context}:`, error);
  return { error: 500, reason: 'Internal server error' };
}

const SETTLED = Promise.resolve();
/** Every frame goes as text, those whose text comes as bytes too. */
const AS_TEXT = { binary: false };

const HANDSHAKE_HEADERS = new Set(['connection', 'upgrade', 'sec-websocket-key', 'sec-websocket-version', 'sec-websocket-extensions']);

/**
 * A connection's id is this process's prefix and the connection's number: a held connection keeps a small
 * integer, and its id is written out when asked for (the prefix tells the servers of a fleet apart in logs).
 */
const ID_PREFIX = randomBytes(9).toString('base64url');
let connectionsMade = 0;

/**
 * The header values and client addresses that many connections share (the host, the origin, a browser's
 * user agent and languages) are kept once: each connection would otherwise keep its own copy of each.
 */
const sharedTexts = new Map<string, string>();
const SHARED_TEXTS = 2000;
const SHARED_TEXT_LENGTH = 256;

function shareText(text: string): string {
  if (text.length > SHARED_TEXT_LENGTH) return text;
  const known = sharedTexts.get(text);
  if (known !== undefined) return known;
  // Many distinct values (one client sending a new one each time) start the set again rather than grow it.
  if (sharedTexts.size >= SHARED_TEXTS) sharedTexts.clear();
  sharedTexts.set(text, text);
  return text;
}

/** What a method or publication knows of its connection (read from it, not copied; made when asked for). */
class ConnectionInfo implements ServerConnectionInfo {
  constructor(private connection: Connection) {}

  get httpHeaders(): Record<string, string | undefined> {
    return this.connection.httpHeaders;
  }

  get id(): string {
    return this.connection.id;
  }

  get clientAddress(): string {
    return this.connection.address;
  }

  close() {
    this.connection.ws.close();
  }
}

const shares = new WeakMap<WireOptions, { publications: PublicationsOptions; session: SessionOptions }>();

/** The options of the publications and sessions of a host's connections, made once per host. */
function sharedOptions(options: WireOptions) {
  let shared = shares.get(options);
  if (!shared) {
    shared = {
      publications: {
        publications: options.publications,
        users: options.users,
        log: options.log,
        toWireError: (error, context) => toWireError(error, options.log, context),
      },
      session: { store: options.store, loginHandlers: options.loginHandlers, bound: options.bound, signals: options.signals },
    };
    shares.set(options, shared);
  }
  return shared;
}

/** What every connection of a host shares: its registries, bounds and store. */
export interface WireOptions {
  store: Store;
  users: UsersCollection;
  methodBodies: Map<string, MethodBody>;
  publications: Map<string, PublicationBody>;
  loginHandlers: Map<string, LoginHandler>;
  serverValues: Record<string, unknown>;
  syncAnswers: Record<string, unknown>;
  maxFrameBytes: number;
  frameGate: FrameGate;
  /** A bound read at every use, so that tests and operators may switch it at run time. */
  bound(name: string, fallback: number): number;
  log: (...args: unknown[]) => void;
  signals: SignalLog;
  /** Called once when the connection ends. */
  onClose(connection: Connection): void;
}

export class Connection {
  private readonly serial = (connectionsMade += 1);
  /** When the client was last heard from (`sinceStart()`). */
  lastSeen = sinceStart();
  barrier: Promise<void> = SETTLED;
  holding = 0;
  closed = false;
  /** The request's headers, without the upgrade's own. */
  readonly httpHeaders: Record<string, string | undefined> = {};
  /** Methods and subscriptions are refused until the client sends "connect". */
  connected = false;
  address: string;
  readonly session: ConnectionSession;
  readonly publications: ConnectionPublications;
  /** Frames (one token each) and bytes this connection may still send, refilled continuously. */
  frames: ReturnType<FrameGate['connectionFrames']>;
  frameBytes: ReturnType<FrameGate['connectionBucket']>;
  /** Method calls whose answer frame is not written yet: a sign-out closes the socket only after them. */
  answering: Set<Promise<void>> | undefined;

  constructor(
    public ws: WebSocket,
    req: IncomingMessage,
    private options: WireOptions,
  ) {
    this.frames = options.frameGate.connectionFrames();
    this.frameBytes = options.frameGate.connectionBucket();
    const headers = this.httpHeaders;
    for (const [key, value] of Object.entries(req.headers)) {
      // The upgrade's own headers say nothing of the client once the socket is open.
      if (!HANDSHAKE_HEADERS.has(key))
        headers[key] = value === undefined ? value : shareText(Array.isArray(value) ? value.join(', ') : value);
    }
    this.address = shareText(req.socket.remoteAddress ?? '');
    // The connection is the peer of its publications and of its session, and their options are the host's,
    // shared by every connection: a held connection costs no closures of its own for them.
    const shared = sharedOptions(options);
    this.publications = new ConnectionPublications(this, shared.publications);
    this.session = new ConnectionSession(this, shared.session);
  }

  get id(): string {
    return ID_PREFIX + this.serial.toString(36);
  }

  /** Most held connections are never asked: the view is made for each method, publication or login that asks. */
  get info(): ServerConnectionInfo {
    return new ConnectionInfo(this);
  }

  /** The user changed: the publications run again; resolves once the own document was read. */
  userChanged(): Promise<void> {
    return this.publications.userChanged();
  }

  closeSocket(code: number, reason: string) {
    this.closeAfterAnswers(code, reason);
  }

  get userId(): string | null {
    return this.session.userId;
  }

  send(frame: ServerFrame) {
    if (this.closed || this.ws.readyState !== this.ws.OPEN) return;
    this.ws.send(frameText(frame), AS_TEXT);
  }

  /** Sends the frame; resolves once it is written to the socket (or can no longer be). */
  sendWritten(frame: ServerFrame): Promise<void> {
    if (this.closed || this.ws.readyState !== this.ws.OPEN) return Promise.resolve();
    return new Promise((resolve) => this.ws.send(frameText(frame), AS_TEXT, () => resolve()));
  }

  /**
   * Closes the socket once the answers of the calls under way are written: the call that signed the user out
   * (a deletion, a password change) reaches its caller before the close, whichever store it waited for. A
   * call that does not answer within the bound does not keep a signed-out socket open.
   */
  closeAfterAnswers(code: number, reason: string) {
    const pending = [...(this.answering ?? [])];
    const close = () => {
      if (this.ws.readyState === this.ws.OPEN || this.ws.readyState === this.ws.CONNECTING) this.ws.close(code, reason);
    };
    if (pending.length === 0) return void setImmediate(close);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<void>((resolve) => (timer = setTimeout(resolve, this.options.bound('SIGN_OUT_ANSWER_WAIT_MS', 5000))));
    void Promise.race([Promise.allSettled(pending), bound]).then(() => {
      clearTimeout(timer);
      close();
    });
  }

  protocolError(reason: string, offending?: string) {
    this.send({ msg: 'error', reason, ...(offending !== undefined ? { offending: offending.slice(0, 200) } : {}) });
  }

  onFrame(data: RawData, isBinary: boolean) {
    const o = this.options;
    if (this.closed) return;
    this.lastSeen = sinceStart();
    if (!o.frameGate.withinFrameRate(this.frames)) {
      o.log(`Closed connection ${this.id}: more frames than its rate allows`);
      this.ws.close(1008, 'Too many frames');
      this.close();
      return;
    }
    const bytes = Buffer.isBuffer(data) ? data : Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data);
    const costly = o.frameGate.admit(bytes, this.frameBytes, this.address);
    if (costly) return this.refuseUnread(costly);
    if (isBinary) return this.protocolError('Binary frames are not accepted');
    const text = bytes.toString();
    const crowded = o.frameGate.tooManyValues(text);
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
      frame = decodeParsed(raw, text, o.bound('MAX_VALUE_DEPTH', 64)) as ClientFrame;
    } catch (error) {
      if (error instanceof ValueTooDeepError) return refuse(400, 'Value nested too deep');
      return refuse(400, 'Malformed value');
    }
    switch (frame.msg) {
      case 'connect':
        if (frame.version !== PROTOCOL_VERSION) return this.protocolError(`Unsupported protocol version ${String(frame.version)}`);
        this.connected = true;
        return this.send({
          msg: 'connected',
          session: this.id,
          values: o.serverValues,
          syncAnswers: o.syncAnswers,
          loginServices: [...o.loginHandlers.keys()],
          maxFrameBytes: o.maxFrameBytes,
        });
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
        if (this.holding === 0) return this.publications.onSub(frame.id, frame.name, frame.params);
        return void this.barrier.then(() => this.publications.onSub(frame.id, frame.name, frame.params));
      case 'unsub':
        if (typeof frame.id !== 'string') return this.protocolError('Malformed unsubscription frame', text);
        if (this.holding === 0) return this.publications.stopSub(frame.id, true);
        return void this.barrier.then(() => this.publications.stopSub(frame.id, true));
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
      this.lastSeen = sinceStart() + refusal.pauseMs;
    }
    if (refusal.closeWith !== undefined) {
      this.options.log(`Closed connection ${this.id}: ${refusal.reason}`);
      this.ws.close(refusal.closeWith, refusal.reason);
      this.close();
    }
  }

  onMethod(id: string, name: string, params: unknown[]) {
    let written!: () => void;
    const answered = new Promise<void>((resolve) => (written = resolve));
    (this.answering ??= new Set()).add(answered);
    const done = (frame: ServerFrame) =>
      void this.sendWritten(frame).finally(() => {
        this.answering!.delete(answered);
        if (this.answering!.size === 0) this.answering = undefined;
        written();
      });
    const fail = (error: unknown) => done({ msg: 'result', id, error: toWireError(error, this.options.log, `method '${name}'`) });
    const succeed = (result: unknown) => done(result === undefined ? { msg: 'result', id } : { msg: 'result', id, result });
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

  holdWhile(work: Promise<void>) {
    this.holding += 1;
    const barrier = work.finally(() => {
      this.holding -= 1;
      // A settled barrier is not held for the life of the connection.
      if (this.holding === 0 && this.barrier === barrier) this.barrier = SETTLED;
    });
    this.barrier = barrier;
  }

  invoke(name: string, params: unknown[]): unknown {
    if (name === 'login') return this.session.login(params[0]);
    if (name === 'logout') return this.session.logout();
    const body = this.options.methodBodies.get(name);
    // A token revoked on another server may still look valid here while this server can not hear the
    // revocation: nothing is done for the user until it can (the client keeps its token and tries again).
    if (this.userId !== null && body && !this.options.store.signalsCurrent()) throw databaseUnavailable();
    if (!body) {
      if (/^\/[^/]+\/(insert|update|upsert|remove)$/.test(name)) throw new MethodError(403, 'Access denied');
      throw new MethodError(404, `Method '${name}' not found`);
    }
    const context: MethodContext = {
      userId: this.userId,
      connection: this.info,
      setUserId: (userId) => {
        context.userId = userId;
        void this.session.setUserId(userId);
      },
    };
    return invokeBody(body, context, params);
  }

  close() {
    if (this.closed) return;
    this.publications.close();
    this.closed = true;
    this.options.onClose(this);
  }
}
