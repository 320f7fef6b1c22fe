/**
 * Describes the two ways to group results, by effect or by medication, as the field names to read
 * from a record, which lets cardGroups turn either record shape into one list of labelled groups.
 * The first mode fits a PerEffectResult and the second a PerDrugResult; with the wrong one the
 * fields are missing, read as empty, and the card has no groups.
 */
export const RESULT_DISPLAY_MODES = Object.freeze([
  {
    id: 'BY_ADVERSE_EFFECT',
    firstLevel: 'adverseEffect',
    secondLevel: 'entities',
    frequencyKey: 'measuredEntities',
    absenceKey: 'absentEntities',
    uncheckedKey: 'uncheckedEntities',
  },
  {
    id: 'BY_DRUG',
    firstLevel: 'entity',
    secondLevel: 'adverseEffects',
    frequencyKey: 'measuredAdverseEffects',
    absenceKey: 'absentAdverseEffects',
    uncheckedKey: 'uncheckedAdverseEffects',
  },
] as const);

export type ResultDisplayMode = (typeof RESULT_DISPLAY_MODES)[number];

export const KNOWN_FREQUENCIES = [
  'très rare',
  'rare',
  'peu fréquent',
  'fréquent',
  'très fréquent',
  'indéterminée',
  'non détectée',
  'Incidence more frequent',
  'Incidence less frequent',
  'Incidence rare or very rare',
];

export interface CardGroup {
  label: string;
  items: { label?: string }[];
}

/** One card's groups: its frequency groups in order, then the absence group and the not-checked group when it has them. */
export function cardGroups(entry: Record<string, unknown>, mode: ResultDisplayMode): CardGroup[] {
  // With the first mode, { label: 'rare', entities: [A] } becomes { label: 'rare', items: [A] }.
  // The order is kept, so sorting has to happen before this call.
  const groups = ((entry[mode.frequencyKey] as Record<string, unknown>[] | undefined) ?? []).map((group) => ({
    label: String(group.label),
    items: (group[mode.secondLevel] as { label?: string }[] | undefined) ?? [],
  }));
  const absent = (entry[mode.absenceKey] as { label?: string }[] | undefined) ?? [];
  const unchecked = (entry[mode.uncheckedKey] as { label?: string }[] | undefined) ?? [];
  // 'absent' and 'unchecked' are fixed markers, not frequency labels, and an empty list adds no
  // group.
  return [
    ...groups,
    ...(absent.length > 0 ? [{ label: 'absent', items: absent }] : []),
    ...(unchecked.length > 0 ? [{ label: 'unchecked', items: unchecked }] : []),
  ];
}
