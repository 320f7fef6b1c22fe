import * as v from 'valibot';
import {
  AnswerContractError,
  CoreError,
  DMguardedCall,
  DMsyncCall,
  Profile,
  checkAnswer,
  createTherapeuticEntity,
  defaultLang,
  proxy,
  readAnswer,
  type LibraryProxy,
  type ServiceProxy,
} from '@vantrel/core';
import { PACKAGE_RECORD } from '../packageRecord';

type AnyRecord = Record<string, unknown>;

/** One entity's record in the grounds checker's answer: its grounds under `grounds` or `alerts` (by locale). */
export interface ContraindicationRecord {
  entity?: { uri?: unknown; [field: string]: unknown };
  levels?: unknown[];
  analyzed?: boolean;
  grounds?: AnyRecord[];
  alerts?: AnyRecord[];
  [field: string]: unknown;
}

function groundsBase(proxy: ServiceProxy, variable: string): string {
  const value = proxy.getVars()?.[variable];
  if (typeof value !== 'string' || value === '') {
    throw new CoreError({ code: 500, message: `Endpoint variable ${variable} is not configured`, payload: { variable } });
  }
  return value;
}

export function groundsEndpoint(proxy: ServiceProxy, variable: string, path: string): string {
  return `${groundsBase(proxy, variable)}/${path}`;
}

function versionMismatch(): CoreError {
  const expected = PACKAGE_RECORD.version.split('-')[1];
  return new CoreError({
    code: 503,
    message: `DM version mismatch for dm-grounds: the service does not speak version ${expected}; request not sent`,
    payload: { package: PACKAGE_RECORD.name },
  });
}

/** The service answered nothing where the member needs an answer: not a version mismatch. */
function emptyAnswer(): CoreError {
  return new CoreError({ code: 502, message: 'The grounds service answered an empty body', payload: { package: PACKAGE_RECORD.name } });
}

/** Null when the service speaks another version; other failures keep their code. */
function send(proxy: ServiceProxy, variable: string, path: string, body: AnyRecord): Promise<unknown> {
  return DMsyncCall(
    proxy.getProvider(),
    PACKAGE_RECORD,
    'postMethod',
    { data: body },
    groundsEndpoint(proxy, variable, path),
    groundsEndpoint(proxy, variable, 'dm-version'),
  );
}

/** For members that need the answer: a version that differs fails with 503, an empty answer with 502. */
async function sendForAnswer(proxy: ServiceProxy, variable: string, path: string, body: AnyRecord): Promise<unknown> {
  const answer = await DMguardedCall(
    proxy.getProvider(),
    PACKAGE_RECORD,
    'postMethod',
    { data: body },
    groundsEndpoint(proxy, variable, path),
    groundsEndpoint(proxy, variable, 'dm-version'),
    versionMismatch,
  );
  if (answer === null || answer === undefined) throw emptyAnswer();
  return answer;
}

export function chooseTerminologies(useIcd10: unknown): string[] {
  return useIcd10 ? ['icd10'] : ['theriaque'];
}

interface GroundsAnswer {
  terminology?: string;
  contraindications?: ContraindicationRecord[];
  profil?: unknown;
  nonAnalyzed?: { icd10_codes_missing?: string[]; icd10_codes_not_chained?: string[] };
}

const unique = (values: string[]) => [...new Set(values)];

/** The service names its lists by locale ("alerts" in en-US, "grounds" elsewhere); either is read, whatever the locale. */
export const GROUNDS_LIST_KEYS = ['grounds', 'alerts'] as const;

/** The list of one contraindication record under either key, or null when it carries none: not analysed. */
export function groundsListOf(record: AnyRecord | null | undefined, preferred?: string): AnyRecord[] | null {
  const keys = preferred ? [preferred, ...GROUNDS_LIST_KEYS.filter((key) => key !== preferred)] : [...GROUNDS_LIST_KEYS];
  for (const key of keys) {
    const list = record?.[key];
    if (Array.isArray(list)) return list;
  }
  return null;
}

/**
 * Merges the answers of several terminologies into one record, one contraindication per entity URI, its
 * list under the locale's key. A record without a list under either key stays `analyzed: false`.
 */
export function mergeGroundsAnswers(answers: GroundsAnswer[], lang: string) {
  const key = lang === 'en-US' ? 'alerts' : 'grounds';
  const merged: {
    contraindications: ContraindicationRecord[];
    profil?: unknown;
    nonAnalyzed: { codesMissing: string[]; codesNotChained: string[] };
  } = {
    contraindications: [],
    profil: {},
    nonAnalyzed: { codesMissing: [], codesNotChained: [] },
  };
  for (const answer of answers) {
    for (const contraindication of answer.contraindications ?? []) {
      const list = groundsListOf(contraindication, key);
      const grounds = (list ?? []).map((ground: AnyRecord) => ({ ...ground, terminology: answer.terminology }));
      const copy: ContraindicationRecord = { ...contraindication, [key]: grounds };
      if (list === null) copy.analyzed = false;
      const same = merged.contraindications.find((c) => c.entity?.uri !== undefined && c.entity?.uri === copy.entity?.uri);
      if (same) {
        same.levels = [...(same.levels ?? []), ...(copy.levels ?? [])];
        same[key] = [...(same[key] ?? []), ...grounds];
        same.analyzed = Boolean(same.analyzed || copy.analyzed);
      } else merged.contraindications.push(copy);
    }
    if (answer.nonAnalyzed) {
      merged.nonAnalyzed.codesMissing = unique([...merged.nonAnalyzed.codesMissing, ...(answer.nonAnalyzed.icd10_codes_missing ?? [])]);
      merged.nonAnalyzed.codesNotChained = unique([
        ...merged.nonAnalyzed.codesNotChained,
        ...(answer.nonAnalyzed.icd10_codes_not_chained ?? []),
      ]);
    }
    merged.profil = answer.profil;
  }
  if (merged.profil === undefined) delete merged.profil;
  return merged;
}

/** One terminology's answer of the terrain service: a missing list leaves every medication unanalysed, a list of another shape fails. */
export const GROUNDS_ANSWER = v.looseObject({
  terminology: v.optional(v.string()),
  contraindications: v.optional(v.array(v.looseObject({ entity: v.optional(v.looseObject({ uri: v.optional(v.string()) })) }))),
  nonAnalyzed: v.optional(
    v.looseObject({ icd10_codes_missing: v.optional(v.array(v.string())), icd10_codes_not_chained: v.optional(v.array(v.string())) }),
  ),
});

/** The allergy checker's lists that this package knows how to rank. */
export const ALLERGY_LISTS = ['warnings', 'cross_allergies', 'warnings_excipients', 'warnings_excipients_for_dci'] as const;
export type AllergyList = (typeof ALLERGY_LISTS)[number];

const ALLERGY_ITEM = v.looseObject({
  entity: v.looseObject({ uri: v.optional(v.string()) }),
  causes: v.optional(v.array(v.unknown()), []),
});
const ALLERGY_ITEMS = v.array(ALLERGY_ITEM);
type AllergyItem = v.InferOutput<typeof ALLERGY_ITEM>;

export interface AllergyReading {
  /** False when the profile has allergies and the answer carries none of the known lists: they were not analysed. */
  analysed: boolean;
  /** Every list of the answer, those of a type outside `ALLERGY_LISTS` with `known: false` (shown as "to check"). */
  lists: { type: string; known: boolean; items: AllergyItem[] }[];
}

/** Whether the exclusion criteria sent name at least one allergy (a list, or a record holding one). */
export function asksAllergies(criteria: unknown): boolean {
  const list = Array.isArray(criteria) ? criteria : (criteria as AnyRecord | null | undefined)?.allergies;
  return Array.isArray(list) && list.length > 0;
}

/**
 * The allergy checker's answer as its contract reads it. Not a record, or a list whose items are not
 * `{entity, causes}`, is an `AnswerContractError`; a value that is no list under an unknown key is ignored.
 */
export function readAllergyAnswer(answer: unknown, criteria: unknown): AllergyReading {
  const record = checkAnswer('allergy checker', v.record(v.string(), v.unknown()), answer);
  const lists: AllergyReading['lists'] = [];
  for (const [type, value] of Object.entries(record)) {
    const known = (ALLERGY_LISTS as readonly string[]).includes(type);
    if (!known && !Array.isArray(value)) continue;
    const items = readAnswer(ALLERGY_ITEMS, value);
    if (!items.ok)
      throw new AnswerContractError(
        'allergy checker',
        items.issues.map((issue) => `${type}: ${issue}`),
      );
    lists.push({ type, known, items: items.value });
  }
  return { analysed: !asksAllergies(criteria) || lists.some((list) => list.known), lists };
}

/**
 * The allergy checker answered for a profile with allergies without any list it is known to send.
 * `findings` holds what it did send (lists of unknown types), so that a caller can still show it.
 */
export class AllergiesNotAnalysedError extends CoreError {
  readonly findings: Array<{ grounds: AnyRecord[]; entity: unknown }>;
  constructor(findings: Array<{ grounds: AnyRecord[]; entity: unknown }> = []) {
    super({ code: 502, message: 'Error.allergies-not-analysed', payload: { package: PACKAGE_RECORD.name } });
    this.name = 'AllergiesNotAnalysedError';
    this.findings = findings;
  }
}

export const isAllergiesNotAnalysed = (error: unknown): boolean =>
  error instanceof CoreError && error.message === 'Error.allergies-not-analysed';

const ORANGE_TYPES = new Set(['warnings_excipients_for_dci', 'cross_allergies']);

/** The exclusion checker's answer for comorbidities or a creatinine level: one record per medication, its alerts listed. */
const EXCLUSION_RESULTS_ANSWER = v.looseObject({
  results: v.array(v.looseObject({ entity: v.looseObject({ uri: v.optional(v.string()) }), alerts: v.array(v.looseObject({})) })),
  profil: v.optional(v.unknown()),
});

const uriOf = (entity: unknown): string | undefined => {
  const uri = entity && typeof entity === 'object' ? (entity as AnyRecord).uri : undefined;
  return typeof uri === 'string' ? uri : undefined;
};

/**
 * The exclusion checker's results, checked, without the records of medications that were not asked about:
 * another medication's alerts are never drawn under an asked one, nor its silence read as an all-clear.
 */
function readExclusionResults(answer: unknown, entities: unknown[]) {
  const read = checkAnswer('exclusion checker', EXCLUSION_RESULTS_ANSWER, answer);
  const asked = new Set((entities ?? []).map(uriOf).filter((uri): uri is string => uri !== undefined));
  return { ...read, results: read.results.filter((result) => result.entity.uri === undefined || asked.has(result.entity.uri)) };
}

export const apiProxyServices = {
  async getGrounds(this: ServiceProxy, entities: unknown[], profile: unknown, useIcd10?: unknown, lang?: string) {
    // Fails here, before any request, when the profile does not satisfy its schema.
    new Profile(profile);
    const language = defaultLang(lang);
    const answers = await Promise.all(
      chooseTerminologies(useIcd10).map(async (terminology) => {
        const answer = await sendForAnswer(this, 'CI_TERRAINS_ENDPOINT', 'query', {
          entities,
          profile,
          lang: language,
          return_levels: true,
          terminology,
        });
        return { ...checkAnswer('terrain service', GROUNDS_ANSWER, answer), terminology } as GroundsAnswer;
      }),
    );
    return mergeGroundsAnswers(answers, language);
  },

  async getAllergies(this: ServiceProxy, prescription: unknown, exclusion_criteria: unknown, lang?: string) {
    const answer = await sendForAnswer(this, 'EXCLUSION_CHECKER_ENDPOINT', 'exclusion', {
      prescription,
      exclusion_criteria,
      lang: defaultLang(lang),
    });
    const reading = readAllergyAnswer(answer, exclusion_criteria);
    const result: Array<{ grounds: AnyRecord[]; entity: unknown }> = [];
    for (const { type: allergyType, known, items } of reading.lists) {
      for (const element of items) {
        // A list of a type this package does not know keeps its findings, coloured "to check".
        const color = !known ? 'to-check' : ORANGE_TYPES.has(allergyType) ? 'orange' : 'red';
        const grounds = element.causes.map((cause: unknown) => ({
          name: (createTherapeuticEntity(cause) as AnyRecord)?.label,
          color,
          icon: 'allergy',
          allergyType,
        }));
        result.push({ grounds, entity: element.entity });
      }
    }
    if (!reading.analysed) throw new AllergiesNotAnalysedError(result);
    return result;
  },

  async getAllergiesFdb(this: ServiceProxy, prescription: unknown, exclusion_criteria: unknown, lang?: string) {
    return send(this, 'EXCLUSION_CHECKER_ENDPOINT', 'exclusion', { prescription, exclusion_criteria, lang: defaultLang(lang) });
  },

  async getComorbidities(this: ServiceProxy, entities: unknown[], grounds: string[], lang?: string) {
    const body = { entities, grounds: (grounds ?? []).map((g) => String(g).toUpperCase()), lang: defaultLang(lang), return_levels: 'True' };
    // A version that differs fails (503) as an empty or unreadable answer does (502): never a null read as "no alert".
    return readExclusionResults(await sendForAnswer(this, 'EXCLUSION_CHECKER_ENDPOINT', 'exclusion', body), entities);
  },

  async getCreatinine(
    this: ServiceProxy,
    entities: unknown[],
    sex: string,
    age: number,
    weight: number,
    creatinine: { value: number; unit: string },
    lang?: string,
  ) {
    const body = {
      entities,
      sex,
      age,
      weight,
      creatinemia: creatinine?.value,
      unit: creatinine?.unit,
      grounds: [],
      lang: defaultLang(lang),
    };
    return readExclusionResults(await sendForAnswer(this, 'EXCLUSION_CHECKER_ENDPOINT', 'exclusion', body), entities);
  },
};

/** The page's proxy with this package's members too, which the host puts on it at start-up beside the core library's. */
export function groundsProxy(): LibraryProxy & typeof apiProxyServices {
  return proxy as LibraryProxy & typeof apiProxyServices;
}
