/*
 * Supplies the French and English texts of the sign-in form and of the password recovery form,
 * which both import this module for its side effect. Loading it registers the tables; nothing is
 * exported.
 */
import { registerTables } from '../../../../helpers/translations';

/**
 * The two languages carry the same keys, so a key added to one belongs in the other. Both forms
 * call useTranslations('Login') and use short names: `wrong` stands for `Login.wrong`. `%(email)s`
 * and `%(remainingLoginAttempts)s` are filled from the props of the same name on T, so renaming a
 * placeholder means renaming that prop. The sign-in form picks the `_plural` key itself when the
 * count is above 1: 1 takes `remain-login-attempts`, 4 takes `remain-login-attempts_plural`. The
 * 15 and 5 minutes are plain text, tied to no value in the forms.
 */
const LOGIN_TRANSLATIONS = {
  'fr-FR': {
    'Login.login': 'Se connecter',
    'Login.email': 'Email',
    'Login.password': 'Mot de passe',
    'Login.wrong': 'Adresse email et/ou mot de passe incorrect',
    'Login.forgot': 'Mot de passe oublié ?',
    'Login.forgot-title': 'Mot de passe oublié',
    'Login.forgot-explanations':
      'Entrez l’adresse email <strong>associée à votre compte Vantrel.</strong><br />Si ce compte existe bien, vous recevrez dans les prochaines minutes un email pour réinitialiser votre mot de passe.',
    'Login.forgot-email': 'Votre adresse email',
    'Login.send-email': "Envoyer l'email",
    'Login.forgot-sending': 'Envoi en cours...',
    'Login.forgot-sent': 'Email envoyé',
    'Login.forgot-sent-message':
      "C'est bon, nous venons d'envoyer un email à <span class='font-weight-bold'>%(email)s</span> contenant un lien pour créer un nouveau de mot de passe. ",
    'Login.link-period-activation': "Ce lien sera actif pendant <span class='text-brand-primary'>15 minutes</span>.",
    'Login.received': 'Vous n’avez rien reçu ?',
    'Login.forgot-send-again': "Renvoyer l'email",
    'Login.resend': 'Nouvel e-mail envoyé.',
    'Login.forgot-fail': "Toutes nos excuses, l'email n'a pas pu être envoyé. Merci de renouveler votre demande en vérifiant votre saisie.",
    'Login.remain-login-attempts':
      'Plus que %(remainingLoginAttempts)s tentative de connexion avant le blocage temporaire de votre compte.',
    'Login.remain-login-attempts_plural':
      'Plus que %(remainingLoginAttempts)s tentatives de connexion avant le blocage temporaire de votre compte.',
    'Login.user-blocked': 'Votre compte est verrouillé pendant 5 minutes suite à trop d’échecs de connexion.',
  },
  'en-US': {
    'Login.login': 'Login',
    'Login.email': 'Your email address',
    'Login.password': 'Password',
    'Login.wrong': 'Incorrect email address and/or password',
    'Login.forgot': 'Forgot your password?',
    'Login.forgot-title': 'Forgot your password?',
    'Login.forgot-explanations':
      'Enter the email address associated with your Vantrel account. If this account indeed exists, you will receive an email in the next few minutes to reset your password.',
    'Login.forgot-email': 'Your email address',
    'Login.send-email': 'Send email',
    'Login.forgot-sending': 'Sending...',
    'Login.forgot-sent': 'Email sent',
    'Login.forgot-sent-message':
      "An email has been sent to <span class='font-weight-bold'>%(email)s</span> with a link to create a new password.",
    'Login.link-period-activation': "This link will be active for <span class='text-brand-primary'>15 minutes</span>.",
    'Login.received': "Didn't receive any email?",
    'Login.forgot-send-again': 'Send me the email again',
    'Login.resend': 'New email sent.',
    'Login.forgot-fail': 'Sorry; the email could not be sent. Please check your entry and resubmit your request.',
    'Login.remain-login-attempts': 'Only %(remainingLoginAttempts)s more login attempts before your account is temporarily blocked.',
    'Login.remain-login-attempts_plural': 'Only %(remainingLoginAttempts)s more login attempts before your account is temporarily blocked.',
    'Login.user-blocked': 'Your account is locked for 5 minutes due to too many failed login attempts.',
  },
};

// Runs when the module is first evaluated. Imports are evaluated before the importing module's own
// body, so the texts are registered before either form can render; dropping the bare import from a
// form would remove that guarantee.
registerTables(LOGIN_TRANSLATIONS);
