export { classNames } from '@vantrel/vimo';
