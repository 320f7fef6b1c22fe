import type { JsonSchema, SchemaEntry } from '@vantrel/entity-schema-json';
import { deepClone } from './clone';

/** A deep copy that gives what `deepClone` gives for any value (own symbol keys aside). */
export type Copier = (value: unknown) => unknown;

/** How many key orders an object schema remembers; objects in any other order are copied generically. */
export const MAX_PLANS = 8;

const hasOwn = Object.prototype.hasOwnProperty;
const objectPrototype = Object.prototype;
const generic: Copier = deepClone;
const copiers = new WeakMap<JsonSchema, Copier>();

/** Where a sub-schema sits: the document whose `$id` its references are resolved against. */
interface Located {
  schema: JsonSchema;
  document: JsonSchema;
}

/** One key order met in the input, and the literal that copies an object arriving in it. */
interface Plan {
  keys: string[];
  build: Copier;
}

/**
 * An object or list schema: its declared fields and items, and its key orders. A field's copier is made
 * when a key order holding that field is first met, and the items' when a first list is copied, so
 * that a schema's first record pays only for the part of the schema its data reaches.
 */
interface Node {
  fields: Map<string, () => Copier>;
  items: Copier;
  plans: Plan[];
  copy: Copier;
}

const isSchema = (value: unknown): value is JsonSchema => typeof value === 'object' && value !== null && !Array.isArray(value);

function pointer(document: JsonSchema, fragment: string): JsonSchema | undefined {
  let node: unknown = document;
  for (const part of fragment.split('/').slice(1)) {
    const name = decodeURIComponent(part).replace(/~1/g, '/').replace(/~0/g, '~');
    if (!isSchema(node) || !hasOwn.call(node, name)) return undefined;
    node = (node as Record<string, unknown>)[name];
  }
  return isSchema(node) ? node : undefined;
}

/**
 * Copies an object that arrives in a known key order as one object literal in that same order,
 * which the engine builds on its fast path and which later gains default fields cheaply. The
 * generated text holds property names only as JSON string literals.
 */
function compilePlan(keys: string[], fields: Map<string, () => Copier>): Copier {
  const subs = keys.map((key) => fields.get(key)?.() ?? generic);
  const entries = keys.map((key, i) => {
    const name = JSON.stringify(key);
    return `${name}: (t = v[${name}], typeof t === 'object' && t !== null ? s[${i}](t) : t)`;
  });
  const body = `return function build(v) {\n  let t;\n  return {\n    ${entries.join(',\n    ')}\n  };\n};`;
  return new Function('s', body)(subs) as Copier;
}

/** The own enumerable keys of a plain object, if every one is declared and none is unusual. */
function plannable(value: object, fields: Map<string, unknown>): string[] | undefined {
  const keys = Object.keys(value);
  for (const key of keys) {
    if (key === '__proto__' || !fields.has(key)) return undefined;
  }
  return keys;
}

function learn(node: Node, value: object): unknown {
  if (node.plans.length >= MAX_PLANS) return generic(value);
  const keys = plannable(value, node.fields);
  if (!keys) return generic(value);
  const plan: Plan = { keys, build: compilePlan(keys, node.fields) };
  node.plans.push(plan);
  return plan.build(value);
}

/**
 * The dispatching copy of one schema node. Each node gets its own function so that its loads and
 * calls only meet the few layouts that node's data has; the text is the same for every node.
 */
const DISPATCH = `
return function copy(value) {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    const length = value.length;
    const copy = new Array(length);
    const items = node.items;
    for (let i = 0; i < length; i += 1) {
      const item = value[i];
      copy[i] = typeof item === 'object' && item !== null ? items(item) : item;
    }
    return copy;
  }
  // Dates, class instances and objects without prototype: the generic copy.
  if (Object.getPrototypeOf(value) !== Object.prototype) return generic(value);
  const plans = node.plans;
  for (let p = 0; p < plans.length; p += 1) {
    const plan = plans[p];
    const expected = plan.keys;
    let i = 0;
    let same = true;
    for (const key in value) {
      if (key !== expected[i]) { same = false; break; }
      i += 1;
    }
    if (same && i === expected.length) return plan.build(value);
  }
  return learn(node, value);
};`;

let dispatchers = 0;

function dispatcher(node: Node): Copier {
  // The engine reuses the compiled code, and the type feedback with it, of a text it has already
  // compiled: a counter keeps every node's text distinct.
  dispatchers += 1;
  return new Function('node', 'generic', 'learn', `${DISPATCH}\n// ${dispatchers}`)(node, generic, learn) as Copier;
}

class CopierCompiler {
  private readonly documents = new Map<string, JsonSchema>();
  private readonly nodes = new Map<JsonSchema, Node | null>();

  constructor(entry: SchemaEntry) {
    for (const document of [...entry.refs, entry.schema]) {
      if (document?.$id) this.documents.set(document.$id.split('#')[0], document);
    }
  }

  private resolve(ref: string, document: JsonSchema): Located | undefined {
    const base = document.$id ?? '';
    let url: string;
    try {
      url = ref.startsWith('#') ? `${base.split('#')[0]}${ref}` : new URL(ref, base).href;
    } catch {
      return undefined;
    }
    const [address, fragment = ''] = url.split('#');
    const target = this.documents.get(address);
    if (!target) return undefined;
    const schema = fragment ? pointer(target, fragment) : target;
    return schema ? { schema, document: target } : undefined;
  }

  /** Properties and list items a value of this schema may hold, through `$ref` and `allOf`. */
  private shape(start: Located): { properties: Map<string, Located>; items?: Located } {
    const properties = new Map<string, Located>();
    let items: Located | undefined;
    const seen = new Set<JsonSchema>();
    const visit = ({ schema, document }: Located) => {
      if (seen.has(schema)) return;
      seen.add(schema);
      if (typeof schema.$ref === 'string') {
        const target = this.resolve(schema.$ref, document);
        if (target) visit(target);
      }
      if (isSchema(schema.properties)) {
        for (const [name, property] of Object.entries(schema.properties)) {
          if (isSchema(property) && !properties.has(name)) properties.set(name, { schema: property, document });
        }
      }
      if (isSchema(schema.items) && !items) items = { schema: schema.items, document };
      if (Array.isArray(schema.allOf)) {
        for (const part of schema.allOf) if (isSchema(part)) visit({ schema: part, document });
      }
    };
    visit(start);
    return { properties, items };
  }

  /** The copier of a schema node; the generic copy where the node declares no fields nor items. */
  compile(located: Located): Copier {
    const known = this.nodes.get(located.schema);
    if (known !== undefined) return known ? known.copy : generic;
    const { properties, items } = this.shape(located);
    if (properties.size === 0 && !items) {
      this.nodes.set(located.schema, null);
      return generic;
    }
    const node: Node = { fields: new Map(), items: generic, plans: [], copy: generic };
    node.copy = dispatcher(node);
    this.nodes.set(located.schema, node);
    // The node is known before its fields are compiled: a schema that contains itself gets it back.
    if (items) {
      node.items = (item) => {
        node.items = this.compile(items);
        return node.items(item);
      };
    }
    for (const [name, property] of properties) {
      if (name === '__proto__') continue;
      let copier: Copier | undefined;
      node.fields.set(name, () => (copier ??= this.compile(property)));
    }
    return node.copy;
  }
}

/**
 * The deep copy used to build the records of one schema, made on first use and kept for the
 * schema's lifetime. It gives exactly what `deepClone` gives: the schema only tells which key
 * orders are worth a dedicated literal; anything else goes through the generic copy.
 */
export function copierFor(entry: SchemaEntry): Copier {
  let copier = copiers.get(entry.schema);
  if (!copier) {
    const specific = new CopierCompiler(entry).compile({ schema: entry.schema, document: entry.schema });
    copier = specific === generic ? generic : (value) => (prototypeIsClean() ? specific(value) : generic(value));
    copiers.set(entry.schema, copier);
  }
  return copier;
}

/**
 * Key orders are matched with `for...in`, which also lists enumerable fields inherited from
 * `Object.prototype`; there should be none, and where some were added the generic copy is used.
 */
function prototypeIsClean(): boolean {
  for (const key in objectPrototype) if (hasOwn.call(objectPrototype, key)) return false;
  return true;
}
