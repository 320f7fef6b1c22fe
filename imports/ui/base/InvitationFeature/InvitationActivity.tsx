export { InvitationActivity, default } from './InvitationActivity/InvitationActivity';
