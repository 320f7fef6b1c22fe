/**
 * The one way the kit's lists move by the keyboard: Down goes to the next row (the first from none), Up to
 * the previous one, both stopping at the ends. Gives the row to go to, or null for a key that does not move.
 */
export function listStep(key: string, at: number, count: number): number | null {
  if (count <= 0) return null;
  if (key === 'ArrowDown') return Math.min(count - 1, at + 1);
  if (key === 'ArrowUp') return Math.max(0, at - 1);
  return null;
}
