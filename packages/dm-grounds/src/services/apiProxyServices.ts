import { CoreError, DMguardedCall, DMsyncCall, Profile, createTherapeuticEntity, defaultLang, type ServiceProxy } from '@vantrel/core';
import { PACKAGE_RECORD } from '../packageRecord';

type AnyRecord = Record<string, any>;

export function groundsBase(proxy: ServiceProxy, variable: string): string {
  const value = proxy.getVars()?.[variable];
  if (typeof value !== 'string' || value === '') {
    throw new CoreError({ code: 500, message: `Endpoint variable ${variable} is not configured`, payload: { variable } });
  }
  return value;
}

export function groundsEndpoint(proxy: ServiceProxy, variable: string, path: string): string {
  return `${groundsBase(proxy, variable)}/${path}`;
}

export function versionMismatch(): CoreError {
  const expected = PACKAGE_RECORD.version.split('-')[1];
  return new CoreError({
    code: 503,
    message: `DM version mismatch for dm-grounds: the service does not speak version ${expected}; request not sent`,
    payload: { package: PACKAGE_RECORD.name },
  });
}

/** The service answered nothing where the member needs an answer: not a version mismatch. */
export function emptyAnswer(): CoreError {
  return new CoreError({ code: 502, message: 'The grounds service answered an empty body', payload: { package: PACKAGE_RECORD.name } });
}

/** Null when the service speaks another version; other failures keep their code. */
function send(proxy: ServiceProxy, variable: string, path: string, body: AnyRecord): Promise<any> {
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
async function sendForAnswer(proxy: ServiceProxy, variable: string, path: string, body: AnyRecord): Promise<any> {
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
  contraindications?: AnyRecord[];
  profil?: unknown;
  nonAnalyzed?: { icd10_codes_missing?: string[]; icd10_codes_not_chained?: string[] };
}

const unique = (values: string[]) => [...new Set(values)];

/** The service names its lists by locale ("alerts" in en-US, "grounds" elsewhere); either is read, whatever the locale. */
export const GROUNDS_LIST_KEYS = ['grounds', 'alerts'] as const;

/** The list of one contraindication record under either key, or null when it carries none: not analysed. */
export function groundsListOf(record: AnyRecord | null | undefined, preferred?: string): AnyRecord[] | null {
  const keys = preferred ? [preferred, ...GROUNDS_LIST_KEYS.filter((key) => key !== preferred)] : [...GROUNDS_LIST_KEYS];
  for (const key of keys) if (Array.isArray(record?.[key])) return record![key];
  return null;
}

/**
 * Merges the answers of several terminologies into one record, one contraindication per entity URI, its
 * list under the locale's key. A record without a list under either key stays `analyzed: false`.
 */
export function mergeGroundsAnswers(answers: GroundsAnswer[], lang: string) {
  const key = lang === 'en-US' ? 'alerts' : 'grounds';
  const merged: { contraindications: AnyRecord[]; profil?: unknown; nonAnalyzed: { codesMissing: string[]; codesNotChained: string[] } } = {
    contraindications: [],
    profil: {},
    nonAnalyzed: { codesMissing: [], codesNotChained: [] },
  };
  for (const answer of answers) {
    for (const contraindication of answer.contraindications ?? []) {
      const list = groundsListOf(contraindication, key);
      const copy: AnyRecord = {
        ...contraindication,
        [key]: (list ?? []).map((ground: AnyRecord) => ({ ...ground, terminology: answer.terminology })),
      };
      if (list === null) copy.analyzed = false;
      const same = merged.contraindications.find((c) => c.entity?.uri !== undefined && c.entity?.uri === copy.entity?.uri);
      if (same) {
        same.levels = [...(same.levels ?? []), ...(copy.levels ?? [])];
        same[key] = [...(same[key] ?? []), ...copy[key]];
        same.analyzed = Boolean(same.analyzed || copy.analyzed);
      } else merged.contraindications.push(copy);
    }
    if (answer.nonAnalyzed) {
      merged.nonAnalyzed.codesMissing = unique([...merged.nonAnalyzed.codesMissing, ...(answer.nonAnalyzed.icd10_codes_missing ?? [])]);
      merged.nonAnalyzed.codesNotChained = unique([...merged.nonAnalyzed.codesNotChained, ...(answer.nonAnalyzed.icd10_codes_not_chained ?? [])]);
    }
    merged.profil = answer.profil;
  }
  if (merged.profil === undefined) delete merged.profil;
  return merged;
}

const ORANGE_TYPES = new Set(['warnings_excipients_for_dci', 'cross_allergies']);

export const apiProxyServices = {
  async getGrounds(this: ServiceProxy, entities: unknown[], profile: unknown, useIcd10?: unknown, lang?: string) {
    // Fails here, before any request, when the profile does not satisfy its schema.
    new Profile(profile);
    const language = defaultLang(lang);
    const answers = await Promise.all(
      chooseTerminologies(useIcd10).map(async (terminology) => {
        const answer = await sendForAnswer(this, 'CI_TERRAINS_ENDPOINT', 'query', { entities, profile, lang: language, return_levels: true, terminology });
        return { ...answer, terminology } as GroundsAnswer;
      }),
    );
    return mergeGroundsAnswers(answers, language);
  },

  async getAllergies(this: ServiceProxy, prescription: unknown, exclusion_criteria: unknown, lang?: string) {
    const answer = await sendForAnswer(this, 'EXCLUSION_CHECKER_ENDPOINT', 'exclusion', { prescription, exclusion_criteria, lang: defaultLang(lang) });
    const result: Array<{ grounds: AnyRecord[]; entity: unknown }> = [];
    for (const allergyType of Object.keys(answer)) {
      for (const element of answer[allergyType] ?? []) {
        const grounds = (element.causes ?? []).map((cause: unknown) => ({
          name: (createTherapeuticEntity(cause) as AnyRecord)?.label,
          color: ORANGE_TYPES.has(allergyType) ? 'orange' : 'red',
          icon: 'allergy',
          allergyType,
        }));
        result.push({ grounds, entity: element.entity });
      }
    }
    return result;
  },

  async getAllergiesFdb(this: ServiceProxy, prescription: unknown, exclusion_criteria: unknown, lang?: string) {
    return send(this, 'EXCLUSION_CHECKER_ENDPOINT', 'exclusion', { prescription, exclusion_criteria, lang: defaultLang(lang) });
  },

  async getComorbidities(this: ServiceProxy, entities: unknown[], grounds: string[], lang?: string) {
    const body = { entities, grounds: (grounds ?? []).map((g) => String(g).toUpperCase()), lang: defaultLang(lang), return_levels: 'True' };
    return send(this, 'EXCLUSION_CHECKER_ENDPOINT', 'exclusion', body);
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
    const body = { entities, sex, age, weight, creatinemia: creatinine?.value, unit: creatinine?.unit, grounds: [], lang: defaultLang(lang) };
    return send(this, 'EXCLUSION_CHECKER_ENDPOINT', 'exclusion', body);
  },
};
