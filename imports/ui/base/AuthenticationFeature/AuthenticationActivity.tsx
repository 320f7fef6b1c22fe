export { AuthenticationActivity } from './AuthenticationActivity/AuthenticationActivity';
