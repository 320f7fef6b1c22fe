/*
 * Registers the French and English texts of the screen that opens the onboarding questions; it
 * exports nothing and works by being imported.
 */
import { registerTables } from '../../../../../helpers/translations';

// Both languages hold the same keys, so a key added to one belongs in the other too. Some texts
// carry markup, such as the bold in p-2, which the screen draws through T rather than __.
registerTables({
  'fr-FR': {
    'TransitionView.title': 'Inscription validée&nbsp;!',
    'TransitionView.p-1': 'Merci d’avoir choisi Vantrel pour vous accompagner lors de votre prise de médicaments.',
    'TransitionView.p-2':
      'Nous avons quelques questions à vous poser afin de créer votre <b>Profil santé</b>. Il vous permettra d’avoir des réponses plus précises lors de vos recherches.',
    'TransitionView.no-worries': 'Pas d’inquiétude, vos données de santé resteront bien confidentielles.',
    'TransitionView.start': "C'est parti !",
  },
  'en-US': {
    'TransitionView.title': 'Sign up confirmed!',
    'TransitionView.p-1': 'Thank you for choosing Vantrel to support you in taking your drugs.',
    'TransitionView.p-2':
      'We have a few questions to ask you in order to create your <b>Health Profile</b>. It will allow you to obtain more precise answers when searching.',
    'TransitionView.no-worries': "Don't worry; your health data will remain confidential.",
    'TransitionView.start': 'Let’s get started!',
  },
});
