export { TelemonitoringActivity } from './TelemonitoringActivity/TelemonitoringActivity';
