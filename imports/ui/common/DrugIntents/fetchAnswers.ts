// Asks the drug-information services for the answers to some intents and shapes each one as
// leaflet-like text.
import { Profile } from '@vantrel/core';
import { Feedback100, FeedbackHelper, Vimo } from '@vantrel/vimo';
import { getGrounds, getIntentInfos, getSideEffects } from '../../../services/microServices';
import { ACTION_DETAILS, ACTIONS, DEFAULT_ACTIONS, type IntentId } from './IntentsMapping';

export interface AnswerNode {
  content?: unknown;
  type?: string;
  bold?: boolean;
  subelements?: AnswerNode[] | null;
  [field: string]: unknown;
}
export type TextAnswer = { subelements: AnswerNode[]; [field: string]: unknown };
export type SideEffectAnswer = { effects: unknown[] | undefined };
/** -1: no information. */
export type IntentAnswer = -1 | TextAnswer | SideEffectAnswer | null;

export interface IntentDrug {
  uri?: string;
  [field: string]: unknown;
}

type SourceEntry = { source?: unknown; content?: unknown };

const __ = (key: string) => Vimo.i18n?.__(key) ?? key;
const line = (key: string): AnswerNode => ({ content: __(key) });

const isList = (value: unknown): value is unknown[] => Array.isArray(value);
const record = (value: unknown): Record<string, any> | null => (value && typeof value === 'object' ? (value as Record<string, any>) : null);

/** The first source entry that holds something to show, in list order, as an answer; -1 when none. */
export function drugInfoAnswer(info: unknown): -1 | TextAnswer {
  if (!isList(info)) return -1;
  for (const item of info) {
    const entry = record(item) as SourceEntry | null;
    if (!entry || !isList(entry.content)) continue;
    const content = entry.content;
    if (entry.source === 'zelmira' && content.some((c) => { const text = record(c)?.content; return text !== undefined && text !== null && text !== ''; })) {
      return { subelements: content as AnswerNode[] };
    }
    if (entry.source === 'bdpm-notice' && content.some((c) => isList(record(c)?.subelements) && (record(c)!.subelements as unknown[]).length > 0)) {
      const section = record(content[0]);
      if (section) return { ...section, subelements: isList(section.subelements) ? section.subelements : [] } as TextAnswer;
    }
  }
  return -1;
}

export function priceAnswer(info: unknown): TextAnswer {
  const item = record(record(isList(info) ? info[0] : undefined)?.content?.[0]);
  if (!item) {
    console.error('Unable to retrieve price data', info);
    return { subelements: [line('DrugView.no-data')] };
  }
  if (item.price === undefined || item.price === null) return { subelements: [line('DrugView.no-price')] };
  return {
    subelements: [
      { content: `${__('DrugView.price')}: ${item.price} ${__('DrugView.currency')}` },
      { content: `${__('DrugView.reimbursement')}: ${item.reimbursement_rate}` },
    ],
  };
}

export function delivranceAnswer(info: unknown): TextAnswer {
  const content = record(record(isList(info) ? info[0] : undefined)?.content);
  if (!content) {
    console.error('Unable to retrieve delivrance data', info);
    return { subelements: [line('DrugView.no-data')] };
  }
  return { subelements: [line(content.is_prescription_needed === true ? 'DrugView.prescription-only' : 'DrugView.no-prescription')] };
}

export function drivingAnswer(answer: unknown): TextAnswer {
  const entry = record(record(answer)?.contraindications?.[0]);
  const grounds = entry?.grounds;
  // "No contraindication" is a finding of a check that ran: a failed call or an unread drug is no answer.
  if (!entry || entry.analyzed === false || !isList(grounds)) return { subelements: [line('DrugView.no-data')] };
  const ground = grounds.map(record).find((g) => typeof g?.icon === 'string' && g.icon.startsWith('drive'));
  return { subelements: [ground ? { content: ground.name } : line('DrugView.no-contraindication')] };
}

function blankProfile(): Profile {
  const profile = new Profile({}) as Profile & { lmp?: unknown; pregnancyStartDate?: unknown };
  profile.lmp = null;
  profile.pregnancyStartDate = null;
  return profile;
}

async function answerOne(drug: IntentDrug, id: string): Promise<IntentAnswer> {
  const row = ACTION_DETAILS[id as IntentId];
  if (!row) {
    console.error(id);
    return null;
  }
  switch (row.action) {
    case 'drug-info': {
      const answer = drugInfoAnswer(await getIntentInfos(drug, row.intent as string));
      if (id === ACTIONS.POSOLOGY && answer !== -1) return { ...answer, subelements: [line('IntentInfo.posology'), ...answer.subelements] };
      return answer;
    }
    case 'side-effect': {
      // Without a list read from the leaflet the three groups would each say "no effect known".
      const effects = await getSideEffects(drug);
      return Array.isArray(effects) ? { effects } : -1;
    }
    case 'price':
      return priceAnswer(await getIntentInfos(drug, 'PRESENTATIONS'));
    case 'delivrance':
      return delivranceAnswer(await getIntentInfos(drug, 'DELIVRANCE'));
    case 'driving':
      return drivingAnswer(await getGrounds([drug], blankProfile()));
    default:
      return null;
  }
}

/** The answers of the given intents (an empty list: the default six), asked side by side. */
export async function fetchAnswers(drug: IntentDrug, ids: readonly string[] = []): Promise<Record<string, IntentAnswer>> {
  const asked = ids.length > 0 ? ids : DEFAULT_ACTIONS;
  try {
    const answers = await Promise.all(asked.map((id) => answerOne(drug, id)));
    return Object.fromEntries(asked.map((id, index) => [id, answers[index]]));
  } catch (error) {
    console.error(error);
    FeedbackHelper(Feedback100, __('App.error-loading'));
    return {};
  }
}
