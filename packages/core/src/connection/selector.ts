// Field selectors for documents, shared by the client store and the server's users collection:
// equality on top-level or dotted fields (a list matches when one element matches), and the
// operators $in, $ne, $exists.

function valuesAt(value: unknown, path: string[]): unknown[] {
  if (path.length === 0) return [value];
  // The path is not shortened here, so `emails.address` over `[{ address: 'a' }, { address: 'b'
  // }]` gives `['a', 'b']`; an empty list gives no candidates.
  if (Array.isArray(value)) return value.flatMap((item) => valuesAt(item, path));
  // A missing step yields `undefined` rather than nothing, which lets an expected `null` match it.
  if (!value || typeof value !== 'object') return [undefined];
  return valuesAt((value as Record<string, unknown>)[path[0]], path.slice(1));
}

function equal(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  // Compares by JSON text, so key order counts: `{ a: 1, b: 2 }` differs from `{ b: 2, a: 1 }`.
  if (a && b && typeof a === 'object' && typeof b === 'object') return JSON.stringify(a) === JSON.stringify(b);
  return false;
}

function matchesOne(candidate: unknown, expected: unknown): boolean {
  // An expected list skips this and is compared with the whole candidate list, order included.
  if (Array.isArray(candidate) && !Array.isArray(expected)) return candidate.some((item) => equal(item, expected));
  return equal(candidate, expected) || (expected === null && candidate === undefined);
}

/**
 * An empty object or one with any key lacking `$` is compared as a plain value.
 */
function isOperatorRecord(value: unknown): value is Record<string, unknown> {
  return (
    !!value &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof Date) &&
    Object.keys(value).length > 0 &&
    Object.keys(value).every((k) => k.startsWith('$'))
  );
}

export function matchesSelector(doc: Record<string, unknown>, selector: Record<string, unknown> = {}): boolean {
  for (const [field, expected] of Object.entries(selector)) {
    const found = valuesAt(doc, field.split('.'));
    if (isOperatorRecord(expected)) {
      for (const [op, operand] of Object.entries(expected)) {
        if (op === '$in') {
          if (!Array.isArray(operand) || !operand.some((o) => found.some((f) => matchesOne(f, o)))) return false;
        } else if (op === '$ne') {
          // One equal candidate rejects the document; a missing field passes unless the operand is
          // `null`.
          if (found.some((f) => matchesOne(f, operand))) return false;
        } else if (op === '$exists') {
          const exists = found.some((f) => f !== undefined);
          if (exists !== Boolean(operand)) return false;
        } else {
          // Reached only if no earlier condition has already returned false.
          throw new Error(`Unsupported selector operator ${op}`);
        }
      }
    } else if (!found.some((f) => matchesOne(f, expected))) return false;
  }
  return true;
}
