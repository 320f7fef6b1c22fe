// Small local stores: one JSON object per local-storage key, each field written on its own.

export const STORAGE_KEYS = {
  AMPLITUDE_STORAGE: 'Amplitude',
  FEEDBACK_STORAGE: 'Feedback',
  APP_RATING_STORAGE: 'AppRating',
} as const;

export interface LocalStore {
  getData<T = unknown>(field: string): T | undefined;
  setData(field: string, value: unknown): void;
}

function read(key: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(globalThis.localStorage?.getItem(key) ?? '{}');
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** A store over one key. Nothing is cached: every call reads local storage again. */
export function init(key: string): LocalStore {
  return {
    getData<T>(field: string) {
      return read(key)[field] as T | undefined;
    },
    setData(field, value) {
      const record = read(key);
      record[field] = value;
      try {
        globalThis.localStorage?.setItem(key, JSON.stringify(record));
      } catch (error) {
        console.warn(`The local store "${key}" could not be written.`, error);
      }
    },
  };
}

/** Adds 1 to a counter of a store (an absent value counts as 0) and gives the new count. */
export function increment(store: LocalStore, field: string): number {
  const current = Number(store.getData(field) ?? 0);
  const next = (Number.isFinite(current) ? current : 0) + 1;
  store.setData(field, next);
  return next;
}

export const FeedbackModule = init(STORAGE_KEYS.FEEDBACK_STORAGE);
export const AppRatingModule = init(STORAGE_KEYS.APP_RATING_STORAGE);
export const AmplitudeStore = init(STORAGE_KEYS.AMPLITUDE_STORAGE);
