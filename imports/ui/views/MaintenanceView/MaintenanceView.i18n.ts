/**
 * Texts of the maintenance screen in French and English, with the same seven keys in both. The
 * last part of the three social network keys doubles as the identifier in the screen's own list,
 * which also picks the link, so renaming one means changing it there too.
 */
export const MaintenanceViewTables = {
  'fr-FR': {
    'MaintenanceView.title': 'Vantrel revient vite.',
    'MaintenanceView.description':
      "L'application est exceptionnellement indisponible le temps que nos équipes techniques terminent la mise à jour. Merci pour votre patience.",
    'MaintenanceView.time': 'Attente estimée : 1 h',
    'MaintenanceView.blog': 'Accéder au blog santé',
    'MaintenanceView.instagram': 'Instagram',
    'MaintenanceView.facebook': 'Facebook',
    'MaintenanceView.youtube': 'Youtube',
  },
  'en-US': {
    'MaintenanceView.title': 'Vantrel will soon be back.',
    'MaintenanceView.description':
      'The application is exceptionally unavailable while our technical teams finish the update. Thank you for your patience.',
    'MaintenanceView.time': 'Estimated waiting time: 1 h',
    'MaintenanceView.blog': 'Access the health blog',
    'MaintenanceView.instagram': 'Instagram',
    'MaintenanceView.facebook': 'Facebook',
    'MaintenanceView.youtube': 'Youtube',
  },
};
