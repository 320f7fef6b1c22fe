// The searches the profile editors call: comorbidity texts and ICD-10 pathologies of the terrain
// service, and the classes and excipients of the allergy search, each in the database of the language.
import {
  FR_ALLERGY_ENTITIES,
  FR_COMORBIDITIES,
  FR_PATHOLOGIES,
  US_ALLERGY_ENTITIES,
  US_COMORBIDITIES,
  US_PATHOLOGIES,
} from './data/terrains';
import { fold, isUs, type ScoredHit } from './search';

/** 1 for a text that begins with the query, 0.8 for a word that does, 0.5 for any other part. */
function matchScore(query: string, label: string): number {
  const text = fold(label);
  if (!query) return 0;
  if (text.startsWith(query)) return 1;
  if (text.split(/[\s,/()'’-]+/).some((word) => word.startsWith(query))) return 0.8;
  return text.includes(query) ? 0.5 : 0;
}

function best<T>(items: T[], labelOf: (item: T) => string, queryText: unknown): Array<{ item: T; score: number }> {
  const query = fold(String(queryText ?? ''));
  if (!query) return [];
  return items
    .map((item) => ({ item, score: matchScore(query, labelOf(item)) }))
    .filter((hit) => hit.score > 0)
    .sort((a, b) => b.score - a.score);
}

export function searchComorbidities(text: unknown, lang: unknown): string[] {
  return best(isUs(lang) ? US_COMORBIDITIES : FR_COMORBIDITIES, (each) => each, text).map((hit) => hit.item);
}

export function searchPathologies(text: unknown, lang: unknown) {
  return best(isUs(lang) ? US_PATHOLOGIES : FR_PATHOLOGIES, (each) => `${each.code} ${each.label}`, text).map((hit) => ({ ...hit.item }));
}

/** Classes and excipients, scored a little under the ingredients of the same name. */
export function searchAllergyEntities(query: unknown, lang: unknown): ScoredHit[] {
  return best(isUs(lang) ? US_ALLERGY_ENTITIES : FR_ALLERGY_ENTITIES, (each) => each.label, query).map((hit) => ({
    score: hit.score * 0.85,
    entity: { ...hit.item },
  }));
}
