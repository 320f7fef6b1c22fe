import * as v from 'valibot';
import { v4 as uuidv4 } from 'uuid';
import { AnswerContractError, checkAnswer } from '../answerContract';
import { ZelmiraConsole } from '../../utils/console';
import { CoreError } from '../Error';
import { defaultLang, models } from '../models';
import type { ServiceProxy } from '../proxy';
import { callProvider, callProviderSilently, checkParameterTypes, endpoint } from '../routes';

/** A search hit: its entity and the service's score for it. */
type ScoredHit = { score?: unknown; entity?: unknown } | null | undefined;

/** French knowledge-graph namespace of branded drugs; a deployment may inject its own as a proxy variable. */
export const DEFAULT_FR_GRAPH_NAMESPACE = 'https://graph.vantrel.example/fr';
export const FR_GRAPH_NAMESPACE_VAR = 'FR_GRAPH_NAMESPACE';

export const MEDICAL_RESOURCE_ENTITY_TYPES = {
  BRANDED_DRUG: 'branded-drug',
  PHARMACEUTICAL_INGREDIENT: 'pharmaceutical-ingredient',
  CLINICAL_DRUG: 'clinical-drug',
  THERAPEUTIC_CLASS: 'therapeutic-class',
  MEDICAL_DEVICE: 'medical-device',
  EXCIPIENT: 'excipient',
} as const;

export function checkEntityType(type: unknown): void {
  if (!(Object.values(MEDICAL_RESOURCE_ENTITY_TYPES) as unknown[]).includes(type)) throw new TypeError('Wrong entity type !!!');
}

function frenchBrandedDrugUri(proxy: ServiceProxy, cis: string): string {
  const namespace = proxy.getVars()?.[FR_GRAPH_NAMESPACE_VAR] || DEFAULT_FR_GRAPH_NAMESPACE;
  return `${namespace.replace(/\/+$/, '')}#BrandedDrug/${cis}`;
}

function byScore(hits: unknown): unknown[] {
  if (!Array.isArray(hits)) throw new CoreError({ code: 502, message: 'The search service answered no list' });
  // Array.prototype.sort is stable: hits of equal score keep the service's order.
  return [...(hits as ScoredHit[])].sort((a, b) => (Number(b?.score) || 0) - (Number(a?.score) || 0)).map((hit) => hit?.entity);
}

function withEntities<T>(answer: T): T {
  if (!answer || typeof answer !== 'object') return answer;
  const { createTherapeuticEntity } = models();
  const result: T & { classic?: unknown; smart?: unknown } = { ...answer };
  if (Array.isArray(result.classic)) result.classic = result.classic.map((e: unknown) => createTherapeuticEntity(e));
  if (Array.isArray(result.smart)) result.smart = result.smart.map((e: unknown) => createTherapeuticEntity(e));
  return result;
}

/** The drug search: its hits under `classic`, the enriched ones under `smart`. */
const SMART_SEARCH_ANSWER = v.looseObject({ classic: v.array(v.unknown()), smart: v.optional(v.array(v.unknown())) });
/** The clinical-drug search: a list of hits, each with its record under `entity`. */
const CLINICAL_DRUGS_ANSWER = v.array(v.looseObject({ entity: v.looseObject({}) }));
/** The medical-device search: its devices under `mds`; an answer without that list is no answer. */
const DEVICES_ANSWER = v.looseObject({ mds: v.array(v.unknown()) });
/** The picture reader: one record per thing it read. */
const PICTURE_ANSWER = v.array(v.looseObject({}));
/** The presentation lookup: the French product code of the scanned code. */
const PRESENTATION_ANSWER = v.looseObject({ info: v.looseObject({ content: v.looseObject({ cis: v.optional(v.unknown()) }) }) });
/** The comorbidity search: its texts under `grounds`. */
const COMORBIDITIES_ANSWER = v.looseObject({ grounds: v.array(v.unknown()) });
/** The ICD-10 pathology search: a list of records. */
const PATHOLOGIES_ANSWER = v.array(v.looseObject({}));
/** The drug-information document; a `content` it carries is a list. */
const ENTITY_CONTENT_ANSWER = v.looseObject({ content: v.optional(v.array(v.unknown())) });
/** The drug-information document of one drug: the drug's record under `_source`, named by its address. */
const ENTITY_ANSWER = v.looseObject({ _source: v.looseObject({ uri: v.string() }) });
/** One topic of a drug ("info"): its source entries, under the drug's address once there is one. */
const INTENT_ANSWER = v.looseObject({
  uri: v.optional(v.string()),
  info: v.array(v.looseObject({ source: v.string(), content: v.unknown() })),
});
/** The stock answer of a drug: its entries under `info`, a list or one record. */
const STOCK_ANSWER = v.looseObject({ info: v.union([v.array(v.unknown()), v.looseObject({})]) });
/** A leaflet section tree: titled nodes whose entries are nodes again. */
const LEAFLET_NODE: v.GenericSchema<unknown> = v.looseObject({
  content: v.optional(v.union([v.string(), v.number(), v.null()])),
  type: v.optional(v.string()),
  subelements: v.optional(v.nullable(v.array(v.lazy(() => LEAFLET_NODE)))),
});
const LEAFLET_ANSWER = v.looseObject({ structure: v.array(LEAFLET_NODE) });
/** The French notice: its sections under `leaflet.structure`. */
const NOTICE_ANSWER = v.looseObject({ leaflet: LEAFLET_ANSWER });
/** The United States answer: the prescribing information's sections under `fpi.sections`. */
const FPI_ANSWER = v.looseObject({ fpi: v.looseObject({ sections: v.array(v.looseObject({})) }) });
/** The candidate presentations of a short name: records naming a drug's address. */
const SHORT_NAME_ANSWER = v.array(v.looseObject({ uri: v.string() }));
/** The configurable search: its hits by index, and their total. */
const CONFIGURABLE_ANSWER = v.looseObject({
  totalResults: v.pipe(v.number(), v.integer(), v.minValue(0)),
  results: v.array(v.looseObject({ index: v.string(), hits: v.array(v.looseObject({})) })),
});
/** A medical resource: one record, named by its address. */
const RESOURCE_ANSWER = v.looseObject({ uri: v.string(), type: v.optional(v.string()) });

/** The answer's own drug when it names one and it is not the asked one: the answer is another drug's. */
function checkSameDrug(service: string, asked: string, named: string | undefined): void {
  if (named !== undefined && named !== asked) throw new AnswerContractError(service, [`answer for ${named}, asked ${asked}`]);
}

const fromJsonText = (answer: unknown): unknown => {
  if (typeof answer !== 'string') return answer;
  try {
    return JSON.parse(answer);
  } catch {
    return answer;
  }
};

function post(proxy: ServiceProxy, variable: string, path: string, body: unknown): Promise<unknown> {
  return callProvider(proxy.getProvider(), 'postMethod', { data: body }, endpoint(proxy, variable) + path);
}

/** The therapeutic entities of one type for a text, best first (no therapeutic class in English). */
async function autocompleteOfType(proxy: ServiceProxy, type: string, text: string, size: number, lang?: string) {
  const language = defaultLang(lang);
  if (language === 'en-US' && type === 'therapeutic-class') return [];
  return byScore(await post(proxy, 'PRESCRIPTION_AUTOCOMPLETE_ENDPOINT', '/autocomplete', { text, type, size, lang: language }));
}

export const drugServices = {
  async smartAutocomplete(this: ServiceProxy, query: string, lang?: string, enrich = true) {
    // An answer without its list of hits is a failed search, never "no result".
    const answer = checkAnswer(
      'drug search',
      SMART_SEARCH_ANSWER,
      await post(this, 'PRESCRIPTION_AUTOCOMPLETE_ENDPOINT', '/smart-autocomplete', { query, lang: defaultLang(lang), enrich }),
    );
    return withEntities(answer);
  },

  async clinicalDrugsAutocomplete(this: ServiceProxy, text: string, lang?: string) {
    const body = { text, lang: defaultLang(lang), size: 7, type: 'clinical-drug' };
    // The hits as a list (the suggestions read each one's `entity`); an answer of another shape is a failed search.
    return checkAnswer(
      'clinical drug search',
      CLINICAL_DRUGS_ANSWER,
      await post(this, 'PRESCRIPTION_AUTOCOMPLETE_ENDPOINT', '/autocomplete', body),
    );
  },

  async riruzuduzAutocomplete(this: ServiceProxy, text: string, lang?: string) {
    const body = {
      text,
      lang: defaultLang(lang),
      max_items: 10,
      match_label: true,
      match_brand: true,
      match_laboratory: true,
      deduplicate_label_brand_couples: true,
    };
    const answer = checkAnswer(
      'medical-device search',
      DEVICES_ANSWER,
      await post(this, 'PRESCRIPTION_AUTOCOMPLETE_ENDPOINT', '/medical-device-autocomplete', body),
    );
    const { RiruzuduzEntity } = models();
    return answer.mds.map((md: unknown) => new RiruzuduzEntity(md));
  },

  async getDrugLeaflet(this: ServiceProxy, id: string) {
    checkParameterTypes([{ value: id, type: 'string' }]);
    const url = `${endpoint(this, 'DRUG_LEAFLET_ENDPOINT')}/leaflet/${encodeURIComponent(id)}`;
    return checkAnswer('leaflet', LEAFLET_ANSWER, await callProviderSilently(this.getProvider(), 'getMethod', { data: {} }, url));
  },

  async getDrugNotice(this: ServiceProxy, id: string) {
    const url = `${endpoint(this, 'SOURCE_REPOSITORY_ENDPOINT')}/bdpm-notice/${encodeURIComponent(String(id))}`;
    const answer = await this.call('getMethod', [{}, url, false, true]);
    // A notice without its sections could not be read: never a leaflet of nothing.
    return checkAnswer('leaflet', NOTICE_ANSWER, fromJsonText(answer)).leaflet;
  },

  async getDrugNoticeVantrel(this: ServiceProxy, id: string, lang?: string) {
    const us = lang === 'en-US';
    const url = `${endpoint(this, 'SOURCE_REPOSITORY_ENDPOINT')}/${us ? 'dailymed-rcp' : 'bdpm-notice'}/${encodeURIComponent(String(id))}`;
    const answer = fromJsonText(await this.call('getMethod', [{}, url, false, true]));
    checkAnswer('leaflet', us ? FPI_ANSWER : NOTICE_ANSWER, answer);
    return answer;
  },

  async getDrugInfoFromShortName(this: ServiceProxy, shortname: string, lang?: string) {
    checkParameterTypes([{ value: shortname, type: 'string' }]);
    // A list of candidates, possibly empty (no drug of that name); anything else is no answer.
    return checkAnswer(
      'short-name lookup',
      SHORT_NAME_ANSWER,
      await post(this, 'SEMANTIC_AUTOCOMPLETE_ENDPOINT', '/label/autocomplete', { shortname, lang: defaultLang(lang) }),
    );
  },

  async getDrugInfoFromUri(this: ServiceProxy, uri: string, lang?: string) {
    checkParameterTypes([{ value: uri, type: 'string' }]);
    const answer = checkAnswer(
      'drug information',
      ENTITY_ANSWER,
      await post(this, 'DRUG_INFO_SERVICE_ENDPOINT', '/entity', { uri, lang: defaultLang(lang) }),
    );
    checkSameDrug('drug information', uri, answer._source.uri);
    return answer;
  },

  async fetchSuggestions(this: ServiceProxy, query: Record<string, unknown>, lang?: string) {
    checkParameterTypes([{ value: query, type: 'object' }]);
    query.lang = defaultLang(lang);
    const answer = await post(this, 'SEMANTIC_AUTOCOMPLETE_ENDPOINT', '/autocomplete', query);
    const { Suggestion } = models();
    if (!Array.isArray(answer)) throw new CoreError({ code: 502, message: 'The suggestion service answered no list' });
    return answer.map((s: unknown) => new Suggestion(s));
  },

  async getBrandedDrug(this: ServiceProxy, user_type: string, uri: string, info: string, lang?: string) {
    checkParameterTypes([
      { value: user_type, type: 'string' },
      { value: uri, type: 'string' },
      { value: info, type: 'string' },
    ]);
    const answer = checkAnswer(
      'drug information',
      INTENT_ANSWER,
      await post(this, 'DRUG_INFO_SERVICE_ENDPOINT', '/branded-drug', { user_type, lang: defaultLang(lang), uri, info }),
    );
    checkSameDrug('drug information', uri, answer.uri);
    return answer;
  },

  async getBrandedDrugFromCis(this: ServiceProxy, cis: string) {
    const url = `${endpoint(this, 'DRUG_INFO_SERVICE_ENDPOINT')}/branded-drug/fr/${encodeURIComponent(String(cis))}`;
    return callProvider(this.getProvider(), 'getMethod', {}, url);
  },

  async autocompleteTherapeuticEntityOfType(this: ServiceProxy, type: string, text: string, size: number, lang?: string) {
    return autocompleteOfType(this, type, text, size, lang);
  },

  async autocompleteAllergyEntities(this: ServiceProxy, query: string, lang?: string) {
    return byScore(await post(this, 'PRESCRIPTION_AUTOCOMPLETE_ENDPOINT', '/allergy-autocomplete', { query, lang: defaultLang(lang) }));
  },

  // A search answer of another shape is a failed search, never "no result".
  async autocompleteComorbidities(this: ServiceProxy, text: string, lang?: string) {
    return checkAnswer(
      'comorbidity search',
      COMORBIDITIES_ANSWER,
      await post(this, 'CI_TERRAINS_ENDPOINT', '/autocomplete', { text, lang: defaultLang(lang) }),
    );
  },

  async autocompletePathologies(this: ServiceProxy, text: string, lang?: string) {
    return checkAnswer(
      'pathology search',
      PATHOLOGIES_ANSWER,
      await post(this, 'CI_TERRAINS_ENDPOINT', '/cim_10_autocomplete', { text, lang: defaultLang(lang) }),
    );
  },

  async autocompleteTherapeuticEntityPatient(this: ServiceProxy, text: string, lang?: string) {
    const entities: unknown[] = await autocompleteOfType(this, 'branded-drug', text, 5, lang);
    const { BrandedDrug } = models();
    return entities.map((entity) => new BrandedDrug(entity));
  },

  async getDrugAnswer(
    this: ServiceProxy,
    uri: string,
    path: string,
    info: string,
    lang: string,
    user_type: string,
    callback?: (error: unknown, answer?: unknown) => unknown,
  ) {
    if (user_type !== 'patient' && user_type !== 'doctor') throw new TypeError('Wrong user type !!!');
    checkParameterTypes([
      { value: uri, type: 'string' },
      { value: path, type: 'string' },
      { value: info, type: 'string' },
      { value: lang, type: 'string' },
    ]);
    const request = post(this, 'DRUG_INFO_SERVICE_ENDPOINT', `/${path}`, { info, uri, user_type, lang });
    if (callback)
      return request.then(
        (answer) => callback(null, answer),
        (error) => callback(error),
      );
    return request.catch((error) => {
      console.error('[proxy] getDrugAnswer failed', error instanceof Error ? error.message : error);
      throw error;
    });
  },

  async getEntityPresentation(this: ServiceProxy, code: string, lang?: string) {
    const language = defaultLang(lang);
    const base = endpoint(this, 'DRUG_INFO_SERVICE_ENDPOINT');
    const presentation = checkAnswer(
      'presentation lookup',
      PRESENTATION_ANSWER,
      await this.call('postMethod', [
        { data: { user_type: 'patient', lang: language, drug_id: String(code).slice(4, 17), info: 'cis' } },
        `${base}/presentation`,
      ]),
    );
    const cis = presentation.info.content.cis;
    if (typeof cis !== 'string' && typeof cis !== 'number')
      throw new CoreError({ code: 404, message: 'Error.not-found', payload: { code } });
    const answer = (await this.call('postMethod', [
      { data: { uri: frenchBrandedDrugUri(this, String(cis)), lang: language } },
      `${base}/entity`,
    ])) as { _source?: Record<string, unknown> } | null | undefined;
    if (!answer?._source) return null;
    const { BrandedDrug } = models();
    return new BrandedDrug(answer._source);
  },

  async findEntitiesOnImage(this: ServiceProxy, picture: string, lang?: string) {
    const data = String(picture).includes('data:image/jpeg') ? picture : `data:image/jpeg;base64,${picture}`;
    const body = { data, spellcheck: true, lang: defaultLang(lang), ocr: 'zelmira', preprocess: true };
    // An answer that is no list read nothing: a failure, never a picture without medication.
    const answer = checkAnswer('picture reader', PICTURE_ANSWER, await post(this, 'OCR_POSTPROCESSING_ENDPOINT', '/query', body));
    const { createTherapeuticEntity, PartialEntity } = models();
    return answer.map((element) =>
      element && element.type
        ? createTherapeuticEntity(element)
        : new PartialEntity({ ...element, type: 'partial-entity', uuid: uuidv4() }),
    );
  },

  async getBrandedDrugFromUri(this: ServiceProxy, uri: string, lang?: string) {
    const url = `${endpoint(this, 'DRUG_INFO_SERVICE_ENDPOINT')}/entity`;
    const answer = checkAnswer(
      'drug information',
      ENTITY_CONTENT_ANSWER,
      await this.call('postMethod', [{ data: { uri, lang: defaultLang(lang) } }, url]),
    );
    return answer.content ?? [];
  },

  async getBrandedDrugStockInfos(this: ServiceProxy, drug_id: string, lang?: string) {
    checkParameterTypes([{ value: drug_id, type: 'string' }]);
    const url = `${endpoint(this, 'DRUG_INFO_SERVICE_ENDPOINT')}/branded-drug`;
    // No answer is no stock information, never "no shortage".
    return checkAnswer(
      'stock information',
      STOCK_ANSWER,
      await this.call('postMethod', [{ data: { drug_id, info: 'rupture', user_type: 'doctor', lang: defaultLang(lang) } }, url]),
    );
  },

  async autocompleteConfigurable(
    this: ServiceProxy,
    query: string,
    limits: Record<string, number>,
    locale?: string,
    ordering = 'index-order',
  ) {
    const indices = Object.keys(limits ?? {}).map((index) => ({
      index,
      options: {
        limit: limits[index],
        attributes_to_retrieve: [
          'label',
          'shortname',
          'is_atu',
          'is_homeopathy',
          'type',
          'ingredients',
          'uri',
          'ingredients.label',
          'search-name',
          'drug_id',
        ],
        attributes_to_highlight: ['*'],
      },
    }));
    const body = { query, locale: defaultLang(locale), indices, options: { ordering_strategy: ordering, highlight_tokens: ['<', '>'] } };
    // An answer without its hits by index is a failed search, never "no result".
    return checkAnswer(
      'resource search',
      CONFIGURABLE_ANSWER,
      await post(this, 'PRESCRIPTION_MEDICAL_RESOURCES_AUTOCOMPLETE_ENDPOINT', '/autocomplete', body),
    );
  },

  async getMedicalResource(this: ServiceProxy, id: string, type: string, include: string[] = [], lang?: string) {
    checkEntityType(type);
    // The identifier is one path segment: a "/" or "?" in it is escaped, and the server refuses an escaped separator.
    let url = `${endpoint(this, 'MEDICAL_RESOURCES_ENDPOINT')}/${encodeURIComponent(defaultLang(lang))}/entity-types/${type}/entities/${encodeURIComponent(String(id))}`;
    if (include.length) url += `?include=${include.map((name) => encodeURIComponent(name)).join('%2C')}`;
    // A failed request keeps its error: a null here would reach a host as the resource that was chosen.
    let answer: unknown;
    try {
      answer = await callProvider(this.getProvider(), 'getMethod', {}, url);
    } catch (error) {
      ZelmiraConsole.warn(`getMedicalResource failed: ${error instanceof Error ? error.message : 'request failed'}`);
      throw error;
    }
    const resource = checkAnswer('medical resource', RESOURCE_ANSWER, answer);
    // A record of another type is not the chosen resource.
    if (resource.type !== undefined && resource.type !== type)
      throw new AnswerContractError('medical resource', [`a ${resource.type}, asked a ${type}`]);
    return resource;
  },
};
