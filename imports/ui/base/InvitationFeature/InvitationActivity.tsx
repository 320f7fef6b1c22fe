export { InvitationActivity } from './InvitationActivity/InvitationActivity';
