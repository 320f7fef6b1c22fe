// Answers forwarded as the service wrote them. A forwarded JSON answer is parsed (so that a malformed one
// fails its call with 502 and nothing unchecked reaches the client), but its text is written into the result
// frame as it came, instead of being encoded again: a text with no "$" key decodes on the client to exactly
// the value parsed here, since the connection's encoding tags only keys beginning with "$".
import { stringify } from '../connection/encoding';
import type { ServerFrame } from '../connection/protocol';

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

/**
 * Marks a method's answer to be written as `text`, which must be its encoding (`stringify(value)`) as the
 * method built it from encodings it already made. Only for a value nothing changes before it is written.
 */
export function answerAsText<T extends object>(value: T, text: string): T {
  texts.set(value, text);
  return value;
}

/** The frame's text: a result marked by `parsedVerbatim` is put in as its text, every other frame encoded. */
export function frameText(frame: ServerFrame): string {
  if (frame.msg === 'result' && frame.error === undefined && frame.result !== null && typeof frame.result === 'object') {
    const text = texts.get(frame.result as object);
    if (text !== undefined) return `{"msg":"result","id":${JSON.stringify(frame.id)},"result":${text}}`;
  }
  return stringify(frame);
}
