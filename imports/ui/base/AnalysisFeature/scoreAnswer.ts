// The scorer's answer as the client reads it. The answer passes through the server as it came, so it
// is checked here, where it enters the screens: an answer outside its contract, a grade nobody knows,
// or a grade that its own alerts contradict is a failed check (the error sheet), never a result.
import * as v from 'valibot';
import { knownValue, readAnswer } from '@vantrel/core';

const SCORES = ['GO', 'NO_GO', 'UNDETERMINED'] as const;

const ALERT_LEVELS = ['validated', 'information', 'danger', 'forbidden', 'unknown', 'missing_data'] as const;

const OWN_CATEGORIES = [
  'pregnancy',
  'nursing',
  'cardiac',
  'kidney',
  'hepatic',
  'allergy',
  'interactions',
  'age',
  'weight',
  'pediatrics',
] as const;

const ALERT_CATEGORIES = [
  ...OWN_CATEGORIES,
  ...OWN_CATEGORIES.filter((category) => category !== 'interactions').map((category) => `other_${category}`),
  'other_drugs_profile',
  'other_drugs_interactions',
] as const;

/** A text the scorer may leave out or send as null: both read as absent. */
const maybeText = v.pipe(
  v.nullish(v.string()),
  v.transform((text) => text ?? undefined),
);

const ENTITY = v.looseObject({ uri: v.string(), label: maybeText, shortname: maybeText, label_dose: maybeText });

const ALERT = v.looseObject({
  category: v.string(),
  level: v.string(),
  entities: v.optional(v.array(ENTITY), () => []),
  causes: v.optional(v.array(v.string()), () => []),
});

/** The scorer's answer: a grade and its alerts, each naming its criterion and level. */
const SCORE_ANSWER = v.looseObject({ score: v.string(), alerts: v.array(ALERT) });

type ScoreAnswer = v.InferOutput<typeof SCORE_ANSWER>;
type AnswerAlert = ScoreAnswer['alerts'][number];

/**
 * An alert whose criterion or level is outside the known sets: it is kept and drawn as "to check",
 * and the summary it belongs to is partial.
 */
export function isToCheck(alert: { category: string; level: string }): boolean {
  return !knownValue(ALERT_CATEGORIES, alert.category).known || !knownValue(ALERT_LEVELS, alert.level).known;
}

export const isUnknownCategory = (category: string) => !knownValue(ALERT_CATEGORIES, category).known;

/** The grade speaks of the examined drug; the "other_" alerts are about the medications already taken. */
const isOwn = (alert: AnswerAlert) => !alert.category.startsWith('other_');

/** Why a grade and its own alerts disagree, or null when they agree. */
function disagreement(score: (typeof SCORES)[number], alerts: readonly AnswerAlert[]): string | null {
  const own = alerts.filter(isOwn);
  const some = (levels: readonly string[]) => own.some((alert) => levels.includes(alert.level));
  const serious = some(['forbidden', 'danger']);
  if (score === 'GO' && serious) return 'GO beside a forbidden or danger alert';
  if (score === 'NO_GO' && !serious) return 'NO_GO without a forbidden or danger alert';
  // A level nobody knows is drawn as "to check", which is what an undetermined grade says.
  if (
    score === 'UNDETERMINED' &&
    !some(['unknown', 'missing_data']) &&
    !own.some((alert) => !knownValue(ALERT_LEVELS, alert.level).known)
  ) {
    return 'UNDETERMINED without an unknown or missing_data alert';
  }
  return null;
}

export type ScoreReading = { ok: true; value: ScoreAnswer; partial: boolean } | { ok: false; reason: string };

/** The answer as the result screens may draw it, or the reason it is a failed check. */
export function readScore(answer: unknown): ScoreReading {
  const read = readAnswer(SCORE_ANSWER, answer);
  if (!read.ok) return { ok: false, reason: `The check answered outside its contract (${read.issues.join('; ')})` };
  const grade = knownValue(SCORES, read.value.score);
  if (!grade.known) return { ok: false, reason: `The check answered an unknown grade (${grade.value})` };
  const contradiction = disagreement(grade.value, read.value.alerts);
  if (contradiction) return { ok: false, reason: `The check contradicts itself: ${contradiction}` };
  return { ok: true, value: read.value, partial: read.value.alerts.some(isToCheck) };
}
