// The profiles this phone itself is deleting: their screen tells of it, not the notice of a deletion
// made on another phone.
const removing = new Set<string>();

export function markRemovedHere(id: string): void {
  removing.add(id);
}

export function unmarkRemovedHere(id: string): void {
  removing.delete(id);
}

export function removedHere(id: string): boolean {
  return removing.has(id);
}
