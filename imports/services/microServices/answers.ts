// The contracts of the drug-information answers read by the medication sheet's shortcuts, and their
// readers. An answer is read only when it keeps its contract and names the drug that was asked for:
// a shortcut drawn from another drug's entry, or from a list under a key nobody reads, would tell the
// patient "no contraindication" about a check that never ran for this drug.
import * as v from 'valibot';
import { readAnswer } from '@vantrel/core';
import { isLeafletRead } from '@vantrel/dm-side-effects';

/** What a reader gives: the part of the answer that concerns the asked drug, or a failed check. */
export type Reading<T> = { ok: true; value: T } | { ok: false; reason: string };

const fail = (reason: string): { ok: false; reason: string } => ({ ok: false, reason });
const uriOf = (value: unknown): string | undefined => {
  const uri = value && typeof value === 'object' ? (value as { uri?: unknown }).uri : undefined;
  return typeof uri === 'string' ? uri : undefined;
};

// ---- Answers by topic ("info"): { uri, info: [{ source, content }] }.

const SourceEntry = v.looseObject({ source: v.string(), content: v.unknown() });
const IntentInfoAnswer = v.looseObject({ uri: v.optional(v.string()), info: v.array(SourceEntry) });
export type SourceEntry = v.InferOutput<typeof SourceEntry>;

/**
 * The source entries of one topic for the drug. An empty list is an answer ("nothing to show"); a list
 * whose answer names no drug, or another one, is not this drug's.
 */
export function readIntentInfo(answer: unknown, drugUri: string | undefined): Reading<SourceEntry[]> {
  const read = readAnswer(IntentInfoAnswer, answer);
  if (!read.ok) return fail(read.issues.join('; '));
  const { uri, info } = read.value;
  if (info.length === 0) return { ok: true, value: [] };
  if (uri === undefined || uri !== drugUri) return fail(`answer for ${uri ?? 'no named drug'}`);
  return { ok: true, value: info };
}

// ---- Side effects: { effectInfos: [{ entity, entityUri, analyzed, analysisCode, adverseEffects }] }.

const Effect = v.looseObject({ label: v.string(), frequency: v.optional(v.nullable(v.string())) });
const EffectInfo = v.looseObject({
  entityUri: v.optional(v.string()),
  entity: v.optional(v.nullable(v.looseObject({ uri: v.optional(v.string()) }))),
  analyzed: v.optional(v.boolean()),
  analysisCode: v.optional(v.nullable(v.number())),
  adverseEffects: v.array(Effect),
});
const SideEffectsAnswer = v.looseObject({ effectInfos: v.array(EffectInfo) });
export type SideEffect = v.InferOutput<typeof Effect>;

/**
 * The effects listed for the drug. Its record is found by the drug's identifier; a leaflet that was not
 * read (no record, `analyzed: false`, or an analyser code saying why it could not be read: `isLeafletRead`, the
 * one rule of the explorer and the adverse-effect check) gives no list rather than an empty one.
 */
export function readSideEffects(answer: unknown, drugUri: string | undefined): Reading<SideEffect[]> {
  const read = readAnswer(SideEffectsAnswer, answer);
  if (!read.ok) return fail(read.issues.join('; '));
  const own = read.value.effectInfos.find((info) => drugUri !== undefined && (info.entityUri ?? uriOf(info.entity)) === drugUri);
  if (!own) return fail('no record for the asked drug');
  if (!isLeafletRead(own)) return fail('leaflet not read');
  return { ok: true, value: own.adverseEffects };
}

// ---- Grounds: { contraindications: [{ entity, analyzed, grounds | alerts }] }.
// A French ground carries its icon word itself; a United States answer nests its grounds in levels
// ({ color, level, grounds: [...] }). Both shapes are read; an element of neither fails the check.

const Ground = v.looseObject({
  icon: v.string(),
  name: v.optional(v.nullable(v.string())),
  names: v.optional(v.nullable(v.array(v.string()))),
});
const GroundLevel = v.looseObject({ level: v.optional(v.nullable(v.string())), grounds: v.array(Ground) });
const Contraindication = v.looseObject({
  entity: v.optional(v.nullable(v.looseObject({ uri: v.optional(v.string()) }))),
  analyzed: v.optional(v.boolean()),
  grounds: v.optional(v.array(v.union([Ground, GroundLevel]))),
  alerts: v.optional(v.array(v.union([Ground, GroundLevel]))),
});
const GroundsAnswer = v.looseObject({ contraindications: v.array(Contraindication) });
export type Ground = v.InferOutput<typeof Ground>;

/** Every ground of the drug, the nested ones of a level included. */
export function readGrounds(answer: unknown, drugUri: string | undefined): Reading<Ground[]> {
  const read = readAnswer(GroundsAnswer, answer);
  if (!read.ok) return fail(read.issues.join('; '));
  const own = read.value.contraindications.find((record) => drugUri !== undefined && uriOf(record.entity) === drugUri);
  if (!own) return fail('no record for the asked drug');
  const list = own.grounds ?? own.alerts;
  if (own.analyzed === false || !list) return fail('not analysed');
  return { ok: true, value: list.flatMap((item) => ('icon' in item ? [item as Ground] : (item as { grounds: Ground[] }).grounds)) };
}

// ---- The drug record of a URI: { _id, _source: { uri, ... } }.

const DrugRecordAnswer = v.looseObject({ _source: v.looseObject({ uri: v.string() }) });
type DrugRecordOf = v.InferOutput<typeof DrugRecordAnswer>['_source'];
export type DrugLookup = { status: 'found'; drug: DrugRecordOf } | { status: 'unknown' | 'failed'; drug: null };

/** The record of the asked drug; a record of another drug, or none, is a failed lookup. */
export function readBrandedDrug(answer: unknown, uri: string): DrugLookup {
  const read = readAnswer(DrugRecordAnswer, answer);
  if (!read.ok || read.value._source.uri !== uri) return { status: 'failed', drug: null };
  return { status: 'found', drug: read.value._source };
}

// ---- The drug search: { classic: [{ score, entity }], smart: [...] }.
// The search service answers an empty `classic` list when nothing matched: only that answer is "no
// result". An answer without the list (a gateway's page, a list under another name) is no search.

const ScoredHit = v.looseObject({ score: v.optional(v.nullable(v.number())), entity: v.unknown() });
const SearchAnswer = v.looseObject({ classic: v.array(ScoredHit), smart: v.optional(v.unknown()) });
export type ScoredHit = v.InferOutput<typeof ScoredHit>;

/** The scored hits of a search, in the service's order. */
export function readSearchHits(answer: unknown): Reading<ScoredHit[]> {
  const read = readAnswer(SearchAnswer, answer);
  if (!read.ok) return fail(read.issues.join('; '));
  return { ok: true, value: read.value.classic };
}
