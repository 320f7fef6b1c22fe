// Encodings kept beside their values: a method that encodes a value to measure it (a saved document's
// fields) hands the same encoding to the store that writes it and to the frame that answers it, instead of
// each encoding it again. Kept only for objects (a WeakMap, gone with the value) and only for a value that
// nothing changes after it was encoded.
import type { Doc } from '../../connection/types';
import { decodeValue, encodeValue } from '../../connection/encoding';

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

// The encoded trees of the copies that `lazyCopy` made, for the fields not yet read nor set.
const sources = new WeakMap<object, Record<string, unknown>>();

/**
 * A caller's own copy of a stored document from its encoded tree (kept by the store, shared, never
 * changed), each top-level field decoded when first read: a save that reads a few fields of its
 * document, and writes over the others, does not copy them. Reading, setting and deleting a field, its
 * keys and their order are as on a copy decoded whole (`decodeValue`). `tree` must be a document (no tag,
 * no "__proto__" field).
 */
export function lazyCopy(tree: Record<string, unknown>): Doc {
  const keys = Object.keys(tree);
  // A tag is decoded whole.
  if (keys.length === 1 && keys[0].startsWith('$')) return decodeValue(tree) as Doc;
  const doc: Record<string, unknown> = {};
  const own = (key: string, value: unknown) =>
    Object.defineProperty(doc, key, { value, writable: true, enumerable: true, configurable: true });
  for (const key of keys) {
    const field = tree[key];
    if ((field === null || typeof field !== 'object') && key !== '__proto__') {
      doc[key] = field;
      continue;
    }
    Object.defineProperty(doc, key, {
      enumerable: true,
      configurable: true,
      get: () => {
        const value = decodeValue(field);
        own(key, value);
        return value;
      },
      set: (value: unknown) => own(key, value),
    });
  }
  sources.set(doc, tree);
  return doc as Doc;
}

/**
 * The encoded form of a top-level field of a `lazyCopy` while that field is not yet read nor set (read
 * only: the store's own tree); undefined otherwise.
 */
export function encodedField(doc: object, key: string): unknown {
  const tree = sources.get(doc);
  if (!tree || !Object.hasOwn(tree, key)) return undefined;
  const field = Object.getOwnPropertyDescriptor(doc, key);
  return field?.get ? tree[key] : undefined;
}
