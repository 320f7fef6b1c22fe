// DEMONSTRATION DATA (see ingredients.ts): United States medications with a short prescribing
// information each. Identifiers (fdb_id, leaflet ids) are invented for the demo.

import type { EffectKey } from './effects';
import type { UsIngredientKey } from './ingredients';

/**
 * One node of a leaflet, which is a tree. Only the title is required, and the four content fields
 * are independent of one another. Each section written below fills exactly one of them, but the
 * type also allows several or none, so a reader has to test each field and cannot take one as
 * excluding the others.
 */
export interface DemoUsSection {
  /**
   * The section number is part of the text, as in '5.1 Liver warning', and is not computed from
   * the position. Numbers may skip: the leaflet of 510008 goes from 2 to 5. Boxed warnings carry
   * no number at all.
   */
  title: string;
  /**
   * One string for each paragraph, as plain text without markup.
   */
  paragraphs?: string[];
  /**
   * One string for each item, without a list mark, so whatever displays them supplies it. Items
   * can be full sentences or short entries such as 'Nausea (7%)'.
   */
  bullets?: string[];
  /**
   * Unlike the other text fields, this is a whole HTML table in one string. Shown as plain text,
   * it would display its tags. Drug 510003 has one, with a header row and three rows of
   * percentages.
   */
  table?: string;
  /**
   * Subsections of the same type, which makes the structure recursive. The data goes one level
   * down, for example from section 5 to 5.1, but the type sets no limit, so a reader should
   * recurse and not assume two levels.
   */
  sections?: DemoUsSection[];
}

/**
 * One row gathers what a drug record and its leaflet need. Substances and side effects are not
 * written out here: they are keys into US_INGREDIENTS and EFFECTS, so their labels and identifiers
 * are corrected in those tables. Doses and frequencies are display text, not numbers to compute
 * with.
 */
export interface DemoUsDrug {
  /**
   * Identifies the row, and is what US_MOST_SEARCHED lists. It is kept as a string, and the home
   * screen test converts its own drug_id with String() before comparing. Values must stay unique,
   * which the compiler does not check. The same digits end the rcpId, so both change together.
   */
  fdbId: string;
  /** Identifier of the United States leaflet (prescribing information). */
  rcpId: string;
  /**
   * In capitals, and usually more than the trade name alone, since a maker's name or abbreviation
   * often follows it. The label starts with this exact text.
   */
  brand: string;
  /**
   * Always brand, labelDose and form joined by single spaces: for 510004, the brand is followed by
   * '500 mg' and 'tablet'. It is typed by hand and not derived, so a change to any of the three
   * parts has to be repeated here.
   */
  label: string;
  /**
   * Strength with its unit, as text, with a space before the percent sign too ('2 %'). Each row
   * has a single ingredient, and this equals the amount given beside it.
   */
  labelDose: string;
  /**
   * Lowercase, because it is also the last word of the label: tablet, capsule or ointment in these
   * rows.
   */
  form: string;
  /**
   * Full name of the firm, which can differ from the one in the brand: 510001 names another there,
   * and 510004 only an abbreviation. Do not derive one field from the other.
   */
  laboratory: string;
  /**
   * A list, although each row has one code. The codes have groups of five, four and two digits,
   * and the last two groups follow the row: 510001 has '70000-0101-01' and 510008 has
   * '70000-0808-08'. They must remain strings to keep the hyphens and leading zeros.
   */
  ndcs: string[];
  /**
   * Pairs of ingredient key and amount, in that order. The key leads to the label and URI:
   * 'atorvastatin' gives 'atorvastatin calcium' in US_INGREDIENTS. A drug with two substances
   * would take a second pair.
   */
  ingredients: Array<[UsIngredientKey, string]>;
  /**
   * The ATC code first, then its name. That name is the international one, so 510001 has
   * 'paracetamol' here while its ingredient key is 'acetaminophen'. Joining the two by name would
   * fail.
   */
  atc: [string, string];
  /**
   * Free text that the compiler does not check: 'topical' for the ointment 510002, 'oral' for the
   * other rows.
   */
  route: string;
  /**
   * Set by hand for each row and not deduced from the substance or its warnings: 510003 and 510008
   * share the same NSAID warning, yet only the first is true. It is false for 510001, 510002 and
   * 510008.
   */
  prescriptionOnly: boolean;
  /**
   * True in every row, even for levofloxacin, which has no entry in FR_INGREDIENTS. It therefore
   * does not mean that the ingredient can be found in that table, and these rows give no example
   * of the false case.
   */
  isFrKnownMolecule: boolean;
  /**
   * Pairs of effect key and frequency wording. The wording is one of 'Incidence more frequent',
   * 'Incidence less frequent' and 'Incidence rare', not a value of the French Frequency type, and
   * each row runs from the most to the least frequent. The list is separate from the leaflet text:
   * 510004 mentions constipation in its section 6 but not here.
   */
  effects: Array<[EffectKey, string]>;
  /**
   * Top-level sections of the leaflet. A boxed warning, where there is one, comes first and shifts
   * the rest: section 4 is at index 2 for 510001 but at index 3 for 510003. Sections also vary by
   * drug, and 510006 has no section 6, so find one by its title and allow for its absence.
   */
  fpi: DemoUsSection[];
}

/**
 * Shared by two leaflets: it is the boxed warning of 510003 and the first paragraph of section 5
 * in 510008, so an edit changes both. It has to stay above US_DRUGS, which reads it while the
 * module loads; placed below, the constant would not yet be initialised and the import would
 * throw.
 */
const WARN_NSAID =
  'NSAIDs cause an increased risk of serious cardiovascular thrombotic events, myocardial infarction and stroke, and of serious gastrointestinal bleeding, ulceration and perforation.';

/**
 * The annotation checks each row as it is written, including its ingredient and effect keys.
 * Adding a drug here does not put it on the home screen: US_MOST_SEARCHED names its rows
 * separately, and 510008 is in this array but not in that list. A new substance or effect must
 * first be added to its own table, or the row does not compile.
 */
export const US_DRUGS: DemoUsDrug[] = [
  {
    fdbId: '510001',
    rcpId: 'us-fpi-510001',
    brand: 'ACETAMINOPHEN LEADER',
    label: 'ACETAMINOPHEN LEADER 325 mg tablet',
    labelDose: '325 mg',
    form: 'tablet',
    laboratory: 'CARDINAL HEALTH',
    ndcs: ['70000-0101-01'],
    ingredients: [['acetaminophen', '325 mg']],
    atc: ['N02BE01', 'paracetamol'],
    route: 'oral',
    prescriptionOnly: false,
    isFrKnownMolecule: true,
    effects: [
      ['rash', 'Incidence less frequent'],
      ['hepatitis', 'Incidence rare'],
    ],
    fpi: [
      {
        title: '1 INDICATIONS AND USAGE',
        paragraphs: [
          'Temporarily relieves minor aches and pains due to headache, muscular aches, backache, arthritis, the common cold, toothache and menstrual cramps, and temporarily reduces fever.',
        ],
      },
      {
        title: '2 DOSAGE AND ADMINISTRATION',
        bullets: [
          'Adults and children 12 years and over: take 2 tablets every 4 to 6 hours while symptoms last.',
          'Do not take more than 10 tablets in 24 hours unless directed by a doctor.',
          'Children under 12 years: ask a doctor.',
        ],
      },
      {
        title: '4 CONTRAINDICATIONS',
        paragraphs: ['Do not use with any other drug containing acetaminophen. Do not use if you are allergic to acetaminophen.'],
      },
      {
        title: '5 WARNINGS AND PRECAUTIONS',
        sections: [
          {
            title: '5.1 Liver warning',
            paragraphs: [
              'This product contains acetaminophen. Severe liver damage may occur if you take more than the maximum daily amount, with other drugs containing acetaminophen, or with 3 or more alcoholic drinks every day.',
            ],
          },
        ],
      },
      {
        title: '6 ADVERSE REACTIONS',
        paragraphs: ['Skin reactions, rarely serious, have been reported. Stop use and ask a doctor if redness, blisters or rash occur.'],
      },
    ],
  },
  {
    fdbId: '510002',
    rcpId: 'us-fpi-510002',
    brand: 'ALOE VESTA CONVATEC, INC.',
    label: 'ALOE VESTA CONVATEC, INC. 2 % ointment',
    labelDose: '2 %',
    form: 'ointment',
    laboratory: 'CONVATEC, INC.',
    ndcs: ['70000-0202-02'],
    ingredients: [['miconazole', '2 %']],
    atc: ['D01AC02', 'miconazole'],
    route: 'topical',
    prescriptionOnly: false,
    isFrKnownMolecule: true,
    effects: [
      ['skinIrritation', 'Incidence less frequent'],
      ['pruritus', 'Incidence less frequent'],
    ],
    fpi: [
      {
        title: '1 INDICATIONS AND USAGE',
        paragraphs: [
          'Treats superficial skin infections caused by yeast (cutaneous candidiasis) and relieves itching, scaling and burning of the skin.',
        ],
      },
      {
        title: '2 DOSAGE AND ADMINISTRATION',
        bullets: [
          'Clean the affected area and dry thoroughly.',
          'Apply a thin layer over the affected area twice daily (morning and night) or as directed by a doctor.',
        ],
      },
      {
        title: '5 WARNINGS AND PRECAUTIONS',
        paragraphs: [
          'For external use only. Avoid contact with the eyes. Stop use and ask a doctor if irritation occurs or if there is no improvement within 2 weeks.',
        ],
      },
      { title: '6 ADVERSE REACTIONS', paragraphs: ['Local irritation, burning or itching at the application site may occur.'] },
    ],
  },
  {
    fdbId: '510003',
    rcpId: 'us-fpi-510003',
    brand: 'ZIPSOR ASSERTIO THERAP',
    label: 'ZIPSOR ASSERTIO THERAP 25 mg capsule',
    labelDose: '25 mg',
    form: 'capsule',
    laboratory: 'ASSERTIO THERAPEUTICS',
    ndcs: ['70000-0303-03'],
    ingredients: [['diclofenac', '25 mg']],
    atc: ['M01AB05', 'diclofenac'],
    route: 'oral',
    prescriptionOnly: true,
    isFrKnownMolecule: true,
    effects: [
      ['nausea', 'Incidence more frequent'],
      ['dyspepsia', 'Incidence more frequent'],
      ['headache', 'Incidence more frequent'],
      ['dizziness', 'Incidence less frequent'],
      ['stomachUlcer', 'Incidence rare'],
    ],
    fpi: [
      { title: 'BOXED WARNING: RISK OF SERIOUS CARDIOVASCULAR AND GASTROINTESTINAL EVENTS', paragraphs: [WARN_NSAID] },
      { title: '1 INDICATIONS AND USAGE', paragraphs: ['Relief of mild to moderate acute pain in adults.'] },
      {
        title: '2 DOSAGE AND ADMINISTRATION',
        paragraphs: ['Use the lowest effective dosage for the shortest duration. The recommended dose is 25 mg four times a day.'],
      },
      {
        title: '4 CONTRAINDICATIONS',
        bullets: [
          'Known hypersensitivity to diclofenac.',
          'History of asthma, urticaria or allergic-type reactions after taking aspirin or other NSAIDs.',
          'In the setting of coronary artery bypass graft surgery.',
        ],
      },
      {
        title: '8 USE IN SPECIFIC POPULATIONS',
        sections: [
          {
            title: '8.1 Pregnancy',
            paragraphs: [
              'Avoid use of NSAIDs in pregnant women at about 30 weeks gestation and later: NSAIDs increase the risk of premature closure of the fetal ductus arteriosus. Between about 20 and 30 weeks, limit use to the lowest dose and shortest duration.',
            ],
          },
        ],
      },
      {
        title: '6 ADVERSE REACTIONS',
        table:
          '<table><tr><th>Adverse reaction</th><th>ZIPSOR (%)</th><th>Placebo (%)</th></tr><tr><td>Nausea</td><td>8</td><td>5</td></tr><tr><td>Headache</td><td>6</td><td>6</td></tr><tr><td>Dizziness</td><td>4</td><td>2</td></tr></table>',
      },
    ],
  },
  {
    fdbId: '510004',
    rcpId: 'us-fpi-510004',
    brand: 'LEVOFLOXACIN AHP',
    label: 'LEVOFLOXACIN AHP 500 mg tablet',
    labelDose: '500 mg',
    form: 'tablet',
    laboratory: 'AMERICAN HEALTH PACKAGING',
    ndcs: ['70000-0404-04'],
    ingredients: [['levofloxacin', '500 mg']],
    atc: ['J01MA12', 'levofloxacin'],
    route: 'oral',
    prescriptionOnly: true,
    isFrKnownMolecule: true,
    effects: [
      ['nausea', 'Incidence more frequent'],
      ['headache', 'Incidence more frequent'],
      ['diarrhea', 'Incidence more frequent'],
      ['insomnia', 'Incidence less frequent'],
      ['tendinitis', 'Incidence rare'],
    ],
    fpi: [
      {
        title: 'BOXED WARNING: SERIOUS ADVERSE REACTIONS',
        paragraphs: [
          'Fluoroquinolones have been associated with disabling and potentially irreversible serious adverse reactions, including tendinitis and tendon rupture, peripheral neuropathy and central nervous system effects.',
        ],
      },
      {
        title: '1 INDICATIONS AND USAGE',
        paragraphs: [
          'Treatment of adults with infections caused by susceptible bacteria, including pneumonia, complicated urinary tract infections and acute pyelonephritis. Reserve for patients with no alternative treatment options for uncomplicated infections.',
        ],
      },
      {
        title: '2 DOSAGE AND ADMINISTRATION',
        paragraphs: [
          'The usual dose is 500 mg once daily for 7 to 14 days depending on the infection. Adjust the dose when creatinine clearance is below 50 mL/min.',
        ],
      },
      { title: '4 CONTRAINDICATIONS', paragraphs: ['Known hypersensitivity to levofloxacin or other quinolones.'] },
      { title: '6 ADVERSE REACTIONS', bullets: ['Nausea (7%)', 'Headache (6%)', 'Diarrhea (5%)', 'Insomnia (4%)', 'Constipation (3%)'] },
    ],
  },
  {
    fdbId: '510005',
    rcpId: 'us-fpi-510005',
    brand: 'PREDNISONE MYLAN',
    label: 'PREDNISONE MYLAN 10 mg tablet',
    labelDose: '10 mg',
    form: 'tablet',
    laboratory: 'MYLAN PHARMACEUTICALS',
    ndcs: ['70000-0505-05'],
    ingredients: [['prednisone', '10 mg']],
    atc: ['H02AB07', 'prednisone'],
    route: 'oral',
    prescriptionOnly: true,
    isFrKnownMolecule: true,
    effects: [
      ['insomnia', 'Incidence more frequent'],
      ['weightGain', 'Incidence more frequent'],
      ['moodChanges', 'Incidence less frequent'],
      ['edema', 'Incidence less frequent'],
    ],
    fpi: [
      {
        title: '1 INDICATIONS AND USAGE',
        paragraphs: [
          'Anti-inflammatory or immunosuppressive treatment in allergic states, rheumatic disorders, respiratory diseases and other conditions responsive to corticosteroids.',
        ],
      },
      {
        title: '2 DOSAGE AND ADMINISTRATION',
        paragraphs: [
          'The initial dosage may vary from 5 mg to 60 mg per day depending on the disease. Withdraw gradually after long-term therapy.',
        ],
      },
      { title: '4 CONTRAINDICATIONS', paragraphs: ['Systemic fungal infections and known hypersensitivity to the product.'] },
      {
        title: '5 WARNINGS AND PRECAUTIONS',
        bullets: [
          'Increased risk of infections.',
          'Elevated blood pressure, salt and water retention.',
          'Do not stop abruptly after prolonged use.',
        ],
      },
      {
        title: '6 ADVERSE REACTIONS',
        paragraphs: ['Fluid retention, increased appetite and weight gain, insomnia, mood changes, elevated blood sugar.'],
      },
    ],
  },
  {
    fdbId: '510006',
    rcpId: 'us-fpi-510006',
    brand: 'LIPITOR PFIZER/VIATRIS',
    label: 'LIPITOR PFIZER/VIATRIS 80 mg tablet',
    labelDose: '80 mg',
    form: 'tablet',
    laboratory: 'VIATRIS SPECIALTY',
    ndcs: ['70000-0606-06'],
    ingredients: [['atorvastatin', '80 mg']],
    atc: ['C10AA05', 'atorvastatin'],
    route: 'oral',
    prescriptionOnly: true,
    isFrKnownMolecule: true,
    effects: [
      ['musclePain', 'Incidence more frequent'],
      ['diarrhea', 'Incidence more frequent'],
      ['nausea', 'Incidence less frequent'],
      ['hepatitis', 'Incidence rare'],
    ],
    fpi: [
      {
        title: '1 INDICATIONS AND USAGE',
        paragraphs: [
          'To reduce the risk of myocardial infarction, stroke and revascularization in adults with multiple risk factors for coronary heart disease, and as an adjunct to diet to reduce LDL cholesterol.',
        ],
      },
      {
        title: '2 DOSAGE AND ADMINISTRATION',
        paragraphs: ['The dosage range is 10 mg to 80 mg once daily, at any time of day, with or without food.'],
      },
      { title: '4 CONTRAINDICATIONS', bullets: ['Acute liver failure or decompensated cirrhosis.', 'Hypersensitivity to atorvastatin.'] },
      {
        title: '5 WARNINGS AND PRECAUTIONS',
        sections: [
          {
            title: '5.1 Myopathy and rhabdomyolysis',
            paragraphs: [
              'Report unexplained muscle pain, tenderness or weakness promptly, particularly if accompanied by malaise or fever.',
            ],
          },
        ],
      },
      {
        title: '8 USE IN SPECIFIC POPULATIONS',
        sections: [{ title: '8.1 Pregnancy', paragraphs: ['Discontinue when pregnancy is recognized.'] }],
      },
    ],
  },
  {
    fdbId: '510007',
    rcpId: 'us-fpi-510007',
    brand: 'PRINIVIL MERCK SHARP & D',
    label: 'PRINIVIL MERCK SHARP & D 20 mg tablet',
    labelDose: '20 mg',
    form: 'tablet',
    laboratory: 'MERCK SHARP & DOHME',
    ndcs: ['70000-0707-07'],
    ingredients: [['lisinopril', '20 mg']],
    atc: ['C09AA03', 'lisinopril'],
    route: 'oral',
    prescriptionOnly: true,
    isFrKnownMolecule: true,
    effects: [
      ['cough', 'Incidence more frequent'],
      ['dizziness', 'Incidence more frequent'],
      ['headache', 'Incidence more frequent'],
      ['hyperkalemia', 'Incidence less frequent'],
      ['angioedema', 'Incidence rare'],
    ],
    fpi: [
      {
        title: 'BOXED WARNING: FETAL TOXICITY',
        paragraphs: [
          'When pregnancy is detected, discontinue as soon as possible. Drugs that act directly on the renin-angiotensin system can cause injury and death to the developing fetus.',
        ],
      },
      {
        title: '1 INDICATIONS AND USAGE',
        paragraphs: [
          'Treatment of hypertension in adults and pediatric patients 6 years and older, adjunct therapy for heart failure, and treatment of acute myocardial infarction.',
        ],
      },
      {
        title: '2 DOSAGE AND ADMINISTRATION',
        paragraphs: ['Hypertension: initial dose 10 mg once daily; usual range 20 mg to 40 mg per day.'],
      },
      { title: '4 CONTRAINDICATIONS', bullets: ['History of angioedema.', 'Co-administration with aliskiren in patients with diabetes.'] },
      { title: '6 ADVERSE REACTIONS', paragraphs: ['Dizziness, headache, cough and hypotension are the most common adverse reactions.'] },
    ],
  },
  {
    fdbId: '510008',
    rcpId: 'us-fpi-510008',
    brand: 'ADVIL PFIZER CONSUMER',
    label: 'ADVIL PFIZER CONSUMER 200 mg tablet',
    labelDose: '200 mg',
    form: 'tablet',
    laboratory: 'PFIZER CONSUMER HEALTHCARE',
    ndcs: ['70000-0808-08'],
    ingredients: [['ibuprofen', '200 mg']],
    atc: ['M01AE01', 'ibuprofen'],
    route: 'oral',
    prescriptionOnly: false,
    isFrKnownMolecule: true,
    effects: [
      ['dyspepsia', 'Incidence more frequent'],
      ['nausea', 'Incidence less frequent'],
      ['stomachUlcer', 'Incidence rare'],
    ],
    fpi: [
      { title: '1 INDICATIONS AND USAGE', paragraphs: ['Temporarily relieves minor aches and pains and temporarily reduces fever.'] },
      {
        title: '2 DOSAGE AND ADMINISTRATION',
        bullets: [
          'Adults and children 12 years and over: take 1 tablet every 4 to 6 hours while symptoms persist.',
          'Do not exceed 6 tablets in 24 hours unless directed by a doctor.',
        ],
      },
      {
        title: '5 WARNINGS AND PRECAUTIONS',
        paragraphs: [WARN_NSAID, 'Do not use during the last 3 months of pregnancy unless definitely directed to do so by a doctor.'],
      },
      { title: '6 ADVERSE REACTIONS', paragraphs: ['Stomach upset, heartburn and nausea; rarely stomach bleeding.'] },
    ],
  },
];

/** The United States rows of the home screen's "most searched" list, in their order. */
export const US_MOST_SEARCHED = ['510001', '510002', '510003', '510004', '510005', '510006', '510007'];
