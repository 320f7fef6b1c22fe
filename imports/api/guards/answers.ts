// Every outside answer a server body reads passes its contract here, where it enters: an answer of another
// shape (an HTML page, a list under another key, a refusal written as success) is a method error with the
// service named, never an empty list or a success the caller would draw as an all-clear.
import { checkAnswer, isAnswerContractError, type AnswerContract } from '@vantrel/core';
import * as v from 'valibot';
import { MethodError } from './errors';

/** The code of an answer that came but was not understood. */
const UNEXPECTED_ANSWER = 502;

/** The answer as its contract reads it, or a 502 "Unexpected answer from the <service>" with the contract's issues as details. */
export function serviceAnswer<S extends AnswerContract>(service: string, contract: S, answer: unknown): v.InferOutput<S> {
  try {
    return checkAnswer(service, contract, answer);
  } catch (error) {
    if (!isAnswerContractError(error)) throw error;
    throw new MethodError(UNEXPECTED_ANSWER, `Unexpected answer from the ${service}`, { issues: error.payload.issues });
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * A record (never a list, a text or nothing) with at least these fields, its other fields kept as they came:
 * a service may add fields, but not drop or rename the ones we read.
 */
export const answerRecord = <const E extends v.ObjectEntries>(entries: E) =>
  v.pipe(v.custom<Record<string, unknown>>(isRecord, 'a record'), v.looseObject(entries));
