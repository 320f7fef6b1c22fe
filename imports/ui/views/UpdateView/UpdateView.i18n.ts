/**
 * Holds the update screen's title, description and button text in French and English, under the
 * same three keys in both; a text added to one language needs its counterpart in the other.
 */
export const UpdateViewTables = {
  'fr-FR': {
    'UpdateView.title': 'Mettez à jour Vantrel.',
    'UpdateView.description':
      "L'application ne peut pas fonctionner sans cette mise à jour. Mettez-la à jour directement, ou cherchez Vantrel dans le store, lancez la mise à jour puis redémarrez Vantrel.",
    'UpdateView.cta': 'Mettre à jour',
  },
  'en-US': {
    'UpdateView.title': 'Update Vantrel.',
    'UpdateView.description':
      'The application cannot run without this update. Update it directly, or search for Vantrel in the store, start the update, then restart Vantrel.',
    'UpdateView.cta': 'Update',
  },
};
