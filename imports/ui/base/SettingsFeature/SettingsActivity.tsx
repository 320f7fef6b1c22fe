export { SettingsActivity, default } from './SettingsActivity/SettingsActivity';
