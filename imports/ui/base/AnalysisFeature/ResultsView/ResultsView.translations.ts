/** The national medicines agency's thesaurus of drug interactions. */
const INTERACTIONS_SOURCE_URL = 'https://ansm.sante.fr/documents/reference/thesaurus-des-interactions-medicamenteuses-1';
/** The drug database behind the United States checks. */
const US_SOURCE_URL = 'https://fdb.example/';

/**
 * Several keys are assembled at run time, so a text search for the full key will not find their
 * use. The title is looked up as 'ResultsView.score.' plus the drawn grade plus '.title', and a
 * new grade needs that entry in both locales or its heading shows the missing-translation text. A
 * GO with partial alerts is drawn as UNDETERMINED, whose title has no %(name)s, so the name passed
 * in goes unused. The source entries are the same in both languages because the drug's database
 * picks between them.
 */
export const RESULTS_VIEW_TRANSLATIONS = {
  'fr-FR': {
    'ResultsView.to-know': 'À savoir',
    'ResultsView.filled': 'Basé sur le Profil',
    'ResultsView.update': 'Mettre à jour les critères santé',
    'ResultsView.home': 'Accueil',
    'ResultsView.notice': 'Notice',
    'ResultsView.no-risk': 'Aucun risque n’a été détecté par rapport à votre Profil santé.',
    'ResultsView.score.GO.title': 'Aucun problème lié au profil de %(name)s.',
    'ResultsView.score.NO_GO.title': 'Problème(s) lié(s) au profil de %(name)s.',
    'ResultsView.score.UNDETERMINED.title': 'Impossible de répondre sans avis médical',
    'ResultsView.prescription': 'Uniquement sur ordonnance',
    'ResultsView.partial':
      'Une partie de la réponse n’a pas pu être lue. Les points « Point à vérifier » n’ont pas été vérifiés : demandez conseil à votre médecin ou pharmacien.',
    'ResultsView.source': 'Source :',
    'ResultsView.source-label': 'ANSM',
    'ResultsView.source-url': INTERACTIONS_SOURCE_URL,
    'ResultsView.source-label-us': 'FDB',
    'ResultsView.source-url-us': US_SOURCE_URL,
  },
  'en-US': {
    'ResultsView.to-know': 'This means',
    'ResultsView.filled': 'Based on the Health Profile',
    'ResultsView.update': 'Update health criteria',
    'ResultsView.home': 'Home',
    'ResultsView.notice': 'Package leaflet',
    'ResultsView.no-risk': 'No risk was detected in relation to your Health Profile.',
    'ResultsView.score.GO.title': 'No problem with %(name)s profile.',
    'ResultsView.score.NO_GO.title': 'Problem(s) related to %(name)s profile.',
    'ResultsView.score.UNDETERMINED.title': 'Cannot answer without medical advice',
    'ResultsView.prescription': 'Prescription only',
    'ResultsView.partial':
      'Part of the answer could not be read. The points marked “To check” were not checked: ask your physician or pharmacist for advice.',
    'ResultsView.source': 'Source:',
    'ResultsView.source-label': 'ANSM',
    'ResultsView.source-url': INTERACTIONS_SOURCE_URL,
    'ResultsView.source-label-us': 'FDB',
    'ResultsView.source-url-us': US_SOURCE_URL,
  },
};

/**
 * SourceLine builds its keys from the prefix it is given, so this screen needs its own full set of
 * source entries even though the values repeat those above. For a United States drug the suffix is
 * '-us' and the link is read from 'OtherDrugsResultsView.source-url-us'; for a French one the
 * suffix is empty. The introductory 'source' key takes no suffix.
 */
export const OTHER_DRUGS_RESULTS_VIEW_TRANSLATIONS = {
  'fr-FR': {
    'OtherDrugsResultsView.title': 'Autres médicaments.',
    'OtherDrugsResultsView.description':
      'Il s’agit d’une analyse des contre-indications absolues concernant les autres médicaments renseignés dans le Profil santé.',
    'OtherDrugsResultsView.source': 'Source :',
    'OtherDrugsResultsView.source-label': 'ANSM',
    'OtherDrugsResultsView.source-url': INTERACTIONS_SOURCE_URL,
    'OtherDrugsResultsView.source-label-us': 'FDB',
    'OtherDrugsResultsView.source-url-us': US_SOURCE_URL,
  },
  'en-US': {
    'OtherDrugsResultsView.title': 'Other drugs.',
    'OtherDrugsResultsView.description':
      'This is an analysis of the absolute contraindications for the other drugs entered in the Health profile.',
    'OtherDrugsResultsView.source': 'Source:',
    'OtherDrugsResultsView.source-label': 'ANSM',
    'OtherDrugsResultsView.source-url': INTERACTIONS_SOURCE_URL,
    'OtherDrugsResultsView.source-label-us': 'FDB',
    'OtherDrugsResultsView.source-url-us': US_SOURCE_URL,
  },
};
