// Reading a drug's brand and form out of its label.

export interface NamedDrug {
  brandname?: unknown;
  label?: unknown;
}

// An upper-case run (Latin-1 capitals included) that a space follows: the brand of a label such as
// "DOLIPRANE 1000 mg, comprimé".
const UPPER_RUN = /^[A-Z\u00C0-\u00DD /()]+(?= )/;
// Capitalised words ("Doliprane Enfant"), wherever the first of them starts.
const CAPITALISED_WORDS = /(?:[A-Z][a-z]+[ /()]*)+/;

/** The brand part of a drug's name, or null. */
export function getBrandname(drug: NamedDrug | null | undefined): string | null {
  if (!drug) return null;
  if (typeof drug.brandname === 'string' && drug.brandname !== '') return drug.brandname;
  const label = typeof drug.label === 'string' ? drug.label : '';
  const upper = UPPER_RUN.exec(label);
  if (upper) {
    const brand = upper[0].trim();
    if (brand) return brand;
  }
  const words = CAPITALISED_WORDS.exec(label);
  if (words) return words[0].trim();
  return null;
}

/** What remains of the label once the brand is taken out. */
export function getDrugForm(label: string | null | undefined, brand: string | null | undefined): string {
  let rest = String(label ?? '');
  if (brand) {
    const at = rest.indexOf(brand);
    if (at >= 0) rest = rest.slice(0, at) + rest.slice(at + brand.length);
  }
  if (rest.startsWith(',')) rest = ` ${rest.slice(1)}`;
  return rest.trim();
}

/** Lower case with the first letter of every word in upper case. */
export function capitalizeWords(text: string): string {
  return text.toLowerCase().replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => space + letter.toUpperCase());
}
