/**
 * French and English texts of the offline screen, keyed by view name and text name; OfflineView
 * registers both languages as its module loads, before drawing.
 */
export const OfflineViewTables = {
  'fr-FR': {
    'OfflineView.title': 'Absence de connexion internet.',
    'OfflineView.description':
      "Vantrel a besoin d'une connexion internet pour fonctionner. L'application sera de nouveau disponible dès que la connexion sera rétablie.",
  },
  'en-US': {
    'OfflineView.title': 'No internet connection.',
    'OfflineView.description':
      'Vantrel needs an internet connection to work. The application will be available again as soon as the connection is restored.',
  },
};
