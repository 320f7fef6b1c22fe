// How a side-effect report is put together from the items the patient picks and answers.
import { EVENT_TYPES } from '../const';
import { envelope, newestFirst } from '../events';
import type { TelemonitoringEvent } from '../state';

type Answer = { level: number; selected?: boolean; [field: string]: unknown };
type ItemQuestion = { labelId?: string | null; answers?: Answer[]; [field: string]: unknown };
export type Item = {
  proCtcaeLabel?: string;
  userType?: string;
  meddraCode?: string;
  inputMode?: string;
  adverseEffect?: { cui?: string } | null;
  questions?: ItemQuestion[];
  [field: string]: unknown;
};
export type Report = { adverseEffects?: Item[]; comment?: string | null; [field: string]: unknown };

/** Every question keeps one answer marked selected (an item without questions counts as answered). */
const isAnswered = (item: Item) =>
  (item.questions ?? []).every((question) => (question.answers ?? []).some((answer) => answer?.selected === true));

/** The item with each question reduced to its chosen level, in the order given; the other fields unchanged. */
export function answerItem(item: Item, levels: Record<string, number>): Item {
  return {
    ...item,
    questions: (item.questions ?? []).map((question) => ({
      labelId: question.labelId,
      answers: [{ level: levels[String(question.labelId)], selected: true }],
    })),
  };
}

/**
 * The answered item takes the place of the pending one at `index`. After the last pending item the
 * whole run joins the report, in its order; otherwise the flow goes on with the next index.
 */
export function placeAnswered(report: Report | null, pending: Item[], index: number, answered: Item) {
  const copy = pending.slice();
  copy[index] = answered;
  if (index >= pending.length - 1) {
    return {
      report: { ...(report ?? {}), adverseEffects: [...(report?.adverseEffects ?? []), ...copy] },
      pending: [] as Item[],
      next: null,
    };
  }
  return { report, pending: copy, next: index + 1 };
}

/** On reaching the summary: completely answered pending items join the report, the others are dropped. */
export function enterSummary(report: Report | null, pending: Item[]): Report {
  const kept = pending.filter(isAnswered);
  return { ...(report ?? {}), adverseEffects: [...(report?.adverseEffects ?? []), ...kept] };
}

/** The report without its item at `index`, and that item, now pending alone. */
export function editItem(report: Report | null, index: number): { report: Report; pending: Item[] } {
  const items = report?.adverseEffects ?? [];
  return {
    report: { ...(report ?? {}), adverseEffects: items.filter((_, at) => at !== index) },
    pending: items[index] ? [items[index]] : [],
  };
}

/** The items of the newest side-effect report, by label in the platform's text order. */
export function previousItems(history: TelemonitoringEvent[]): Item[] {
  const items = (history[0]?.adverseEffects ?? []) as Item[];
  return items.slice().sort((a, b) => String(a.proCtcaeLabel ?? '').localeCompare(String(b.proCtcaeLabel ?? '')));
}

/** How many items of the newest event (of either kind) share a MedDRA code with a sent item; two missing codes match. */
function recurringCount(events: TelemonitoringEvent[] | null | undefined, sent: Item[]): number {
  const newest = newestFirst(events ?? [])[0];
  const codes = new Set(sent.map((item) => item.meddraCode ?? null));
  return ((newest?.adverseEffects ?? []) as Item[]).filter((item) => codes.has(item.meddraCode ?? null)).length;
}

/** The event handed to "saveEvent". */
export function sideEffectEvent(record: Report, user: { _id?: string; features?: unknown } | null | undefined) {
  return { ...record, ...envelope(EVENT_TYPES.SIDE_EFFECT, user) };
}

/** The properties of the usage event of a sent report. */
export function completeSurveyProperties(record: Report, events: TelemonitoringEvent[] | null | undefined) {
  const items = record.adverseEffects ?? [];
  return {
    type: 'side_effect',
    has_comment: typeof record.comment === 'string' && record.comment !== '',
    nbr_ae_recurring: recurringCount(events, items),
    nbr_ae_body: items.filter((item) => item.inputMode === 'body').length,
    nbr_ae_search: items.filter((item) => item.inputMode === 'autocomplete').length,
  };
}
