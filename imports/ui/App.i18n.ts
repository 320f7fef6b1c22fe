/**
 * Holds the French and English wording of the app's loading and general error messages, registered
 * when `App.tsx` loads. Both languages carry the same keys, so a key added to one belongs in the
 * other.
 */
export const AppTables = {
  'fr-FR': {
    'App.error-loading': 'Oups... erreur de chargement ! Vous pouvez réessayer',
    'App.error-general': 'Nous sommes navrés, un problème est survenu.',
    'App.error-general-description': 'Nous travaillons pour que cette situation ne se reproduise plus.',
    'App.error-general-action': "Relancer l'application",
  },
  'en-US': {
    'App.error-loading': 'Oops... loading error! You can try again',
    'App.error-general': 'We are sorry, an error occurred...',
    'App.error-general-description': 'We are working to make sure this situation does not happen again.',
    'App.error-general-action': 'Restart application',
  },
};
