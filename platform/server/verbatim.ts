// Answers forwarded as the service wrote them. A forwarded JSON answer is parsed (so that a malformed one
// fails its call with 502 and nothing unchecked reaches the client), but its text is written into the result
// frame as it came, instead of being encoded again: a text with no "$" key decodes on the client to exactly
// the value parsed here, since the connection's encoding tags only keys beginning with "$". Bytes that are
// UTF-8 and have no key beginning with "$" (as it comes or escaped) are only checked by a scan, not parsed,
// and written into the frame as they came.
import { isUtf8 } from 'node:buffer';
import { stringify } from '../connection/encoding';
import type { ServerFrame } from '../connection/protocol';
import { scanJson } from './jsonBytes';

const texts = new WeakMap<object, string>();

/**
 * The value parsed from `text`, marked to be written as `text` when it is a method's answer. Only for a
 * value nothing changes before its answer is written (a forwarded answer that the method returns as it is).
 */
export function parsedVerbatim(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (value !== null && typeof value === 'object' && !text.includes('"$')) texts.set(value, text);
  return value;
}

/** A JSON answer checked and kept as its bytes, to be written into its result frame as they came. */
export class JsonBytes {
  constructor(readonly bytes: Buffer) {}

  /** The value, parsed on demand (the connection never needs it). */
  value(): unknown {
    return JSON.parse(this.bytes.toString('utf8'));
  }

  toJSON(): unknown {
    return this.value();
  }
}

/**
 * A forwarded JSON answer as a method gives it: its bytes kept as they came when they are UTF-8 and have no
 * key beginning with "$" (checked by one scan), else the value parsed as `parsedVerbatim` does. Throws a
 * SyntaxError for bytes that are no JSON.
 */
export function checkedJson(bytes: Buffer): JsonBytes | unknown {
  if (isUtf8(bytes)) {
    // A plain Uint8Array view: reading a Buffer's bytes one by one costs more.
    const scan = scanJson(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    if (scan === 'plain') return new JsonBytes(bytes);
    if (scan === 'malformed') throw new SyntaxError('Malformed JSON');
  }
  return parsedVerbatim(bytes.toString('utf8'));
}

/**
 * Marks a method's answer to be written as `text`, which must be its encoding (`stringify(value)`) as the
 * method built it from encodings it already made. Only for a value nothing changes before it is written.
 */
export function answerAsText<T extends object>(value: T, text: string): T {
  texts.set(value, text);
  return value;
}

/** A result frame around bytes that are its result's JSON, as one buffer of UTF-8. */
function resultFrame(id: string, result: Buffer): Buffer {
  const head = `{"msg":"result","id":${JSON.stringify(id)},"result":`;
  const headBytes = Buffer.byteLength(head);
  const frame = Buffer.allocUnsafe(headBytes + result.byteLength + 1);
  frame.write(head, 0, headBytes, 'utf8');
  result.copy(frame, headBytes);
  frame[frame.byteLength - 1] = 0x7d;
  return frame;
}

/**
 * The frame's text (UTF-8 bytes for a result kept as `JsonBytes`, to be sent as a text frame): a result
 * marked by `parsedVerbatim` is put in as its text, every other frame encoded.
 */
export function frameText(frame: ServerFrame): string | Buffer {
  if (frame.msg === 'result' && frame.error === undefined && frame.result !== null && typeof frame.result === 'object') {
    if (frame.result instanceof JsonBytes) return resultFrame(frame.id, frame.result.bytes);
    const text = texts.get(frame.result as object);
    if (text !== undefined) return `{"msg":"result","id":${JSON.stringify(frame.id)},"result":${text}}`;
  }
  return stringify(frame);
}
