export { TelemonitoringActivity, default } from './TelemonitoringActivity/TelemonitoringActivity';
