import {
  DEFAULT_NAVIGATION_INDEXES,
  NAVIGATION_ENTRIES,
  type NavigationEntry,
  type NavigationSlot,
} from '../../../helpers/navigationEntries';

export interface SlotUser {
  region?: string | null;
  /** The user schema's shortcuts: a stored one may lack its index or its entry. */
  preferences?: { shortcuts?: readonly { index?: number; id?: string }[] | null } | null;
  features?: { name: string }[] | null;
}

/**
 * The bar's slots: the region's defaults, replaced position by position by the user's shortcuts
 * (the later one winning), without unknown entries or features the user does not have.
 */
export function chooseSlots(
  user: SlotUser | null | undefined,
  entries: Record<string, NavigationEntry> = NAVIGATION_ENTRIES,
): NavigationSlot[] {
  if (!user) return [];
  const region = user.region || 'FRA';
  const shortcuts = Array.isArray(user.preferences?.shortcuts) ? user.preferences.shortcuts : [];
  const features = new Set((user.features ?? []).map((feature) => feature?.name));
  const candidates = [...(DEFAULT_NAVIGATION_INDEXES[region] ?? []), ...shortcuts].filter((slot): slot is NavigationSlot => {
    // A shortcut without its place can not be drawn: it is left out rather than sorted as NaN.
    if (!slot || typeof slot.index !== 'number' || typeof slot.id !== 'string') return false;
    const entry = entries[slot.id];
    return !!entry && (!entry.feature || features.has(entry.id));
  });
  const kept: NavigationSlot[] = [];
  const taken = new Set<number>();
  for (let i = candidates.length - 1; i >= 0; i--) {
    if (taken.has(candidates[i].index)) continue;
    taken.add(candidates[i].index);
    kept.push(candidates[i]);
  }
  return kept.sort((a, b) => a.index - b.index);
}
