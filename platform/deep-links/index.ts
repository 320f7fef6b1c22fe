// Incoming links: the universal-link plugin's events and where their in-app path travels.

/** Attribution links: handed to the attribution SDK first. */
export const ATTRIBUTION_LINK_EVENT = 'adjustDeepLinking';
/** The product's own universal links. */
export const PRODUCT_LINK_EVENT = 'vantrelDeepLinking';
/** The query parameter that carries the in-app path in every kind of link. */
export const DEEP_LINK_PARAMETER = 'adj_deep_link';

export { createFakeUniversalLinks, type FakeUniversalLinks } from './fake';
