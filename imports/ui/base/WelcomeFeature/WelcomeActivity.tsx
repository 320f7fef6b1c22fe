export { WelcomeActivity, default } from './WelcomeActivity/WelcomeActivity';
