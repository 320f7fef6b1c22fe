// Incoming links: the universal-link plugin's events and where their in-app path travels.
import type { UniversalLinksPlugin } from '../plugins/types';

/** Attribution links: handed to the attribution SDK first. */
export const ATTRIBUTION_LINK_EVENT = 'adjustDeepLinking';
/** The product's own universal links. */
export const PRODUCT_LINK_EVENT = 'vantrelDeepLinking';
/** The query parameter that carries the in-app path in every kind of link. */
export const DEEP_LINK_PARAMETER = 'adj_deep_link';

export type { UniversalLinksPlugin };
export { createFakeUniversalLinks, type FakeUniversalLinks } from './fake';
