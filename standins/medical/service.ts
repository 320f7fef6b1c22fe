// The stand-in medical micro-services: drug search, drug information, leaflets, adverse effects,
// grounds by terrain, allergies, medical resources and picture recognition, all answered from the
// demonstration data set. Every request must carry the deployment's service key.
import { timingSafeEqual } from 'node:crypto';
import { HttpError, createRouter, sendText, type RouteRequest, type StandinService } from '../http';
import {
  CATALOGUE,
  DEMO_DATA_LABEL,
  effectRecord,
  findByCip13,
  findByCis,
  findByRcpId,
  findByUri,
  usFpiSections,
  type CatalogueEntry,
  type JsonRecord,
  recordOf,
  type Body,
} from './data/catalogue';
import { BODYPART_ITEMS, CTCAE_ITEMS, ctcaeItem } from './data/ctcae';
import { EFFECTS, type EffectKey } from './data/effects';
import { DEMO_FAILING_QUERY, DEVICES } from './data/devices';
import { FR_INGREDIENTS, US_INGREDIENTS } from './data/ingredients';
import { frenchIntent } from './intents';
import {
  ANALYSIS_CASES,
  FDB_FREQUENCY_RANK,
  FRENCH_FREQUENCY_RANK,
  MISMATCHED_DM_VERSION,
  SLOW_FAILURE_MS,
  OTHER_SHAPE_URI,
  UNANSWERED_URI,
  ALLERGY_OTHER_SHAPE_URI,
  SILENT_LEAFLET_URI,
  allergyFindings,
  fdbAlertsFor,
  frenchGroundsFor,
  groupedSuggestions,
  isSlowFailure,
  renalEstimate,
  toTheriaqueGround,
} from './data/widgetDemo';
import { PRESENTATIONS, isBlankPicture, recognisedPrescription } from './data/recognition';
import { fold, ingredientEntity, searchDrugs, searchIngredients } from './search';
// The profile editors' searches and the renal estimate.
import { searchAllergyEntities, searchComorbidities, searchPathologies } from './profileSearch';
// The profile editors' estimate (formulas and stage codes): the creatinine exclusion's answer, and the terrain
// query's when the widgets' worded estimate (a birth date, a sex, a weight and a creatinine) has none.
import { renalEstimate as creatinineEstimate } from './renal';

const SIDE_EFFECTS_DM_VERSION = '1.20';
const GROUNDS_DM_VERSION = '1.47';

export interface MedicalServiceOptions {
  /** Mount point, such as "/medical". */
  prefix: string;
  /** The key every caller must send as "X-Api-Key". */
  apiKey: string;
}

/**
 * timingSafeEqual throws when its buffers differ in length, so the lengths are compared first and
 * a key of another length is simply unequal. They are lengths in bytes: an "é" counts as two.
 */
function sameKey(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * An absent body counts as an empty record, so that the routes can destructure it and find
 * undefined fields. Null, a number, a text or a list is answered with 400. The fields themselves
 * are not checked here, which is why the routes pass them through String, Number or Array.isArray.
 */
async function body(r: RouteRequest): Promise<Body> {
  const value = await r.json<Body>();
  if (value === undefined) return {};
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new HttpError(400, 'Bad Request');
  return value;
}

/**
 * The return type "never" lets the compiler take an entry as found after "if (!entry)
 * notFound(...)", and lets the call stand on the right of "??".
 */
function notFound(what: string): never {
  throw new HttpError(404, 'Not Found', { message: `${what} not found` });
}

const FREQUENCY_RANK: Record<string, number> = {
  'très fréquent': 6,
  fréquent: 5,
  'peu fréquent': 4,
  rare: 3,
  'très rare': 2,
  indéterminée: 1,
  'non détectée': 0,
};

/**
 * The keys are file names, such as "123.html" and "123.pdf", so a caller must know which
 * identifier was used: the French route passes the cis, the United States route the rcpId.
 */
function leafletMetadata(rcpId: string, us: boolean): JsonRecord {
  const source = us ? 'Demonstration database (United States)' : 'Base de démonstration des médicaments';
  const base = us ? 'https://leaflets.vantrel.example/us' : 'https://leaflets.vantrel.example/fr';
  return {
    [`${rcpId}.html`]: { base_url: base, url: `${base}/${rcpId}.html`, source },
    [`${rcpId}.pdf`]: { base_url: base, url: `${base}/${rcpId}.pdf`, source },
  };
}

/**
 * Keeps the order of the entry's pairs of effect and frequency. The source follows the kind of
 * drug and not the language asked for, so a United States drug is marked FDB even in a French
 * request.
 */
function effectsOf(entry: CatalogueEntry, lang: string): JsonRecord[] {
  const source = entry.kind === 'us' ? 'FDB' : 'BDPM';
  return (entry.demo.effects as Array<[EffectKey, string]>).map(([key, frequency]) => effectRecord(key, frequency, lang, source));
}

/**
 * United States entries have no grounds here; their alerts come from fdbAlertsFor. The code is
 * derived from the icon: "pregnant" stays as it is, or becomes "PREGNANT" for icd10. Each ground
 * is copied, so the catalogue keeps its own.
 */
function groundsOf(entry: CatalogueEntry, terminology: string): JsonRecord[] {
  if (entry.kind !== 'fr') return [];
  return entry.demo.grounds.map((ground) => ({ ...ground, code: terminology === 'icd10' ? ground.icon.toUpperCase() : ground.icon }));
}

/**
 * An allergy may be a record with a uri or the uri itself. Those without one are dropped, because
 * an undefined value in the set would match any ingredient that has no uri.
 */
function allergyMatches(entry: CatalogueEntry, allergies: unknown[]): JsonRecord[] {
  const uris = new Set(allergies.map((a) => (a && typeof a === 'object' ? (a as Body).uri : a)).filter(Boolean));
  return (entry.record.ingredients as JsonRecord[]).filter((ing) => uris.has(ing.uri));
}

// Demonstration cases of the explorer and grounds widgets (data/widgetDemo.ts): why a leaflet could
// not be analysed, and an entity whose request fails after a pause so that requests overlap.
function analysisOf(uri: string, found: boolean, known: boolean): { analyzed: boolean; analysisCode?: number } {
  const demo = ANALYSIS_CASES[uri];
  // Code 0 is a leaflet read that names no effect; the other codes say why none could be read.
  if (demo) return { analyzed: demo.code === 0, analysisCode: demo.code };
  // A medication the data set does not know has no leaflet to read.
  if (!known) return { analyzed: false };
  // A known drug without effects still counts as read, which keeps it apart from an unknown drug,
  // whose "analyzed" is false.
  return found ? { analyzed: true } : { analyzed: true, analysisCode: 0 };
}
/**
 * Returns at once for ordinary entities. For the demonstration case it waits and then throws, so a
 * route must await it before it builds its answer.
 */
async function slowFailureOnDemand(entities: unknown): Promise<void> {
  if (!isSlowFailure(entities)) return;
  await new Promise((resolve) => setTimeout(resolve, SLOW_FAILURE_MS));
  throw new HttpError(503, 'Service Unavailable', { message: 'demonstration failure' });
}

// The demonstration text that makes a search fail.
const failsOnDemand = (text: unknown) => {
  // The text is folded before the comparison, so capitals, accents and outer spaces make no
  // difference; the constant must therefore be written in folded form.
  if (fold(String(text ?? '')) === DEMO_FAILING_QUERY)
    throw new HttpError(503, 'Service Unavailable', { message: 'demonstration failure' });
};

// The medical-resource index by entity-type key (singular keys are the older form of the same index).
function resourceHits(index: string, query: unknown, locale: unknown): Body[] {
  const key = index.replace(/s$/, '');
  if (key === 'pharmaceutical-ingredient') return searchIngredients(query, locale, 60).map((h) => h.entity);
  if (key === 'medical-device') {
    // Every text includes the empty string, so without the check on the folded text an empty query
    // would list every device.
    const text = fold(String(query ?? ''));
    return text
      ? DEVICES.filter((d) => fold(`${d.name} ${d.brand}`).includes(text)).map((d) => ({
          type: 'medical-device',
          uri: `demo#MedicalDevice/${d.reference}`,
          label: d.name,
          shortname: d.brand,
        }))
      : [];
  }
  const drugs = searchDrugs(query, locale, 60).map((h) => h.entity as Body);
  if (key === 'clinical-drug')
    return drugs
      .filter((d) => d.clinical_drug_label)
      .map((d) => ({ type: 'clinical-drug', uri: `${d.uri}-clinical`, label: d.clinical_drug_label }));
  return drugs;
}

/**
 * Registers the routes under the prefix, each one wrapped in guard so that its handler runs only
 * after the key was checked. The handlers answer from the demonstration data and store nothing
 * between requests.
 */
export function createMedicalService(options: MedicalServiceOptions): StandinService {
  const router = createRouter(options.prefix);
  // The header's type also allows a list or nothing; both are answered with 401, like a wrong key.
  // The error is thrown before the route is called, so the body of a refused request is not read
  // here.
  const guard = (route: (r: RouteRequest) => unknown) => (r: RouteRequest) => {
    const key = r.req.headers['x-api-key'];
    if (typeof key !== 'string' || !sameKey(key, options.apiKey)) throw new HttpError(401, 'Unauthorized');
    return route(r);
  };
  // sendText writes the plain-text answer itself; "void" leaves the route without a return value
  // of its own.
  const version = (text: string) => guard((r) => void sendText(r.res, 200, text));

  // Drug search.
  router.post(
    '/autocomplete/smart-autocomplete',
    guard(async (r) => {
      const { query, lang } = await body(r);
      failsOnDemand(query);
      // Drugs and ingredients share one scale, with ingredient scores lowered by a factor of 0.9.
      // A query that begins a drug's name gives it 1, one that begins an ingredient's name gives
      // 0.9, and a drug matched only through its ingredient gets 0.4, so the molecule comes before
      // such drugs.
      const classic = [...searchDrugs(query, lang), ...searchIngredients(query, lang, 3)].sort((a, b) => b.score - a.score);
      return { classic, smart: [] };
    }),
  );
  router.post(
    '/autocomplete/autocomplete',
    guard(async (r) => {
      const { text, type, size, lang } = await body(r);
      const limit = Number(size) > 0 ? Number(size) : 10;
      if (type === 'pharmaceutical-ingredient') return searchIngredients(text, lang, limit);
      if (type === 'branded-drug' || type === undefined) return searchDrugs(text, lang, limit);
      return [];
    }),
  );
  router.post(
    '/autocomplete/allergy-autocomplete',
    guard(async (r) => {
      const { query, lang } = await body(r);
      // The cut to ten comes after the common sort, so that a well-matching class or excipient is
      // not lost behind weaker ingredients.
      return [...searchIngredients(query, lang, 10), ...searchAllergyEntities(query, lang)].sort((a, b) => b.score - a.score).slice(0, 10);
    }),
  );
  router.post(
    '/autocomplete/medical-device-autocomplete',
    guard(async (r) => {
      const { text, max_items } = await body(r);
      failsOnDemand(text);
      const query = fold(String(text ?? ''));
      const found = query ? DEVICES.filter((d) => fold(`${d.name} ${d.brand} ${d.laboratory}`).includes(query)) : [];
      return { mds: found.slice(0, Number(max_items) > 0 ? Number(max_items) : found.length) };
    }),
  );

  // Drug information.
  router.post(
    '/drug-info/entity',
    guard(async (r) => {
      const { uri } = await body(r);
      const entry = findByUri(String(uri ?? ''));
      if (!entry) notFound('Entity');
      return { _id: entry.record.uri, _source: entry.record, content: [entry.record] };
    }),
  );
  router.post(
    '/drug-info/presentation',
    guard(async (r) => {
      const { drug_id } = await body(r);
      const entry = findByCip13(String(drug_id ?? ''));
      if (!entry) notFound('Presentation');
      return { info: { source: 'bdpm', content: { cis: entry.demo.cis, cip13: entry.demo.cip13, label: entry.demo.packaging } } };
    }),
  );
  router.post(
    '/drug-info/branded-drug',
    guard(async (r) => {
      const { uri, info, drug_id } = await body(r);
      // A drug_id that is present decides, even when a uri is sent too: if no entry has that cis,
      // the answer is 404 and the uri is not tried.
      const entry = drug_id !== undefined ? findByCis(String(drug_id)) : findByUri(String(uri ?? ''));
      if (!entry) notFound('Branded drug');
      // A United States drug exists but has no French intents, so it gets an empty list instead of
      // a 404.
      if (entry.kind !== 'fr') return { info: [] };
      return { uri: entry.record.uri, info: frenchIntent(entry, String(info ?? '')) };
    }),
  );
  router.get(
    '/drug-info/branded-drug/fr/:cis',
    guard((r) => findByCis(r.params.cis)?.record ?? notFound('Branded drug')),
  );

  // Leaflets.
  router.get(
    '/source-repository/bdpm-notice/:id',
    guard((r) => {
      const entry = findByRcpId(r.params.id);
      // The identifier of a United States entry is refused here too, although findByRcpId finds
      // it: this route answers for French entries alone.
      if (!entry || entry.kind !== 'fr') notFound('Leaflet');
      return {
        leaflet: { structure: entry.leaflet },
        metadata: leafletMetadata(entry.demo.cis, false),
        demonstration_data: DEMO_DATA_LABEL,
      };
    }),
  );
  router.get(
    '/source-repository/dailymed-rcp/:id',
    guard((r) => {
      const entry = findByRcpId(r.params.id);
      if (!entry || entry.kind !== 'us') notFound('Prescribing information');
      // The text of a United States drug is under "fpi"; "leaflet.structure" stays an empty list,
      // so that this answer has the same outline as the French one.
      return {
        leaflet: { structure: [] },
        fpi: { sections: usFpiSections(entry.demo) },
        metadata: leafletMetadata(entry.demo.rcpId, true),
        demonstration_data: DEMO_DATA_LABEL,
      };
    }),
  );
  router.get(
    '/drug-leaflet/leaflet/:id',
    guard((r) => {
      const entry = findByRcpId(r.params.id);
      if (!entry || entry.kind !== 'fr') notFound('Leaflet');
      return { structure: entry.leaflet };
    }),
  );

  // Adverse effects.
  router.get('/adverse-effect-analyzer/dm-version', version(SIDE_EFFECTS_DM_VERSION));
  // Another medical-device version, for the widgets' version check (the demo host's "dmMismatch" switch).
  router.get('/adverse-effect-analyzer/mismatch/dm-version', version(MISMATCHED_DM_VERSION));
  router.get('/ci-terrains/mismatch/dm-version', version(MISMATCHED_DM_VERSION));
  router.get('/exclusion-checker/mismatch/dm-version', version(MISMATCHED_DM_VERSION));
  router.post(
    '/adverse-effect-analyzer/drugs/adverse-effects',
    guard(async (r) => {
      const { entities, lang } = await body(r);
      if (!Array.isArray(entities)) throw new HttpError(400, 'Bad Request', { message: 'entities must be a list' });
      // Comes after the list check and before any row is built: one failing demonstration entity
      // fails the whole request, not just its own row.
      await slowFailureOnDemand(entities);
      // The unanswered entity is left out, so the result can be shorter than the request; callers
      // should pair rows by entityUri and not by position.
      const result = entities
        .filter((entity: Body) => entity?.uri !== UNANSWERED_URI)
        .map((entity: Body) => {
          const uri = String(entity?.uri ?? '');
          const entry = findByUri(uri);
          const adverseEffects = entry ? effectsOf(entry, String(lang ?? 'fr-FR')) : [];
          return {
            entity: entry?.record ?? entity,
            entityUri: uri,
            ...analysisOf(uri, adverseEffects.length > 0, Boolean(entry)),
            adverseEffects,
          };
        });
      const frequencyMap = lang === 'en-US' ? FDB_FREQUENCY_RANK : FRENCH_FREQUENCY_RANK;
      if (entities.some((entity: Body) => entity?.uri === OTHER_SHAPE_URI)) return { results: result, frequencyMap };
      return { result, frequencyMap };
    }),
  );
  router.post(
    '/adverse-effect-analyzer/effect/autocomplete',
    guard(async (r) => {
      const { text, lang } = await body(r);
      const query = fold(String(text ?? ''));
      if (!query) return [];
      const english = lang === 'en-US';
      const grouped = groupedSuggestions((label) => fold(label).includes(query), english, String(lang ?? 'fr-FR'));
      // An effect that a grouped suggestion already covers is not listed again on its own. The
      // groups come first, so the cut to 12 drops single effects before them.
      const listed = new Set(grouped.map((effect) => effect.cui));
      const single = (Object.keys(EFFECTS) as EffectKey[])
        .filter((key) => fold(english ? EFFECTS[key].en : EFFECTS[key].fr).includes(query) && !listed.has(EFFECTS[key].cui))
        .map((key) => effectRecord(key, undefined, String(lang ?? 'fr-FR'), english ? 'FDB' : 'BDPM'));
      return [...grouped, ...single].slice(0, 12);
    }),
  );

  // The adverse-effects service: which entered effects each leaflet mentions, and the effect searches
  // by text and by body part. It lies under ADVERSE_EFFECTS_ENDPOINT, a path under this prefix.
  router.post(
    '/adverse-effects/ae/identification',
    guard(async (r) => {
      const { adverse_effects: entered, entities, lang } = await body(r);
      if (!Array.isArray(entered) || !Array.isArray(entities))
        throw new HttpError(400, 'Bad Request', { message: 'adverse_effects and entities must be lists' });
      // An entered effect without a text "cui" cannot be looked up, so it is reported neither as
      // measured nor as absent.
      const wanted = entered.filter((effect: Body) => effect && typeof effect.cui === 'string');
      const results = entities.map((entity: Body) => {
        // The demonstration leaflet that is read and says nothing of the entered effects, not even "not known".
        if (entity?.uri === SILENT_LEAFLET_URI) return { entity, measuredAdverseEffects: [], absentAdverseEffects: [], analyzed: true };
        const entry = findByUri(String(entity?.uri ?? '')) ?? (entity?.cis ? findByCis(String(entity.cis)) : undefined);
        // Maps each cui of the leaflet to its frequency. For an unknown product the map is empty,
        // so every wanted effect ends up absent.
        const leaflet = new Map(
          entry ? effectsOf(entry, String(lang ?? 'fr-FR')).map((e) => [e.cui as string, e.frequency as string]) : [],
        );
        const groups: { label: string; adverseEffects: Body[] }[] = [];
        const absent: Body[] = [];
        // Groups follow the order in which the effects were entered, not their rank: effects found
        // as "rare", "fréquent" and "rare" give a "rare" group of two, then a "fréquent" group of
        // one. The frequencyMap in the answer lets a caller sort them.
        for (const effect of wanted) {
          const frequency = leaflet.get(effect.cui);
          if (frequency === undefined) {
            absent.push(effect);
            continue;
          }
          let group = groups.find((g) => g.label === frequency);
          if (!group) groups.push((group = { label: frequency, adverseEffects: [] }));
          group.adverseEffects.push({ ...effect, frequency });
        }
        // A product the catalogue does not hold has no leaflet to read: said with the analyser's code.
        if (!entry) return { entity, measuredAdverseEffects: [], absentAdverseEffects: absent, analyzed: false, analysisCode: 101 };
        return { entity: entry.record, measuredAdverseEffects: groups, absentAdverseEffects: absent, analyzed: true };
      });
      return { results, frequencyMap: FREQUENCY_RANK };
    }),
  );
  router.post(
    '/adverse-effects/ae/autocomplete',
    guard(async (r) => {
      const { query, lang } = await body(r);
      const text = fold(String(query ?? ''));
      if (!text) return { results: [] };
      const english = lang === 'en-US';
      const results = (Object.keys(EFFECTS) as EffectKey[])
        .filter((key) => fold(english ? EFFECTS[key].en : EFFECTS[key].fr).includes(text))
        .slice(0, 10)
        .map((key) => effectRecord(key, undefined, english ? 'en-US' : 'fr-FR', english ? 'FDB' : 'BDPM'));
      return { results };
    }),
  );
  router.post(
    '/adverse-effects/ctcae/bodypart',
    guard(async (r) => {
      const { bodypart, sex, lang, user_type } = await body(r);
      // The own-property check keeps inherited names such as "constructor" from passing as a body
      // part; they get the same 400 as any unknown one.
      const keys =
        typeof bodypart === 'string' && Object.prototype.hasOwnProperty.call(BODYPART_ITEMS, bodypart) ? BODYPART_ITEMS[bodypart] : null;
      if (!keys) throw new HttpError(400, 'Bad Request', { message: 'unknown bodypart' });
      const items = keys
        .map((key) => ctcaeItem(key, String(lang ?? 'fr-FR'), String(user_type ?? 'patient'), sex, String(bodypart)))
        .filter(Boolean);
      return { results: [{ bodypart, items }] };
    }),
  );
  router.post(
    '/adverse-effects/ctcae/autocomplete',
    guard(async (r) => {
      const { query, sex, lang, user_type } = await body(r);
      const text = fold(String(query ?? ''));
      if (!text) return { results: [] };
      const english = lang === 'en-US';
      // Ten keys are taken before ctcaeItem runs and empty results are removed after it, so the
      // answer can hold fewer than ten items. Unlike the route above, no body part is passed.
      const items = (Object.keys(CTCAE_ITEMS) as EffectKey[])
        .filter((key) => fold(english ? EFFECTS[key].en : EFFECTS[key].fr).includes(text))
        .slice(0, 10)
        .map((key) => ctcaeItem(key, english ? 'en-US' : 'fr-FR', String(user_type ?? 'patient'), sex))
        .filter(Boolean);
      return { results: [{ items }] };
    }),
  );

  // Grounds by terrain.
  router.get('/ci-terrains/dm-version', version(GROUNDS_DM_VERSION));
  router.post(
    '/ci-terrains/autocomplete',
    guard(async (r) => {
      const { text, lang } = await body(r);
      return { grounds: searchComorbidities(text, lang) };
    }),
  );
  router.post(
    '/ci-terrains/cim_10_autocomplete',
    guard(async (r) => {
      const { text, lang } = await body(r);
      return searchPathologies(text, lang);
    }),
  );
  router.post(
    '/ci-terrains/query',
    guard(async (r) => {
      const { entities, profile, lang, terminology } = await body(r);
      if (!Array.isArray(entities)) throw new HttpError(400, 'Bad Request', { message: 'entities must be a list' });
      // The language of the request decides the name of the list, whereas the kind of each drug
      // decides below how the list is filled.
      const key = lang === 'en-US' ? 'alerts' : 'grounds';
      await slowFailureOnDemand(entities);
      const contraindications = entities
        .filter((entity: Body) => entity?.uri !== UNANSWERED_URI)
        .map((entity: Body) => {
          const entry = findByUri(String(entity?.uri ?? ''));
          // An unknown drug gets no grounds, and "analyzed" is false for it. A missing profile is
          // read as an empty record, so the functions that pick the grounds find no flag set.
          const grounds = !entry
            ? []
            : entry.kind === 'us'
              ? fdbAlertsFor(entry.demo.fdbId, recordOf(profile) ?? {})
              : frenchGroundsFor(groundsOf(entry, String(terminology ?? 'theriaque')), recordOf(profile) ?? {}).map(toTheriaqueGround);
          // Each level is listed once, in the order of its first ground: "forbidden", "warning",
          // "forbidden" would give two levels.
          return {
            entity: entry?.record ?? entity,
            levels: [...new Set(grounds.map((g) => g.level))],
            [key]: grounds,
            analyzed: Boolean(entry),
          };
        });
      // A profile with an age but no birth date has no worded estimate and takes the second one: a
      // man of 40 with 70 kg and 88.4 µmol/L gets 97.2 and stage 1. With no profile at all, the
      // second one still returns a record, with two nulls.
      return {
        contraindications,
        profil: renalEstimate(recordOf(profile) ?? {}, String(lang ?? 'fr-FR')) ?? creatinineEstimate(recordOf(profile)),
        nonAnalyzed: { icd10_codes_missing: [], icd10_codes_not_chained: [] },
      };
    }),
  );

  // Allergies and exclusion criteria.
  router.get('/exclusion-checker/dm-version', version(GROUNDS_DM_VERSION));
  router.post(
    '/exclusion-checker/exclusion',
    guard(async (r) => {
      const request = await body(r);
      // A prescription list wins over an entities list; when neither is a list, the request is
      // answered for no drugs, without an error.
      const drugs: Body[] = Array.isArray(request.prescription)
        ? request.prescription
        : Array.isArray(request.entities)
          ? request.entities
          : [];
      // The criteria may be a record that holds an allergies list, or that list itself.
      const criteria = recordOf(request.exclusion_criteria);
      const allergies: unknown[] = Array.isArray(criteria?.allergies)
        ? criteria.allergies
        : Array.isArray(request.exclusion_criteria)
          ? request.exclusion_criteria
          : [];
      // A request that carries a creatinine level or grounds never reaches the allergy part below,
      // even if it names allergies; an empty grounds list is enough for that.
      if (request.creatinemia !== undefined || request.grounds !== undefined) {
        const results = drugs.map((drug) => ({ entity: findByUri(String(drug?.uri ?? ''))?.record ?? drug, alerts: [] }));
        if (request.creatinemia === undefined) return { results };
        const { sex, age, weight, creatinemia, unit } = request;
        // A level without a unit is read as µmol/L. With 10 mg/L, which is 1 mg/dL, a woman of 40
        // and 70 kg gets 97.22 * 0.85 = 82.6 and stage 2.
        return { results, profil: creatinineEstimate({ sex, age, weight, creatinine: { value: creatinemia, unit: unit ?? 'µmol/L' } }) };
      }
      // The demonstration allergy whose answer keeps its findings under a key the widgets do not know.
      if (allergies.some((allergy) => (allergy as Body)?.uri === ALLERGY_OTHER_SHAPE_URI)) return { allergy_findings: [] };
      // Drugs that the catalogue does not hold are dropped, and so are those without a matching
      // ingredient: a row here always means a finding.
      const warnings = drugs
        .map((drug) => ({ drug, entry: findByUri(String(drug?.uri ?? '')) }))
        .filter(({ entry }) => entry)
        .map(({ entry }) => ({ entity: entry!.record, causes: allergyMatches(entry!, allergies) }))
        .filter((w) => w.causes.length > 0);
      // Computed once per known drug, then split: its "cross" and "excipients" lists feed two
      // separate parts of the answer, so one drug may appear in both.
      const findings = drugs
        .map((drug) => findByUri(String(drug?.uri ?? '')))
        .filter((entry): entry is CatalogueEntry => Boolean(entry))
        .map((entry) => ({ entity: entry.record, ...allergyFindings(entry.record, allergies) }));
      const cross_allergies = findings.filter((f) => f.cross.length > 0).map((f) => ({ entity: f.entity, causes: f.cross }));
      const warnings_excipients = findings.filter((f) => f.excipients.length > 0).map((f) => ({ entity: f.entity, causes: f.excipients }));
      return { warnings, cross_allergies, warnings_excipients, warnings_excipients_for_dci: [] };
    }),
  );

  // Medical resources and their configurable search.
  router.get(
    '/medical-resources/:lang/entity-types/:type/entities/:id',
    guard((r) => {
      const { type, id } = r.params;
      // The identifier is tried as a cis first and then as the drug_id of any entry; the language
      // in the path plays no part in the choice.
      if (type === 'branded-drug') return (findByCis(id) ?? CATALOGUE.find((e) => e.record.drug_id === id))?.record ?? notFound('Entity');
      if (type === 'pharmaceutical-ingredient') {
        const ingredient = [...Object.values(FR_INGREDIENTS), ...Object.values(US_INGREDIENTS)].find((i) => i.id === id);
        return ingredient ? ingredientEntity(ingredient) : notFound('Entity');
      }
      return notFound('Entity');
    }),
  );
  router.post(
    '/medical-resources-autocomplete/autocomplete',
    guard(async (r) => {
      const { query, locale, indices } = await body(r);
      const list: Body[] = Array.isArray(indices) ? indices : [];
      // A limit that is missing, 0 or not a number becomes 10. For drugs and ingredients,
      // resourceHits stops at 60, so a larger limit brings no more.
      const results = list.map(({ index, options: o }) => ({
        index,
        hits: resourceHits(String(index), query, locale).slice(0, Number(recordOf(o)?.limit) || 10),
      }));
      return { totalResults: results.reduce((sum, group) => sum + group.hits.length, 0), results };
    }),
  );

  // Semantic search (suggestions and short names).
  router.post(
    '/semantic-autocomplete/autocomplete',
    guard(async (r) => {
      const { text, query, lang } = await body(r);
      const typed = String(text ?? query ?? '');
      return searchDrugs(typed, lang, 5).map(({ entity }) => ({ start: 0, text: String(entity.label), type: 'branded-drug' }));
    }),
  );
  router.post(
    '/semantic-autocomplete/label/autocomplete',
    guard(async (r) => {
      const { shortname, lang } = await body(r);
      // The name is put in capitals before the lookup, so it may be typed in either case; a name
      // without listed presentations goes on to the drug search.
      const listed = PRESENTATIONS[String(shortname ?? '').toLocaleUpperCase('fr-FR')];
      if (listed) return listed;
      // Candidate presentations of the drugs of that name: address, dose and form.
      return searchDrugs(shortname, lang, 5).map(({ entity }) => ({ uri: entity.uri, dose: entity.label_dose, form: entity.label_form }));
    }),
  );

  // Picture recognition: every photographed prescription reads as the demonstration one; a blank page as nothing.
  router.post(
    '/ocr/query',
    guard(async (r) => {
      const { data } = await body(r);
      // Only the beginning of the data URL is checked here, so a picture declared as another type
      // is answered with 400.
      if (typeof data !== 'string' || !data.startsWith('data:image/jpeg'))
        throw new HttpError(400, 'Bad Request', { message: 'a JPEG picture is required' });
      return isBlankPicture(data) ? [] : recognisedPrescription();
    }),
  );

  return { prefix: options.prefix, handler: router.handler };
}
