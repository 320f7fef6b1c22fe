// The twelve questions a user can ask about a drug, in the order every list of them follows.

export const ACTIONS = Object.freeze({
  INDICATION: 'INDICATION',
  CONTRE_INDICATION: 'CONTRE_INDICATION',
  PRECAUTION: 'PRECAUTION',
  ADMINISTRATION_MODE: 'MODE_ADMINISTRATION',
  POSOLOGY: 'POSOLOGIE',
  SIDE_EFFECT: 'SIDE_EFFECT',
  COMPOSITION: 'COMPOSITION',
  PRICE: 'PRICE',
  DELIVRANCE: 'DELIVRANCE',
  DRIVING: 'DRIVING',
  PREGNANCY: 'GROSSESSE',
  NURSING: 'ALLAITEMENT',
} as const);
/**
 * The union is built from the values, not the keys: 'POSOLOGIE' is an IntentId, 'POSOLOGY' is not.
 * Stored ids, table rows and label keys all use the values.
 */
export type IntentId = (typeof ACTIONS)[keyof typeof ACTIONS];

/**
 * Selects the branch answerOne takes in fetchAnswers, and with it the service called and the
 * reader that shapes the reply. A new kind needs its own case there, or its answer is null.
 */
type ActionType = 'drug-info' | 'driving' | 'side-effect' | 'price' | 'delivrance';

export interface ActionDetails {
  /**
   * The end of a CSS class: IntentNav puts "bg-" before it, and uses "white" for an id without a
   * row.
   */
  background: string;
  action: ActionType;
  /**
   * The topic word sent to getIntentInfos for a 'drug-info' row. Such a row must have one, because
   * answerOne casts it to string and the compiler would not report its absence.
   */
  intent?: string;
  /**
   * A bare file name; pictogram adds the folder and the .svg extension.
   */
  image: string;
  /**
   * The leaflet section opened by the card's button, as a string because it becomes a path
   * segment. Several intents may share one: PRECAUTION, DRIVING and GROSSESSE all lead to '2'.
   */
  leaflet_section: string | null;
}

/**
 * The Record type makes the compiler demand a row for each IntentId, so adding an id to ACTIONS
 * without a row here fails type checking. The freeze is shallow: rows cannot be replaced, but
 * their fields are not frozen. Callers cast plain strings to index it, so they must allow for an
 * undefined row.
 */
export const ACTION_DETAILS: Readonly<Record<IntentId, ActionDetails>> = Object.freeze({
  INDICATION: { background: 'brand-sixth-light', action: 'drug-info', intent: 'INDICATION', image: 'rovozede', leaflet_section: '1' },
  CONTRE_INDICATION: {
    background: 'brand-seventh-light',
    action: 'drug-info',
    intent: 'CONTRE_INDICATION',
    image: 'side-effect',
    leaflet_section: '2',
  },
  PRECAUTION: { background: 'brand-quaternary-light', action: 'drug-info', intent: 'PRECAUTION', image: 'alert', leaflet_section: '2' },
  MODE_ADMINISTRATION: {
    background: 'brand-secondary-light',
    action: 'drug-info',
    intent: 'MODE_ADMINISTRATION',
    image: 'glass',
    leaflet_section: '3',
  },
  POSOLOGIE: {
    background: 'brand-sixth-light',
    action: 'drug-info',
    intent: 'POSOLOGIE',
    image: 'plaquette-medicament',
    leaflet_section: '3',
  },
  SIDE_EFFECT: { background: 'brand-tertiary-light', action: 'side-effect', image: 'precaution', leaflet_section: '4' },
  COMPOSITION: { background: 'brand-secondary-light', action: 'drug-info', intent: 'COMPOSITION', image: 'molecule', leaflet_section: '6' },
  PRICE: { background: 'brand-tertiary-light', action: 'price', intent: 'PRESENTATIONS', image: 'cost', leaflet_section: null },
  DELIVRANCE: {
    background: 'brand-quaternary-light',
    action: 'delivrance',
    intent: 'DELIVRANCE',
    image: 'ordonnance',
    leaflet_section: null,
  },
  DRIVING: { background: 'brand-primary-light', action: 'driving', image: 'car', leaflet_section: '2' },
  GROSSESSE: { background: 'brand-primary-light', action: 'drug-info', intent: 'GROSSESSE', image: 'pregnant', leaflet_section: '2' },
  ALLAITEMENT: { background: 'brand-seventh-light', action: 'drug-info', intent: 'ALLAITEMENT', image: 'biberon', leaflet_section: '2' },
});

/** Every intent id, in table order. */
const ALL_ACTIONS: readonly IntentId[] = Object.freeze(Object.values(ACTIONS));

/** The intents shown first to a profile without favourites of its own. */
export const DEFAULT_ACTIONS: readonly IntentId[] = Object.freeze(ALL_ACTIONS.slice(0, 6));

/**
 * Narrows an unknown value to an id of the table. The match is exact and case-sensitive:
 * 'GROSSESSE' passes, 'PREGNANCY' and 'grossesse' do not.
 */
export function isIntentId(value: unknown): value is IntentId {
  // The cast only widens the element type, so that includes accepts an arbitrary string. Searching
  // the list also rejects inherited names such as 'toString', which a plain property lookup on the
  // table would find.
  return typeof value === 'string' && (ALL_ACTIONS as readonly string[]).includes(value);
}

/** A profile's active intents: its favourites when it has any, else the default six. */
export function activeIntents(favorites: unknown): string[] {
  // Null, a non-array and an empty array all give the defaults, INDICATION through SIDE_EFFECT.
  // Favourites are turned into strings but not checked against the table, so unknown ids and
  // duplicates pass through. Both branches return a new array, which a caller can change without
  // touching the profile's list or the frozen defaults.
  return Array.isArray(favorites) && favorites.length > 0 ? favorites.map(String) : [...DEFAULT_ACTIONS];
}

/** The intent ids of the table missing from a list, in table order. */
export function getIntentsToAdd(active: readonly string[]): IntentId[] {
  // Filtering the full list, rather than the given one, is what keeps table order. For ['PRICE',
  // 'DRIVING'] it returns the other ten, starting with INDICATION; unknown ids in the argument
  // change nothing.
  return ALL_ACTIONS.filter((id) => !active.includes(id));
}

/** The listed ids, then every table id missing from them. */
export function orderedIntents(first: readonly string[]): string[] {
  // ['PRICE'] gives PRICE followed by the eleven others. Ids in the argument are kept as they are,
  // including unknown or repeated ones, so it should hold no duplicates: IntentNav uses each id as
  // a React key.
  return [...first, ...getIntentsToAdd(first)];
}

/**
 * PRICE gives /pictos/cost.svg, and an id without a row falls back to /pictos/drug.svg.
 */
export const pictogram = (id: string) => `/pictos/${ACTION_DETAILS[id as IntentId]?.image ?? 'drug'}.svg`;

/**
 * IntentInfo and IntentNav build these keys from the id at run time, so each suffix must equal an
 * IntentId value exactly. The object has no type tying it to IntentId, so a new intent needs its
 * label added by hand in both locales.
 */
export const INTENT_LABELS = {
  'fr-FR': {
    'DrugActivity.intents.INDICATION': 'À quoi sert-il ?',
    'DrugActivity.intents.CONTRE_INDICATION': 'Contre-indications',
    'DrugActivity.intents.PRECAUTION': 'Précautions',
    'DrugActivity.intents.MODE_ADMINISTRATION': 'Comment le prendre ?',
    'DrugActivity.intents.POSOLOGIE': 'Combien en prendre ?',
    'DrugActivity.intents.SIDE_EFFECT': 'Effets indésirables',
    'DrugActivity.intents.COMPOSITION': 'Molécules et excipients',
    'DrugActivity.intents.PRICE': 'Prix, remboursement',
    'DrugActivity.intents.DELIVRANCE': 'Sur ordonnance ?',
    'DrugActivity.intents.DRIVING': 'Conduite',
    'DrugActivity.intents.GROSSESSE': 'Grossesse',
    'DrugActivity.intents.ALLAITEMENT': 'Allaitement',
  },
  'en-US': {
    'DrugActivity.intents.INDICATION': 'What is it used for?',
    'DrugActivity.intents.CONTRE_INDICATION': 'Contraindications',
    'DrugActivity.intents.PRECAUTION': 'Precautions',
    'DrugActivity.intents.MODE_ADMINISTRATION': 'How do you take it?',
    'DrugActivity.intents.POSOLOGIE': 'How many do you need to take?',
    'DrugActivity.intents.SIDE_EFFECT': 'Adverse reactions',
    'DrugActivity.intents.COMPOSITION': 'Molecules and excipients',
    'DrugActivity.intents.PRICE': 'Price, reimbursement',
    'DrugActivity.intents.DELIVRANCE': 'Prescription only?',
    'DrugActivity.intents.DRIVING': 'Driving',
    'DrugActivity.intents.GROSSESSE': 'Pregnancy',
    'DrugActivity.intents.ALLAITEMENT': 'Breast-feeding',
  },
};

/**
 * Both locales must carry the same keys, which are looked up as plain strings. Some texts are
 * fragments that fetchAnswers joins: price and currency make "Prix conseillé: 2,18 €", and
 * to-check goes in parentheses after a driving ground. The colon belongs to the code in the price
 * lines but to the text in unknown-source, which stands as a line above the entries it marks.
 */
export const INTENT_TEXTS = {
  'fr-FR': {
    'DrugIntents.close': 'Fermer',
    'IntentInfo.see-more': 'Voir la notice complète',
    'IntentInfo.posology': 'Toujours se référer à son ordonnance.',
    'IntentInfo.no-notice': 'Information non disponible',
    'DrugView.no-price': "Ce médicament est en prix libre, il n'est pas possible d'indiquer un prix.",
    'DrugView.price': 'Prix conseillé',
    'DrugView.reimbursement': 'Taux de remboursement',
    'DrugView.currency': '€',
    'DrugView.no-contraindication': 'Pas de contre-indication',
    'DrugView.prescription-only': 'Médicament uniquement délivré sur ordonnance',
    'DrugView.no-prescription': 'Ce médicament peut être délivré sans ordonnance',
    'DrugView.no-data': "Impossible d'obtenir cette information",
    'DrugView.to-check': 'à vérifier',
    'DrugView.unknown-source': 'Source non reconnue, à vérifier :',
    'DrugView.driving-ground': 'Précaution pour la conduite',
  },
  'en-US': {
    'DrugIntents.close': 'Close',
    'IntentInfo.see-more': 'See full package leaflet',
    'IntentInfo.posology': 'Always refer to your prescription.',
    'IntentInfo.no-notice': 'Information not available',
    'DrugView.no-price': 'This is a freely priced drug and a price cannot be indicated.',
    'DrugView.price': 'Recommended price',
    'DrugView.reimbursement': 'Reimbursement rate',
    'DrugView.currency': '€',
    'DrugView.no-contraindication': 'No contraindication',
    'DrugView.prescription-only': 'Drug dispensed on prescription only',
    'DrugView.no-prescription': 'This drug may be dispensed over the counter',
    'DrugView.no-data': 'Could not get this information',
    'DrugView.to-check': 'to check',
    'DrugView.unknown-source': 'Source not recognised, to check:',
    'DrugView.driving-ground': 'Driving precaution',
  },
};
