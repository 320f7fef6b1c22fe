// What a frame may cost before it is parsed: frames and bytes per connection and per client address (token
// buckets refilled continuously), the number of values it holds (counted on its text, before any value is built),
// and, for a frame refused at this point, the id and kind read from its first bytes so that its caller
// still gets an answer.

export interface BucketRule {
  /** Tokens (bytes, frames) refilled per second. */
  rate: number;
  /** Tokens the bucket holds when full. */
  burst: number;
}

// Milliseconds since the process started: small integers that a bucket or a connection holds without a
// number box of its own (the difference of two times comes as a boxed number: truncated, it is an integer again).
const STARTED = Date.now();
export const sinceStart = () => Math.trunc(Date.now() - STARTED);

/** The server's one token bucket: refilled continuously under a rule that may change between calls. */
export class TokenBucket {
  private tokens: number;
  private at: number;
  /** Refusals in a row: a peer that keeps sending past its budget waits longer each time. */
  strikes = 0;

  /** `now`: another clock (a test's); every bucket of a connection otherwise shares the process's. */
  constructor(rule: BucketRule, now?: () => number) {
    if (now) this.now = now;
    this.tokens = rule.burst;
    this.at = this.now();
  }

  private now(): number {
    return sinceStart();
  }

  /** The tokens the bucket holds now under the rule (which may have changed since the last call). */
  level(rule: BucketRule): number {
    const time = this.now();
    this.tokens = Math.min(rule.burst, this.tokens + ((time - this.at) / 1000) * rule.rate);
    this.at = time;
    return this.tokens;
  }

  take(tokens: number) {
    this.tokens -= tokens;
  }

  /** Milliseconds until `tokens` are in the bucket. */
  waitFor(tokens: number, rule: BucketRule): number {
    const missing = tokens - this.level(rule);
    return missing <= 0 ? 0 : Math.ceil((missing / rule.rate) * 1000);
  }

  /** Takes `tokens` when the bucket holds them: false, and nothing taken, when it does not. */
  tryTake(tokens: number, rule: BucketRule): boolean {
    if (this.waitFor(tokens, rule) > 0) return false;
    this.take(tokens);
    return true;
  }
}

/** One bucket per client address, dropped once full again, so that one-off addresses do not pile up. */
class AddressBuckets {
  private buckets = new Map<string, TokenBucket>();
  private sweptAt = sinceStart();

  get(address: string, rule: BucketRule): TokenBucket {
    const time = sinceStart();
    if (time - this.sweptAt > 60_000) {
      for (const [key, bucket] of this.buckets) if (bucket.level(rule) >= rule.burst) this.buckets.delete(key);
      this.sweptAt = time;
    }
    let bucket = this.buckets.get(address);
    if (!bucket) this.buckets.set(address, (bucket = new TokenBucket(rule)));
    return bucket;
  }

  size() {
    return this.buckets.size;
  }
}

/**
 * Takes `tokens` from both buckets, or from neither: the delay in milliseconds until both hold enough, 0 when
 * the frame was admitted.
 */
function admitTokens(tokens: number, first: TokenBucket, firstRule: BucketRule, second: TokenBucket, secondRule: BucketRule): number {
  const wait = Math.max(first.waitFor(tokens, firstRule), second.waitFor(tokens, secondRule));
  if (wait > 0) return wait;
  first.take(tokens);
  second.take(tokens);
  return 0;
}

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const OPEN_ARRAY = 91;
const OPEN_OBJECT = 123;

/**
 * An upper bound of the values that parsing the JSON text would build (every comma and every opening
 * bracket outside strings), counted until it passes `limit`. Strings are skipped by searching their end.
 */
export function countValues(text: string, limit: number): number {
  let count = 1;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      // The closing quote is the next one not escaped by an odd number of backslashes.
      let end = i;
      for (;;) {
        end = text.indexOf('"', end + 1);
        if (end < 0) return count;
        let slashes = 0;
        while (text.charCodeAt(end - 1 - slashes) === BACKSLASH) slashes += 1;
        if (slashes % 2 === 0) break;
      }
      i = end;
    } else if (code === COMMA || code === OPEN_ARRAY || code === OPEN_OBJECT) {
      count += 1;
      if (count > limit) return count;
    }
  }
  return count;
}

/** The kind and id of a frame read from its first bytes, for a frame refused before it is parsed. */
export function readFrameHead(head: string): { kind?: string; id?: string } {
  const kind = /"msg"\s*:\s*"([a-z]{1,16})"/.exec(head)?.[1];
  const id = /"id"\s*:\s*"((?:[^"\\]|\\.){1,128})"/.exec(head)?.[1];
  if (id === undefined) return { kind };
  try {
    return { kind, id: JSON.parse(`"${id}"`) as string };
  } catch {
    return { kind };
  }
}

export interface FrameRefusal {
  code: number;
  reason: string;
  details?: Record<string, unknown>;
  /** The connection is closed after the answer, with this close code. */
  closeWith?: number;
  /** The connection's socket is not read for this long: what its peer sends meanwhile waits in its own buffers. */
  pauseMs?: number;
  kind?: string;
  id?: string;
}

/**
 * The host's gate of frame costs, under the settings read at each frame: FRAME_RATE_PER_SECOND / FRAME_BURST
 * frames per connection (closed past them), MAX_FRAME_BYTES (answered 413, then closed), FRAME_BYTES_PER_SECOND / FRAME_BYTES_BURST per connection and ADDRESS_BYTES_PER_SECOND /
 * ADDRESS_BYTES_BURST per client address and ADDRESS_FRAME_RATE_PER_SECOND / ADDRESS_FRAME_BURST frames per
 * client address (answered 429), MAX_FRAME_VALUES (answered 413).
 */
export function createFrameGate(bound: (name: string, fallback: number) => number, maxFrameBytes: number) {
  const addresses = new AddressBuckets();
  // A bucket smaller than the largest frame would refuse that frame for ever.
  const rule = (rate: string, burst: string, rateFallback: number, burstFallback: number): BucketRule => ({
    rate: bound(rate, rateFallback),
    burst: Math.max(maxFrameBytes, bound(burst, burstFallback)),
  });
  const connectionRule = () => rule('FRAME_BYTES_PER_SECOND', 'FRAME_BYTES_BURST', 256 * 1024, 4 * 1024 * 1024);
  const addressRule = () => rule('ADDRESS_BYTES_PER_SECOND', 'ADDRESS_BYTES_BURST', 1024 * 1024, 16 * 1024 * 1024);
  // Frames of one address, one token each: many connections of one address do not multiply the frame rate.
  const addressFrames = new AddressBuckets();
  const frameRule = (): BucketRule => ({ rate: bound('ADDRESS_FRAME_RATE_PER_SECOND', 2000), burst: bound('ADDRESS_FRAME_BURST', 6000) });
  // Frames of one connection, one token each: past them the connection is closed.
  const connectionFrameRule = (): BucketRule => ({ rate: bound('FRAME_RATE_PER_SECOND', 100), burst: bound('FRAME_BURST', 300) });
  const head = (data: Buffer) => readFrameHead(data.subarray(0, 512).toString('utf8'));

  return {
    /** What the socket layer accepts at most: frames up to twice the bound are read, so that they can be answered. */
    socketLimit: maxFrameBytes * 2,
    connectionBucket: () => new TokenBucket(connectionRule()),
    connectionFrames: () => new TokenBucket(connectionFrameRule()),
    /** Takes one frame from the connection's frame bucket: false once it sent more frames than its rate allows. */
    withinFrameRate: (frames: TokenBucket) => frames.tryTake(1, connectionFrameRule()),
    /** The refusal of a frame by its size, before its text is made. */
    admit(data: Buffer, connection: TokenBucket, address: string): FrameRefusal | undefined {
      if (data.length > maxFrameBytes) {
        return { code: 413, reason: 'Frame too large', details: { limitBytes: maxFrameBytes }, closeWith: 1009, ...head(data) };
      }
      const frames = frameRule();
      const addressFrameBucket = addressFrames.get(address, frames);
      const frameWait = addressFrameBucket.waitFor(1, frames);
      if (frameWait > 0) {
        const pauseMs = Math.min(10_000, Math.max(1000, frameWait) * 2 ** Math.min(connection.strikes, 4));
        connection.strikes += 1;
        return { code: 429, reason: 'Too many frames', details: { retryAfterSeconds: Math.ceil(pauseMs / 1000) }, pauseMs, ...head(data) };
      }
      addressFrameBucket.take(1);
      const ofAddress = addressRule();
      const wait = admitTokens(data.length, connection, connectionRule(), addresses.get(address, ofAddress), ofAddress);
      if (wait === 0) {
        connection.strikes = 0;
        return undefined;
      }
      const pauseMs = Math.min(10_000, Math.max(1000, wait) * 2 ** Math.min(connection.strikes, 4));
      connection.strikes += 1;
      return { code: 429, reason: 'Too much data', details: { retryAfterSeconds: Math.ceil(pauseMs / 1000) }, pauseMs, ...head(data) };
    },
    /** The refusal of a frame by the values it would build, before it is parsed. */
    tooManyValues(text: string): FrameRefusal | undefined {
      const limit = bound('MAX_FRAME_VALUES', 50_000);
      if (countValues(text, limit) <= limit) return undefined;
      return { code: 413, reason: 'Frame holds too many values', details: { limit }, ...readFrameHead(text.slice(0, 512)) };
    },
  };
}

/**
 * Stops reading a socket for a while. A refusal costs little, but receiving frames at the speed of the network
 * does not: the peer's frames wait in its own buffers until its budget has refilled.
 */
export function pauseReading(socket: { pause(): void; resume(): void }, ms: number): void {
  socket.pause();
  setTimeout(() => socket.resume(), Math.min(ms, 10_000)).unref();
}
