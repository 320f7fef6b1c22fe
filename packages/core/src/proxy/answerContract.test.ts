/*
 * Checks how an answer from an outside service is held against a valibot schema. checkAnswer
 * throws when the answer does not fit, readAnswer reports the same refusal as a result with ok set
 * to false, and knownValue sorts a single value against a fixed list.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { AnswerContractError, checkAnswer, isAnswerContractError, knownValue, readAnswer } from './answerContract';

const Effects = v.object({ effects: v.array(v.object({ label: v.string(), frequency: v.string() })) });

describe('an outside answer read through its contract', () => {
  it.each([
    ['a list under another key', { items: [] }],
    ['an HTML page', '<html>502</html>'],
    ['nothing', undefined],
    ['an entry of the wrong shape', { effects: [{ label: 3 }] }],
  ])('refuses %s as a failed check, never as an empty list', (_case, answer) => {
    // Both readers get the same answer, so the throwing form and the result form must agree on
    // refusing it.
    expect(() => checkAnswer('side effects', Effects, answer)).toThrow(AnswerContractError);
    const read = readAnswer(Effects, answer);
    expect(read.ok).toBe(false);
  });

  it('gives the answer as its contract reads it, with the service and the place of a fault', () => {
    expect(checkAnswer('side effects', Effects, { effects: [] })).toEqual({ effects: [] });
    try {
      checkAnswer('side effects', Effects, { effects: [{ label: 'Nausée' }] });
    } catch (error) {
      expect(isAnswerContractError(error)).toBe(true);
      expect((error as AnswerContractError).code).toBe(502);
      // The entry at index 0 has a label but no frequency, hence the path "effects.0.frequency".
      // The pattern is anchored only at its start, leaving the wording after the path free.
      expect((error as AnswerContractError).payload).toMatchObject({
        service: 'side effects',
        issues: [expect.stringMatching(/^effects\.0\.frequency/)],
      });
    }
  });

  it('keeps a value outside its known set, marked as not known', () => {
    const levels = ['validated', 'forbidden'] as const;
    expect(knownValue(levels, 'forbidden')).toEqual({ known: true, value: 'forbidden' });
    // "severe" is not among the levels, yet it comes back unchanged, so a caller can still show
    // it.
    expect(knownValue(levels, 'severe')).toEqual({ known: false, value: 'severe' });
  });
});
