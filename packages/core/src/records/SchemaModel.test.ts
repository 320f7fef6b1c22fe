/*
 * Exercises the chain that turns raw data into a record: copy the input, merge the record default
 * under it, then validate, which fills property defaults, coerces scalars and turns date texts
 * into Date objects. A small schema made for these tests drives the record cases, with the
 * collection's own date schema as its reference. `adopt` takes the same path without the copy, so
 * its results are compared with those of a normal build. Schemas stay registered by `$id` from one
 * test to the next, so an `$id` used for a new schema must be unique.
 */
import { describe, expect, it } from 'vitest';
import { getSchemaEntry, type JsonSchema, type SchemaEntry } from '@vantrel/entity-schema-json';
import { deepClone, deepMerge } from './clone';
import { SchemaModel } from './SchemaModel';
import { Validator } from './validator';

const HOST = 'https://schemas.vantrel.example/entities/schemas/';
/**
 * The sample's `datetime.json` reference is relative and resolves against the sample's own `$id`,
 * which is why that `$id` is built on `HOST`.
 */
const datetime = getSchemaEntry('datetime')!.schema;

// A small record in the collection's style: a referenced date, a record default, nested defaults,
// the same field name (and property $id) under two definitions, an "object or null" member.
const sample: JsonSchema = {
  $id: `${HOST}testSample.json`,
  type: 'object',
  default: { grounds: { kidneyFailure: 'none', allergies: [] } },
  required: ['name', 'grounds'],
  definitions: {
    a: { $id: '#/definitions/a', type: 'object', properties: { label: { $id: '#/properties/label', type: 'string' } } },
    b: { $id: '#/definitions/b', type: 'object', properties: { label: { $id: '#/properties/label', type: 'string' } } },
  },
  properties: {
    name: { $id: '#/properties/name', type: 'string', isIdentifying: true },
    count: { $id: '#/properties/count', type: 'number', default: 0 },
    at: { $id: '#/properties/at', $ref: 'datetime.json', default: null },
    grounds: {
      $id: '#/properties/grounds',
      type: 'object',
      default: {},
      properties: {
        kidneyFailure: { type: 'string', enum: ['none', 'light'] },
        allergies: { type: 'array', default: [] },
        driving: { type: 'boolean', default: true },
      },
    },
    equation: {
      type: ['object', 'null'],
      default: null,
      properties: { formula: { type: 'string', default: 'cockcroft' } },
    },
    first: { $ref: '#/definitions/a' },
    second: { $ref: '#/definitions/b' },
  },
};
const entry: SchemaEntry = { schema: sample, refs: [datetime] };

describe('SchemaModel', () => {
  // The sample requires `name`, so an empty result without an error shows that absent data skips
  // both defaults and validation.
  it('builds nothing, and raises nothing, without data', () => {
    expect(Object.keys(new SchemaModel(entry))).toEqual([]);
    expect(Object.keys(new SchemaModel(entry, null))).toEqual([]);
  });

  it('refuses an entry without schema', () => {
    expect(() => new SchemaModel(getSchemaEntry('noSuchSchema'), {})).toThrow('SchemaModel: missing parameter `schema`');
  });

  it('merges the record default under the data, then fills property defaults', () => {
    // Three sources meet in `grounds`: "light" from the data beats the record default's "none",
    // `allergies` comes from the record default, and `driving` from the property default.
    const record = new SchemaModel(entry, { name: 'A', grounds: { kidneyFailure: 'light' }, equation: {} });
    expect(record.grounds).toEqual({ kidneyFailure: 'light', allergies: [], driving: true });
    expect(record.count).toBe(0);
    expect(record.at).toBeNull();
    expect(record.equation).toEqual({ formula: 'cockcroft' });
    // A missing `equation` takes its null default and stays null. The nested `formula` default is
    // filled only when an object is there.
    expect(new SchemaModel(entry, { name: 'A' }).equation).toBeNull();
  });

  it.each([
    ['an ISO date-time', '2021-10-01T00:00:00.000Z', new Date('2021-10-01T00:00:00.000Z')],
    ['a zone without colon', '2021-10-01T02:00:00+0200', new Date('2021-10-01T00:00:00.000Z')],
    ['lower-case letters', '2021-10-01t00:00:00z', new Date('2021-10-01T00:00:00.000Z')],
    ['an empty text', '', null],
    ['null', null, null],
  ])('turns %s in a date field into %s', (_, value, expected) => {
    // The zone is applied, not dropped: 02:00 at +0200 is midnight UTC. An empty text counts as no
    // date and gives null.
    expect(new SchemaModel(entry, { name: 'A', at: value }).at).toEqual(expected);
  });

  it.each([
    ['a date without time', '1990-01-01'],
    ['an impossible day', '2021-02-30T00:00:00Z'],
    ['a misplaced leap second', '2021-10-01T12:00:60Z'],
    ['an invalid date object', new Date(Number.NaN)],
  ])('refuses %s in a date field', (_, value) => {
    // A second of 60 is accepted only where a leap second can fall, at 23:59:60 UTC, so 12:00:60
    // is refused. The pattern checks that the error names the `/at` field.
    expect(() => new SchemaModel(entry, { name: 'A', at: value })).toThrow(/ error: \/at /);
  });

  it("never changes the caller's data", () => {
    const data = { name: 'A', at: '2021-10-01T00:00:00.000Z', grounds: { kidneyFailure: 'light' } };
    const before = structuredClone(data);
    const record = new SchemaModel(entry, data);
    expect(data).toEqual(before);
    // Equal content alone would not show a copy, so the nested object's identity is checked too.
    expect(record.grounds).not.toBe(data.grounds);
  });

  // Fixes the entry in the constructor, because `adopt` is handed the data alone.
  class Sample extends SchemaModel {
    constructor(data?: unknown) {
      super(entry, data);
    }
  }

  it.each([
    ['defaults and a date text', { name: 'A', at: '2021-10-01T02:00:00+0200', grounds: { kidneyFailure: 'light' }, equation: {} }],
    ['coerced scalars', { name: null, count: '3', first: { label: 'x' } }],
    ['an empty date', { name: 'A', at: '' }],
  ])('builds from handed-over input (%s) the record a copying build gives', (_, data) => {
    const copied = new Sample(structuredClone(data));
    // Both builds get their own clone, since an adopted input is changed in place and would spoil
    // the comparison. Spreading compares the own fields as plain objects.
    expect({ ...Sample.adopt(structuredClone(data)) }).toEqual({ ...copied });
  });

  it("takes handed-over input as it is: its parts become the record's, validated in place", () => {
    const data: Record<string, unknown> = { name: 'A', at: '2021-10-01T00:00:00.000Z', first: { label: 'x', count: '2' } };
    const record = Sample.adopt(data);
    // The same object, not an equal one: this is what adopting saves, and why the caller should
    // not go on using the input as its own.
    expect(record.first).toBe(data.first);
    expect(record.at).toEqual(new Date('2021-10-01T00:00:00.000Z'));
    // Adopting skips the copy, not the validation.
    expect(() => Sample.adopt({ name: 'A', at: '1990-01-01' })).toThrow(/ error: \/at /);
  });

  it('copies the input of every other record built during an adopted build', () => {
    // Stands for a record whose constructor builds another record from part of its input before
    // calling `super`. At that moment the adoption requested for the outer record is still
    // pending, and the inner constructor must not consume it.
    class Outer extends SchemaModel {
      declare inner: Sample;
      constructor(data?: unknown) {
        // Built before the outer record: it must not take over the outer input's part, nor the outer input.
        const inner = new Sample((data as { first?: unknown } | undefined)?.first);
        super(entry, data);
        this.inner = inner;
      }
    }
    const data = { name: 'A', first: { name: 'B', grounds: {} } };
    const record = Outer.adopt(data);
    // The inner record received defaults such as `count` 0. Had it adopted its input, they would
    // show up here in `data.first`.
    expect(data.first).toEqual({ name: 'B', grounds: {} });
    expect(record.inner.count).toBe(0);
    expect(record.first).not.toBe(record.inner);
  });

  it('reports the first error only, as keyword, path and message', () => {
    // The input has two faults, a missing `name` and a level outside the enum, but only the first
    // is reported. The double space in the message is the empty path of the record's root.
    expect(() => new SchemaModel(entry, { grounds: { kidneyFailure: 'bad' } })).toThrow(
      "required error:  must have required property 'name'",
    );
  });

  it('coerces scalars, null included', () => {
    const record = new SchemaModel(entry, { name: null, count: '3' });
    // A null `name` still satisfies `required`, because the field is present, and it is then
    // coerced to an empty string.
    expect(record.name).toBe('');
    expect(record.count).toBe(3);
  });

  it('offers get and set without validation', () => {
    const record = new SchemaModel(entry, { name: 'A' });
    // `extra` is not in the schema, yet it is stored: `set` writes straight to the record.
    record.set({ name: 'B', extra: 1 });
    expect([record.get('name'), record.get('extra'), record.get('missing')]).toEqual(['B', 1, undefined]);
  });
});

describe('Validator', () => {
  it('fails clearly for a schema that was never registered', () => {
    const validator = new Validator({ $id: `${HOST}unregistered.json` });
    // Registration happened in the constructor; forge a second schema object with no registration.
    const forged = Object.create(Validator.prototype) as Validator;
    // The prototype supplies `validate` while the constructor never runs, so the `$id` is known to
    // the object but not to the registry.
    Object.assign(forged, { schema: { $id: `${HOST}never.json` }, refs: [] });
    // The registered schema has no rules besides its `$id`, so it accepts an empty object.
    expect(validator.validate({}).valid).toBe(true);
    expect(() => forged.validate({})).toThrow(`Validator.validate: missing schema ${HOST}never.json `);
  });

  it('keeps the first schema registered under an $id', () => {
    const id = `${HOST}firstWins.json`;
    new Validator({ $id: id, type: 'object', required: ['a'] });
    // The second schema requires nothing, so a failure on an empty object can only come from the
    // `required` list of the first.
    expect(new Validator({ $id: id, type: 'object' }).validate({}).valid).toBe(false);
  });

  it('refuses an instanceof value other than Date when compiling', () => {
    const validator = new Validator({ $id: `${HOST}badInstanceof.json`, properties: { a: { instanceof: 'Map' } } });
    // Building the validator above raises nothing. The schema is compiled on first validation, so
    // a bad keyword value surfaces here.
    expect(() => validator.validate({})).toThrow('invalid "instanceof" keyword value Map');
  });
});

describe('deepClone and deepMerge', () => {
  class Point {
    constructor(public x = 1) {}
  }
  it('copies lists, dates and objects into plain data', () => {
    const source = { list: [{ a: 1 }, 2], at: new Date(5), point: new Point() };
    const copy = deepClone(source);
    expect(copy).toEqual({ list: [{ a: 1 }, 2], at: new Date(5), point: { x: 1 } });
    expect(copy.list[0]).not.toBe(source.list[0]);
    expect(copy.at).not.toBe(source.at);
    // `toEqual` ignores the class of an object, so losing the prototype needs a check of its own.
    expect(copy.point).not.toBeInstanceOf(Point);
  });

  it('leaves out an own "__proto__" field instead of changing the copy\'s prototype', () => {
    // `JSON.parse` creates a real own field of that name, whereas an object literal would set the
    // prototype. A copy that simply assigned the field would make `polluted` readable through
    // inheritance.
    const copy = deepClone(JSON.parse('{"__proto__": {"polluted": true}, "a": {"b": 1}}')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(copy.polluted).toBeUndefined();
    expect(copy).toEqual({ a: { b: 1 } });
  });

  it('lets data win and merges lists index by index', () => {
    // A shorter list does not replace a longer one: `[9]` over `[1, 2, 3]` overwrites index 0 and
    // keeps 2 and 3. Likewise `c` survives because the data does not mention it.
    expect(deepMerge({ a: { b: 1, c: 2 }, l: [1, 2, 3] }, { a: { b: 5 }, l: [9] })).toEqual({ a: { b: 5, c: 2 }, l: [9, 2, 3] });
  });
});
