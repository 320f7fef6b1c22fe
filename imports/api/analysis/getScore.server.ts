import type { MethodContext, ServerHost } from '../../../platform/server/types';
import type { AppMethodBodies } from '../../wire';
import * as v from 'valibot';
import { answerRecord, isMethodError, lock, MethodError, request, secureMaintenance, serviceAnswer } from '../guards';
import { buildScorerPayload, type ScorerPayloadFields } from './scorerPayload';

/**
 * A grade and a list of alerts, each with its category and level as texts. Values outside the known sets are
 * kept as they came: the result screen shows them as "to check", it never reads them as an all-clear.
 */
const LEVELS = ['validated', 'information', 'danger', 'forbidden', 'unknown', 'missing_data'];
const levelsOf = (alerts: { category: string; level: string }[]) =>
  alerts.filter((alert) => !alert.category.startsWith('other_')).map((alert) => alert.level);
const some = (levels: string[], wanted: string[]) => levels.some((level) => wanted.includes(level));

/**
 * The grade must agree with the examined drug's own alerts (the medications taken have their own section):
 * GO beside a forbidden or danger alert, NO_GO without one, UNDETERMINED without an unknown or missing-data
 * alert, is an answer nobody can draw. A grade or a level outside the known sets is left for the screen to show.
 */
function gradeAgrees(answer: { score: string; alerts: { category: string; level: string }[] }): boolean {
  const levels = levelsOf(answer.alerts);
  if (levels.some((level) => !LEVELS.includes(level))) return true;
  if (answer.score === 'GO') return !some(levels, ['forbidden', 'danger']);
  if (answer.score === 'NO_GO') return some(levels, ['forbidden', 'danger']);
  if (answer.score === 'UNDETERMINED') return some(levels, ['unknown', 'missing_data']) && !some(levels, ['forbidden', 'danger']);
  return true;
}

const SCORE = v.pipe(
  answerRecord({
    score: v.pipe(v.string(), v.nonEmpty()),
    alerts: v.array(answerRecord({ category: v.pipe(v.string(), v.nonEmpty()), level: v.pipe(v.string(), v.nonEmpty()) })),
  }),
  v.check(gradeAgrees, 'the grade disagrees with the alerts'),
);

interface GetScoreDependencies {
  /** The scorer's path under the medical API base, read once when the server starts. */
  scorerEndpoint: string;
  secureMaintenance: () => void | Promise<void>;
  lock: (context: MethodContext) => unknown;
  request: typeof request;
  /** Validates and normalises the argument; throws the record's validation error. */
  buildPayload: (data: unknown) => ScorerPayloadFields;
}

/** The server body of "getScore": checks the caller, validates the payload and asks the scorer. */
function createGetScore(dependencies: GetScoreDependencies): AppMethodBodies<'getScore'>['getScore'] {
  return async function getScore(this: MethodContext, payload?: unknown) {
    await dependencies.secureMaintenance();
    dependencies.lock(this);
    if (payload === undefined || payload === null) throw new MethodError(400, 'invalid payload');

    let record: ScorerPayloadFields;
    try {
      record = dependencies.buildPayload(payload);
    } catch (error) {
      // A payload the schema refuses is the caller's fault: answer it as such, with the record's own words.
      if (isMethodError(error)) throw error;
      throw new MethodError(400, error instanceof Error ? error.message : String(error));
    }

    const { scannedBrandedDrug, otherBrandedDrugs, profile } = record;
    const answer = await dependencies.request('POST', `${dependencies.scorerEndpoint}/vantrel`, {
      data: { scannedBrandedDrug, otherBrandedDrugs, profile },
    });
    return serviceAnswer('scorer', SCORE, answer);
  };
}

export function registerAnalysis(host: ServerHost): void {
  const scorerEndpoint = host.settings.MEDICAL_SCORER_ENDPOINT;
  if (!scorerEndpoint) throw new Error('Missing server setting: MEDICAL_SCORER_ENDPOINT');
  host.methods({
    getScore: createGetScore({ scorerEndpoint, secureMaintenance, lock, request, buildPayload: buildScorerPayload }),
  });
}
