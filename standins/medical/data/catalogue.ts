// Builds the records the stand-in medical services answer with from the demonstration tables.
// DEMONSTRATION DATA only (see ingredients.ts).

import { EFFECTS, type EffectKey } from './effects';
import { FRENCH_DRUGS, type DemoFrenchDrug } from './frenchDrugs';
import { EFFECT_GRAPH, FR_GRAPH, FR_INGREDIENTS, US_GRAPH, US_INGREDIENTS, type DemoIngredient } from './ingredients';
import { US_DRUGS, type DemoUsDrug, type DemoUsSection } from './usDrugs';

/**
 * Holds both languages in one string, so the same constant closes the French leaflet and fills the
 * section added to the United States tree.
 */
export const DEMO_DATA_LABEL =
  'Données de démonstration Vantrel — ne pas utiliser pour soigner. / Vantrel demonstration data — not for medical use.';

/** The GS1 DataMatrix text printed on a French box: GS, AI 01 with the GTIN-14 (0 + CIP13), expiry, lot. */
function boxDataMatrix(cip13: string, expiry = '281130', lot = 'DEMO01'): string {
  // After the separator come "01", a zero and the 13 digits (indexes 4 to 16), then "17" with six
  // expiry digits as YYMMDD, then "10" with the lot. The lot has a variable length in GS1, so it
  // stands last, where it needs no separator after it.
  return `\u001d010${cip13}17${expiry}10${lot}`;
}

/** The EAN-13 check digit is right for a 13-digit code. */
export function isValidCip13(code: string): boolean {
  // Settles the length and the digits first, so the sums below never meet a missing character or
  // NaN.
  if (!/^\d{13}$/.test(code)) return false;
  let sum = 0;
  // Weights run 1, 3, 1, 3 from the left over the first twelve digits; the thirteenth is the check
  // digit and stays out of the sum.
  for (let i = 0; i < 12; i++) sum += Number(code[i]) * (i % 2 ? 3 : 1);
  // A sum of 33 leaves 3 and asks for 7. A sum of 40 leaves 0, and the outer remainder turns the
  // resulting 10 into 0.
  return (10 - (sum % 10)) % 10 === Number(code[12]);
}

/**
 * Has no undefined, so the builders below either leave an optional field out or give it null.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonRecord = { [key: string]: Json };

/** A body or a part of one as it came, its fields not yet read. */
export type Body = Record<string, unknown>;
/** The value as a record, or null when it is none (absent, a text, a number). */
export const recordOf = (value: unknown): Body | null => (value && typeof value === 'object' ? (value as Body) : null);

/**
 * A leaflet is a tree of these: a leaf has null in subelements, not an empty list. The two helpers
 * below build only the "text" and "puce" types.
 */
export interface LeafletNode {
  content: string;
  type: 'text' | 'puce' | 'table' | 'image';
  subelements: LeafletNode[] | null;
  bold?: boolean;
}

/**
 * The bold key is present only when asked for. A bold leaf has to pass null as its second argument
 * to reach the third.
 */
const text = (content: string, subelements: LeafletNode[] | null = null, bold?: boolean): LeafletNode =>
  bold ? { content, type: 'text', subelements, bold } : { content, type: 'text', subelements };
/**
 * Takes a single parameter, so it can be handed straight to map. The text helper cannot, since map
 * would pass the index as its subelements.
 */
const puce = (content: string): LeafletNode => ({ content, type: 'puce', subelements: null });

/**
 * Serves both lists of a drug record: ingredients pass a dose, moieties do not, and then the
 * record has no dose key.
 */
function ingredientRecord(ing: DemoIngredient, dose?: string): JsonRecord {
  const record: JsonRecord = { type: 'pharmaceutical-ingredient', uri: ing.uri, label: ing.label };
  if (dose) record.dose = dose;
  return record;
}

/**
 * Gives the record its uri, which findByUri compares as a whole string; changing the pattern
 * changes the key callers must send.
 */
function frenchDrugUri(cis: string): string {
  return `${FR_GRAPH}#BrandedDrug/${cis}`;
}
function usDrugUri(fdbId: string): string {
  return `${US_GRAPH}#BrandedDrug/us/${fdbId}`;
}
export function effectUri(cui: string): string {
  return `${EFFECT_GRAPH}#AdverseEffect/${cui}`;
}

function prescriptionConditions(drug: DemoFrenchDrug): JsonRecord[] {
  if (!drug.prescription) return [];
  // The last branch takes whatever is neither "Liste I" nor "Liste II", so a new kind of
  // prescription in the table needs its own case here.
  const sub = drug.prescription === 'Liste I' ? 'liste I' : drug.prescription === 'Liste II' ? 'liste II' : 'stupéfiant';
  return [{ label: drug.prescription, category: 'PRESCRIPTION MEDICALE', subcategory: sub }];
}

/** The branded-drug record (`_source` of the drug-information service) of a French demo drug. */
function frenchDrugRecord(drug: DemoFrenchDrug): JsonRecord {
  const ingredients = drug.ingredients.map(([key, dose]) => ingredientRecord(FR_INGREDIENTS[key], dose));
  const moieties = drug.ingredients.map(([key]) => FR_INGREDIENTS[key].label);
  // parseInt reads the leading digits and drops what follows: a text starting with 65 gives 0.65.
  // A null rate gives -1, which keeps the field a number; is_reimbursed is worked out from the
  // null itself.
  const rate = drug.reimbursementRate === null ? -1 : Number.parseInt(drug.reimbursementRate, 10) / 100;
  // The table has one price, so it is both minimum and maximum. The same object goes into
  // package_prices and package_unit_prices, so a change made through one shows in the other.
  const price = drug.price === null ? null : { minPrice: drug.price, maxPrice: drug.price, currency: 'EUR' };
  // The cis serves as drug_id, cis and rcp_id alike. The ucd is derived from it by replacing the
  // first digit with 9 and adding 01: 61234567 gives 9123456701. Each atc entry is JSON text
  // inside the list, so a reader has to parse it once more.
  return {
    type: 'branded-drug',
    uri: frenchDrugUri(drug.cis),
    label: drug.label,
    shortname: drug.brand,
    brandname: drug.brand,
    drug_id: drug.cis,
    cis: drug.cis,
    rcp_id: drug.cis,
    rcp_available: true,
    is_homeopathy: false,
    is_atu: false,
    label_form: drug.form,
    label_dose: drug.labelDose,
    form: [drug.form],
    laboratory: drug.laboratory,
    moieties: drug.ingredients.map(([key]) => ingredientRecord(FR_INGREDIENTS[key])),
    moieties_label: moieties.join(', '),
    moieties_alt_labels: [],
    ingredients,
    num_ingredients: ingredients.length,
    atc: [JSON.stringify({ code: drug.atc[0], label: drug.atc[1] })],
    administration_route: drug.route,
    administration_routes: [drug.route],
    prescription_conditions: prescriptionConditions(drug),
    clinical_drug_label: `${moieties.join(' + ')} ${drug.labelDose}, ${drug.form}`,
    packagings: [
      {
        uri: `${FR_GRAPH}#PackagedBrandedDrug/${drug.cip13}`,
        label: `${drug.label} - ${drug.packaging}`,
        cip13: drug.cip13,
        datamatrix: boxDataMatrix(drug.cip13),
      },
    ],
    reimbursement_rate: rate,
    schema_constraints_respected: true,
    fr_equivalent_drugs: [],
    ucd: `9${drug.cis.slice(1)}01`,
    commercialization_status: 'Déclaration de commercialisation',
    amm_date: '14/06/2012',
    amm_status: 'Autorisation active',
    alds: [],
    package_prices: price,
    package_unit_prices: price,
    is_exceptional_drug: false,
    is_biosimilar: false,
    is_biosimilar_ref: false,
    is_generic: drug.isGeneric,
    is_originator: !drug.isGeneric,
    is_originator_informal: false,
    is_reimbursed: drug.reimbursementRate !== null,
    ema_authorization_status: '',
    demonstration_data: true,
  };
}

/** The branded-drug record of a United States demo drug. */
function usDrugRecord(drug: DemoUsDrug): JsonRecord {
  const ingredients = drug.ingredients.map(([key, dose]) => ingredientRecord(US_INGREDIENTS[key], dose));
  const moieties = drug.ingredients.map(([key]) => US_INGREDIENTS[key].label);
  // Unlike a French record, rcp_id here is a value of its own, apart from drug_id. The
  // reimbursement rate is fixed at -1 and there are no price fields. Each NDC becomes one
  // packaging, without cip13 or datamatrix, so an empty list gives no packagings.
  return {
    type: 'branded-drug',
    uri: usDrugUri(drug.fdbId),
    label: drug.label,
    shortname: drug.brand,
    brandname: drug.brand,
    drug_id: drug.fdbId,
    fdb_id: drug.fdbId,
    rcp_id: drug.rcpId,
    rcp_available: true,
    is_homeopathy: false,
    label_form: drug.form,
    label_dose: drug.labelDose,
    form: [drug.form],
    laboratory: drug.laboratory,
    moieties: drug.ingredients.map(([key]) => ingredientRecord(US_INGREDIENTS[key])),
    moieties_label: moieties.join(', '),
    moieties_alt_labels: [],
    ingredients,
    num_ingredients: ingredients.length,
    atc: [JSON.stringify({ code: drug.atc[0], label: drug.atc[1] })],
    administration_route: drug.route,
    administration_routes: [drug.route],
    prescription_conditions: drug.prescriptionOnly ? [{ label: 'Rx only', category: 'PRESCRIPTION', subcategory: 'Rx' }] : [],
    clinical_drug_label: `${moieties.join(' / ')} ${drug.labelDose} ${drug.form}`,
    packagings: drug.ndcs.map((ndc) => ({ uri: `${US_GRAPH}#PackagedBrandedDrug/${ndc}`, label: `${drug.label} (NDC ${ndc})` })),
    reimbursement_rate: -1,
    schema_constraints_respected: true,
    fr_equivalent_drugs: [],
    ndcs: drug.ndcs,
    is_fr_known_molecule: drug.isFrKnownMolecule,
    demonstration_data: true,
  };
}

/**
 * Gives the brand as the table spells it, with no change of case; the leaflet headings show it
 * that way.
 */
function upperName(drug: DemoFrenchDrug): string {
  return drug.brand;
}

/** The French leaflet, in the six numbered sections of a French package leaflet. */
function frenchLeaflet(drug: DemoFrenchDrug): LeafletNode[] {
  const name = upperName(drug);
  // Keeps the order of the drug's own effect list within one frequency and turns each key into a
  // bullet with its French label.
  const effectsBy = (freq: string) => drug.effects.filter(([, f]) => f === freq).map(([key]) => puce(EFFECTS[key].fr));
  const effectGroups: LeafletNode[] = [];
  // The order here is the order of printing. The first text of each pair must equal the table's
  // frequency exactly, accents included: an effect whose frequency is not listed would drop out of
  // section 4.
  const groups: Array<[string, string]> = [
    ['très fréquent', 'Très fréquent (peut affecter plus d’une personne sur 10) :'],
    ['fréquent', 'Fréquent (peut affecter jusqu’à 1 personne sur 10) :'],
    ['peu fréquent', 'Peu fréquent (peut affecter jusqu’à 1 personne sur 100) :'],
    ['rare', 'Rare (peut affecter jusqu’à 1 personne sur 1 000) :'],
    ['très rare', 'Très rare (peut affecter jusqu’à 1 personne sur 10 000) :'],
    ['indéterminée', 'Fréquence indéterminée (ne peut être estimée sur la base des données disponibles) :'],
  ];
  for (const [freq, title] of groups) {
    const items = effectsBy(freq);
    // A frequency without effects gets no heading, so a drug with only "rare" effects shows a
    // single group.
    if (items.length) effectGroups.push(text(title, items));
  }
  const composition = drug.ingredients.map(([key, dose]) => puce(`${FR_INGREDIENTS[key].label} : ${dose}`));
  // The groups built above are spread between the two fixed paragraphs of section 4. The driving
  // sentence has a default for a null or absent value only, and the form needs at least one
  // character because its first letter is capitalised on its own.
  return [
    text(`1. QU’EST-CE QUE ${name} ET DANS QUELS CAS EST-IL UTILISÉ ?`, [
      text(`Classe pharmacothérapeutique : ${drug.atc[1]} – code ATC : ${drug.atc[0]}.`),
      text(drug.indication),
    ]),
    text(`2. QUELLES SONT LES INFORMATIONS À CONNAÎTRE AVANT DE PRENDRE ${name} ?`, [
      text(`Ne prenez jamais ${name} :`, drug.contraindications.map(puce)),
      text('Avertissements et précautions', drug.precautions.map(puce)),
      text('Grossesse et allaitement', [text(drug.pregnancy), text(drug.nursing)]),
      text('Conduite de véhicules et utilisation de machines', [
        text(drug.driving ?? 'Ce médicament n’a pas d’effet connu sur l’aptitude à conduire.'),
      ]),
    ]),
    text(`3. COMMENT PRENDRE ${name} ?`, [
      text('Posologie', [text(drug.posology)]),
      text('Mode et voie d’administration', [text(drug.administration)]),
      text(
        'Si vous avez pris plus de médicament que vous n’auriez dû : consultez immédiatement votre médecin ou le centre antipoison.',
        null,
        true,
      ),
    ]),
    text('4. QUELS SONT LES EFFETS INDÉSIRABLES ÉVENTUELS ?', [
      text(
        'Comme tous les médicaments, ce médicament peut provoquer des effets indésirables, mais ils ne surviennent pas systématiquement chez tout le monde.',
      ),
      ...effectGroups,
      text(
        'Si vous ressentez un quelconque effet indésirable, parlez-en à votre médecin ou à votre pharmacien. Vous pouvez également le déclarer sur le portail de signalement des événements sanitaires indésirables.',
      ),
    ]),
    text(`5. COMMENT CONSERVER ${name} ?`, [
      text('Tenir ce médicament hors de la vue et de la portée des enfants.'),
      text(
        'N’utilisez pas ce médicament après la date de péremption indiquée sur la boîte. À conserver à une température ne dépassant pas 30 °C.',
      ),
    ]),
    text('6. CONTENU DE L’EMBALLAGE ET AUTRES INFORMATIONS', [
      text(`Ce que contient ${name}`, [
        text('Les substances actives sont :'),
        ...composition,
        text(`Les autres composants sont : ${drug.excipients}`),
      ]),
      text(`Qu’est-ce que ${name} et contenu de l’emballage extérieur`, [
        text(`${drug.form[0].toUpperCase()}${drug.form.slice(1)} ; ${drug.packaging}.`),
      ]),
      text(`Titulaire de l’autorisation : ${drug.laboratory}.`),
      text(DEMO_DATA_LABEL, null, true),
    ]),
  ];
}

/** The prescribing-information tree of a United States drug, in the source repository's item form. */
export function usFpiSections(drug: DemoUsDrug): JsonRecord[] {
  // Calls itself for subsections, so the tree may be of any depth. Within a section the order is
  // fixed: paragraphs, then the bullets as one list, then the table.
  const item = (section: DemoUsSection): JsonRecord => {
    const content: Json[] = [];
    for (const paragraph of section.paragraphs ?? []) content.push({ text: paragraph });
    if (section.bullets) content.push({ list: section.bullets.map((b) => ({ text: b })) });
    if (section.table) content.push({ table: { html: section.table } });
    const record: JsonRecord = { title: section.title, content };
    // The key is left out for a section without subsections, whereas content is present even when
    // empty.
    if (section.sections) record.sections = section.sections.map(item);
    return record;
  };
  // Adds the demonstration notice after the drug's own sections. The tree is built anew at each
  // call and is not kept in the catalogue entry.
  return [...drug.fpi.map(item), { title: '17 DEMONSTRATION DATA', content: [{ text: DEMO_DATA_LABEL }] }];
}

/**
 * The literal in kind separates the two entry types: check it for "fr" on a CatalogueEntry before
 * reading leaflet or dataMatrix.
 */
export interface FrenchEntry {
  kind: 'fr';
  demo: DemoFrenchDrug;
  record: JsonRecord;
  leaflet: LeafletNode[];
  dataMatrix: string;
}
export interface UsEntry {
  kind: 'us';
  demo: DemoUsDrug;
  record: JsonRecord;
}
export type CatalogueEntry = FrenchEntry | UsEntry;

/**
 * Built once, while the module loads, so the constants and arrow helpers used by the builders must
 * stand above this line. The find functions hand out these same objects: a caller that changes a
 * record changes it for later callers too.
 */
export const FRENCH_CATALOGUE: FrenchEntry[] = FRENCH_DRUGS.map((demo) => ({
  kind: 'fr',
  demo,
  record: frenchDrugRecord(demo),
  leaflet: frenchLeaflet(demo),
  dataMatrix: boxDataMatrix(demo.cip13),
}));
export const US_CATALOGUE: UsEntry[] = US_DRUGS.map((demo) => ({ kind: 'us', demo, record: usDrugRecord(demo) }));
/**
 * French entries come first, so a lookup over both regions would answer with the French one if an
 * identifier occurred in both.
 */
export const CATALOGUE: CatalogueEntry[] = [...FRENCH_CATALOGUE, ...US_CATALOGUE];

/**
 * Compares the whole uri exactly and gives undefined when no entry has it.
 */
export function findByUri(uri: string): CatalogueEntry | undefined {
  return CATALOGUE.find((entry) => entry.record.uri === uri);
}
export function findByCis(cis: string): FrenchEntry | undefined {
  return FRENCH_CATALOGUE.find((entry) => entry.demo.cis === cis);
}
/**
 * Expects the bare 13 digits. From a DataMatrix text built here, the caller has to cut out indexes
 * 4 to 16 first.
 */
export function findByCip13(cip13: string): FrenchEntry | undefined {
  return FRENCH_CATALOGUE.find((entry) => entry.demo.cip13 === cip13);
}
/**
 * Searches both regions: for a French drug the id is its cis, for a United States drug its own
 * rcpId. If drugs share one, the first in catalogue order answers.
 */
export function findByRcpId(rcpId: string): CatalogueEntry | undefined {
  return CATALOGUE.find((entry) => entry.record.rcp_id === rcpId);
}

/** Every ingredient of the demo set, French and United States. */
export const ALL_INGREDIENTS: DemoIngredient[] = [...Object.values(FR_INGREDIENTS), ...Object.values(US_INGREDIENTS)];

/**
 * Only the exact text "en-US" selects the English label; "en" or anything else gives the French
 * one. The source is not derived from the language, so the caller must pass a matching pair.
 */
export function effectRecord(key: EffectKey, frequency: string | undefined, lang: string, source: 'BDPM' | 'FDB'): JsonRecord {
  const effect = EFFECTS[key];
  const record: JsonRecord = {
    cui: effect.cui,
    uri: effectUri(effect.cui),
    label: lang === 'en-US' ? effect.en : effect.fr,
    source,
    terminology: 'MedDRA',
  };
  // Tests for undefined and not for emptiness, so an empty text would still be written as a
  // frequency.
  if (frequency !== undefined) record.frequency = frequency;
  return record;
}
