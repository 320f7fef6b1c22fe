export { ProfileUpdatedView, default } from '../UpdateProfileView/ProfileUpdatedView/ProfileUpdatedView';
