// Server entry of the content domain: never imported by client code.
export { registerContent } from './getAcastFeed.server';
