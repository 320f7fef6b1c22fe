// The `$set` / `$unset` modifiers of the users collection, applied the same way by every store.
import type { Doc } from '../../connection/types';
import type { UserModifier } from './types';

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
