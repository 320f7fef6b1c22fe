// Answers of the drug-information service by topic ("info"), shaped as its callers read them.
import type { FrenchEntry, JsonRecord, LeafletNode } from './data/catalogue';
import { FR_INGREDIENTS } from './data/ingredients';

/**
 * Each text becomes its own content object in the order given, so two contraindications give a
 * two-item list and an empty array gives an entry with no items.
 */
const zelmira = (texts: string[]): JsonRecord => ({ source: 'zelmira', content: texts.map((content) => ({ content })) });
/**
 * Without a section the entry is still returned, with an empty content list, so a caller finds the
 * source either way.
 */
const bdpmSection = (section: LeafletNode | undefined): JsonRecord => ({
  source: 'bdpm-notice',
  content: section ? [section as unknown as JsonRecord] : [],
});

function leafletSection(entry: FrenchEntry, number: string): LeafletNode | undefined {
  // The dot is part of the match: "6" finds a node that opens with "6." but not one that opens
  // with "60." or "16.". The first match wins.
  return entry.leaflet.find((node) => node.content.startsWith(`${number}.`));
}

/** The list of source entries answering one topic for one French drug; an empty list when there is none. */
export function frenchIntent(entry: FrenchEntry, info: string): JsonRecord[] {
  const d = entry.demo;
  // The match is case-sensitive: "rupture" is in lower case, unlike the other topics, and
  // "RUPTURE" would fall through to the empty list.
  switch (info) {
    case 'INDICATION':
      return [zelmira([d.indication])];
    case 'CONTRE_INDICATION':
      return [zelmira(d.contraindications)];
    case 'PRECAUTION':
      return [zelmira(d.precautions)];
    case 'MODE_ADMINISTRATION':
      return [zelmira([d.administration])];
    case 'POSOLOGIE':
      return [zelmira([d.posology])];
    case 'GROSSESSE':
      return [zelmira([d.pregnancy])];
    case 'ALLAITEMENT':
      return [zelmira([d.nursing])];
    case 'COMPOSITION': {
      // The leaflet's own composition section comes first: the overlay shows it as a section.
      const section = leafletSection(entry, '6')?.subelements?.[0];
      const texts = d.ingredients.map(([key, dose]) => `${FR_INGREDIENTS[key].label} : ${dose}`);
      return [bdpmSection(section), zelmira([...texts, `Excipients : ${d.excipients}`])];
    }
    case 'PRESENTATIONS':
      // A null price leaves the price key out and passes the rate on as it is. Otherwise 2.5
      // becomes "2,50", and a missing rate is put into words.
      return [
        {
          source: 'bdpm',
          content: [
            d.price === null
              ? { label: d.packaging, cip13: d.cip13, reimbursement_rate: d.reimbursementRate }
              : {
                  label: d.packaging,
                  cip13: d.cip13,
                  price: d.price.toFixed(2).replace('.', ','),
                  reimbursement_rate: d.reimbursementRate ?? 'Non remboursable',
                },
          ],
        },
      ];
    case 'DELIVRANCE':
      // Here content is a single object, not a list as in the other topics. A null prescription
      // gives false with no conditions.
      return [
        {
          source: 'bdpm',
          content: { is_prescription_needed: d.prescription !== null, conditions: d.prescription ? [d.prescription] : [] },
        },
      ];
    case 'rupture':
      return [{ source: 'zelmira', content: [{ status: 'available', label: 'Disponible' }] }];
    default:
      return [];
  }
}
