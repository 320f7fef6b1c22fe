// The rules the side-effect entry widget shares between its keyword search and its body map: which
// record type passes through it, how an item is identified, and how already entered effects are marked.

export const MODES = Object.freeze({ TELEMONITORING: 'telemonitoring', ADVERSE_EFFECTS: 'adverseEffects' } as const);
export type SideEffectMode = (typeof MODES)[keyof typeof MODES];

/** How an item was picked: in the keyword search, or on the body map. */
type InputMode = 'autocomplete' | 'body';

/** An item of either mode: an adverse effect (`cui` …) or a side-effect item (`adverseEffect`, `proCtcaeLabel` …). */
export interface SideEffectItem {
  cui?: string;
  label?: string;
  uri?: string;
  proCtcaeLabel?: string;
  adverseEffect?: { cui?: string; label?: string; uri?: string } | null;
  disabled?: boolean;
  empty?: boolean;
  inputMode?: InputMode;
  [field: string]: unknown;
}

/** The effect identifier of an item, or undefined for an item without one (a manual item). */
function effectId(item: SideEffectItem | null | undefined, mode: SideEffectMode): string | undefined {
  if (!item) return undefined;
  const id = mode === MODES.ADVERSE_EFFECTS ? item.cui : item.adverseEffect?.cui;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

export function enteredIds(entered: SideEffectItem[] | null | undefined, mode: SideEffectMode): Set<string> {
  const ids = new Set<string>();
  for (const item of entered ?? []) {
    const id = effectId(item, mode);
    if (id !== undefined) ids.add(id);
  }
  return ids;
}

/** Copies with `disabled` set on entered effects, those first; the rest keep their order. */
export function markSuggestions<T extends SideEffectItem>(suggestions: T[], ids: Set<string>, mode: SideEffectMode): T[] {
  const marked = suggestions.map((item) => {
    const id = effectId(item, mode);
    return { ...item, disabled: id !== undefined && ids.has(id) };
  });
  return [...marked.filter((item) => item.disabled), ...marked.filter((item) => !item.disabled)];
}

/** Splits results into those already entered and those offered, each in the answer's order. */
export function splitResults<T extends SideEffectItem>(
  results: T[],
  ids: Set<string>,
  mode: SideEffectMode,
): { entered: T[]; offered: T[] } {
  const entered: T[] = [];
  const offered: T[] = [];
  for (const item of results) {
    const id = effectId(item, mode);
    (id !== undefined && ids.has(id) ? entered : offered).push(item);
  }
  return { entered, offered };
}

/** The text a result is shown with. */
export function itemText(item: SideEffectItem): string {
  return String(item.proCtcaeLabel || item.label || '');
}

/** The item handed to the caller after a keyword pick: no marking field, and no display label in telemonitoring. */
export function emitFromSearch(item: SideEffectItem, mode: SideEffectMode): SideEffectItem {
  const copy: SideEffectItem = { ...item, inputMode: 'autocomplete' };
  delete copy.disabled;
  if (mode === MODES.TELEMONITORING) delete copy.label;
  return copy;
}

/** The item handed to the caller after a body-map pick: the result as the search gave it. */
export function emitFromBody(item: SideEffectItem): SideEffectItem {
  return { ...item, inputMode: 'body' };
}
