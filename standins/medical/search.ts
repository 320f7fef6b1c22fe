// Search over the demonstration catalogue: a name that begins with the query ranks first, then a
// word of the name, then any part of it, then the drugs that hold a matching ingredient.
import { CATALOGUE, type CatalogueEntry, type JsonRecord } from './data/catalogue';
import { FR_INGREDIENTS, US_INGREDIENTS, type DemoIngredient } from './data/ingredients';

export interface ScoredHit {
  score: number;
  entity: JsonRecord;
}

/** Lower case without accents, so that "ibuprofene" finds "ibuprofène". */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

function textScore(query: string, label: string): number {
  const name = fold(label);
  if (!query) return 0;
  if (name.startsWith(query)) return 1;
  if (name.split(/[\s,/()-]+/).some((word) => word.startsWith(query))) return 0.85;
  if (name.includes(query)) return 0.6;
  return 0;
}

export function isUs(lang: unknown): boolean {
  return lang === 'en-US';
}

function entriesFor(lang: unknown): CatalogueEntry[] {
  return CATALOGUE.filter((entry) => (entry.kind === 'us') === isUs(lang));
}

function ingredientsFor(lang: unknown): DemoIngredient[] {
  return Object.values(isUs(lang) ? US_INGREDIENTS : FR_INGREDIENTS);
}

export function ingredientEntity(ingredient: DemoIngredient): JsonRecord {
  return { type: 'pharmaceutical-ingredient', uri: ingredient.uri, label: ingredient.label, shortname: ingredient.label };
}

/** Branded drugs by name, then by ingredient, highest score first. */
export function searchDrugs(queryText: unknown, lang: unknown, size = 10): ScoredHit[] {
  const query = fold(String(queryText ?? ''));
  if (!query) return [];
  const hits: ScoredHit[] = [];
  for (const entry of entriesFor(lang)) {
    let score = Math.max(textScore(query, String(entry.record.label)), textScore(query, String(entry.record.brandname)));
    if (!score) {
      const byIngredient = (entry.record.ingredients as JsonRecord[]).some((ing) => textScore(query, String(ing.label)) > 0);
      score = byIngredient ? 0.4 : 0;
    }
    if (score) hits.push({ score, entity: entry.record });
  }
  return hits.sort((a, b) => b.score - a.score).slice(0, size);
}

/** Ingredients by name (the molecule rows of the search, and the allergy search). */
export function searchIngredients(queryText: unknown, lang: unknown, size = 10): ScoredHit[] {
  const query = fold(String(queryText ?? ''));
  if (!query) return [];
  return ingredientsFor(lang)
    .map((ingredient) => ({ score: textScore(query, ingredient.label) * 0.9, entity: ingredientEntity(ingredient) }))
    .filter((hit) => hit.score > 0)
    .sort((a, b) => b.score - a.score)
    .slice(0, size);
}
