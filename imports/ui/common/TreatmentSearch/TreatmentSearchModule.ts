import { createTherapeuticEntity } from '@vantrel/core';
import { Feedback100, FeedbackHelper, Vimo } from '@vantrel/vimo';
import { smartAutocomplete } from '../../../services/microServices';
import { readSearchHits } from '../../../services/microServices/answers';

export interface Entity {
  type?: string;
  uri?: string;
  label?: string;
  is_homeopathy?: boolean;
  is_atu?: boolean;
  rcp_available?: boolean;
  uuid?: string;
  [field: string]: unknown;
}

/** A molecule (pharmaceutical ingredient) rather than a medication. */
export function isTherapeuticEntity(entity: Entity | null | undefined): boolean {
  return entity?.type === 'pharmaceutical-ingredient';
}

/** Whether a suggestion can be picked: a medication with a leaflet, neither homeopathic nor under temporary authorisation. */
export function canBeAdded(entity: Entity | null | undefined): boolean {
  if (!entity) return false;
  return !isTherapeuticEntity(entity) && entity.is_homeopathy !== true && entity.is_atu !== true && entity.rcp_available !== false;
}

/** The reason a suggestion cannot be picked, as a translation key. */
export function refusalReason(entity: Entity): string {
  if (isTherapeuticEntity(entity)) return 'SmartAutocomplete.try-brand';
  if (entity.is_homeopathy === true) return 'SmartAutocomplete.homeopathy';
  if (entity.is_atu === true) return 'SmartAutocomplete.atu';
  return 'SmartAutocomplete.no-rcp';
}

/** The record as its entity class; one the class refuses is left out rather than failing the whole list. */
function toEntity(record: unknown): Entity | null {
  try {
    return createTherapeuticEntity(record) as Entity;
  } catch (error) {
    console.error('A suggestion was left out.', error);
    return null;
  }
}

/** The suggestions of one text: by score, classes left out, the pickable ones first; nothing when the call failed. */
export async function suggestionProvider(query: string): Promise<Entity[] | null> {
  const answer = await smartAutocomplete(query);
  if (answer === null || answer === undefined) return null;
  // Only an answer that keeps its contract can say that nothing matched; any other is a failed search.
  const read = readSearchHits(answer);
  if (!read.ok) {
    console.error('The search answered in an unknown shape.', read.reason);
    FeedbackHelper(Feedback100, Vimo.i18n?.__('App.error-loading') ?? 'App.error-loading');
    return null;
  }
  const entities = read.value
    .map((pair, index) => ({ pair, index }))
    .sort((a, b) => Number(b.pair.score ?? 0) - Number(a.pair.score ?? 0) || a.index - b.index)
    .map(({ pair }) => toEntity(pair.entity))
    .filter((entity): entity is Entity => !!entity && entity.type !== 'therapeutic-class');
  return [...entities.filter(canBeAdded), ...entities.filter((entity) => !canBeAdded(entity))];
}
