/*
 * Runs the local stores against a Map that plays local storage, emptied before each case. The
 * cases write through a store and read the raw JSON text, or plant a text and read it through a
 * store, so both the stored form and the fallbacks are covered.
 */
import { beforeEach, describe, expect, it } from 'vitest';

// The stores read `localStorage` at each call; node has none, so give it a small one.
const data = new Map<string, string>();
Object.defineProperty(globalThis, 'localStorage', {
  configurable: true,
  value: {
    // Like the browser's getItem, gives null for an absent key, which the reader replaces with
    // '{}'.
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, String(v)),
    removeItem: (k: string) => void data.delete(k),
  },
});

/**
 * Imported dynamically so that the module loads after the global above is defined; a static import
 * would run first.
 */
const { init, increment, STORAGE_KEYS, FeedbackModule, AppRatingModule } = await import('./LocalStorage');

describe('local stores', () => {
  beforeEach(() => data.clear());

  it('answers nothing for an empty store, then creates it with one field', () => {
    const store = init('Test');
    expect(store.getData('missing')).toBeUndefined();
    store.setData('count', 1);
    expect(JSON.parse(data.get('Test')!)).toEqual({ count: 1 });
  });

  it('writes one field at a time and keeps the others', () => {
    data.set(STORAGE_KEYS.APP_RATING_STORAGE, JSON.stringify({ sessionCount: 4 }));
    AppRatingModule.setData('hasAppRatingBeenAsked', true);
    expect(JSON.parse(data.get('AppRating')!)).toEqual({ sessionCount: 4, hasAppRatingBeenAsked: true });
  });

  it('gives a stored date back as its ISO text', () => {
    const date = new Date('2026-01-02T03:04:05.000Z');
    FeedbackModule.setData('latestLoginDate', date);
    // JSON has no date type, so a caller must turn the text back into a Date.
    expect(FeedbackModule.getData('latestLoginDate')).toBe('2026-01-02T03:04:05.000Z');
  });

  it('moves counters by read, add 1, write; an absent one counts as 0', () => {
    expect(increment(FeedbackModule, 'sessionCount')).toBe(1);
    expect(increment(FeedbackModule, 'sessionCount')).toBe(2);
    expect(FeedbackModule.getData('sessionCount')).toBe(2);
  });

  it('reads a store whose text is not a JSON object as empty', () => {
    data.set('Broken', 'not json');
    // JSON.parse throws on this text, and the reader answers with an empty object.
    expect(init('Broken').getData('x')).toBeUndefined();
  });
});
