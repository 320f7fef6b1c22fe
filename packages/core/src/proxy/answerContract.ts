// An outside service's answer is read only once it keeps its declared contract. Every place where an
// answer enters (a server body calling a micro-service, a library service reading the relay's answer)
// checks it here: an answer that fails its contract is a failure of that check, never an empty list or
// a default, so that nothing drawn from it can read as an all-clear.
//
// Contracts are valibot schemas: small, tree-shaken per contract, and usable on both ends of the
// connection with their TypeScript types inferred.
import * as v from 'valibot';
import { CoreError } from './Error';

/** The code of a failure to understand an outside answer (the answer came, but not in the agreed form). */
export const ANSWER_CONTRACT_CODE = 502;

export type AnswerContract = v.GenericSchema;

/** An answer that does not keep its contract: `payload.service` names the service, `payload.issues` says where. */
export class AnswerContractError extends CoreError {
  constructor(service: string, issues: readonly string[]) {
    super({ code: ANSWER_CONTRACT_CODE, message: 'Error.answer-contract', payload: { service, issues: [...issues] } });
    this.name = 'AnswerContractError';
  }
}

export function isAnswerContractError(error: unknown): error is AnswerContractError {
  return error instanceof AnswerContractError || (error instanceof CoreError && error.message === 'Error.answer-contract');
}

const where = (issue: v.BaseIssue<unknown>) => {
  const path = issue.path?.map((item) => String(item.key)).join('.') ?? '';
  return path ? `${path}: ${issue.message}` : issue.message;
};

/** The answer as its contract reads it (the contract's output type), or an `AnswerContractError`. */
export function checkAnswer<S extends AnswerContract>(service: string, contract: S, answer: unknown): v.InferOutput<S> {
  const result = v.safeParse(contract, answer);
  if (result.success) return result.output;
  throw new AnswerContractError(service, result.issues.slice(0, 5).map(where));
}

/** Like `checkAnswer`, but gives the reasons instead of throwing: for a caller that reports a failed check itself. */
export function readAnswer<S extends AnswerContract>(
  contract: S,
  answer: unknown,
): { ok: true; value: v.InferOutput<S> } | { ok: false; issues: string[] } {
  const result = v.safeParse(contract, answer);
  return result.success ? { ok: true, value: result.output } : { ok: false, issues: result.issues.slice(0, 5).map(where) };
}

/**
 * A value of a known set, kept as it came when it is outside the set: `{ known: false, value }` is drawn
 * as "to check" and makes a summary partial; it never disappears and never reads as the set's best value.
 */
export type Known<T extends string> = { known: true; value: T } | { known: false; value: string };

export function knownValue<const T extends readonly string[]>(set: T, value: string): Known<T[number]> {
  return (set as readonly string[]).includes(value) ? { known: true, value: value as T[number] } : { known: false, value };
}
