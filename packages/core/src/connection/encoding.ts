// The typed value encoding of the connection: JSON plus dates and bytes, shared by client and server.
// A date travels as {"$date": epoch ms}; an invalid date travels as null. Bytes travel as {"$binary": base64}.
// A plain object whose only key begins with "$" is wrapped in {"$escape": …} so that data never passes for a tag.

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function toBase64(bytes: Uint8Array): string {
  if (typeof Buffer !== 'undefined') return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
  let text = '';
  for (let i = 0; i < bytes.length; i++) text += String.fromCharCode(bytes[i]);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  if (typeof Buffer !== 'undefined') return new Uint8Array(Buffer.from(text, 'base64'));
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

const DOLLAR = 36;

/** A field or item that the encoding gives as it is: a text, a boolean or a finite number. */
const isPlain = (value: unknown) =>
  typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value));

export function encodeValue(value: unknown): Json {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : null;
    case 'bigint':
      return Number(value);
    case 'function':
    case 'symbol':
      return null;
  }
  if (value instanceof Date) {
    const time = value.getTime();
    return Number.isNaN(time) ? null : { $date: time };
  }
  if (value instanceof Uint8Array) return { $binary: toBase64(value) };
  // Texts, booleans and finite numbers are taken as they are, without a call each: most of a document.
  if (Array.isArray(value)) {
    const length = value.length;
    const items: Json[] = new Array(length);
    // A hole is written as null, as the text of the list has it.
    for (let i = 0; i < length; i++) {
      const item: unknown = value[i];
      items[i] = isPlain(item) ? (item as Json) : encodeValue(item);
    }
    return items;
  }
  const source = value as Record<string, unknown> & { toJSON?: () => unknown };
  if (typeof source.toJSON === 'function' && Object.getPrototypeOf(source) !== Object.prototype) {
    return encodeValue(source.toJSON());
  }
  const out: Record<string, Json> = {};
  const keys = Object.keys(source);
  let written = 0;
  let first = '';
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const field = source[key];
    if (field === undefined || typeof field === 'function' || typeof field === 'symbol') continue;
    out[key] = isPlain(field) ? (field as Json) : encodeValue(field);
    // An assigned "__proto__" sets the prototype and is no own field of the result.
    if (key !== '__proto__' && written++ === 0) first = key;
  }
  return written === 1 && first.charCodeAt(0) === DOLLAR ? { $escape: out } : out;
}

/** A received value nested deeper than the receiver accepts; nothing of it was decoded. */
export class ValueTooDeepError extends Error {
  constructor(public maxDepth: number) {
    super(`Value nested deeper than ${maxDepth} levels`);
    this.name = 'ValueTooDeepError';
  }
}

/** Decodes the typed values of parsed JSON; a value nested deeper than `maxDepth` fails with ValueTooDeepError. */
export function decodeValue(value: unknown, maxDepth = Infinity): unknown {
  return decodeAt(value, maxDepth, 0);
}

function decodeAt(value: unknown, maxDepth: number, depth: number): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth >= maxDepth) throw new ValueTooDeepError(maxDepth);
  const below = depth + 1;
  // Leaves are taken as they are, without a call each: most of a document.
  if (Array.isArray(value)) {
    const length = value.length;
    const items: unknown[] = new Array(length);
    for (let i = 0; i < length; i++) {
      const item: unknown = value[i];
      items[i] = item !== null && typeof item === 'object' ? decodeAt(item, maxDepth, below) : item;
    }
    return items;
  }
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  if (keys.length === 1 && keys[0].charCodeAt(0) === DOLLAR) {
    if ('$date' in record) {
      const date = new Date(record.$date as number);
      return Number.isNaN(date.getTime()) ? null : date;
    }
    if ('$binary' in record && typeof record.$binary === 'string') return fromBase64(record.$binary);
    if ('$escape' in record && record.$escape && typeof record.$escape === 'object') {
      const inner = record.$escape as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const key of Object.keys(inner)) out[key] = decodeAt(inner[key], maxDepth, below);
      return out;
    }
  }
  const out: Record<string, unknown> = {};
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const field = record[key];
    out[key] = field !== null && typeof field === 'object' ? decodeAt(field, maxDepth, below) : field;
  }
  return out;
}

/**
 * `decodeAt` for a tree that `JSON.parse` has just made and nobody else holds: its containers are decoded
 * in place (a tag replaced in its parent) instead of copied, so that a frame or a stored document is not
 * built twice. Gives the same value as `decodeAt`, except that a field named "__proto__" stays an own field.
 */
function decodeOwned(value: unknown, maxDepth: number, depth: number): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth >= maxDepth) throw new ValueTooDeepError(maxDepth);
  const below = depth + 1;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (item !== null && typeof item === 'object') value[i] = decodeOwned(item, maxDepth, below);
    }
    return value;
  }
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  // Tags, and what an escape wraps, are few: decoded as `decodeAt` decodes them.
  if (keys.length === 1 && keys[0].startsWith('$')) return decodeAt(record, maxDepth, depth);
  for (const key of keys) {
    const field = record[key];
    if (field === null || typeof field !== 'object') continue;
    const decoded = decodeOwned(field, maxDepth, below);
    if (decoded === field) continue;
    if (key === '__proto__') Object.defineProperty(record, key, { value: decoded, writable: true, enumerable: true, configurable: true });
    else record[key] = decoded;
  }
  return record;
}

/** Fails with ValueTooDeepError when parsed JSON nests deeper than `maxDepth`; stops looking there. */
function assertDepth(value: unknown, maxDepth: number, depth = 0): void {
  if (value === null || typeof value !== 'object') return;
  if (depth >= maxDepth) throw new ValueTooDeepError(maxDepth);
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) assertDepth(value[i], maxDepth, depth + 1);
    return;
  }
  for (const key in value as Record<string, unknown>) assertDepth((value as Record<string, unknown>)[key], maxDepth, depth + 1);
}

/** True when plain JSON.stringify would not give the encoding (dates, bytes, tags, class instances…). */
function needsEncoding(value: unknown, inArray: boolean): boolean {
  if (value === null) return false;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return false;
    case 'number':
      return false; // JSON writes non-finite numbers as null, as the encoding does
    case 'undefined':
    case 'function':
    case 'symbol':
      return inArray; // JSON drops such fields, as the encoding does, but writes null in lists
    case 'bigint':
      return true;
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) if (needsEncoding(value[i], true)) return true;
    return false;
  }
  if (Object.getPrototypeOf(value) !== Object.prototype && Object.getPrototypeOf(value) !== null) return true;
  let count = 0;
  let firstKey = '';
  for (const key in value as Record<string, unknown>) {
    if (count++ === 0) firstKey = key;
    if (needsEncoding((value as Record<string, unknown>)[key], false)) return true;
  }
  return count === 1 && firstKey.startsWith('$');
}

export function stringify(value: unknown): string {
  return JSON.stringify(needsEncoding(value, false) ? encodeValue(value) : value);
}

export function parse(text: string, maxDepth = Infinity): unknown {
  return decodeParsed(JSON.parse(text), text, maxDepth);
}

/**
 * The typed value of JSON already parsed from `text`, within `maxDepth` levels of nesting. The parsed
 * value is the caller's own: it is decoded in place (the caller keeps only what this gives back).
 */
export function decodeParsed(value: unknown, text: string, maxDepth = Infinity): unknown {
  // Every tag is a key beginning with "$": text without one needs no decoding, only the depth check.
  if (text.includes('"$')) return decodeOwned(value, maxDepth, 0);
  if (maxDepth !== Infinity) assertDepth(value, maxDepth);
  return value;
}

/** A deep copy through the encoding: what the other side would receive. */
export function clone<T>(value: T): T {
  return decodeValue(encodeValue(value)) as T;
}
