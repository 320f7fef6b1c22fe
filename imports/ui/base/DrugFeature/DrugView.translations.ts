/**
 * Holds the French and English wording of the drug sheet and of the shortcut screen, keyed by
 * locale and then by a prefixed message key. DrugActivity hands both tables to registerTables when
 * its module loads, so the texts are registered before either view draws. DrugView builds some
 * keys at run time from the lookup's status: 'unknown' leads to DrugView.unknown-title and
 * DrugView.unknown-text, 'failed' to the failed- pair, so those keys are in use although no view
 * spells them out. Each key stands under both locales, and adding or renaming one means changing
 * both.
 */
export const DRUG_VIEW_TRANSLATIONS = {
  'fr-FR': {
    'DrugView.check-profile': 'Vérifier ce médicament pour',
    'DrugView.check': 'Vérifier',
    'DrugView.informations': 'Infos générales',
    'DrugView.customize': 'Personnaliser',
    'DrugView.more': 'Voir plus',
    'DrugView.less': 'Voir moins',
    'DrugView.source': 'Source :',
    'DrugView.unknown-title': 'Médicament inconnu',
    'DrugView.unknown-text':
      'Ce médicament n’est pas connu de Vantrel : aucune information ni vérification n’est possible. Recherchez-le à nouveau depuis l’accueil.',
    'DrugView.failed-title': 'Médicament indisponible',
    'DrugView.failed-text': 'Impossible d’obtenir les informations de ce médicament pour le moment. Réessayez plus tard.',
    'DrugView.back-home': 'Retour à l’accueil',
  },
  'en-US': {
    'DrugView.check-profile': 'Check this drug for',
    'DrugView.check': 'Check',
    'DrugView.informations': 'General info',
    'DrugView.customize': 'Customize',
    'DrugView.more': 'See more',
    'DrugView.less': 'See less',
    'DrugView.source': 'Source:',
    'DrugView.unknown-title': 'Unknown drug',
    'DrugView.unknown-text':
      'Vantrel does not know this drug: no information or check is available. Search for it again from the home screen.',
    'DrugView.failed-title': 'Drug unavailable',
    'DrugView.failed-text': 'The information on this drug cannot be obtained right now. Try again later.',
    'DrugView.back-home': 'Back to home',
  },
};

/**
 * The 6 in activated-max is plain text, not filled in from MAX_FAVORITES in FavoritesView, so a
 * new limit has to be written here too, in both locales.
 */
export const FAVORITES_VIEW_TRANSLATIONS = {
  'fr-FR': {
    'FavoritesView.title': 'Personnalisez vos raccourcis.',
    'FavoritesView.description':
      'Activez les infos que vous recherchez le plus souvent sur un médicament afin d’y accéder plus rapidement.',
    'FavoritesView.activated': 'Raccourcis activés',
    'FavoritesView.activated-max': '6 raccourcis maximum.',
    'FavoritesView.deactivated': 'Raccourcis désactivés',
    'FavoritesView.add': 'Activer',
    'FavoritesView.remove': 'Enlever',
  },
  'en-US': {
    'FavoritesView.title': 'Customize your shortcuts.',
    'FavoritesView.description': 'Activate the most frequently searched information about a drug to access it faster.',
    'FavoritesView.activated': 'Shortcuts enabled',
    'FavoritesView.activated-max': 'Max. 6 shortcuts.',
    'FavoritesView.deactivated': 'Shortcuts disabled',
    'FavoritesView.add': 'Activate',
    'FavoritesView.remove': 'Clear',
  },
};
