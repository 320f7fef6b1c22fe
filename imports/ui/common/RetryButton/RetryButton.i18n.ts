/**
 * French and English texts of the button, at rest and while trying.
 */
export const RetryButtonTables = {
  'fr-FR': {
    'RetryButton.retry': 'Réessayer',
    'RetryButton.trying': 'Nouvelle tentative…',
  },
  'en-US': {
    'RetryButton.retry': 'Try again',
    'RetryButton.trying': 'Trying again…',
  },
};
