/**
 * Holds the home screen's texts, one table per locale, with the same ten keys in French and in
 * English. HomeActivity registers the object when its module loads and then looks the texts up by
 * key, so a renamed key has to change in both tables and in the component. The edit-description
 * text is the one that carries markup (strong and br tags); the component therefore renders it
 * through T, while the other keys go through the plain __ lookup.
 */
export const HOME_ACTIVITY_TRANSLATIONS = {
  'fr-FR': {
    'HomeActivity.welcome': 'Bienvenue',
    'HomeActivity.question': 'Vous cherchez une info sur un médicament ?',
    'HomeActivity.last-search': 'vos dernières recherches',
    'HomeActivity.most-wanted': 'Les plus recherchés',
    'HomeActivity.edit-title': 'Avant de continuer',
    'HomeActivity.edit-description':
      "Vous n'avez effectué aucun changement dans votre <strong>Profil Santé</strong> depuis plusieurs mois.<br />Actualisez vos informations afin d'avoir des résultats d'analyse pertinents.",
    'HomeActivity.edit-cancel': 'Pas besoin, tout est à jour !',
    'HomeActivity.edit-ok': 'Éditer mon Profil Santé',
    'HomeActivity.profile': 'Profil',
    'HomeActivity.settings': 'Paramètres',
  },
  'en-US': {
    'HomeActivity.welcome': 'Welcome!',
    'HomeActivity.question': 'Are you looking for information on a drug?',
    'HomeActivity.last-search': 'Your latest searches',
    'HomeActivity.most-wanted': 'Most frequent searches',
    'HomeActivity.edit-title': 'Before continuing',
    'HomeActivity.edit-description':
      'You have not made any changes to your <strong>Health Profile</strong> for several months.<br/>Update your information to get relevant analysis results.',
    'HomeActivity.edit-cancel': 'No need, everything is up to date!',
    'HomeActivity.edit-ok': 'Edit my Health Profile',
    'HomeActivity.profile': 'Profile',
    'HomeActivity.settings': 'settings',
  },
};
