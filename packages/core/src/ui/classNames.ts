export { classNames } from 'vimo';
