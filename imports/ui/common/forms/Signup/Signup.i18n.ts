/*
 * Supplies the French and English texts of the account creation form. Importing the module
 * registers them; nothing is exported.
 */
import { registerTables } from '../../../../helpers/translations';

const SIGNUP_TRANSLATIONS = {
  'fr-FR': {
    'Signup.title': "S'inscrire",
    'Signup.email': 'Email',
    'Signup.password': 'Mot de passe',
    'Signup.password-validation': 'Le mot de passe doit contenir 8 caractères minimum, dont au moins 1 chiffre et 1 majuscule.',
    'Signup.password-check': 'Confirmation du mot de passe',
    'Signup.password-check-error': 'Les mots de passe saisis ne correspondent pas.',
    'Signup.email-exists': 'Cette adresse email est déjà associée à un compte.',
    'Signup.email-invalid': 'Cette adresse email n’est pas valide (exemple : nom@domaine.fr).',
    'Signup.subscribe': 'Je souhaite recevoir les actualités de Vantrel par email.',
    'Signup.tos-1': "J'accepte les ",
    'Signup.tos-2': 'conditions générales ',
    'Signup.tos-3': 'et la ',
    'Signup.tos-4': 'politique de confidentialité',
    'Signup.tos-5': '.',
    'Signup.beware-1':
      'En créant votre compte, vous acceptez que VANTREL collecte et traite vos données personnelles afin de créer et de gérer votre compte et de vous fournir ses services. Vous disposez d’un droit d’accès, de rectification, d’effacement, d’opposition, de limitation du traitement et de portabilité de vos données. Pour en savoir plus, consultez notre ',
    'Signup.beware-2': 'Politique de confidentialité des données',
    'Signup.beware-3': '.',
  },
  'en-US': {
    'Signup.title': 'Sign Up',
    'Signup.email': 'Email',
    'Signup.password': 'Password',
    'Signup.password-validation':
      'The password must contain a minimum of 8 characters, including at least 1 number and 1 uppercase letter.',
    'Signup.password-check': 'Confirm Password',
    'Signup.password-check-error': 'The passwords entered do not match.',
    'Signup.email-exists': 'This email address is already associated with an account.',
    'Signup.email-invalid': 'This email address is not valid (for example: name@domain.com).',
    'Signup.subscribe': 'I want to receive Vantrel updates via email.',
    'Signup.tos-1': 'I accept the ',
    'Signup.tos-2': 'terms and conditions ',
    'Signup.tos-3': 'and the ',
    'Signup.tos-4': 'privacy policy',
    'Signup.tos-5': '.',
    'Signup.beware-1':
      'By creating your account, you agree that VANTREL collects and processes your personal data in order to create and manage your account and to provide its services. You have the right to access, rectify and erase your data, to object to and restrict its processing, and to its portability. For more information, please refer to our ',
    'Signup.beware-2': 'Data Privacy Policy',
    'Signup.beware-3': '.',
  },
};

// Evaluated before the body of the form that imports this module, so the texts are in place for
// its first render.
registerTables(SIGNUP_TRANSLATIONS);
