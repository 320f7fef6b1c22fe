/*
 * Runs withPropTypes on schemas from the schema package and on small hand-made ones, then judges
 * the derived checks by what prop-types itself reports. Values go through failure, which turns the
 * console output of prop-types into a string or null that a test can match. The tests share one
 * cache of checks and do not clear it, so an entry made by one test is still there for the next.
 */
import PropTypes from 'prop-types';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getSchemaEntry, type JsonSchema } from '@vantrel/entity-schema-json';
import { propTypesCache, withPropTypes } from './withPropTypes';

const HOST = 'https://schemas.vantrel.example/entities/schemas/';
/**
 * prop-types logs a given failure message once and drops repeats. The component name is part of
 * that message, so a new number per call keeps a repeated failure visible.
 */
let component = 0;
/** The prop-types failure text for one value, or null when it passes. */
function failure(check: unknown, value: unknown): string | null {
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  component += 1;
  PropTypes.checkPropTypes({ value: check as PropTypes.Validator<unknown> }, { value }, 'prop', `Probe${component}`);
  // checkPropTypes reports through console.error instead of throwing, so no recorded call means
  // that the value passed.
  const message = error.mock.calls[0]?.[0];
  error.mockRestore();
  return message ? String(message) : null;
}

afterEach(() => vi.restoreAllMocks());

describe('withPropTypes', () => {
  it('derives a recursive shape for a schema that refers to itself', () => {
    class Ingredient {}
    const decorated = withPropTypes(Ingredient, getSchemaEntry('pharmaceuticalIngredient'));
    // The wrong value sits two levels down, at formOf[0].formOf[0].alt_labels, so the check must
    // follow the self-reference more than once to find it.
    const ingredient = { label: 'A', uri: 'u', formOf: [{ label: 'B', formOf: [{ alt_labels: 'not a list' }] }] };
    expect(failure(decorated.PropTypes, { label: 'A', formOf: [] })).toBeNull();
    expect(failure(decorated.PropTypes, ingredient)).toMatch(/alt_labels/);
  });

  it('checks required and nested fields and lists definitions', () => {
    class Score {}
    const decorated = withPropTypes(Score, getSchemaEntry('vantrelScore'));
    expect(failure(decorated.PropTypes, { alerts: [] })).toMatch(/score/);
    // The keys come out in the order of the definition's properties in the schema, which toEqual
    // compares too.
    expect(Object.keys(decorated.PropTypesDefinitions!.alert)).toEqual(['category', 'level', 'entities', 'causes']);
    class Family {}
    const family = withPropTypes(Family, getSchemaEntry('vantrelProfile'));
    const health = { grounds: {}, pregnant: false, nursing: false };
    const record = { _id: 'p', name: 'A', avatar: 'AVATAR_01', profile: health, createdAt: new Date() };
    expect(failure(family.PropTypes, record)).toBeNull();
    expect(failure(family.PropTypes, { ...record, profile: { ...health, sex: 3 } })).toMatch(/profile.sex/);
  });

  it('serves a schema met again from the cache', () => {
    class First {}
    class Second {}
    withPropTypes(First, getSchemaEntry('brandedDrug'));
    const cached = propTypesCache.get(`${HOST}brandedDrug.json`);
    withPropTypes(Second, getSchemaEntry('brandedDrug'));
    expect(cached).toBeDefined();
    // toBe compares identity: an equal map built a second time would fail here.
    expect(propTypesCache.get(`${HOST}brandedDrug.json`)).toBe(cached);
    expect(propTypesCache.get(`${HOST}pharmaceuticalIngredient.json`)).toBeDefined();
  });

  it('falls back to accept-anything with a warning for an unknown schema', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    class Unknown {}
    expect(withPropTypes(Unknown, getSchemaEntry('noSuchSchema')).PropTypes).toBe(PropTypes.any);
    // The pattern is anchored at the start only, because a stack trace follows the message.
    expect(warn.mock.calls[0][0]).toMatch(/^withPropTypes: Unable to create propType for unknown schema\. Falling back to "any"\./);
  });

  it.each<[string, JsonSchema, string]>([
    [
      'a reference to nothing',
      { $ref: 'missing.json' },
      `withPropTypes: unable to resolve missing.json in ${HOST}probe1.json. Did you miss a dep ?`,
    ],
    ['a class other than Date', { instanceof: 'Map' }, 'withPropTypes: Class Map is not defined. Check the value of instanceof.'],
    [
      'a construct without type',
      { enum: ['a'] },
      'withPropTypes: Unable to parse {"enum":["a"]}. Check the type and add the correct implementation.\n',
    ],
  ])('refuses %s', (_, property, message) => {
    class Probe {}
    // The three cases share one $id. This works because a conversion that throws stores nothing in
    // the cache; otherwise the second case would be served from there and not throw.
    const schema: JsonSchema = { $id: `${HOST}probe1.json`, properties: { a: property } };
    expect(() => withPropTypes(Probe, { schema, refs: [] })).toThrow(message);
  });
});
