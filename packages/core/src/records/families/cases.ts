// Test support: one row per case of a record family, built through the record base.
import { describe, expect, it } from 'vitest';
import { getSchemaEntry } from 'entity-schema-json';
import { SchemaModel } from '../SchemaModel';

/** Marks a field that must not be in the built record. */
export const ABSENT = Symbol('absent');

/**
 * What a case expects: a pattern the failure message must match (the record is refused), or the
 * fields the built record must hold (each compared whole; `ABSENT` for a field that must be missing).
 */
export type Outcome = RegExp | Record<string, unknown>;
export type RecordCase = [schema: string, what: string, input: unknown, outcome: Outcome];

export const build = (schema: string, input: unknown) => new SchemaModel(getSchemaEntry(schema), input);

export function expectOutcome(make: () => SchemaModel, outcome: Outcome): void {
  if (outcome instanceof RegExp) {
    expect(make).toThrow(outcome);
    return;
  }
  const record = make();
  for (const [field, value] of Object.entries(outcome)) {
    if (value === ABSENT) expect(record, field).not.toHaveProperty(field);
    else expect(record[field], field).toEqual(value);
  }
}

/** One table of cases: every row builds its input over its schema and checks the outcome. */
export function describeRecordCases(title: string, cases: RecordCase[]): void {
  describe(title, () => {
    it.each(cases)('%s: %s', (schema, _what, input, outcome) => {
      expectOutcome(() => build(schema, input), outcome);
    });
  });
}
