// Medications and profiles the explorer and grounds sections hand to their widgets: identifiers of
// the stand-in's demonstration data set, French in fr-FR and the other European locales, United
// States drugs in en-US.
const FR = 'https://graph.vantrel.example/fr';
const US = 'https://graph.vantrel.example/us';

export interface DemoEntity {
  type: string;
  uri: string;
  label: string;
  shortname: string;
  drug_id: string;
  cis?: string;
  ingredients?: { uri: string; label: string }[];
  is_atu?: boolean;
  is_homeopathy?: boolean;
  [field: string]: unknown;
}

const fr = (cis: string, label: string, shortname: string, ingredients: [string, string][] = []): DemoEntity => ({
  type: 'branded-drug',
  uri: `${FR}#BrandedDrug/${cis}`,
  label,
  shortname,
  drug_id: cis,
  cis,
  ingredients: ingredients.map(([id, name]) => ({ uri: `${FR}#PharmaceuticalIngredient/${id}`, label: name })),
});
const us = (id: string, label: string, shortname: string, ingredients: [string, string][] = []): DemoEntity => ({
  type: 'branded-drug',
  uri: `${US}#BrandedDrug/us/${id}`,
  label,
  shortname,
  drug_id: id,
  ingredients: ingredients.map(([hash, name]) => ({ uri: `${US}#PharmaceuticalIngredient/${hash}`, label: name })),
});

export const FRENCH_DRUGS = {
  advil: fr('60000108', 'ADVIL 400 mg, comprimé enrobé', 'ADVIL', [['87ecd6ce9a9cd72cdfb70a00402a1807601a0db6', 'ibuprofène']]),
  doliprane: fr('60000101', 'DOLIPRANE 1000 mg, comprimé', 'DOLIPRANE', [['5f48951564fbabaf93424d5bce0f866f5bd356b7', 'paracétamol']]),
  augmentin: fr('60000121', 'AUGMENTIN 1 g/125 mg ADULTES, poudre pour suspension buvable en sachet-dose', 'AUGMENTIN'),
  curacne: fr('60000110', 'CURACNE 20 mg, capsule molle', 'CURACNE'),
  ketoprofene: fr('60000109', 'KETOPROFENE ARROW 100 mg, comprimé sécable', 'KETOPROFENE ARROW', [
    ['4768fed6b960192e598dd6f911a7cb66e24c511f', 'kétoprofène'],
  ]),
};

export const US_DRUGS = {
  advil: us('510008', 'ADVIL PFIZER CONSUMER 200 mg tablet', 'ADVIL', [['52acc620d692be9f8684d9d917b34276a0a8c3b4', 'ibuprofen']]),
  zipsor: us('510003', 'ZIPSOR ASSERTIO THERAP 25 mg capsule', 'ZIPSOR', [
    ['808407274bd7160b645f667a39cb2fef1653a6ff', 'diclofenac potassium'],
  ]),
  levofloxacin: us('510004', 'LEVOFLOXACIN AHP 500 mg tablet', 'LEVOFLOXACIN'),
  lipitor: us('510006', 'LIPITOR PFIZER/VIATRIS 80 mg tablet', 'LIPITOR'),
};

/** The stand-in cannot read these leaflets, each for its own reason. */
export const UNREADABLE = [
  {
    type: 'branded-drug',
    uri: 'demo#BrandedDrug/no-leaflet',
    label: 'PRODUIT SANS NOTICE, comprimé',
    shortname: 'SANS NOTICE',
    drug_id: 'demo-101',
  },
  {
    type: 'branded-drug',
    uri: 'demo#BrandedDrug/homeopathy',
    label: 'GRANULES HOMEO DEMO 9 CH',
    shortname: 'HOMEO DEMO',
    drug_id: 'demo-103',
    is_homeopathy: true,
  },
  {
    type: 'pharmaceutical-ingredient',
    uri: 'demo#PharmaceuticalIngredient/unlinked',
    label: 'substance sans spécialité',
    shortname: 'SUBSTANCE',
    drug_id: 'demo-104',
  },
];

/** A leaflet the stand-in reads and finds no effect in. */
export const NOTHING_FOUND: DemoEntity = {
  type: 'branded-drug',
  uri: 'demo#BrandedDrug/nothing-found',
  label: 'PRODUIT SANS EFFET DEMO',
  shortname: 'SANS EFFET',
  drug_id: 'demo-0',
};

/** An entity the stand-in services leave out of their answers: alone, it gets an empty answer. */
export const UNANSWERED: DemoEntity = {
  type: 'branded-drug',
  uri: 'demo#BrandedDrug/unanswered',
  label: 'PRODUIT SANS REPONSE DEMO',
  shortname: 'SANS REPONSE',
  drug_id: 'demo-unanswered',
};

/** An entity for which the stand-in analyser answers its list under another name. */
export const OTHER_SHAPE: DemoEntity = {
  type: 'branded-drug',
  uri: 'demo#BrandedDrug/other-shape',
  label: 'PRODUIT AUTRE FORMAT DEMO',
  shortname: 'AUTRE FORMAT',
  drug_id: 'demo-shape',
};

/** An entity whose requests fail after a pause: the newer request must win over it. */
export const SLOW_FAILURE: DemoEntity = {
  type: 'branded-drug',
  uri: 'demo#BrandedDrug/slow-failure',
  label: 'PANNE LENTE DEMO',
  shortname: 'PANNE LENTE',
  drug_id: 'demo-slow',
};

export const isAmerican = (locale: string) => locale === 'en-US';

/** The demonstration patient: 70 years, 60 kg, kidney failure with a creatinine value, pregnant flag off. */
export function demoProfile(
  options: {
    allergies?: { uri: string; label: string; type?: string }[];
    weight?: number;
    birthYearsAgo?: number;
    pregnant?: boolean;
  } = {},
) {
  const years = options.birthYearsAgo ?? 70;
  const birth = new Date();
  birth.setFullYear(birth.getFullYear() - years);
  birth.setMonth(birth.getMonth() - 1);
  return {
    sex: 'F',
    birthDate: birth,
    weight: options.weight ?? 60,
    weightUnit: 'KG',
    height: 160,
    heightUnit: 'CM',
    pregnant: options.pregnant ?? false,
    nursing: false,
    creatinine: { value: 110, unit: 'µmol/L' },
    grounds: {
      // Severe failures: the demonstration grounds of the prescription hold from that severity on.
      kidneyFailure: 'heavy',
      hepaticFailure: 'none',
      cardiacFailure: 'heavy',
      allergies: options.allergies ?? [],
      noKnownAllergies: false,
      comorbidities: [],
      noKnownComorbidities: true,
    },
  };
}
