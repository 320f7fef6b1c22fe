export { WelcomeActivity, WELCOME_PICTURES, default } from './WelcomeActivity/WelcomeActivity';
