/*
 * Runs the schema-driven copier and `deepClone` on the same input and requires the same result,
 * down to key order, list holes and prototypes. A made-up tree schema with one referenced leaf
 * schema covers the ways a field can be declared, and a table of input factories covers the shapes
 * data can take. Each value passes through `layout` before comparison, because plain equality
 * would overlook key order. Copies run twice, so that both learning a key order and reusing it are
 * exercised.
 */
import { describe, expect, it } from 'vitest';
import { getSchemaEntry, type JsonSchema, type SchemaEntry } from '@vantrel/entity-schema-json';
import { deepClone } from './clone';
import { copierFor, MAX_PLANS } from './copier';

// More orders of the same keys than a schema remembers: the ones after go through the generic copy.
const MANY_ORDERS = MAX_PLANS + 1;

/** The list with no element at all at `index` (a hole, not undefined). */
function withHole(list: unknown[], index: number): unknown[] {
  const holed = [...list];
  // `delete` keeps the length but removes the index itself, so `layout` can tell the hole from a
  // stored undefined. Both copiers read every index up to the length and so write undefined there.
  delete holed[index];
  return holed;
}

/**
 * Both schemas need the same base: `testCopierLeaf.json` is resolved against the tree's `$id` and
 * must come out as the leaf's `$id`.
 */
const HOST = 'https://schemas.vantrel.example/entities/schemas/';

const leaf: JsonSchema = {
  $id: `${HOST}testCopierLeaf.json`,
  type: 'object',
  properties: { label: { type: 'string' }, tags: { type: 'array', items: { type: 'string' } } },
};
/**
 * `root` leads to a definition that refers to itself, `leaf` to another document, and `mixed` gets
 * its fields only through `allOf`. The keys 0 and 1 are declared because integer-like keys are
 * listed first, whatever order they were written in.
 */
const tree: JsonSchema = {
  $id: `${HOST}testCopierTree.json`,
  type: 'object',
  definitions: {
    node: { type: 'object', properties: { name: { type: 'string' }, children: { type: 'array', items: { $ref: '#/definitions/node' } } } },
  },
  properties: {
    a: { type: 'number' },
    b: { type: 'string' },
    c: { type: 'boolean' },
    d: { type: 'string' },
    0: { type: 'string' },
    1: { type: 'string' },
    constructor: { type: 'string' },
    prototype: { type: 'object', properties: { x: { type: 'number' } } },
    leaf: { $ref: 'testCopierLeaf.json' },
    leaves: { type: 'array', items: { $ref: 'testCopierLeaf.json' } },
    root: { $ref: '#/definitions/node' },
    mixed: { allOf: [{ properties: { p: { type: 'string' } } }, { properties: { q: { $ref: 'testCopierLeaf.json' } } }] },
  },
};
/**
 * Without the leaf in `refs` its references would not resolve, and those fields would silently
 * take the generic copy, leaving nothing specific to compare.
 */
const entry: SchemaEntry = { schema: tree, refs: [leaf] };

/** Every own key in order, every value, and the prototype of every container, down the whole value. */
function layout(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Date) return ['date', Object.getPrototypeOf(value) === Date.prototype, String(value.getTime())];
  const kind = Array.isArray(value) ? 'array' : Object.getPrototypeOf(value);
  // Keys become pairs in a list, so their order counts and a key holding undefined differs from a
  // missing one. For lists, `ownKeys` also reports `length`.
  return [kind, Reflect.ownKeys(value).map((key) => [key, layout((value as Record<PropertyKey, unknown>)[key])])];
}

/**
 * All permutations: a and b give [a, b] and [b, a], and four keys give 24, of which the case below
 * takes the first 18, twice `MANY_ORDERS`.
 */
const orders = (keys: string[]): string[][] =>
  keys.length <= 1 ? [keys] : keys.flatMap((key) => orders(keys.filter((k) => k !== key)).map((rest) => [key, ...rest]));

class Point {
  constructor(public x = 1) {}
}
/**
 * `Object.assign` returns its target, so the object keeps its null prototype, which sends it to
 * the generic copy.
 */
const bare = Object.assign(Object.create(null) as Record<string, unknown>, { a: 1, leaf: { label: 'x' } });

/**
 * Factories give each case its own input. The "__proto__" case goes through `JSON.parse` because
 * that creates an own key, where an object literal would set the prototype.
 */
const cases: Array<[string, () => unknown]> = [
  ['primitives and null', () => [1, 'a', true, null, undefined]],
  ['declared keys', () => ({ a: 1, b: 'b', leaf: { label: 'l', tags: ['t'] } })],
  ['the same keys in another order', () => ({ leaf: { tags: ['t'], label: 'l' }, b: 'b', a: 1 })],
  [
    'more key orders than remembered',
    () =>
      orders(['a', 'b', 'c', 'd'])
        .slice(0, MANY_ORDERS * 2)
        .map((keys) => Object.fromEntries(keys.map((key) => [key, { key }]))),
  ],
  ['an undeclared key', () => ({ a: 1, extra: { deep: [1, { x: 2 }] } })],
  ['an own "__proto__" key', () => JSON.parse('{"a": 1, "__proto__": {"polluted": true}, "leaf": {"__proto__": [1]}}')],
  ['"constructor" and "prototype" keys', () => ({ constructor: 'c', prototype: { x: 1 }, leaf: { constructor: { y: 2 } } })],
  ['integer-like keys', () => ({ 1: 'one', b: 'b', 0: 'zero' })],
  ['dates, invalid dates too', () => ({ a: new Date('2024-02-01T00:00:00.000Z'), leaf: { label: new Date('nope') } })],
  ['an object without prototype and a class instance', () => ({ leaf: bare, b: new Point() })],
  ['an object where the schema says string', () => ({ b: { not: 'a string' }, leaf: { label: [1, [2]] } })],
  [
    'lists with holes, of mixed shapes, nested',
    () => ({ leaves: withHole([{ label: 'a' }, 'hole', { tags: ['x'], label: 'b' }, 3, [{ label: 'c' }], null, { other: 1 }], 1) }),
  ],
  ['a list where the schema says object', () => ({ leaf: [{ label: 'a' }] })],
  ['an object where the schema says list', () => ({ leaves: { label: 'a' } })],
  ['a schema that contains itself', () => ({ root: { name: 'r', children: [{ name: 'a', children: [{ children: [], name: 'b' }] }] } })],
  ['properties through allOf', () => ({ mixed: { q: { label: 'q', tags: [] }, p: 'p' } })],
  ['a date or a list as the whole value', () => [new Date(0), [{ a: 1 }]]],
];

describe('copierFor', () => {
  // One copier serves all the cases, so key orders learnt in one stay known in the next. Once the
  // root schema holds `MAX_PLANS` orders, an object in a new order is copied generically.
  const copy = copierFor(entry);

  it.each(cases)('copies %s as the generic deep copy does', (_name, make) => {
    // A list case is also copied item by item, each item then being a record of the schema.
    const made = make();
    for (const value of [made, ...(Array.isArray(made) ? (made as unknown[]) : [])]) {
      const before = layout(value);
      // Twice: the first copy of an order learns it, the next one uses what was learnt.
      for (let round = 0; round < 2; round += 1) {
        const expected = deepClone(value);
        const copied = copy(value);
        expect(layout(copied)).toEqual(layout(expected));
        // Primitives and null are returned as they are, so only containers must be new objects.
        if (typeof value === 'object' && value !== null) expect(copied).not.toBe(value);
      }
      // Compared after both rounds, to show that neither copier changed its input.
      expect(layout(value)).toEqual(before);
    }
  });

  it('shares no container with the input', () => {
    const value = { leaf: { tags: ['t'] }, leaves: [{ label: 'a', tags: [] as string[] }], root: { children: [{ name: 'a' }] } };
    const copied = copy(value) as typeof value;
    // The three changes reach a nested list, a list inside a list item and an object of the
    // self-referring definition. A container shared at one of these places would show up in
    // `value`.
    copied.leaf.tags.push('u');
    copied.leaves[0].tags.push('v');
    copied.root.children[0].name = 'b';
    expect(value).toEqual({ leaf: { tags: ['t'] }, leaves: [{ label: 'a', tags: [] }], root: { children: [{ name: 'a' }] } });
  });

  it('leaves out fields inherited from Object.prototype, as the generic copy does', () => {
    const small: JsonSchema = { $id: `${HOST}testCopierSmall.json`, type: 'object', properties: { a: {}, b: {} } };
    const copySmall = copierFor({ schema: small, refs: [] });
    // Teaches the copier the order a, b. With an enumerable b on the prototype, `for...in` over `{
    // a: 1 }` also lists a, b and would match that order, giving the copy an own b; the prototype
    // check in `copierFor` prevents this.
    copySmall({ a: 1, b: 'b' });
    // Enumerable makes `for...in` list the field, and configurable lets the `finally` block delete
    // it.
    Object.defineProperty(Object.prototype, 'b', { value: 'inherited', enumerable: true, configurable: true, writable: true });
    try {
      const copied = copySmall({ a: 1 }) as Record<string, unknown>;
      expect(Object.keys(copied)).toEqual(Object.keys(deepClone({ a: 1 })));
      expect(Object.keys(copied)).toEqual(['a']);
    } finally {
      // The prototype is shared by all code in the process, so the field must go even when an
      // expectation fails.
      delete (Object.prototype as Record<string, unknown>).b;
    }
  });

  it('copies a scorer request as the generic deep copy does', () => {
    const scorer = getSchemaEntry('vantrelScorerPayload')!;
    const drug = { type: 'branded-drug', label: 'D', cis: '1', ingredients: [{ label: 'I', atc: ['x'] }], package_prices: { minPrice: 1 } };
    // `drug` appears twice, and each occurrence is copied separately. Overriding `label` in the
    // spread keeps its position, so both listed drugs arrive in the same key order.
    const value = {
      scannedBrandedDrug: drug,
      otherBrandedDrugs: [drug, { ...drug, label: 'E' }],
      profile: { birthDate: new Date(0), grounds: { allergies: [{ label: 'L', odd: 1 }] } },
    };
    const copyScorer = copierFor(scorer);
    for (let round = 0; round < 2; round += 1) {
      const copied = copyScorer(value);
      expect(layout(copied)).toEqual(layout(deepClone(value)));
    }
  });
});
