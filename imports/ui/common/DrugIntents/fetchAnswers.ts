// Asks the drug-information services for the answers to some intents and shapes each one as
// leaflet-like text.
import { Profile, knownValue } from '@vantrel/core';
import { Feedback100, FeedbackHelper, Vimo } from '@vantrel/vimo';
import { getGrounds, getIntentInfos, getSideEffects } from '../../../services/microServices';
import {
  readGrounds,
  readIntentInfo,
  readSideEffects,
  type Ground,
  type Reading,
  type SideEffect,
} from '../../../services/microServices/answers';
import { ACTION_DETAILS, ACTIONS, DEFAULT_ACTIONS, type IntentId } from './IntentsMapping';

export interface AnswerNode {
  content?: unknown;
  type?: string;
  bold?: boolean;
  subelements?: AnswerNode[] | null;
  [field: string]: unknown;
}
type TextAnswer = { subelements: AnswerNode[]; [field: string]: unknown };
type SideEffectAnswer = { effects: SideEffect[] };
/** -1: no information. */
export type IntentAnswer = -1 | TextAnswer | SideEffectAnswer | null;

export interface IntentDrug {
  uri?: string;
  [field: string]: unknown;
}

type SourceEntry = { source?: unknown; content?: unknown };

const __ = (key: string) => Vimo.i18n?.__(key) ?? key;
const line = (key: string): AnswerNode => ({ content: __(key) });
/** The answer of a check that failed (no answer, an answer of another shape, another drug's): never an all-clear. */
const noData = (reading?: Reading<unknown>): TextAnswer => {
  if (reading && !reading.ok) console.error('Unreadable answer:', reading.reason);
  return { subelements: [line('DrugView.no-data')], failed: true };
};

const isList = (value: unknown): value is unknown[] => Array.isArray(value);
const record = (value: unknown): Record<string, unknown> | null =>
  value && typeof value === 'object' ? (value as Record<string, unknown>) : null;

const hasText = (node: unknown) => {
  const text = record(node)?.content;
  return typeof text === 'string' && text !== '';
};
const hasChildren = (node: unknown) => isList(record(node)?.subelements) && (record(node)!.subelements as unknown[]).length > 0;

/**
 * The first source entry that holds something to show, in list order, as an answer; -1 when none. An
 * entry of a source nobody knows is kept rather than dropped (it may be the only warning of the
 * topic), shown only when no known source answers, under a line that marks it to check.
 */
function drugInfoAnswer(reading: Reading<SourceEntry[]>): -1 | TextAnswer {
  if (!reading.ok) return noData(reading);
  let unchecked: AnswerNode[] | undefined;
  for (const item of reading.value) {
    const entry = record(item) as SourceEntry | null;
    if (!entry || !isList(entry.content)) continue;
    const content = entry.content;
    if (entry.source === 'zelmira') {
      if (content.some(hasText)) return { subelements: content as AnswerNode[] };
    } else if (entry.source === 'bdpm-notice') {
      if (content.some(hasChildren)) {
        const section = record(content[0]);
        if (section) return { ...section, subelements: isList(section.subelements) ? section.subelements : [] } as TextAnswer;
      }
    } else if (!unchecked) {
      // Its nodes are drawn as any leaflet node is (their markup sanitised), whatever their shape.
      const nodes = content.filter((node) => hasText(node) || hasChildren(node)) as AnswerNode[];
      if (nodes.length > 0) unchecked = nodes;
    }
  }
  return unchecked ? { subelements: [line('DrugView.unknown-source'), ...unchecked], unchecked: true } : -1;
}

function priceAnswer(reading: Reading<SourceEntry[]>): TextAnswer {
  const item = reading.ok ? record((record(reading.value[0])?.content as unknown[] | undefined)?.[0]) : null;
  if (!item) return noData(reading);
  if (item.price === undefined || item.price === null) return { subelements: [line('DrugView.no-price')] };
  return {
    subelements: [
      { content: `${__('DrugView.price')}: ${item.price} ${__('DrugView.currency')}` },
      { content: `${__('DrugView.reimbursement')}: ${item.reimbursement_rate}` },
    ],
  };
}

function delivranceAnswer(reading: Reading<SourceEntry[]>): TextAnswer {
  const content = reading.ok ? record(record(reading.value[0])?.content) : null;
  // Only a stated "no" is an over-the-counter drug: a missing or odd flag is no answer.
  if (!content || typeof content.is_prescription_needed !== 'boolean') return noData(reading);
  return { subelements: [line(content.is_prescription_needed ? 'DrugView.prescription-only' : 'DrugView.no-prescription')] };
}

// Driving grounds, by the icon words of both databases.
const DRIVING_ICONS = ['drive-info', 'drive-night', 'drive-warning', 'drive1', 'drive2', 'drive3'] as const;
// The icon words of the grounds that are not about driving. A ground of a word in neither list may be
// about driving: it is shown, to check, rather than left out under "no contraindication".
const OTHER_ICONS = [
  'pregnant',
  'nursing',
  'liver',
  'heart',
  'kidney',
  'hepatic',
  'cardiac',
  'pulmonary',
  'geriatrics',
  'pediatrics',
  'adult',
  'child',
  'procreation',
  'weight',
  'comorbidities',
  'dope',
  'allergy',
] as const;

const groundText = (ground: Ground) =>
  typeof ground.name === 'string' && ground.name !== '' ? ground.name : (ground.names ?? []).join(', ');

function drivingAnswer(reading: Reading<Ground[]>): TextAnswer {
  // "No contraindication" is a finding of a check that ran for this drug: anything else is no answer.
  if (!reading.ok) return noData(reading);
  const driving = reading.value.filter((ground) => ground.icon.startsWith('drive') || !knownValue(OTHER_ICONS, ground.icon).known);
  if (driving.length === 0) return { subelements: [line('DrugView.no-contraindication')] };
  return {
    subelements: driving.map((ground) => {
      const known = knownValue(DRIVING_ICONS, ground.icon).known;
      const text = groundText(ground) || __('DrugView.driving-ground');
      return { content: known ? text : `${text} (${__('DrugView.to-check')})` };
    }),
  };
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
      const answer = drugInfoAnswer(readIntentInfo(await getIntentInfos(drug, row.intent as string), drug.uri));
      if (id === ACTIONS.POSOLOGY && answer !== -1 && answer.failed !== true)
        return { ...answer, subelements: [line('IntentInfo.posology'), ...answer.subelements] };
      return answer;
    }
    case 'side-effect': {
      // Without a list read for this drug the three groups would each say "no effect known".
      const reading = readSideEffects(await getSideEffects(drug), drug.uri);
      return reading.ok ? { effects: reading.value } : noData(reading);
    }
    case 'price':
      return priceAnswer(readIntentInfo(await getIntentInfos(drug, 'PRESENTATIONS'), drug.uri));
    case 'delivrance':
      return delivranceAnswer(readIntentInfo(await getIntentInfos(drug, 'DELIVRANCE'), drug.uri));
    case 'driving':
      return drivingAnswer(readGrounds(await getGrounds([drug], blankProfile()), drug.uri));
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
