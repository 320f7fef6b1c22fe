// Server entry of the content domain: never imported by client code.
export { createGetAcastFeed, feedAddress, registerContent } from './getAcastFeed.server';
