// The frequency texts of the adverse-effect analyser, the same whatever the language of the screens.
export const FREQUENCIES = Object.freeze({
  UNDETECTED: 'non détectée',
  UNKNOWN: 'indéterminée',
  VERY_COMMON: 'très fréquent',
  COMMON: 'fréquent',
  UNCOMMON: 'peu fréquent',
  RARE: 'rare',
  VERY_RARE: 'très rare',
} as const);

export const FREQUENCY_GROUPS = Object.freeze({ COMMON: 'COMMON', UNCOMMON: 'UNCOMMON', UNKNOWN: 'UNKNOWN' } as const);
export type FrequencyGroup = keyof typeof FREQUENCY_GROUPS;

/**
 * Spreads the seven texts over the three groups, none left out or listed twice. An effect whose
 * frequency is absent or worded differently falls in no group, not even UNKNOWN.
 */
export const GROUP_FREQUENCIES: Readonly<Record<FrequencyGroup, readonly string[]>> = Object.freeze({
  COMMON: [FREQUENCIES.VERY_COMMON, FREQUENCIES.COMMON],
  UNCOMMON: [FREQUENCIES.UNCOMMON, FREQUENCIES.RARE, FREQUENCIES.VERY_RARE],
  UNKNOWN: [FREQUENCIES.UNKNOWN, FREQUENCIES.UNDETECTED],
});

export interface SideEffectLike {
  label?: string;
  frequency?: string;
  [field: string]: unknown;
}

/** The effects of one group, sorted by label. */
export function effectsOfGroup(effects: readonly SideEffectLike[], group: FrequencyGroup): SideEffectLike[] {
  const texts = GROUP_FREQUENCIES[group];
  // Copied first because sort works in place and the list belongs to the caller. A missing label
  // sorts as empty text, ahead of the labelled effects. The effects handed back are the same
  // objects, not copies.
  return [...effects]
    .sort((a, b) => String(a.label ?? '').localeCompare(String(b.label ?? '')))
    .filter((effect) => texts.includes(String(effect.frequency)));
}
