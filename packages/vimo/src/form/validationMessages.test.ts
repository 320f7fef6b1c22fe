/*
 * Guards the translation tables and the choice of the flag that gets reported. The table tests
 * compare the generated keys with `VALIDITY_FLAGS` and sample single texts, which would expose a
 * locale reading the wrong column.
 */
import { describe, expect, it } from 'vitest';
import { VALIDATION_TRANSLATIONS, VALIDITY_FLAGS, validityReason } from './validationMessages';

describe('validation message tables', () => {
  it('holds every flag and type name in the six locales, en-GB equal to en-US', () => {
    expect(Object.keys(VALIDATION_TRANSLATIONS).sort()).toEqual(['de-DE', 'en-GB', 'en-US', 'es-ES', 'fr-FR', 'it-IT']);
    for (const table of Object.values(VALIDATION_TRANSLATIONS)) {
      for (const flag of VALIDITY_FLAGS) expect(table[`useValidation.error.${flag}`]).toBeTruthy();
      // Nine flags and eleven type names make 20 keys per locale. Adding a type name means raising
      // the 11, while a new flag is counted by itself.
      expect(Object.keys(table)).toHaveLength(VALIDITY_FLAGS.length + 11);
    }
    expect(VALIDATION_TRANSLATIONS['en-GB']).toEqual(VALIDATION_TRANSLATIONS['en-US']);
  });

  it.each([
    ['fr-FR', 'useValidation.error.valueMissing', 'Ce champ est requis.'],
    ['en-US', 'useValidation.error.typeMismatch', 'Please input a %(type)s.'],
    ['en-US', 'useValidation.type.email', 'email address'],
    ['de-DE', 'useValidation.error.patternMismatch', 'Bitte den Mustervorlaben entsprechen.'],
    ['es-ES', 'useValidation.type.datetime-local', 'fecha'],
    ['it-IT', 'useValidation.error.tooShort', 'Il valore deve contenere più di %(minLength)s caratteri.'],
    ['fr-FR', 'useValidation.type.time', 'horraire'],
  ])('%s %s is "%s"', (locale, key, text) => {
    expect(VALIDATION_TRANSLATIONS[locale][key]).toBe(text);
  });
});

describe('validityReason', () => {
  // Rows with two flags pin the precedence: `typeMismatch` beats `valueMissing` because it comes
  // earlier in the list. `customError` alone gives null, which makes the hook leave the field's
  // own message in place.
  it.each([
    [{ valueMissing: true }, 'valueMissing'],
    [{ patternMismatch: true, tooShort: true }, 'patternMismatch'],
    [{ typeMismatch: true, valueMissing: true }, 'typeMismatch'],
    [{ badInput: true, rangeOverflow: true }, 'badInput'],
    [{ customError: true }, null],
    [{}, null],
  ])('%o gives %s', (validity, reason) => {
    expect(validityReason(validity as Partial<Record<string, boolean>>)).toBe(reason);
  });
});
