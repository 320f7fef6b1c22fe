import debounce from 'lodash/debounce';

/**
 * One delay shared by every field of a kind on the page: a task runs `wait` ms
 * after the last one handed to the same delay, and only the last one runs.
 * Sharing it keeps two fields typed in quick succession from both firing.
 */
export type SharedDelay = ((task: () => void) => void) & { cancel(): void; flush(): void };

function createSharedDelay(wait: number): SharedDelay {
  return debounce((task: () => void) => task(), wait) as unknown as SharedDelay;
}

/** Toggle requests of all chip selects. */
export const chipSelectDelay = createSharedDelay(200);
/** Suggestion requests of all `Search` fields. */
export const searchDelay = createSharedDelay(500);
/** Suggestion requests of all `SuggestionSelect` fields. */
export const suggestionSelectDelay = createSharedDelay(500);
