/**
 * Holds the bottom navigation as two tables joined by entry id: one describes what an entry shows
 * and opens, the other places ids at positions for a region's country code. An id used in a slot
 * needs an entry under the same key.
 */
export interface NavigationEntry {
  id: string;
  label: string;
  icon: string;
  url: string;
  feature: boolean;
}

export interface NavigationSlot {
  index: number;
  id: string;
}

/** The bottom-navigation entries by id; features enabled during the run add theirs. */
export const NAVIGATION_ENTRIES: Record<string, NavigationEntry> = {
  home: { id: 'home', label: 'BottomNav.home', icon: 'icn-scann', url: '/c/home', feature: false },
  adverseEffects: {
    id: 'adverseEffects',
    label: 'BottomNav.adverseEffects',
    icon: 'icn-drugs',
    url: '/adverseeffects',
    feature: false,
  },
  discover: { id: 'discover', label: 'BottomNav.discover', icon: 'icn-discover', url: '/c/discover', feature: false },
};

/**
 * France gets three slots and the USA one, so a lookup by another code finds undefined.
 */
export const DEFAULT_NAVIGATION_INDEXES: Record<string, NavigationSlot[]> = {
  FRA: [
    { index: 0, id: 'home' },
    { index: 1, id: 'adverseEffects' },
    { index: 2, id: 'discover' },
  ],
  USA: [{ index: 0, id: 'home' }],
};
