/*
 * Turns a JSON schema into prop-types checks and hangs them on a record class. withPropTypes
 * converts the schema's definitions first and then the schema itself, with a new Converter for
 * each. In a Converter, convertMap builds the checks of one schema's properties and convert picks
 * the check for a single property; they call each other when a $ref leads to a schema with
 * properties. Finished maps go into propTypesCache by id, so a schema used by several classes is
 * converted once.
 */
import PropTypes, { type Validator as PropCheck } from 'prop-types';
import type { JsonSchema, SchemaEntry } from '@vantrel/entity-schema-json';
import { ZelmiraConsole } from '../utils/console';
import { publishOnce } from '../utils/pageGlobal';

export type PropCheckMap = Record<string, PropCheck<unknown>>;

/** A record class as `withPropTypes` decorates it. */
export interface WithPropTypes {
  PropTypes?: PropCheck<unknown>;
  /**
   * These are the plain maps, not shapes, so a caller can list a definition's fields or build its
   * own shape from them.
   */
  PropTypesDefinitions?: Record<string, PropCheckMap>;
}

/** Property checks built per schema `$id`, shared by every copy of the library in the page. */
export const propTypesCache: Map<string, PropCheckMap> = publishOnce(
  'Zelmira-rovozede_withPropTypes_cache',
  () => new Map<string, PropCheckMap>(),
);

/**
 * A schema being converted, with the map that is filled for it. Frames are found by the identity
 * of the schema object, not by its $id.
 */
interface Frame {
  schema: JsonSchema;
  map: PropCheckMap;
}

const DEFINITIONS = '#/definitions/';

class Converter {
  private readonly stack: Frame[] = [];

  constructor(
    private readonly refs: JsonSchema[],
    private readonly root: JsonSchema,
  ) {}

  /**
   * Builds the checks of a schema's properties, or returns the cached map itself, not a copy: a
   * change to the result would reach the other classes that use it.
   */
  convertMap(schema: JsonSchema): PropCheckMap {
    ZelmiraConsole.debug(`Generating ${schema.$id} propTypes.`);
    // Definition ids ("#/definitions/name") are local: keyed under the document that holds them.
    const id = schema.$id?.startsWith('#') ? `${this.root.$id ?? ''}${schema.$id}` : schema.$id;
    // With a root $id of "x.json", the definition "#/definitions/alert" has the key
    // "x.json#/definitions/alert". A schema without an $id is converted anew each time.
    if (id && propTypesCache.has(id)) {
      ZelmiraConsole.debug(`${id} propTypes loaded from cache.`);
      return propTypesCache.get(id)!;
    }
    const map: PropCheckMap = {};
    // The frame must be on the stack before the properties are converted, or a schema that refers
    // to itself would recurse without end.
    this.stack.push({ schema, map });
    try {
      for (const [name, property] of Object.entries(schema.properties ?? {})) {
        map[name] = this.convert(property, schema);
      }
      // Runs after the properties are in the map, since it swaps existing checks for their
      // isRequired form. A required name that has no property is passed over.
      for (const name of schema.required ?? []) {
        const check = map[name] as PropCheck<unknown> & { isRequired?: PropCheck<unknown> };
        if (check?.isRequired) map[name] = check.isRequired;
      }
      // Reached only when the whole map is built, so a schema that throws leaves no half-filled
      // map under its id.
      if (id) propTypesCache.set(id, map);
    } finally {
      this.stack.pop();
    }
    return map;
  }

  private resolve(ref: string, context: JsonSchema): JsonSchema {
    let target: JsonSchema | undefined;
    if (ref.startsWith(DEFINITIONS)) {
      const name = ref.slice(DEFINITIONS.length);
      // The context's own definitions win. While a definition is being converted it is itself the
      // context, so its references to sibling definitions are found through the root.
      target = context.definitions?.[name] ?? this.root.definitions?.[name];
    } else {
      // Matches by the end of the $id, so "brandedDrug.json" finds a schema whose full address
      // ends that way. The refs are tried in order before the context, and the first match wins.
      target = [...this.refs, context].find((candidate) => candidate?.$id?.endsWith(ref));
    }
    if (!target) {
      throw new Error(`withPropTypes: unable to resolve ${ref} in ${context.$id}. Did you miss a dep ?`);
    }
    return target;
  }

  /**
   * Picks the check for one property. The order of the tests matters: $ref comes first, and oneOf
   * or anyOf is looked at before a plain type name. The context is the schema against which
   * references are resolved.
   */
  convert(schema: JsonSchema | undefined, context: JsonSchema): PropCheck<unknown> {
    if (!schema) return PropTypes.any;
    if (typeof schema.$ref === 'string') {
      const target = this.resolve(schema.$ref, context);
      // A schema met again while it is being converted (itself or a cycle) points at its map under
      // construction, which the shape reads when it checks.
      const open = this.stack.find((frame) => frame.schema === target);
      if (open) return PropTypes.shape(open.map);
      // A target with properties becomes the context of its own conversion; one without, such as a
      // plain string type, is converted in the present context.
      if (target.properties) return PropTypes.shape(this.convertMap(target));
      return this.convert(target, context);
    }
    if (schema.type === 'array') {
      // A list of item schemas, one per position, is not translated: the check then asks just for
      // an array.
      const items = Array.isArray(schema.items) ? undefined : schema.items;
      return items ? PropTypes.arrayOf(this.convert(items, context)) : PropTypes.array;
    }
    if (Array.isArray(schema.type)) {
      // An optional prop-types check lets null through already, so ["string", "null"] becomes
      // PropTypes.string. The spread keeps the other keywords, such as the items of a nullable
      // array.
      const types = schema.type.filter((type) => type !== 'null');
      if (types.length === 1) return this.convert({ ...schema, type: types[0] }, context);
      return PropTypes.oneOfType(schema.type.map((type) => basicCheck(type)));
    }
    const alternatives = schema.oneOf ?? schema.anyOf;
    if (alternatives) return PropTypes.oneOfType(alternatives.map((alternative) => this.convert(alternative, context)));
    if (schema.instanceof !== undefined) {
      if (schema.instanceof !== 'Date') {
        throw new Error(`withPropTypes: Class ${String(schema.instanceof)} is not defined. Check the value of instanceof.`);
      }
      return PropTypes.instanceOf(Date);
    }
    // An object with inline properties gets PropTypes.object here; checks field by field come from
    // a $ref to a schema with properties.
    if (typeof schema.type === 'string') return basicCheck(schema.type, schema);
    throw new Error(`withPropTypes: Unable to parse ${JSON.stringify(schema)}. Check the type and add the correct implementation.\n`);
  }
}

/**
 * Maps one type name to its check. Without a schema, as for a list of types, the error message
 * shows just the type name.
 */
function basicCheck(type: string, schema?: JsonSchema): PropCheck<unknown> {
  switch (type) {
    case 'string':
      return PropTypes.string;
    case 'number':
    case 'integer':
      return PropTypes.number;
    case 'boolean':
      return PropTypes.bool;
    case 'object':
      return PropTypes.object;
    case 'array':
      return PropTypes.array;
    case 'null':
      return PropTypes.any;
    default:
      throw new Error(
        `withPropTypes: Unable to parse ${JSON.stringify(schema ?? { type })}. Check the type and add the correct implementation.\n`,
      );
  }
}

/** Derives the property checks of a record class from its schema and sets them on the class. */
export function withPropTypes<C extends object>(recordClass: C, entry?: SchemaEntry): C & WithPropTypes {
  const target = recordClass as C & WithPropTypes;
  const schema = entry?.schema;
  // Without a schema the class still gets a check, one that accepts any value, and the warning
  // carries a stack trace that leads to the caller.
  if (!schema) {
    console.warn(`withPropTypes: Unable to create propType for unknown schema. Falling back to "any".\n${new Error().stack ?? ''}`);
    target.PropTypes = PropTypes.any;
    return target;
  }
  const refs = entry.refs ?? [];
  const definitions: Record<string, PropCheckMap> = {};
  for (const [name, definition] of Object.entries(schema.definitions ?? {})) {
    definitions[name] = new Converter(refs, schema).convertMap(definition);
  }
  target.PropTypesDefinitions = definitions;
  target.PropTypes = PropTypes.shape(new Converter(refs, schema).convertMap(schema));
  return target;
}
