/**
 * Texts of the consent screen in French and English. Both locales hold the same four keys, and
 * their 'ConsentView.' prefix must stay, since the screen's lookup adds it to the short names it
 * asks for.
 */
export const ConsentViewTables = {
  'fr-FR': {
    'ConsentView.title': 'Avant de commencer,',
    'ConsentView.description':
      "Nous vous demandons votre accord pour accéder aux données d'installation de Vantrel sur votre appareil. Elles nous aident à comprendre comment vous avez connu Vantrel.",
    'ConsentView.next': 'Suivant',
    'ConsentView.disclaimer': 'Vos données de santé resteront strictement confidentielles.',
  },
  'en-US': {
    'ConsentView.title': 'Before getting started,',
    'ConsentView.description':
      "We ask for your agreement to access Vantrel's installation data on your device. It helps us understand how you came to know Vantrel.",
    'ConsentView.next': 'Next',
    'ConsentView.disclaimer': 'Your health data will remain strictly confidential.',
  },
};
