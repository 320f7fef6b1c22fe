/*
 * Runs two general checks on each schema the package exports, so a newly added schema is covered
 * without a row of its own.
 */
import { describe, expect, it } from 'vitest';
import { entitySchemas } from '@vantrel/entity-schema-json';
import { SchemaModel } from '../SchemaModel';
import { withPropTypes } from '../withPropTypes';

describe.each(Object.keys(entitySchemas))('the %s schema', (name) => {
  const entry = entitySchemas[name];

  it('derives property checks for a record class', () => {
    // A class made afresh for each schema keeps the checks derived from one entry off the others.
    class Record extends SchemaModel {}
    expect(() => withPropTypes(Record, entry)).not.toThrow();
    expect(typeof (Record as typeof SchemaModel).PropTypes).toBe('function');
  });

  it('builds from an empty object or refuses it with the record base message', () => {
    try {
      new SchemaModel(entry, {});
    } catch (error) {
      // Reached just when {} is refused, for instance for a required field; a schema that accepts
      // {} passes without it. \S* lets the path be empty, as for a fault at the top level.
      expect((error as Error).message).toMatch(/^\w+ error: \S* /);
    }
  });
});
