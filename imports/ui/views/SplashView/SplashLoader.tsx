// The splash's loader on a module of its own: most starts never show it, so its animations stay out of the entry.
export { Loader as default } from '@vantrel/vimo';
