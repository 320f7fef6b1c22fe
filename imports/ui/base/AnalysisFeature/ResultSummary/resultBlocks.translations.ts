// Texts of the result cards, one flat table per component and locale. Level texts are markup.

type Tables = { 'fr-FR': Record<string, string>; 'en-US': Record<string, string> };

/**
 * Closing paragraph, meant to follow a first paragraph in the same text; mb-0 removes the bottom
 * margin so the box does not end in a gap. This version mentions the leaflet and closes the
 * "missing_data" texts, except the one about the other drugs in the profile. These four constants
 * have to stay above the tables, which read them while the module loads.
 */
const ADVICE_FR = '<p class="mb-0">Référez-vous à la notice ou demandez conseil à votre médecin ou pharmacien.</p>';
const ADVICE_EN = '<p class="mb-0">Refer to the package leaflet or ask your physician or pharmacist for advice.</p>';
/**
 * The shorter closing, without the leaflet. It ends the "unknown" texts and the "to check" text,
 * and also the "missing_data" text of OTHER_DRUGS_PROFILE_TRANSLATIONS.
 */
const ASK_FR = '<p class="mb-0">Demandez conseil à votre médecin ou pharmacien.</p>';
const ASK_EN = '<p class="mb-0">Ask your physician or pharmacist for advice.</p>';

/**
 * Fallback texts for the blocks. textKey returns ResultBlock.<level> for a level found in
 * levelInfo without testing that the key exists here, so each of the six levels needs an entry in
 * both locales. The badge and level-name families hold the same six levels plus "to-check". A new
 * level therefore takes a row in levelInfo and three texts per locale here. The separator differs
 * by locale, because French puts a space before the colon.
 */
export const RESULT_BLOCK_TRANSLATIONS: Tables = {
  'fr-FR': {
    // Texts for a level a block has no text of its own for.
    'ResultBlock.validated': 'Aucun problème n’a été détecté pour ce critère.',
    'ResultBlock.information': 'Une information concerne ce critère : parlez-en à votre médecin ou pharmacien.',
    'ResultBlock.danger':
      'Ce médicament nécessite <strong>une certaine vigilance</strong> pour ce critère. Parlez-en à votre médecin ou pharmacien.',
    'ResultBlock.forbidden':
      'Ce médicament est <strong>formellement contre-indiqué</strong> pour ce critère. Parlez-en à votre médecin ou pharmacien.',
    'ResultBlock.unknown': `<p>Exceptionnellement, Vantrel ne peut pas vous donner de réponse exacte pour ce critère.</p>${ASK_FR}`,
    'ResultBlock.missing_data': `<p>Exceptionnellement, Vantrel ne peut pas vous donner de réponse exacte : des informations manquent pour ce critère.</p>${ADVICE_FR}`,
    // A criterion the answer names and this version of Vantrel does not know.
    'ResultBlock.to-check-title': 'Point à vérifier',
    // The level badge as a screen reader names it.
    'ResultBlock.badge-validated': 'Aucun problème',
    'ResultBlock.badge-information': 'Information',
    'ResultBlock.badge-danger': 'Vigilance',
    'ResultBlock.badge-forbidden': 'Contre-indiqué',
    'ResultBlock.badge-unknown': 'Réponse impossible',
    'ResultBlock.badge-missing_data': 'Données manquantes',
    'ResultBlock.badge-to-check': 'À vérifier',
    'ResultBlock.to-check': `<p>Vantrel n’a pas pu lire ce point de l’analyse : il n’a pas été vérifié.</p>${ASK_FR}`,
    // The level in words, read after the criterion where the eye reads the badge's colour and icon.
    'ResultBlock.level-separator': ' : ',
    'ResultBlock.level-name.validated': 'aucun problème détecté',
    'ResultBlock.level-name.information': 'information à connaître',
    'ResultBlock.level-name.danger': 'vigilance nécessaire',
    'ResultBlock.level-name.forbidden': 'formellement contre-indiqué',
    'ResultBlock.level-name.unknown': 'pas de réponse exacte possible',
    'ResultBlock.level-name.missing_data': 'informations manquantes',
    'ResultBlock.level-name.to-check': 'à vérifier',
  },
  'en-US': {
    'ResultBlock.validated': 'No problem was detected for this criterion.',
    'ResultBlock.information': 'There is some information about this criterion: talk about it with your physician or pharmacist.',
    'ResultBlock.danger': 'This drug calls for <strong>some vigilance</strong> for this criterion. Talk to your physician or pharmacist.',
    'ResultBlock.forbidden':
      'This drug is <strong>formally contraindicated</strong> for this criterion. Talk to your physician or pharmacist.',
    'ResultBlock.unknown': `<p>Exceptionally, Vantrel cannot give you an exact answer for this criterion.</p>${ASK_EN}`,
    'ResultBlock.missing_data': `<p>Exceptionally, Vantrel cannot give you an exact answer: some information is missing for this criterion.</p>${ADVICE_EN}`,
    'ResultBlock.to-check-title': 'To check',
    'ResultBlock.badge-validated': 'No problem',
    'ResultBlock.badge-information': 'Information',
    'ResultBlock.badge-danger': 'Caution',
    'ResultBlock.badge-forbidden': 'Contraindicated',
    'ResultBlock.badge-unknown': 'Cannot answer',
    'ResultBlock.badge-missing_data': 'Missing data',
    'ResultBlock.badge-to-check': 'To check',
    'ResultBlock.to-check': `<p>Vantrel could not read this point of the analysis: it was not checked.</p>${ASK_EN}`,
    'ResultBlock.level-separator': ': ',
    'ResultBlock.level-name.validated': 'no problem detected',
    'ResultBlock.level-name.information': 'information to know',
    'ResultBlock.level-name.danger': 'calls for vigilance',
    'ResultBlock.level-name.forbidden': 'formally contraindicated',
    'ResultBlock.level-name.unknown': 'no exact answer possible',
    'ResultBlock.level-name.missing_data': 'information missing',
    'ResultBlock.level-name.to-check': 'to check',
  },
};

/**
 * Has its own texts for "validated", "danger" and "forbidden"; the other levels use the shared
 * ones, so an allergy alert at "missing_data" shows ResultBlock.missing_data. The all-clear can
 * speak of the allergies entered because validatedCriteria adds it only when the profile's allergy
 * list is not empty.
 */
export const ALLERGY_TRANSLATIONS: Tables = {
  'fr-FR': {
    'ResultBlockAllergy.title': 'Allergie',
    'ResultBlockAllergy.validated': 'Ce médicament est compatible avec les allergies médicamenteuses renseignées dans votre Profil santé.',
    'ResultBlockAllergy.danger':
      '<p>Ce médicament nécessite <strong>une certaine vigilance</strong> : parlez-en à votre médecin ou pharmacien.</p><p class="mb-0">Soyez prudent avec les médicaments lorsque vous avez des allergies.</p>',
    'ResultBlockAllergy.forbidden':
      'Ce médicament est <strong>formellement contre-indiqué</strong> compte tenu des allergies renseignées dans votre Profil santé.',
  },
  'en-US': {
    'ResultBlockAllergy.title': 'Allergy',
    'ResultBlockAllergy.validated': 'This drug is compatible with the drug allergies entered in your Health Profile.',
    'ResultBlockAllergy.danger':
      '<p>This drug calls for <strong>some vigilance</strong>: talk to your physician or pharmacist.</p><p class="mb-0">Take care with medicines when you have allergies.</p>',
    'ResultBlockAllergy.forbidden':
      'This drug is <strong>formally contraindicated</strong> given the allergies entered in your Health Profile.',
  },
};

/**
 * Adds a "missing_data" text that names breast-feeding, where the shared one speaks only of "this
 * criterion". "information" and "unknown" still come from the shared table. Removing a key from
 * both locales is enough to return that level to the shared text; removing it from the English
 * table alone is not, since textKey looks only at the French one.
 */
export const NURSING_TRANSLATIONS: Tables = {
  'fr-FR': {
    'ResultBlockNursing.title': 'Allaitement',
    'ResultBlockNursing.validated': 'Ce médicament est compatible avec l’allaitement.',
    'ResultBlockNursing.danger':
      '<p>Ce médicament nécessite <strong>une certaine vigilance</strong> : parlez-en à votre médecin ou pharmacien.</p><p class="mb-0">Soyez prudente avec les médicaments pendant l’allaitement.</p>',
    'ResultBlockNursing.forbidden': 'Ce médicament est <strong>formellement contre-indiqué</strong> pendant l’allaitement.',
    'ResultBlockNursing.missing_data': `<p>Exceptionnellement, Vantrel ne peut pas vous donner de réponse exacte : ce médicament peut être déconseillé pendant l’allaitement.</p>${ADVICE_FR}`,
  },
  'en-US': {
    'ResultBlockNursing.title': 'Breast-feeding',
    'ResultBlockNursing.validated': 'This drug is compatible with breast-feeding.',
    'ResultBlockNursing.danger':
      '<p>This drug calls for <strong>some vigilance</strong>: talk to your physician or pharmacist.</p><p class="mb-0">Take care with medicines while breast-feeding.</p>',
    'ResultBlockNursing.forbidden': 'This drug is <strong>formally contraindicated</strong> while breast-feeding.',
    'ResultBlockNursing.missing_data': `<p>Exceptionally, Vantrel cannot give you an exact answer: this drug may be inadvisable while breast-feeding.</p>${ADVICE_EN}`,
  },
};

/**
 * Covers the same four levels as the nursing table. The implicit all-clear appears when a birth
 * date is filled in, but validatedCriteria drops it for anyone under 18, where the child card
 * speaks instead: at age 40 ResultBlockAge.validated is shown, at age 10 the card is
 * ResultBlockChild with the "children" band. Age alerts present in the score are not affected by
 * that rule and use these texts at any age.
 */
export const AGE_TRANSLATIONS: Tables = {
  'fr-FR': {
    'ResultBlockAge.title': 'Âge',
    'ResultBlockAge.validated': 'Aucun problème n’a été détecté avec l’âge que vous avez renseigné.',
    'ResultBlockAge.danger':
      'Votre âge peut poser problème avec ce médicament. Par précaution, parlez-en d’abord à votre médecin ou pharmacien.',
    'ResultBlockAge.forbidden': 'Ce médicament est formellement contre-indiqué compte tenu de la date de naissance renseignée.',
    'ResultBlockAge.missing_data': `<p>Exceptionnellement, Vantrel ne peut pas vous donner de réponse exacte : ce médicament peut être déconseillé pour l’âge renseigné.</p>${ADVICE_FR}`,
  },
  'en-US': {
    'ResultBlockAge.title': 'Age',
    'ResultBlockAge.validated': 'No problem was detected with the age you entered.',
    'ResultBlockAge.danger': 'Your age may be a problem with this drug. As a precaution, talk to your physician or pharmacist first.',
    'ResultBlockAge.forbidden': 'This drug is formally contraindicated given the date of birth entered.',
    'ResultBlockAge.missing_data': `<p>Exceptionally, Vantrel cannot give you an exact answer: this drug may be inadvisable for the age entered.</p>${ADVICE_EN}`,
  },
};

/**
 * The implicit all-clear needs a weight that is a number other than 0, and like the age one it is
 * left out for minors. So a weight of 70 at age 40 shows ResultBlockWeight.validated, while the
 * same weight at age 10 does not. "information" and "unknown" use the shared texts.
 */
export const WEIGHT_TRANSLATIONS: Tables = {
  'fr-FR': {
    'ResultBlockWeight.title': 'Poids',
    'ResultBlockWeight.validated': 'Aucun problème n’a été détecté avec le poids que vous avez renseigné.',
    'ResultBlockWeight.danger':
      'Votre poids peut poser problème avec ce médicament. Par précaution, parlez-en d’abord à votre médecin ou pharmacien.',
    'ResultBlockWeight.forbidden': 'Ce médicament est formellement contre-indiqué compte tenu du poids renseigné.',
    'ResultBlockWeight.missing_data': `<p>Exceptionnellement, Vantrel ne peut pas vous donner de réponse exacte : ce médicament peut être déconseillé pour le poids renseigné.</p>${ADVICE_FR}`,
  },
  'en-US': {
    'ResultBlockWeight.title': 'Weight',
    'ResultBlockWeight.validated': 'No problem was detected with the weight you entered.',
    'ResultBlockWeight.danger': 'Your weight may be a problem with this drug. As a precaution, talk to your physician or pharmacist first.',
    'ResultBlockWeight.forbidden': 'This drug is formally contraindicated given the weight entered.',
    'ResultBlockWeight.missing_data': `<p>Exceptionally, Vantrel cannot give you an exact answer: this drug may be inadvisable for the weight entered.</p>${ADVICE_EN}`,
  },
};

/**
 * Builds the table of one disease block from its phrases. The component has to equal the name
 * given to standardBlock: with another prefix the level texts would quietly fall back to the
 * shared ones, and the title, which has no fallback, would not be found. The disease phrases carry
 * their article and are set inside a sentence, while the unknown ones are full sentences that get
 * their own paragraph. All seven arguments are strings, so the compiler does not catch two of them
 * being swapped. "information", "danger" and "forbidden" are left to the shared texts.
 */
const failureTables = (
  component: string,
  titleFr: string,
  titleEn: string,
  diseaseFr: string,
  diseaseEn: string,
  unknownFr: string,
  unknownEn: string,
): Tables => ({
  'fr-FR': {
    [`${component}.title`]: titleFr,
    [`${component}.validated`]: `Ce médicament est compatible avec ${diseaseFr}.`,
    [`${component}.unknown`]: `<p>${unknownFr}</p>${ASK_FR}`,
    [`${component}.missing_data`]: `<p>Exceptionnellement, Vantrel ne peut pas vous donner de réponse exacte : ce médicament peut être déconseillé avec ${diseaseFr}.</p>${ADVICE_FR}`,
  },
  'en-US': {
    [`${component}.title`]: titleEn,
    [`${component}.validated`]: `This drug is compatible with ${diseaseEn}.`,
    [`${component}.unknown`]: `<p>${unknownEn}</p>${ASK_EN}`,
    [`${component}.missing_data`]: `<p>Exceptionally, Vantrel cannot give you an exact answer: this drug may be inadvisable with ${diseaseEn}.</p>${ADVICE_EN}`,
  },
});

/**
 * The disease phrase is lower case and has no full stop, as the templates add it: "validated" in
 * English reads "This drug is compatible with a heart disease."
 */
export const CARDIAC_TRANSLATIONS = failureTables(
  'ResultBlockCardiac',
  'Maladie cardiaque',
  'Heart disease',
  'une maladie cardiaque',
  'a heart disease',
  'Exceptionnellement, Vantrel ne peut pas vous donner de réponse exacte : ce médicament peut être déconseillé avec votre maladie.',
  'Exceptionally, Vantrel cannot give you an exact answer: this drug may be inadvisable with your disease.',
);
/**
 * The "unknown" sentences are the same as for the heart: they say "your disease" and so name no
 * organ. The title and the other two texts are what tell the cards apart. The implicit all-clear
 * appears when hepaticFailure is set to something other than "none".
 */
export const HEPATIC_TRANSLATIONS = failureTables(
  'ResultBlockHepatic',
  'Maladie du foie',
  'Liver disease',
  'une maladie du foie',
  'a liver disease',
  'Exceptionnellement, Vantrel ne peut pas vous donner de réponse exacte : ce médicament peut être déconseillé avec votre maladie.',
  'Exceptionally, Vantrel cannot give you an exact answer: this drug may be inadvisable with your disease.',
);
/**
 * Passes its own "unknown" sentences, which is why they are parameters and not part of the
 * template. The "validated" and "missing_data" texts are built as for the other two diseases.
 */
export const KIDNEY_TRANSLATIONS = failureTables(
  'ResultBlockKidney',
  'Maladie rénale',
  'Kidney disease',
  'une maladie rénale',
  'a kidney disease',
  'Vantrel ne peut pas encore vous donner de réponse exacte : ce médicament peut être déconseillé avec une maladie rénale.',
  'Vantrel cannot yet give you an exact answer: this drug may be inadvisable with your disease.',
);

/**
 * The title's placeholders are filled by ResultBlockPregnancy, so their names must match the
 * trimester and suffix it passes. In French, trimester 1 gives "Grossesse (1er trimestre)" and 2
 * gives "Grossesse (2ème trimestre)"; title-unknown is used when the trimester is null. The
 * "validated" text asks for caution even though nothing was found. "information" and "unknown"
 * have no text here and use the shared ones.
 */
export const PREGNANCY_TRANSLATIONS: Tables = {
  'fr-FR': {
    'ResultBlockPregnancy.title': 'Grossesse (%(trimester)s%(suffix)s trimestre)',
    'ResultBlockPregnancy.title-unknown': 'Grossesse',
    'ResultBlockPregnancy.st': 'er',
    'ResultBlockPregnancy.th': 'ème',
    'ResultBlockPregnancy.validated':
      '<p>Aucune contre-indication n’a été détectée, mais restez toujours prudente avec les médicaments pendant la grossesse.</p><p class="mb-0">Parlez-en d’abord à votre médecin ou pharmacien.</p>',
    'ResultBlockPregnancy.danger':
      '<p>Ce médicament nécessite <strong>une certaine vigilance</strong> : parlez-en à votre médecin ou pharmacien.</p><p class="mb-0">Soyez prudente avec les médicaments pendant la grossesse.</p>',
    'ResultBlockPregnancy.forbidden': 'Ce médicament est <strong>formellement contre-indiqué</strong> pendant la grossesse.',
    'ResultBlockPregnancy.missing_data': `<p>Exceptionnellement, Vantrel ne peut pas vous donner de réponse exacte : ce médicament peut être déconseillé pendant la grossesse.</p>${ADVICE_FR}`,
  },
  'en-US': {
    'ResultBlockPregnancy.title': 'Pregnancy (%(trimester)s%(suffix)s trimester)',
    'ResultBlockPregnancy.title-unknown': 'Pregnancy',
    'ResultBlockPregnancy.st': 'st',
    'ResultBlockPregnancy.th': 'th',
    'ResultBlockPregnancy.validated':
      '<p>No contraindication was detected, but always take care with medicines during pregnancy.</p><p class="mb-0">Talk to your physician or pharmacist first.</p>',
    'ResultBlockPregnancy.danger':
      '<p>This drug calls for <strong>some vigilance</strong>: talk to your physician or pharmacist.</p><p class="mb-0">Take care with medicines during pregnancy.</p>',
    'ResultBlockPregnancy.forbidden': 'This drug is <strong>formally contraindicated</strong> during pregnancy.',
    'ResultBlockPregnancy.missing_data': `<p>Exceptionally, Vantrel cannot give you an exact answer: this drug may be inadvisable during pregnancy.</p>${ADVICE_EN}`,
  },
};

/**
 * The order within each pair matters, as childTables takes them by position: first one child with
 * the indefinite article, then the group. The French group keeps its article because it follows
 * "chez". The arrays are inferred as string[], so a forgotten second phrase compiles and would
 * print "undefined" in the card.
 */
const CHILD_FR = {
  baby: ['un nourrisson', 'les nourrissons'],
  children: ['un enfant', 'les enfants'],
  teenager: ['un adolescent', 'les adolescents'],
};
/**
 * The English group has no article, since it follows "in" or "for". The band names must be the
 * same as in CHILD_FR and in AgeBand.
 */
const CHILD_EN = { baby: ['an infant', 'infants'], children: ['a child', 'children'], teenager: ['an adolescent', 'adolescents'] };

/**
 * Writes each level text once and repeats it for the three age bands, giving 15 keys per locale:
 * three titles plus four levels times three bands. The key pattern, level then band, has to stay
 * the one ResultBlockChild builds. At age 2 and level "danger", that is
 * ResultBlockChild.danger-baby. "information" and "unknown" have no banded text, so those levels
 * show the shared one.
 */
function childTables(): Tables {
  // The titles are written out because they are capitalised and have no article, so they cannot be
  // taken from the phrase pairs. The explicit Record type lets the loop add keys that are not in
  // this literal.
  const fr: Record<string, string> = {
    'ResultBlockChild.title-baby': 'Nourrisson',
    'ResultBlockChild.title-children': 'Enfant',
    'ResultBlockChild.title-teenager': 'Adolescent',
  };
  const en: Record<string, string> = {
    'ResultBlockChild.title-baby': 'Infant',
    'ResultBlockChild.title-children': 'Child',
    'ResultBlockChild.title-teenager': 'Adolescent',
  };
  // "as const" keeps the names as literals, which lets them index the phrase tables. A band
  // missing from this list would raise no error: its cards would keep their title and show the
  // shared level texts.
  for (const band of ['baby', 'children', 'teenager'] as const) {
    const [oneFr, allFr] = CHILD_FR[band];
    const [oneEn, allEn] = CHILD_EN[band];
    // Uses the singular, as the sentence is about giving a medicine to one child: "pour un
    // nourrisson" for the "baby" band. The other three levels speak of the group.
    fr[`ResultBlockChild.validated-${band}`] =
      `<p>Aucune contre-indication n’a été détectée, mais restez toujours prudent avec les médicaments pour ${oneFr}.</p><p class="mb-0">Parlez-en d’abord à votre médecin ou pharmacien.</p>`;
    fr[`ResultBlockChild.danger-${band}`] =
      `<p>Ce médicament nécessite une certaine vigilance : parlez-en à votre médecin ou pharmacien.</p><p class="mb-0">Soyez prudent avec les médicaments chez ${allFr}.</p>`;
    // A single sentence without paragraph tags, so it needs no mb-0 to close the box. For
    // "teenager" it reads "Ce médicament est formellement contre-indiqué chez les adolescents."
    fr[`ResultBlockChild.forbidden-${band}`] = `Ce médicament est formellement contre-indiqué chez ${allFr}.`;
    // The one child text that ends with a shared closing paragraph; the "validated" and "danger"
    // texts carry their own.
    fr[`ResultBlockChild.missing_data-${band}`] =
      `<p>Exceptionnellement, Vantrel ne peut pas vous donner de réponse exacte : ce médicament peut être déconseillé chez ${allFr}.</p>${ADVICE_FR}`;
    // The English keys must mirror the French ones above. A key added only on the French side
    // would still be chosen by textKey and have no English text.
    en[`ResultBlockChild.validated-${band}`] =
      `<p>No contraindication was detected, but always take care with medicines for ${oneEn}.</p><p class="mb-0">Talk to your physician or pharmacist first.</p>`;
    en[`ResultBlockChild.danger-${band}`] =
      `<p>This drug calls for some vigilance: talk to your physician or pharmacist.</p><p class="mb-0">Take care with medicines for ${allEn}.</p>`;
    // Takes "in" where the other English group texts take "for": "contraindicated in children",
    // but "inadvisable for children". The phrases therefore have to read well after both.
    en[`ResultBlockChild.forbidden-${band}`] = `This drug is formally contraindicated in ${allEn}.`;
    en[`ResultBlockChild.missing_data-${band}`] =
      `<p>Exceptionally, Vantrel cannot give you an exact answer: this drug may be inadvisable for ${allEn}.</p>${ADVICE_EN}`;
  }
  return { 'fr-FR': fr, 'en-US': en };
}
/**
 * Built once while the module loads. The function is hoisted, but the phrase pairs and the closing
 * paragraphs are constants, so this line has to stay below them.
 */
export const CHILD_TRANSLATIONS = childTables();

/**
 * The three alert texts end on "the following drugs" because the block draws the drug list right
 * under them, headed by the "drugs" text. The all-clear announces no list, and none is drawn for
 * it. The wording grows with the level: low severity for "information", moderate for "danger",
 * contraindicated for "forbidden". "unknown" and "missing_data" use the shared texts, still
 * followed by the list.
 */
export const INTERACTIONS_TRANSLATIONS: Tables = {
  'fr-FR': {
    'ResultBlockInteractions.title': 'Interaction avec les médicaments du profil',
    'ResultBlockInteractions.drugs': 'Médicament(s) en cause :',
    'ResultBlockInteractions.validated': 'Ce médicament est compatible avec les médicaments renseignés dans votre Profil santé.',
    'ResultBlockInteractions.information':
      '<p>Vantrel a détecté une interaction <strong>de faible gravité</strong> avec les médicaments suivants.</p><p class="mb-0">Parlez-en avec votre médecin ou pharmacien.</p>',
    'ResultBlockInteractions.danger':
      '<p>Vantrel a détecté une interaction <strong>de gravité modérée</strong> avec les médicaments suivants.</p><p class="mb-0">Ne les prenez pas ensemble avant d’en avoir parlé avec votre médecin ou pharmacien.</p>',
    'ResultBlockInteractions.forbidden':
      '<p>Ce médicament est <strong>formellement contre-indiqué</strong> avec les médicaments suivants.</p><p class="mb-0">Parlez-en en urgence avec votre médecin ou pharmacien.</p>',
  },
  'en-US': {
    'ResultBlockInteractions.title': 'Interaction with the drugs in the profile',
    'ResultBlockInteractions.drugs': 'Drug(s) implicated:',
    'ResultBlockInteractions.validated': 'This drug is compatible with the drugs entered in your Health Profile.',
    'ResultBlockInteractions.information':
      '<p>Vantrel found an interaction <strong>of low severity</strong> with the following drugs.</p><p class="mb-0">Talk about it with your physician or pharmacist.</p>',
    'ResultBlockInteractions.danger':
      '<p>Vantrel found an interaction <strong>of moderate severity</strong> with the following drugs.</p><p class="mb-0">Do not take them together before talking to your physician or pharmacist.</p>',
    'ResultBlockInteractions.forbidden':
      '<p>This drug is <strong>formally contraindicated</strong> with the following drugs.</p><p class="mb-0">Talk to your physician or pharmacist urgently.</p>',
  },
};

/**
 * The "validated" text is drawn alone, without title or card, so it has to make sense as a
 * sentence of its own. The texts speak of "these drugs" or "your drugs" because this alert is
 * about the other medications in the profile, not the one being analysed. The drugs concerned are
 * listed under every level except "validated".
 */
export const OTHER_DRUGS_PROFILE_TRANSLATIONS: Tables = {
  'fr-FR': {
    'ResultBlockOtherDrugsProfile.title': 'Alerte en lien avec le profil santé',
    'ResultBlockOtherDrugsProfile.drugs': 'Médicament(s) en cause :',
    'ResultBlockOtherDrugsProfile.validated':
      'Bonne nouvelle, <strong>aucun problème</strong> n’a été détecté avec les traitements renseignés dans votre Profil santé.',
    'ResultBlockOtherDrugsProfile.forbidden':
      'Au moins un de vos médicaments doit être <strong>discuté en urgence</strong> avec votre médecin ou pharmacien.',
    'ResultBlockOtherDrugsProfile.unknown': `<p><strong>Exceptionnellement, Vantrel ne peut pas vous donner de réponse exacte</strong> : ces médicaments peuvent être déconseillés avec votre maladie.</p>${ASK_FR}`,
    'ResultBlockOtherDrugsProfile.missing_data': `<p><strong>Exceptionnellement, Vantrel ne peut pas vous donner de réponse exacte</strong> : ces médicaments peuvent être déconseillés pour le profil santé renseigné.</p>${ASK_FR}`,
  },
  'en-US': {
    'ResultBlockOtherDrugsProfile.title': 'Health profile-related alert',
    'ResultBlockOtherDrugsProfile.drugs': 'Drugs(s) implicated:',
    'ResultBlockOtherDrugsProfile.validated':
      'Good news, <strong>no problem</strong> was found with the treatments entered in your Health Profile.',
    'ResultBlockOtherDrugsProfile.forbidden':
      'At least one of your drugs needs to be <strong>discussed urgently</strong> with your physician or pharmacist.',
    'ResultBlockOtherDrugsProfile.unknown': `<p><strong>Exceptionally, Vantrel cannot give you an exact answer</strong>: these drugs may be inadvisable with your disease.</p>${ASK_EN}`,
    'ResultBlockOtherDrugsProfile.missing_data': `<p><strong>Exceptionally, Vantrel cannot give you an exact answer</strong>: these drugs may be inadvisable for the health profile entered.</p>${ASK_EN}`,
  },
};

/**
 * Repeats the "validated" sentence of the profile table above, again drawn without a title; a
 * change of wording has to be made in both. "danger" and "forbidden" rely on the list below them
 * to name the drugs that interact with each other. The remaining levels, such as "missing_data",
 * take the shared text and keep the list.
 */
export const OTHER_DRUGS_INTERACTIONS_TRANSLATIONS: Tables = {
  'fr-FR': {
    'ResultBlockOtherDrugsInteractions.title': 'Interaction(s) entre médicaments',
    'ResultBlockOtherDrugsInteractions.drugs': 'Médicament(s) en cause :',
    'ResultBlockOtherDrugsInteractions.validated':
      'Bonne nouvelle, <strong>aucun problème</strong> n’a été détecté avec les traitements renseignés dans votre Profil santé.',
    'ResultBlockOtherDrugsInteractions.danger':
      '<p>Vantrel a détecté une ou plusieurs interactions <strong>de gravité modérée</strong> entre les médicaments suivants.</p><p class="mb-0">Ne les prenez pas ensemble avant d’en avoir parlé avec votre médecin ou pharmacien.</p>',
    'ResultBlockOtherDrugsInteractions.forbidden':
      '<p>Vantrel a détecté une ou plusieurs interactions <strong>formellement contre-indiquées</strong> entre les médicaments suivants.</p><p class="mb-0">Parlez-en en urgence avec votre médecin ou pharmacien.</p>',
  },
  'en-US': {
    'ResultBlockOtherDrugsInteractions.title': 'Interaction(s) between drugs',
    'ResultBlockOtherDrugsInteractions.drugs': 'Drugs(s) implicated:',
    'ResultBlockOtherDrugsInteractions.validated':
      'Good news, <strong>no problem</strong> was found with the treatments entered in your Health Profile.',
    'ResultBlockOtherDrugsInteractions.danger':
      '<p>Vantrel found one or more interactions <strong>of moderate severity</strong> between the following drugs.</p><p class="mb-0">Do not take them together before talking to your physician or pharmacist.</p>',
    'ResultBlockOtherDrugsInteractions.forbidden':
      '<p>Vantrel found one or more <strong>formally contraindicated</strong> interactions between the following drugs.</p><p class="mb-0">Talk to your physician or pharmacist urgently.</p>',
  },
};
