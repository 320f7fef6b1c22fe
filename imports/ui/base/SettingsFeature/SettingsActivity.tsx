export { SettingsActivity } from './SettingsActivity/SettingsActivity';
