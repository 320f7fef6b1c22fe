// How the result screen dresses each grade, and when it shows the prescription tag.

export interface GradeLook {
  icon: string;
  header: string;
  text: string;
  undetermined: boolean;
}

const LOOKS: Record<string, GradeLook> = {
  GO: { icon: 'icn-checkmark', header: 'alert-0', text: 'grey-100', undetermined: false },
  NO_GO: { icon: 'icn-forbidden', header: 'alert-100', text: 'white', undetermined: false },
  UNDETERMINED: { icon: 'icn-empty', header: 'grey-0', text: 'grey-100', undetermined: true },
};

/** Any grade outside the three known ones is dressed as "cannot answer". */
export function gradeLook(score: string): GradeLook {
  return Object.prototype.hasOwnProperty.call(LOOKS, score) ? LOOKS[score] : LOOKS.UNDETERMINED;
}

const PRESCRIPTION_LISTS = ['liste I', 'liste II', 'stupéfiant'];

export function showsPrescriptionTag(score: string, drug: Record<string, unknown> | null | undefined): boolean {
  if (score !== 'GO') return false;
  const conditions = Array.isArray(drug?.prescription_conditions) ? (drug.prescription_conditions as Array<{ subcategory?: unknown }>) : [];
  return conditions.some(
    (condition) =>
      typeof condition?.subcategory === 'string' && PRESCRIPTION_LISTS.some((list) => (condition.subcategory as string).includes(list)),
  );
}

export type DrugDatabase = 'fr' | 'us';

/**
 * The database a drug comes from, read from its identifier: a United States branded drug is named by
 * "us/" and its FDB code, a French one by its CIS code. The checks of a drug are drawn from its own
 * database, whatever the account's region.
 */
export function drugDatabase(uri: string | null | undefined): DrugDatabase {
  return typeof uri === 'string' && uri.includes('#BrandedDrug/us/') ? 'us' : 'fr';
}
