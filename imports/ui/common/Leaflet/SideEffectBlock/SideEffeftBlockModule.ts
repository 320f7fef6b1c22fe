// The frequency texts of the adverse-effect analyser, the same whatever the language of the screens.
const FREQUENCIES = Object.freeze({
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

// The United States analyser words its classes in English, whatever the language asked for.
const US_FREQUENCIES = Object.freeze({
  MORE_FREQUENT: 'Incidence more frequent',
  LESS_FREQUENT: 'Incidence less frequent',
  RARE: 'Incidence rare',
  RARE_OR_VERY_RARE: 'Incidence rare or very rare',
} as const);

const GROUP_FREQUENCIES: Readonly<Record<FrequencyGroup, readonly string[]>> = Object.freeze({
  COMMON: [FREQUENCIES.VERY_COMMON, FREQUENCIES.COMMON, US_FREQUENCIES.MORE_FREQUENT],
  UNCOMMON: [
    FREQUENCIES.UNCOMMON,
    FREQUENCIES.RARE,
    FREQUENCIES.VERY_RARE,
    US_FREQUENCIES.LESS_FREQUENT,
    US_FREQUENCIES.RARE,
    US_FREQUENCIES.RARE_OR_VERY_RARE,
  ],
  UNKNOWN: [FREQUENCIES.UNKNOWN, FREQUENCIES.UNDETECTED],
});

export interface SideEffectLike {
  label?: string;
  frequency?: string | null;
  [field: string]: unknown;
}

const word = (frequency: unknown) =>
  String(frequency ?? '')
    .trim()
    .toLocaleLowerCase('fr-FR');
const GROUP_OF = new Map<string, FrequencyGroup>(
  (Object.keys(GROUP_FREQUENCIES) as FrequencyGroup[]).flatMap((group) =>
    GROUP_FREQUENCIES[group].map((text) => [word(text), group] as const),
  ),
);

/** Whether the effect's frequency is one of the words the groups know. */
export function isKnownFrequency(effect: SideEffectLike): boolean {
  return GROUP_OF.has(word(effect.frequency));
}

/**
 * The effects of one group, sorted by label. An effect whose frequency no group knows is kept in the
 * undetermined group (drawn as "to check"): dropping it would draw "no effect known" beside a list.
 */
export function effectsOfGroup(effects: readonly SideEffectLike[], group: FrequencyGroup): SideEffectLike[] {
  return [...effects]
    .sort((a, b) => String(a.label ?? '').localeCompare(String(b.label ?? '')))
    .filter((effect) => (GROUP_OF.get(word(effect.frequency)) ?? FREQUENCY_GROUPS.UNKNOWN) === group);
}

/** Whether some effect carries a frequency no group knows: then an empty group proves nothing. */
export function hasUnplacedEffects(effects: readonly SideEffectLike[]): boolean {
  return effects.some((effect) => !isKnownFrequency(effect));
}

/**
 * The group to open first: the common effects, unless some frequencies were not understood and no
 * common effect is listed; then the undetermined group, where those effects sit marked "to check".
 */
export function firstOpenGroup(effects: readonly SideEffectLike[]): FrequencyGroup {
  if (!hasUnplacedEffects(effects) || effectsOfGroup(effects, FREQUENCY_GROUPS.COMMON).length > 0) return FREQUENCY_GROUPS.COMMON;
  return FREQUENCY_GROUPS.UNKNOWN;
}
