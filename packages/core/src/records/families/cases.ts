// Test support: one row per case of a record family, built through the record base.
import { describe, expect, it } from 'vitest';
import { getSchemaEntry } from '@vantrel/entity-schema-json';
import { SchemaModel } from '../SchemaModel';
import { copierFor } from '../copier';
import { deepMerge } from '../clone';
import { Validator } from '../validator';
import { compiledValidator } from '../compiledValidators.testing';

/** Marks a field that must not be in the built record. */
export const ABSENT = Symbol('absent');

/**
 * What a case expects: a pattern the failure message must match (the record is refused), or the
 * fields the built record must hold (each compared whole; `ABSENT` for a field that must be missing).
 */
type Outcome = RegExp | Record<string, unknown>;
export type RecordCase = [schema: string, what: string, input: unknown, outcome: Outcome];

const build = (schema: string, input: unknown) => new SchemaModel(getSchemaEntry(schema), input);

function expectOutcome(make: () => SchemaModel, outcome: Outcome): void {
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

/** What the record base hands the validator for an input: its copy laid over the schema's default. */
function validatorInput(schema: string, input: unknown): unknown {
  const entry = getSchemaEntry(schema)!;
  const copy = copierFor(entry)(input);
  const base = entry.schema.default;
  return base !== null && typeof base === 'object' ? deepMerge(base, copy) : copy;
}

/**
 * The client validates with code compiled when it is built; on every row it must give what the
 * validator compiled at run time gives: the same verdict, the same errors in the same order, and the
 * same data afterwards (defaults, coercions, dates).
 */
function expectCompiledAgrees(cases: RecordCase[]): void {
  for (const [schema, what, input] of cases) {
    if (input === null || input === undefined) continue;
    const entry = getSchemaEntry(schema)!;
    const atRunTime = validatorInput(schema, input);
    const ahead = validatorInput(schema, input);
    const expected = new Validator(entry.schema, entry.refs).validate(atRunTime);
    const validate = compiledValidator(entry.schema.$id!);
    expect(validate, `${schema}: compiled`).toBeTypeOf('function');
    const valid = validate!(ahead) as boolean;
    expect({ valid, errors: valid ? undefined : validate!.errors, data: ahead }, `${schema}: ${what}`).toEqual({
      valid: expected.valid,
      errors: expected.errors,
      data: atRunTime,
    });
  }
}

/** One table of cases: every row builds its input over its schema and checks the outcome. */
export function describeRecordCases(title: string, cases: RecordCase[]): void {
  describe(title, () => {
    it.each(cases)('%s: %s', (schema, _what, input, outcome) => {
      expectOutcome(() => build(schema, input), outcome);
    });
    it('the validators compiled ahead of time for the client agree on every row', () => {
      expectCompiledAgrees(cases);
    });
  });
}
