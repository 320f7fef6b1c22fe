/*
 * Runs the shared two-phone cases with both phones on one in-memory SQLite store.
 */
import { afterAll, beforeAll } from 'vitest';
import { openSqliteStore } from '../../../platform/server/store';
import type { Store } from '../../../platform/server/store/types';
import { describeSavesFromTwoPhones } from './saveMerge.cases';

/**
 * Set in beforeAll, after the cases are registered, hence the callback that hands it over.
 */
let store: Store;
beforeAll(() => {
  store = openSqliteStore({}, { databaseFile: ':memory:' });
});
afterAll(() => store.close());

// One server: both phones are connected to it.
describeSavesFromTwoPhones('saves from two phones on SQLite', () => ({ a: store, b: store }));
