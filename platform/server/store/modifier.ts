// The `$set` / `$unset` modifiers of the users collection, applied the same way by every store.
import type { Doc } from '../../connection/types';
import type { UserModifier } from './types';
import { decodeValue, encodeValue } from '../../connection/encoding';
import { keptEncoding, objectText } from './encoded';

function setPath(target: Record<string, unknown>, path: string, value: unknown): void {
  const parts = path.split('.');
  let node = target;
  for (const part of parts.slice(0, -1)) {
    const next = node[part];
    if (!next || typeof next !== 'object') node[part] = {};
    node = node[part] as Record<string, unknown>;
  }
  node[parts[parts.length - 1]] = value;
}

function unsetPath(target: Record<string, unknown>, path: string): void {
  const parts = path.split('.');
  let node: unknown = target;
  for (const part of parts.slice(0, -1)) {
    if (!node || typeof node !== 'object') return;
    node = (node as Record<string, unknown>)[part];
  }
  if (node && typeof node === 'object') delete (node as Record<string, unknown>)[parts[parts.length - 1]];
}

/** Applies a `$set` / `$unset` modifier to a document in place (its `_id` stays). */
export function applyModifier(doc: Doc, modifier: UserModifier): void {
  for (const [path, value] of Object.entries(modifier.$set ?? {})) {
    if (path === '_id') continue;
    setPath(doc, path, value);
  }
  for (const path of Object.keys(modifier.$unset ?? {})) if (path !== '_id') unsetPath(doc, path);
}

/**
 * The stored text of a document with a modifier of top-level fields applied, without decoding it: the
 * untouched fields stay in their encoded form and only the values set are encoded. Answers undefined for
 * a modifier this can not apply as `applyModifier` would (a dotted path, `__proto__`); the caller then
 * decodes. `tree` is the encoded document written (its text fields are the document's own). `parsed`, when
 * given, is `JSON.parse(text)` as kept by the caller: it is not changed (its top level is copied).
 */
export function modifyEncoded(
  text: string,
  modifier: UserModifier,
  parsed?: Record<string, unknown>,
): { text: string; tree: Record<string, unknown> } | undefined {
  const set = modifier.$set ?? {};
  const unset = modifier.$unset ?? {};
  const plain = (path: string) => !path.includes('.') && path !== '__proto__';
  if (!Object.keys(set).every(plain) || !Object.keys(unset).every(plain)) return undefined;
  const tree = parsed ? { ...parsed } : (JSON.parse(text) as unknown);
  if (!tree || typeof tree !== 'object' || Array.isArray(tree) || isTagged(tree as Record<string, unknown>)) return undefined;
  const doc = tree as Record<string, unknown>;
  // The texts of values encoded before (`encodeKept`) go in as they are.
  const texts = new Map<string, string>();
  for (const [path, value] of Object.entries(set)) {
    if (path === '_id') continue;
    // A field set to nothing is dropped from the text, as the encoding drops it.
    if (value === undefined || typeof value === 'function' || typeof value === 'symbol') delete doc[path];
    else {
      const known = keptEncoding(value);
      doc[path] = known ? known.tree : encodeValue(value);
      if (known) texts.set(path, known.text);
    }
  }
  for (const path of Object.keys(unset)) if (path !== '_id') delete doc[path];
  if (isTagged(doc)) return undefined;
  for (const path of texts.keys()) if (!Object.hasOwn(doc, path)) texts.delete(path);
  return { text: texts.size ? objectText(doc, texts) : JSON.stringify(doc), tree: doc };
}

const isTagged = (value: Record<string, unknown>) => {
  const keys = Object.keys(value);
  return keys.length === 1 && keys[0].startsWith('$');
};

/**
 * A follower's own copy of a stored document from its encoded tree (the parsed text): the whole document,
 * or with `fields` only those of its top-level fields, the others left undecoded.
 */
export function decodeFollowed(tree: Record<string, unknown>, fields?: readonly string[]): Doc {
  if (!fields || isTagged(tree)) {
    const doc = decodeValue(tree) as Doc;
    return fields ? pickFields(doc, fields) : doc;
  }
  const out: Record<string, unknown> = {};
  for (const name of fields) if (name !== '__proto__' && Object.hasOwn(tree, name)) out[name] = decodeValue(tree[name]);
  return out as Doc;
}

function pickFields(doc: Doc, fields: readonly string[]): Doc {
  const out: Record<string, unknown> = {};
  for (const name of fields) if (name !== '__proto__' && Object.hasOwn(doc, name)) out[name] = doc[name];
  return out as Doc;
}
