export { WelcomeActivity, WELCOME_PICTURES } from './WelcomeActivity/WelcomeActivity';
