// Rules of the drug page that do not depend on drawing.

/** Origins after which a visit counts towards the rating prompt. */
const COUNTED_ORIGINS = ['search', 'latest_search', 'most_wanted'] as const;

export function countsView(origin: string | null): boolean {
  return (COUNTED_ORIGINS as readonly string[]).includes(origin ?? '');
}

export function drugEventFields(drug: { cis?: unknown; label?: unknown; ingredients?: unknown } | null | undefined) {
  return {
    drug_id: drug?.cis,
    drug_name: drug?.label,
    ingredients: drug
      ? (Array.isArray(drug.ingredients) ? drug.ingredients : []).map((ingredient: { uri?: string; label?: string }) => ({
          ingredient_id: ingredient.uri,
          ingredient_name: ingredient.label,
        }))
      : undefined,
  };
}

/** Rows of three tiles; the last row may hold fewer. */
export function inRows<T>(items: readonly T[], size = 3): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}

/** A route segment percent-decoded once; one that cannot be decoded is kept as it is. */
export function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
