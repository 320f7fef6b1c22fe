// Encodings kept beside their values: a method that encodes a value to measure it (a saved document's
// fields) hands the same encoding to the store that writes it and to the frame that answers it, instead of
// each encoding it again. Kept only for objects (a WeakMap, gone with the value) and only for a value that
// nothing changes after it was encoded.
import { encodeValue } from '../../connection/encoding';

export interface Encoding {
  /** The encoded value, as `encodeValue` gives it (never changed by its readers). */
  tree: unknown;
  /** Its text, as `stringify` gives it. */
  text: string;
}

const kept = new WeakMap<object, Encoding>();

const dropped = (value: unknown) => value === undefined || typeof value === 'function' || typeof value === 'symbol';

/** The value's encoding, kept for its next writer; undefined for what the encoding drops from an object. */
export function encodeKept(value: unknown): Encoding | undefined {
  if (dropped(value)) return undefined;
  const object = value !== null && typeof value === 'object';
  const known = object ? kept.get(value) : undefined;
  if (known) return known;
  const tree = encodeValue(value);
  const encoding = { tree, text: JSON.stringify(tree) };
  if (object) kept.set(value, encoding);
  return encoding;
}

/** The encoding kept for the value, if any. */
export function keptEncoding(value: unknown): Encoding | undefined {
  return value !== null && typeof value === 'object' ? kept.get(value) : undefined;
}

/**
 * The text of an object of encoded fields, `JSON.stringify(fields)` as it would be, each field's text taken
 * from `texts` when known there. The caller makes sure that the object is no tag (a lone "$" key).
 */
export function objectText(fields: Record<string, unknown>, texts: Map<string, string>): string {
  let text = '{';
  for (const key of Object.keys(fields)) {
    const value = fields[key];
    const field = texts.get(key) ?? JSON.stringify(value);
    if (field === undefined) continue;
    text += `${text.length > 1 ? ',' : ''}${JSON.stringify(key)}:${field}`;
  }
  return `${text}}`;
}
