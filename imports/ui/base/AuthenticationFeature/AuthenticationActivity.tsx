export { AuthenticationActivity, default } from './AuthenticationActivity/AuthenticationActivity';
