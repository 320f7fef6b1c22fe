// The check's pure rules: the pivot of the analyser's answer, the ordering of frequency groups, and
// the list edits of the screens. Nothing here reads or writes outside its arguments.
import { isLeafletRead as isLibraryLeafletRead } from '@vantrel/dm-side-effects';
import { capitalizeWords, getBrandname, getDrugForm } from '../../common/DrugLabel/drugName';
import type { AdverseEffectRecord, DrugRecord } from '../../../wire';

export { capitalizeWords };

// The records the check sends and receives are the wire's.
export type { AdverseEffectRecord, DrugRecord } from '../../../wire';

export interface PerDrugResult {
  entity: DrugRecord;
  measuredAdverseEffects: { label: string; adverseEffects: AdverseEffectRecord[] }[];
  absentAdverseEffects: AdverseEffectRecord[];
  /** Entered effects that this read leaflet's result does not mention at all: not checked, never "not known". */
  uncheckedAdverseEffects?: AdverseEffectRecord[];
}

export interface PerEffectResult {
  adverseEffect: AdverseEffectRecord;
  measuredEntities: { label: string; entities: DrugRecord[] }[];
  absentEntities: DrugRecord[];
  /** Medications whose read leaflet's result does not mention this entered effect. */
  uncheckedEntities?: DrugRecord[];
}

export type FrequencyMap = Record<string, number>;

const deepCopy = <T>(value: T): T => structuredClone(value);

/** The per-drug answer turned into one result per effect, in the order effects are first met. */
export function displayResultByAdverseEffect(results: PerDrugResult[]): PerEffectResult[] {
  const output: PerEffectResult[] = [];
  const find = (cui: string) => output.find((result) => result.adverseEffect.cui === cui);
  for (const original of results) {
    const result = deepCopy(original);
    for (const group of result.measuredAdverseEffects ?? []) {
      for (const effect of group.adverseEffects ?? []) {
        const found = find(effect.cui);
        if (!found) {
          output.push({ adverseEffect: effect, measuredEntities: [{ label: group.label, entities: [result.entity] }], absentEntities: [] });
          continue;
        }
        const same = found.measuredEntities.find((entry) => entry.label === group.label);
        if (same) same.entities.push(result.entity);
        else found.measuredEntities.push({ label: group.label, entities: [result.entity] });
      }
    }
    for (const effect of result.absentAdverseEffects ?? []) {
      const found = find(effect.cui);
      if (found) found.absentEntities.push(result.entity);
      else output.push({ adverseEffect: effect, measuredEntities: [], absentEntities: [result.entity] });
    }
    for (const effect of result.uncheckedAdverseEffects ?? []) {
      const found = find(effect.cui);
      if (found) found.uncheckedEntities = [...(found.uncheckedEntities ?? []), result.entity];
      else output.push({ adverseEffect: effect, measuredEntities: [], absentEntities: [], uncheckedEntities: [result.entity] });
    }
  }
  return output;
}

/** A label the map does not rank comes after every ranked one (and keeps its order among them). */
const rank = (map: FrequencyMap, label: string) => {
  const value = map?.[label];
  return typeof value === 'number' && Number.isFinite(value) ? value : -Infinity;
};

const sortGroups = <G extends { label: string }>(groups: G[], map: FrequencyMap) =>
  // Array.prototype.sort is stable: groups of equal rank keep the service's order.
  [...groups].sort((a, b) => {
    const ra = rank(map, a.label);
    const rb = rank(map, b.label);
    return ra === rb ? 0 : rb > ra ? 1 : -1;
  });

/** Frequency groups ordered from the most frequent; a result without groups is given back as it is. */
export function sortByMapping<R extends PerDrugResult | PerEffectResult>(results: R[], frequencyMap: FrequencyMap): R[] {
  return results.map((result) => {
    const byDrug = result as PerDrugResult;
    const byEffect = result as PerEffectResult;
    if (Array.isArray(byDrug.measuredAdverseEffects) && byDrug.measuredAdverseEffects.length > 0) {
      const copy = deepCopy(byDrug);
      copy.measuredAdverseEffects = sortGroups(copy.measuredAdverseEffects, frequencyMap);
      return copy as R;
    }
    if (Array.isArray(byEffect.measuredEntities) && byEffect.measuredEntities.length > 0) {
      const copy = deepCopy(byEffect);
      copy.measuredEntities = sortGroups(copy.measuredEntities, frequencyMap);
      return copy as R;
    }
    return result;
  });
}

/** How many distinct effects the leaflets mention, over every medication. */
export function knownEffectCount(byDrugs: PerDrugResult[] | null | undefined): number {
  const cuis = new Set<string>();
  for (const result of byDrugs ?? [])
    for (const group of result.measuredAdverseEffects ?? []) for (const effect of group.adverseEffects ?? []) cuis.add(effect.cui);
  return cuis.size;
}

/** Whether the analyser read this medication's leaflet (the library's one rule): only then is an effect it does not list "not known". */
export const isLeafletRead = (result: PerDrugResult): boolean =>
  isLibraryLeafletRead(result as PerDrugResult & { analyzed?: unknown; analysisCode?: unknown });

const sameDrug = (a: DrugRecord | undefined, b: DrugRecord) =>
  !!a && ((a.cis !== undefined && a.cis === b.cis) || (a.uri !== undefined && a.uri === b.uri));

/** The checked medications whose leaflet was not read: not analysed, or left out of the answer. */
export function unreadDrugs(byDrugs: PerDrugResult[] | null | undefined, drugs: DrugRecord[]): DrugRecord[] {
  return drugs.filter((drug) => {
    const result = (byDrugs ?? []).find((entry) => sameDrug(entry.entity, drug));
    return !result || !isLeafletRead(result);
  });
}

/** An answer the screens can read: every result a record with its entity and its two lists. */
export function isAnalysisAnswer(answer: unknown): answer is { results: PerDrugResult[]; frequencyMap?: FrequencyMap } {
  const results = (answer as { results?: unknown } | null)?.results;
  return (
    Array.isArray(results) &&
    results.every(
      (result) =>
        !!result &&
        typeof result === 'object' &&
        !!(result as PerDrugResult).entity &&
        Array.isArray((result as PerDrugResult).measuredAdverseEffects) &&
        Array.isArray((result as PerDrugResult).absentAdverseEffects),
    )
  );
}

const mentions = (result: PerDrugResult, cui: string) =>
  (result.measuredAdverseEffects ?? []).some((group) => (group.adverseEffects ?? []).some((effect) => effect.cui === cui)) ||
  (result.absentAdverseEffects ?? []).some((effect) => effect.cui === cui);

/**
 * The results the screens may draw, for the check that was asked: one per asked medication whose leaflet
 * was read (a result of another medication, a second result of one, and an unread leaflet's result are
 * left out, so an unread medication is never under "known" or "not known"), each with the entered effects
 * its result does not mention, which were not checked for it.
 */
export function checkedResults(results: PerDrugResult[], drugs: DrugRecord[], entered: AdverseEffectRecord[]): PerDrugResult[] {
  const kept: PerDrugResult[] = [];
  for (const drug of drugs) {
    const result = results.find((entry) => sameDrug(entry.entity, drug));
    if (!result || !isLeafletRead(result) || kept.some((entry) => entry === result)) continue;
    const unchecked = entered.filter((effect) => !mentions(result, effect.cui));
    kept.push(unchecked.length > 0 ? { ...result, uncheckedAdverseEffects: unchecked } : result);
  }
  return kept;
}

/** How many (read medication, entered effect) pairs the answer left unchecked. */
export const uncheckedCount = (byDrugs: PerDrugResult[] | null | undefined): number =>
  (byDrugs ?? []).reduce((count, result) => count + (result.uncheckedAdverseEffects?.length ?? 0), 0);

export function resultsHeadingKey(known: number, drugCount: number, unreadCount = 0, unchecked = 0): string {
  const drugs = drugCount >= 2 ? 'drugs' : 'drug';
  if (known === 0 && unreadCount >= drugCount && drugCount > 0) return `header.unread.${drugs}`;
  // Without a known effect, an effect left unchecked leaves no room for "no known effect".
  if (known === 0 && unchecked > 0) return 'header.unchecked';
  if (known === 0 && unreadCount > 0) return 'header.no-adverse-effect.read';
  if (known === 0) return `header.no-adverse-effect.${drugs}`;
  if (known === 1) return `header.adverse-effect.${drugs}`;
  return `header.adverse-effects.${drugs}`;
}

/** A medication's name in the list: its brand in title case and its form, or its whole label in title case. */
export function drugDisplayName(drug: DrugRecord): string {
  const brand = getBrandname(drug as Parameters<typeof getBrandname>[0]);
  if (!brand) return capitalizeWords(String(drug.label ?? ''));
  const form = getDrugForm(drug.label ?? '', brand);
  return form ? `${capitalizeWords(brand)}, ${form}` : capitalizeWords(brand);
}

/** Keeps the first entry of each key. */
function firstOfEach<T>(list: T[], key: (item: T) => unknown): T[] {
  const seen = new Set<unknown>();
  return list.filter((item) => {
    const k = key(item);
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

export const addEffect = (entered: AdverseEffectRecord[], effect: AdverseEffectRecord) => firstOfEach([...entered, effect], (e) => e.cui);

export const removeEffect = (entered: AdverseEffectRecord[], effect: AdverseEffectRecord) => entered.filter((e) => e.cui !== effect.cui);

/** What tells two medications apart: the French code, else (a medication without one) the address. */
const drugKey = (drug: DrugRecord) => drug.cis ?? drug.uri;

/** An added medication is kept only once, and never when it is already among the selected profile medications. */
export function addDrug(added: DrugRecord[], fromProfile: DrugRecord[], drug: DrugRecord): DrugRecord[] {
  const selected = new Set(fromProfile.map(drugKey));
  return firstOfEach([...added, drug], drugKey).filter((d) => !selected.has(drugKey(d)));
}

export const removeDrug = (added: DrugRecord[], drug: DrugRecord) => added.filter((d) => drugKey(d) !== drugKey(drug));

/** Ticks or unticks one profile medication; a ticked one goes to the end of the selection. */
export function toggleProfileDrug(selected: DrugRecord[], drug: DrugRecord): DrugRecord[] {
  const key = drugKey(drug);
  return selected.some((d) => drugKey(d) === key) ? selected.filter((d) => drugKey(d) !== key) : [...selected, drug];
}
