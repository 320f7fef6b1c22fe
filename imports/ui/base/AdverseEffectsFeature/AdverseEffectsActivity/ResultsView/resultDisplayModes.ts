export const RESULT_DISPLAY_MODES = Object.freeze([
  { id: 'BY_ADVERSE_EFFECT', firstLevel: 'adverseEffect', secondLevel: 'entities', frequencyKey: 'measuredEntities', absenceKey: 'absentEntities' },
  { id: 'BY_DRUG', firstLevel: 'entity', secondLevel: 'adverseEffects', frequencyKey: 'measuredAdverseEffects', absenceKey: 'absentAdverseEffects' },
] as const);

export type ResultDisplayMode = (typeof RESULT_DISPLAY_MODES)[number];

export const KNOWN_FREQUENCIES = ['très rare', 'rare', 'peu fréquent', 'fréquent', 'très fréquent', 'indéterminée', 'non détectée'];

export interface CardGroup {
  label: string;
  items: { label?: string }[];
}

/** One card's groups: its frequency groups in order, then the absence group when it has one. */
export function cardGroups(entry: Record<string, unknown>, mode: ResultDisplayMode): CardGroup[] {
  const groups = ((entry[mode.frequencyKey] as Record<string, unknown>[] | undefined) ?? []).map((group) => ({
    label: String(group.label),
    items: (group[mode.secondLevel] as { label?: string }[] | undefined) ?? [],
  }));
  const absent = (entry[mode.absenceKey] as { label?: string }[] | undefined) ?? [];
  return absent.length > 0 ? [...groups, { label: 'absent', items: absent }] : groups;
}
