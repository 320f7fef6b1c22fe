import { __, escapeHTML, proxy, type LibraryProxy } from '@vantrel/core';
import type { AdverseEffect } from '../AdverseEffect';
import type { apiProxyServices } from '../services/apiProxyServices';

/** The shared proxy with this package's members, which the host puts on it at start-up beside the core library's. */
const services = proxy as LibraryProxy & typeof apiProxyServices;

/** Fields of an analysed effect that the explorer reads. */
export interface EffectLike {
  cui?: string;
  uri?: string;
  label?: string;
  frequency?: string;
  source?: string;
  parent?: string;
  [field: string]: unknown;
}

/** One analysed entity of the analyser's answer. */
export interface EffectInfo {
  entityUri?: string;
  analyzed?: boolean;
  analysisCode?: number;
  adverseEffects?: EffectLike[];
  [field: string]: unknown;
}

/** Every effect info's adverse effects, one after the other, one level deep. */
export function allEffectsOf(effectInfos: readonly { adverseEffects?: unknown }[] = []): unknown[] {
  return effectInfos.flatMap((info) => info?.adverseEffects ?? []);
}

export type FrequencyMap = Record<string, number>;

export interface EntityLike {
  uri?: string;
  label?: string;
  [field: string]: unknown;
}

export interface FrequencyGroup {
  frequency: string;
  effects: EffectLike[];
  ranking: number;
}

export interface ContentItem {
  label?: string;
  cui?: string;
}

export interface Section<Template = unknown> {
  title: null | { text: string; icon?: string; badge?: { color: string; text: string } };
  template: Template;
  content: ContentItem[];
  alwaysShow?: boolean;
}

export interface Card<Template = unknown> {
  title: { text: string; icon?: string; isCapitalized?: boolean; badge?: unknown };
  sections: Section<Template>[];
  analyseReport?: EffectInfo | null;
}

export interface Selection {
  suggestion: EffectLike;
  tables: {
    effect: EffectLike & { entityUri?: string };
    frequencies: { effect: EffectLike & { entityUri?: string }; entity: EntityLike | undefined }[];
  }[];
}

export interface AnalysisMessages {
  emptyMsg: string;
  noRCPFound: string;
  noFrEquivalentRCPFound: string;
  noAEForHomeoSpeciality: string;
  noSpecialityWithIngredient: string;
  /** A medication the analyser did not read, for no reason it named (or no record at all). */
  notAnalyzed?: string;
}

/** How much of the prescription the analyser read: only ANALYZED makes "no effect" a finding. */
export const ANALYSIS_STATUS = Object.freeze({
  ANALYZED: 'ANALYZED',
  PARTIALLY_ANALYZED: 'PARTIALLY_ANALYZED',
  NOT_ANALYZED: 'NOT_ANALYZED',
  ERROR: 'ERROR',
} as const);
export type AnalysisStatus = (typeof ANALYSIS_STATUS)[keyof typeof ANALYSIS_STATUS];

export interface NotAnalyzedEntity {
  uri?: string;
  label?: string;
  analysisCode?: number;
}

/** What the host is told after each answer or failure. */
export interface AnalysisReport {
  status: AnalysisStatus;
  /** At least one effect was found in the leaflets that were read. */
  found: boolean;
  /** The medications whose leaflet was not read, in the order the host gave them. */
  notAnalyzed: NotAnalyzedEntity[];
}

/** The record of an entity, or null when the answer carries none for it. */
export function recordOf(effectInfos: EffectInfo[] | null | undefined, entity: EntityLike): EffectInfo | null {
  return (
    (Array.isArray(effectInfos) ? effectInfos : []).find((info) => info?.entityUri !== undefined && info?.entityUri === entity?.uri) ?? null
  );
}

/** The analyser's codes for a leaflet it could not read: none found (101, 102), homeopathy (103), substance only (104). */
export const UNREAD_ANALYSIS_CODES: readonly number[] = Object.freeze([101, 102, 103, 104]);

/**
 * The one rule of what the analyser read: a record that says `analyzed: false`, or carries a code of an
 * unread leaflet whatever its `analyzed` says, or no record at all, is not read. Only a read leaflet
 * makes "no effect" a finding.
 */
export function isLeafletRead(info: { analyzed?: unknown; analysisCode?: unknown } | null | undefined): boolean {
  if (!info || info.analyzed === false) return false;
  return !(typeof info.analysisCode === 'number' && UNREAD_ANALYSIS_CODES.includes(info.analysisCode));
}

/** A medication counts as read only when its record says so (see `isLeafletRead`). */
const isAnalyzed = (info: EffectInfo | null): boolean => isLeafletRead(info);

/** The records of the asked medications only: a record of another entity belongs to another question. */
export function recordsOfAsked(effectInfos: EffectInfo[] | null | undefined, entities: EntityLike[]): EffectInfo[] {
  const asked = new Set((entities ?? []).map((entity) => entity?.uri).filter((uri) => uri !== undefined));
  return (Array.isArray(effectInfos) ? effectInfos : []).filter((info) => info?.entityUri !== undefined && asked.has(info.entityUri));
}

/** Each asked medication's record, a medication without one standing as not read. */
export const recordsByEntity = (effectInfos: EffectInfo[] | null | undefined, entities: EntityLike[]): EffectInfo[] =>
  (entities ?? []).map((entity) => recordOf(effectInfos, entity) ?? { entityUri: entity?.uri, analyzed: false });

export function analysisReport(entities: EntityLike[], effectInfos: EffectInfo[] | null | undefined): AnalysisReport {
  const list = entities ?? [];
  const notAnalyzed: NotAnalyzedEntity[] = [];
  let read = 0;
  for (const entity of list) {
    const info = recordOf(effectInfos, entity);
    if (isAnalyzed(info)) read += 1;
    else
      notAnalyzed.push({
        uri: entity?.uri,
        label: entity?.label,
        ...(typeof info?.analysisCode === 'number' ? { analysisCode: info.analysisCode } : {}),
      });
  }
  const found = effectsOf(recordsOfAsked(effectInfos, list)).length > 0;
  const status =
    notAnalyzed.length === 0
      ? ANALYSIS_STATUS.ANALYZED
      : read === 0 && !found
        ? ANALYSIS_STATUS.NOT_ANALYZED
        : ANALYSIS_STATUS.PARTIALLY_ANALYZED;
  return { status, found, notAnalyzed };
}

const TRANSLATED_SOURCES = new Set(['BDPM', 'FDB']);
const FREQUENCY_KEY_PREFIX = 'SideEffectExplorerComposite.';

/** Labels of these sources are keys of the explorer's table; others are shown as the source words them. */
export function isTranslatedFrequencySource(source: unknown): boolean {
  return typeof source === 'string' && TRANSLATED_SOURCES.has(source);
}

function effectsOf(infos: EffectInfo[]): EffectLike[] {
  return infos.flatMap((info) => (Array.isArray(info?.adverseEffects) ? info.adverseEffects : []));
}

function frequencyTitle(label: string, translated: boolean): string {
  if (label === TO_CHECK_FREQUENCY) return __(`${FREQUENCY_KEY_PREFIX}${TO_CHECK_FREQUENCY}`);
  if (!translated) return escapeHTML(label);
  const text = __(`${FREQUENCY_KEY_PREFIX}${label}`);
  return text.startsWith('missing translation') ? escapeHTML(label) : text;
}

const toItem = (effect: EffectLike): ContentItem => ({ label: effect.label, cui: effect.cui });

/** The effects of the medications, asked in the locale given (its data source: the French public database, or FDB for en-US). */
export async function fetchSideEffectInfos(
  entities: unknown[],
  isPatient: boolean,
  locale?: string,
): Promise<{ effectInfos: EffectInfo[] | undefined; frequencyMap: FrequencyMap | null | undefined }> {
  return services.getSideEffects(entities, isPatient ? 'patient' : 'doctor', locale);
}

/** The group of effects whose frequency word the map does not rank: listed last, "frequency to check". */
export const TO_CHECK_FREQUENCY = 'frequency-to-check';

export function groupEffectsByFrequency(effects: EffectLike[], frequencyMap?: FrequencyMap | null): FrequencyGroup[] {
  const groups: FrequencyGroup[] = [];
  const ranked = Object.entries(frequencyMap ?? {}).filter(([, ranking]) => typeof ranking === 'number' && Number.isFinite(ranking));
  for (const [frequency, ranking] of ranked) {
    const matching = effects.filter((effect) => effect?.frequency === frequency);
    if (matching.length > 0) groups.push({ frequency, effects: matching, ranking });
  }
  groups.sort((a, b) => b.ranking - a.ranking);
  // An effect of a word the map does not rank is still an effect of the leaflet: it is kept, never dropped.
  const unranked = effects.filter((effect) => !ranked.some(([frequency]) => frequency === effect?.frequency));
  if (unranked.length > 0) groups.push({ frequency: TO_CHECK_FREQUENCY, effects: unranked, ranking: -Infinity });
  return groups;
}

function uniqueByCui(items: ContentItem[]): ContentItem[] {
  const seen = new Set<unknown>();
  return items.filter((item) => {
    if (seen.has(item.cui)) return false;
    seen.add(item.cui);
    return true;
  });
}

const labelOf = (effect: EffectLike): string => String(effect?.label ?? '');

/** The by-frequency list: one card per frequency class, or the flat effects when nothing could be analysed. */
export function buildFrequencyEntries<Template>(
  template: Template,
  entities: EntityLike[],
  effectInfos: EffectInfo[] | null | undefined,
  frequencyMap?: FrequencyMap | null,
): Card<Template>[] | EffectLike[] | null {
  if (!Array.isArray(effectInfos)) return null;
  const effects = effectsOf(recordsOfAsked(effectInfos, entities));
  const translated = effects.some((effect) => isTranslatedFrequencySource(effect?.source));
  const read = entities.filter((entity) => isAnalyzed(recordOf(effectInfos, entity))).length;
  if (read === 0) return effects;
  return groupEffectsByFrequency(effects, frequencyMap).map((group) => ({
    title: { text: frequencyTitle(group.frequency, translated) },
    sections: [
      {
        title: null,
        template,
        content: uniqueByCui(
          [...group.effects].sort((a, b) => labelOf(a).toLowerCase().localeCompare(labelOf(b).toLowerCase())).map(toItem),
        ),
      },
    ],
  }));
}

/** The by-medication list: one card per entity, in entity order. */
export function buildDrugEntries<Template>(
  template: Template,
  entities: EntityLike[],
  effectInfos: EffectInfo[] | null | undefined,
  frequencyMap?: FrequencyMap | null,
): Card<Template>[] | null {
  if (!Array.isArray(effectInfos)) return null;
  const ranks = Object.values(frequencyMap ?? {});
  const highest = ranks.length > 0 ? Math.max(...ranks) : -Infinity;
  return entities.map((entity) => {
    const info = recordOf(effectInfos, entity);
    const groups = groupEffectsByFrequency(info ? effectsOf([info]) : [], frequencyMap);
    const sections: Section<Template>[] = groups.map((group) => {
      const translated = group.effects.some((effect) => isTranslatedFrequencySource(effect?.source));
      return {
        title: { text: `<span>${frequencyTitle(group.frequency, translated)}</span>` },
        template,
        content: [...group.effects].sort((a, b) => labelOf(a).localeCompare(labelOf(b))).map(toItem),
        alwaysShow: group.frequency === TO_CHECK_FREQUENCY || group.ranking > highest - 2,
      };
    });
    // A medication without a record was not read: its card says so rather than "no effect in the leaflet".
    const analyseReport = !info ? { entityUri: entity?.uri, analyzed: false } : !isLeafletRead(info) || sections.length === 0 ? info : null;
    return { title: { text: escapeHTML(entity?.label ?? '') }, sections, analyseReport };
  });
}

/** Parents first, each followed by its children; orphans and repeated parents dropped. */
export function groupSuggestions<Effect extends EffectLike>(suggestions: Effect[]): Effect[] {
  const isParent = (effect: Effect) => effect?.parent === undefined || effect?.parent === null || effect?.parent === '';
  const grouped: Effect[] = [];
  const listed = new Set<unknown>();
  for (const parent of suggestions.filter(isParent)) {
    if (listed.has(parent.uri)) continue;
    listed.add(parent.uri);
    grouped.push(parent, ...suggestions.filter((effect) => !isParent(effect) && effect.parent === parent.uri));
  }
  return grouped;
}

export async function fetchEffectSuggestions(text: string, language = 'fr-FR', userType = 'patient'): Promise<AdverseEffect[]> {
  const answer: AdverseEffect[] = await services.getAutocompleteAdverseEffect(text, language, userType);
  return groupSuggestions(answer as unknown as EffectLike[]) as unknown as AdverseEffect[];
}

/** Where one picked effect (or its children) stands in each analysed medication. */
export function buildEffectSelection(
  effectInfos: EffectInfo[],
  entities: EntityLike[],
  suggestion: EffectLike,
  children: EffectLike[] = [],
): Selection {
  const flattened = recordsOfAsked(effectInfos, entities).flatMap((info) =>
    (Array.isArray(info?.adverseEffects) ? info.adverseEffects : []).map((effect) => ({ ...effect, entityUri: info.entityUri })),
  );
  const wanted = new Set(children.length > 0 ? children.map((child) => child?.cui) : [suggestion?.cui]);
  const matches = flattened.filter((effect) => wanted.has(effect.cui));
  const tables: Selection['tables'] = [];
  for (const match of matches) {
    if (tables.some((table) => table.effect.cui === match.cui)) continue;
    tables.push({
      effect: match,
      frequencies: flattened
        .filter((effect) => effect.cui === match.cui)
        .map((effect) => ({ effect, entity: entities.find((entity) => entity?.uri === effect.entityUri) })),
    });
  }
  return { suggestion, tables };
}

const CODE_MESSAGES: Record<number, keyof AnalysisMessages> = {
  101: 'noRCPFound',
  102: 'noRCPFound',
  103: 'noAEForHomeoSpeciality',
  104: 'noSpecialityWithIngredient',
};

/** Why nothing was found for one record; a record that was not read never reads as "no effect in the leaflet". */
export function analysisMessage(info: EffectInfo | null | undefined, messages: AnalysisMessages): string {
  const key = typeof info?.analysisCode === 'number' ? CODE_MESSAGES[info.analysisCode] : undefined;
  if (key) return messages[key] ?? messages.noRCPFound;
  if (!isLeafletRead(info)) return messages.notAnalyzed ?? messages.noRCPFound;
  return messages.emptyMsg;
}

/** Why nothing was found, one text per analysed entity. */
export function emptyAnalysisMessage(effectInfos: EffectInfo[], messages: AnalysisMessages): string {
  if (!Array.isArray(effectInfos) || effectInfos.length === 0) return messages.emptyMsg;
  return effectInfos.map((info) => analysisMessage(info, messages)).join(' + ');
}
