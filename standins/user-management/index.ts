export { createUserManagementService } from './service';
export type { OutgoingMail, UserManagementOptions, UserManagementService } from './service';
export { passwordFollowsRule } from './passwords';
